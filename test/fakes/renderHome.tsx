import { render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { HomeScreen } from '../../src/home/HomeScreen';
import type { HomeScreenState } from '../../src/home/HomeScreenState';
import { testSettings } from './home';
import { createFakeServices } from './services';
import { webViewStandIn } from './webViewStandIn';

export interface Insets {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

/**
 * Renders the home screen over fake services; the test file must mock the web view with the stand-in.
 * `commits` counts React commits of the screen, for render-count checks.
 */
export function renderHomeScreen(values: Record<string, string> = {}, insets: Insets = { top: 24, left: 0, right: 0, bottom: 0 }) {
  webViewStandIn.reset();
  let state!: HomeScreenState;
  const commits = { count: 0 };
  const services = createFakeServices();
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <Profiler id="home" onRender={() => (commits.count += 1)}>
          <HomeScreen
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
  return { state, commits, services, controller: webViewStandIn.controller, events: () => webViewStandIn.props!.events };
}
