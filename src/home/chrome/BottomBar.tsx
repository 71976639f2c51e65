import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { BottomNavigation } from 'react-native-paper';
import type { HomeScreenState } from '../HomeScreenState';
import { ACTIVE_ITEM_INDEX, bottomNavView, type BottomBarRecord } from './bottomNavView';
import { Icon, STANDARD_ICON_SIZE } from './icons/Icon';
import { runItemAction, type MenuItem } from './menuItems';

interface BarRoute {
  key: string;
  title: string;
  item: MenuItem;
}

// The home screen pads its column for the safe area already.
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/** A tap runs the item's action inside a rebuild; the first item stays the active one. */
export function pressBottomItem(state: HomeScreenState, item: MenuItem): void {
  state.rebuild(() => runItemAction(state, item.action));
}

export function BottomBarView({ state }: { state: HomeScreenState }): ReactElement | null {
  const bar = bottomNavView(state.settings, state.showBottomNav);
  return bar ? <BottomBar bar={bar} state={state} /> : null;
}

function BottomBar({ bar, state }: { bar: BottomBarRecord; state: HomeScreenState }): ReactElement {
  const routes: BarRoute[] = bar.items.map((item, index) => ({ key: String(index), title: item.title, item }));
  return (
    <BottomNavigation.Bar
      testID="bottom-bar"
      navigationState={{ index: ACTIVE_ITEM_INDEX, routes }}
      onTabPress={({ route }) => pressBottomItem(state, route.item)}
      getTestID={({ route }) => `bottom-item-${route.key}`}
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
      safeAreaInsets={NO_INSETS}
    />
  );
}

const styles = StyleSheet.create({
  label: { textAlign: 'center', backgroundColor: 'transparent' },
  noIndicator: { backgroundColor: 'transparent' },
});
