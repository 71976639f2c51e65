import { render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { HomeScreen, type HomeScreenProps } from '../../src/home/HomeScreen';
import type { HomeScreenState } from '../../src/home/HomeScreenState';
import { testSettings } from './home';
import { createFakeServices } from '../fakes/services';
import { webViewStandIn } from '../fakes/webViewStandIn';

export interface Insets {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

/**
 * Renders the home screen over fake services; the test file must mock the web view with the stand-in.
 * `renders` counts how often the screen itself rendered; `commits` counts every React commit
 * under it, the chrome's own animations included.
 */
export function renderHomeScreen(values: Record<string, string> = {}, insets: Insets = { top: 24, left: 0, right: 0, bottom: 0 }, services = createFakeServices()) {
  webViewStandIn.reset();
  let state!: HomeScreenState;
  const commits = { count: 0 };
  const renders = { count: 0 };
  // Called as a function, so the screen's hooks are this wrapper's and each call is one render of it.
  const CountedHomeScreen = (props: HomeScreenProps) => {
    renders.count += 1;
    return HomeScreen(props);
  };
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <Profiler id="home" onRender={() => (commits.count += 1)}>
          <CountedHomeScreen
            settings={testSettings(values)}
            navigator={{ replace: jest.fn() }}
            backendBaseUrl="https://backend.test"
            services={services}
            onState={(s) => (state = s)}
          />
        </Profiler>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { state, renders, commits, services, controller: webViewStandIn.controller, events: () => webViewStandIn.props!.events };
}
