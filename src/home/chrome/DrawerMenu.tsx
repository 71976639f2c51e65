import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { DrawerLayoutAndroid, useWindowDimensions, View } from 'react-native';
import type { HomeScreenState } from '../HomeScreenState';
import { drawerWidth } from './drawerGeometry';
import { drawerNavView } from './drawerNavView';
import { DrawerPanel } from './DrawerPanel';

/**
 * The native drawer around the home screen's column. It is always there, so the column (and the
 * web view in it) keeps its place in the tree whether or not this build has a drawer; without one
 * it is locked shut, and the edge swipe opens nothing.
 */
export function DrawerMenuHost({ state, children }: { state: HomeScreenState; children: ReactNode }): ReactElement {
  const drawer = drawerNavView(state.settings, state.showDrawerNav);
  const layout = useRef<DrawerLayoutAndroid>(null);
  const { width } = useWindowDimensions();
  const open = drawer !== null && state.drawerOpen;

  useEffect(() => {
    if (open) layout.current?.openDrawer();
    else layout.current?.closeDrawer();
  }, [open]);

  return (
    <DrawerLayoutAndroid
      ref={layout}
      testID="drawer-host"
      drawerPosition="left"
      drawerWidth={drawerWidth(width)}
      drawerLockMode={drawer ? 'unlocked' : 'locked-closed'}
      drawerBackgroundColor={drawer?.panelColor ?? 'transparent'}
      onDrawerOpen={() => {
        if (!state.drawerOpen) state.setDrawerOpen(true);
      }}
      onDrawerClose={() => {
        if (state.drawerOpen) state.setDrawerOpen(false);
      }}
      renderNavigationView={() => (drawer ? <DrawerPanel drawer={drawer} state={state} /> : <View />)}
    >
      {children}
    </DrawerLayoutAndroid>
  );
}
