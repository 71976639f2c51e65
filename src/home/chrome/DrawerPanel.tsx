import type { ReactElement } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { HomeScreenState } from '../HomeScreenState';
import { drawerLogoAspectRatio, DRAWER_LOGO } from './drawerLogo';
import type { DrawerRecord } from './drawerNavView';
import { Icon } from './icons/Icon';
import { itemAccessibilityLabel } from './itemLabel';
import { runItemAction, type MenuItem } from './menuItems';

/** A tap closes the drawer, then runs the item's action inside a rebuild. */
function pressDrawerItem(state: HomeScreenState, item: MenuItem): void {
  state.setDrawerOpen(false);
  state.rebuild(() => runItemAction(state, item.action));
}

/** The drawer's content, the same on every platform: one scrolling list, header first, then the rows. */
export function DrawerPanel({ drawer, state }: { drawer: DrawerRecord; state: HomeScreenState }): ReactElement {
  const { header } = drawer;
  const topInset = useSafeAreaInsets().top;
  return (
    <ScrollView testID="drawer-panel" style={[styles.fill, { backgroundColor: drawer.panelColor }]}>
      {/* The panel lies under the status bar too; the header's colour fills that band. */}
      <View testID="drawer-header" style={[styles.header, { backgroundColor: header.backgroundColor, paddingTop: HEADER_PADDING + topInset }]}>
        {header.logoWidth !== null ? (
          <Image
            testID="drawer-logo"
            aria-hidden
            source={DRAWER_LOGO}
            resizeMode="contain"
            style={[styles.logo, { width: header.logoWidth, aspectRatio: drawerLogoAspectRatio() }]}
          />
        ) : null}
        <View style={styles.headerLines}>
          <Text style={[styles.headerLine, { color: header.textColor }]}>{header.title}</Text>
          <Text style={[styles.headerLine, { color: header.textColor }]}>{header.subtitle}</Text>
        </View>
      </View>
      {/* Buttons, not menu items: TalkBack marks only buttons as clickable ("double-tap to activate"). */}
      <View role="navigation" aria-label={DRAWER_LABEL} testID="drawer-items">
        {drawer.items.map((item, index) => (
          <Pressable
            // Items have no identity beyond their position.
            key={index}
            testID={`drawer-item-${index}`}
            role="button"
            aria-label={itemAccessibilityLabel(item.title, index)}
            onPress={() => pressDrawerItem(state, item)}
            android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
            style={styles.row}
          >
            <Icon codePoint={item.codePoint} color={drawer.itemIconColor} testID={`drawer-item-${index}-icon`} />
            <Text numberOfLines={1} style={[styles.rowTitle, { color: drawer.itemTitleColor }]}>
              {item.title}
            </Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/** The drawer's name for screen readers, matching the app bar's "Open menu" and the scrim's "Close menu". */
const DRAWER_LABEL = 'Menu';

const HEADER_PADDING = 16;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: HEADER_PADDING, paddingBottom: 12, minHeight: 160 },
  logo: { height: undefined, marginBottom: 12, alignSelf: 'flex-start' },
  headerLines: { marginTop: 'auto' },
  headerLine: { fontSize: 14, lineHeight: 20, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16 },
  rowTitle: { flex: 1, marginLeft: 32, fontSize: 14, fontWeight: 'normal' },
});
