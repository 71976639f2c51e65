import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { BottomNavigation } from 'react-native-paper';
import type { HomeScreenState } from '../HomeScreenState';
import { ACTIVE_ITEM_INDEX, type BottomBarRecord } from './bottomNavView';
import { Icon, STANDARD_ICON_SIZE } from './icons/Icon';
import { itemAccessibilityLabel } from './itemLabel';
import { runItemAction, type MenuItem } from './menuItems';

interface BarRoute {
  key: string;
  title: string;
  item: MenuItem;
}

export interface BarInsets {
  left: number;
  right: number;
  bottom: number;
}

/** A tap runs the item's action inside a rebuild; the first item stays the active one. */
function pressBottomItem(state: HomeScreenState, item: MenuItem): void {
  state.rebuild(() => runItemAction(state, item.action));
}

/**
 * The bar at the bottom of the screen, outside the body. Its background reaches the screen's edges;
 * its items keep clear of the insets it is given.
 */
export function BottomBarView({ state, bar, insets }: { state: HomeScreenState; bar: BottomBarRecord | null; insets: BarInsets }): ReactElement | null {
  return bar ? <BottomBar bar={bar} state={state} insets={insets} /> : null;
}

function BottomBar({ bar, state, insets }: { bar: BottomBarRecord; state: HomeScreenState; insets: BarInsets }): ReactElement {
  const routes: BarRoute[] = bar.items.map((item, index) => ({ key: String(index), title: item.title, item }));
  return (
    <BottomNavigation.Bar
      testID="bottom-bar"
      navigationState={{ index: ACTIVE_ITEM_INDEX, routes }}
      onTabPress={({ route }) => pressBottomItem(state, route.item)}
      getTestID={({ route }) => `bottom-item-${route.key}`}
      // Tabs keep their names when the labels are off.
      getAccessibilityLabel={({ route }) => itemAccessibilityLabel(route.title, Number(route.key))}
      renderIcon={({ route, color }) => <Icon codePoint={route.item.codePoint} color={color} size={STANDARD_ICON_SIZE} />}
      renderLabel={({ route, focused, color }) => (
        <Text numberOfLines={1} style={[styles.label, { color, fontSize: focused ? 14 : 12 }]}>
          {route.title}
        </Text>
      )}
      labeled={bar.labeled}
      shifting={false}
      activeColor={bar.activeColor}
      inactiveColor={bar.inactiveColor}
      // The configured colours are the whole look: no tinted pill behind the active icon.
      activeIndicatorStyle={styles.noIndicator}
      style={{ backgroundColor: bar.backgroundColor }}
      safeAreaInsets={{ top: 0, ...insets }}
    />
  );
}

const styles = StyleSheet.create({
  label: { textAlign: 'center', backgroundColor: 'transparent' },
  noIndicator: { backgroundColor: 'transparent' },
});
