import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { HomeScreenState } from '../HomeScreenState';
import { drawerWidth } from './drawerGeometry';
import { drawerNavView } from './drawerNavView';
import { DrawerPanel } from './DrawerPanel';
import { passTapThrough } from './passTapThrough';

const SLIDE_MS = 220;
const EDGE_WIDTH = 16;
const SWIPE_TO_OPEN = 40;
/** A press on the edge strip that moves less than this is a tap, and goes to the page below. */
const TAP_SLOP = 8;

/**
 * The browser's drawer: a panel that slides over the column, with a scrim that closes it. The column
 * is always the first child, so the panel coming and going never moves the web view in the tree.
 */
export function DrawerMenuHost({ state, children }: { state: HomeScreenState; children: ReactNode }): ReactElement {
  const drawer = drawerNavView(state.settings, state.showDrawerNav);
  const open = drawer !== null && state.drawerOpen;
  const width = drawerWidth(useWindowDimensions().width);
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  // The panel stays drawn while it slides out.
  const [drawn, setDrawn] = useState(open);

  useEffect(() => {
    if (open) setDrawn(true);
    const slide = Animated.timing(progress, { toValue: open ? 1 : 0, duration: SLIDE_MS, useNativeDriver: false });
    slide.start(({ finished }) => {
      if (finished && !open) setDrawn(false);
    });
    return () => slide.stop();
  }, [open, progress]);

  const edge = useRef<View>(null);
  const edgeSwipe = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dx >= SWIPE_TO_OPEN) state.setDrawerOpen(true);
        else if (Math.abs(gesture.dx) < TAP_SLOP && Math.abs(gesture.dy) < TAP_SLOP) {
          const strip = edge.current as unknown as HTMLElement | null;
          const [x, y] = [gesture.x0 - window.scrollX, gesture.y0 - window.scrollY];
          // After this release has run its course, when the frame takes pointer events again.
          if (strip) setTimeout(() => passTapThrough(strip, x, y), 0);
        }
      },
    }),
  ).current;

  return (
    <View style={styles.fill}>
      <View style={styles.fill}>{children}</View>
      {drawer && !open ? <View ref={edge} testID="drawer-edge" style={[styles.edge, { width: EDGE_WIDTH }]} {...edgeSwipe.panHandlers} /> : null}
      {drawer && drawn ? (
        <>
          <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
            <Pressable testID="drawer-scrim" role="button" aria-label="Close menu" style={styles.fill} onPress={() => state.setDrawerOpen(false)} />
          </Animated.View>
          <Animated.View
            testID="drawer"
            style={[
              styles.panel,
              { width, backgroundColor: drawer.panelColor },
              { transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }) }] },
            ]}
          >
            <DrawerPanel drawer={drawer} state={state} />
          </Animated.View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  panel: { position: 'absolute', left: 0, top: 0, bottom: 0, elevation: 16, shadowColor: '#000', shadowOpacity: 0.3, shadowRadius: 12 },
});
