import { render } from '@testing-library/react-native';
import { useSyncExternalStore, type ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { HomeScreenState } from '../../src/home/HomeScreenState';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders one part of the home screen that re-renders on every rebuild of the state, as the home screen does. */
export function renderStateView(state: HomeScreenState, View: ComponentType<{ state: HomeScreenState }>) {
  function Host() {
    useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
    return <View state={state} />;
  }
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider>
        <Host />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
