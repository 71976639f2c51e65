import type { ReactElement } from 'react';
import { View, type TextStyle, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { StatusBarIcons } from '../../platform/statusBar';
import type { HomeScreenState } from '../HomeScreenState';
import { appBarView, type TitleAlignment } from './appBarView';
import { hasDrawer } from './drawerNavView';
import { NAMED_CODE_POINTS } from './icons/codePoints';
import { Icon } from './icons/Icon';

const TITLE_PLACEMENT: Record<TitleAlignment, { content: ViewStyle; title: TextStyle }> = {
  start: { content: { alignItems: 'flex-start' }, title: { textAlign: 'left' } },
  center: { content: { alignItems: 'center' }, title: { textAlign: 'center' } },
  end: { content: { alignItems: 'flex-end' }, title: { textAlign: 'right' } },
};

function MenuIcon({ size, color }: { size: number; color: string }): ReactElement {
  return <Icon codePoint={NAMED_CODE_POINTS.menu} size={size} color={color} />;
}

/**
 * Draws the app bar of this build. Android is edge-to-edge, so the bar's background (or the strip)
 * is drawn under the status bar, `topInset` high; the status bar itself only gets its icon style.
 */
export function AppBarView({ state, topInset }: { state: HomeScreenState; topInset: number }): ReactElement | null {
  const bar = appBarView(state.settings, state.currentUrl, hasDrawer(state.settings, state.showDrawerNav));
  if (bar.variant === 'none') return null;
  if (bar.variant === 'strip') {
    return (
      <>
        <StatusBarIcons style={bar.statusBarIcons} />
        <View testID="status-bar-strip" style={{ height: topInset, backgroundColor: bar.statusBarColor }} />
      </>
    );
  }
  const placement = TITLE_PLACEMENT[bar.titleAlignment];
  return (
    <>
      <StatusBarIcons style={bar.statusBarIcons} />
      <Appbar.Header
        testID="app-bar"
        statusBarHeight={topInset}
        // Only the centred title shrinks to its text and sits in the middle of the bar.
        mode={bar.titleAlignment === 'center' ? 'center-aligned' : 'small'}
        style={{ backgroundColor: bar.backgroundColor }}
      >
        {bar.menuButton ? (
          <Appbar.Action
            testID="app-bar-menu"
            accessibilityLabel="Open menu"
            icon={MenuIcon}
            color={bar.menuButton.color}
            onPress={() => state.setDrawerOpen(true)}
          />
        ) : null}
        <Appbar.Content
          testID="app-bar-title"
          title={bar.title}
          color={bar.titleColor}
          style={placement.content}
          titleStyle={[placement.title, { fontSize: bar.titleFontSize, lineHeight: Math.round(bar.titleFontSize * LINE_HEIGHT_RATIO) }]}
        />
      </Appbar.Header>
    </>
  );
}

// Room above and below the glyphs, so large title sizes are not clipped by the theme's fixed line height.
const LINE_HEIGHT_RATIO = 1.3;
