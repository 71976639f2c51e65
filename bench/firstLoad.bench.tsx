// Counts, over the real shell, home screen and Android web view component (the library stood in for
// by its Jest mock), what stands between the start of the app and the web view's first load: the
// promise turns, the timers that must fire and the storage reads. Run by bench/run.ts; writes JSON.
import { act, render } from '@testing-library/react-native';
import { ADS_BUILD_DEFAULTS } from '../src/home/chrome/adsBuild';
import { writeFileSync } from 'node:fs';
import { StartedApp } from '../src/shell/StartedApp';
import { STARTUP_DEFAULTS, type StartupOptions } from '../src/shell/startupOptions';
import { TEST_BACKEND, testSettings } from '../test/support/home';
import { createFakeServices } from '../test/fakes/services';
import { webViews } from '../test/fakes/webViewLibrary';
import { DEFAULT_SIGN_IN_BUILD } from '../src/services/signIn';

jest.mock('expo-splash-screen', () => require('../test/fakes/shellMocks').nativeSplash);
jest.mock('react-native-safe-area-context', () => require('../test/fakes/shellMocks').safeAreaWithPhoneMetrics());

jest.useFakeTimers();

export interface BeforeFirstLoad {
  /** Promise turns the app needed after its first render before the web view had its source. */
  awaits: number;
  /** Milliseconds of timers that had to pass first. */
  timerWaitMs: number;
  storageReads: number;
}

export interface FirstLoadCounts {
  splashOff: BeforeFirstLoad;
  underSplash: BeforeFirstLoad;
  /** The default with the splash on: the web view waits for the splash's own timer. */
  afterSplash: BeforeFirstLoad;
}

/** The example's kind of table, push and all: what start-up might wait for is there to wait for. */
const TABLE = { module_status_firebase: '1', firebase_json: 'firebase-json-0a1b2c3d4e5f6-1700000000.json', module_status_deeplink: '1' };
const MAX_TURNS = 50;

const loaded = () => webViews.mockWebViewInstances.some((view) => view.mounted && typeof (view.props.source as { uri?: unknown } | undefined)?.uri === 'string');

async function countBeforeFirstLoad(values: Record<string, string>, startup: StartupOptions): Promise<BeforeFirstLoad> {
  webViews.resetMockWebViews();
  const services = createFakeServices();
  let storageReads = 0;
  const { getString } = services.preferences;
  services.preferences.getString = (key) => {
    if (!loaded()) storageReads += 1;
    return getString(key);
  };
  const view = render(<StartedApp config={{ settings: testSettings({ ...TABLE, ...values }), backendBaseUrl: TEST_BACKEND, signIn: DEFAULT_SIGN_IN_BUILD, startup, ads: ADS_BUILD_DEFAULTS }} services={services} />);
  const startedAt = jest.now();
  let awaits = 0;
  for (let timers = 0; !loaded(); timers += 1) {
    // Promise turns first; the turns of a phase that ends in waiting for a timer are not the app's awaits.
    let turns = 0;
    while (!loaded() && turns < MAX_TURNS) {
      turns += 1;
      await act(async () => {
        await Promise.resolve();
      });
    }
    if (loaded()) awaits += turns;
    else if (timers > 20) throw new Error('the web view never got its first load');
    else act(() => void jest.advanceTimersToNextTimer());
  }
  view.unmount();
  return { awaits, timerWaitMs: jest.now() - startedAt, storageReads };
}

it('counts what stands before the first load', async () => {
  const runs = Number(process.env.BENCH_RUNS ?? 1);
  const samples: FirstLoadCounts[] = [];
  for (let run = 0; run < runs; run += 1) {
    samples.push({
      splashOff: await countBeforeFirstLoad({ module_status_splash: '0' }, STARTUP_DEFAULTS),
      underSplash: await countBeforeFirstLoad({}, { ...STARTUP_DEFAULTS, startPageUnderSplash: true }),
      afterSplash: await countBeforeFirstLoad({}, STARTUP_DEFAULTS),
    });
  }
  const out = process.env.BENCH_FIRST_LOAD_OUT;
  if (out) writeFileSync(out, JSON.stringify(samples));
  else console.log(JSON.stringify(samples));
});
