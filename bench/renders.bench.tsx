// Counts, over the real home screen with the web view stood in for, how often the screen renders per
// page load and what happens to the web view. Run by bench/run.ts; writes its figures as JSON.
import { act } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { renderHomeScreen } from '../test/support/renderHome';
import { webViewStandIn } from '../test/fakes/webViewStandIn';

jest.mock('../src/platform/webview', () => require('../test/fakes/webViewStandIn'));

export interface RenderCounts {
  /** Renders of the screen per page load, after the first page, with the default table. */
  rendersPerLoad: number;
  /** The same with a table under which a later page load changes nothing on screen. */
  rendersPerQuietLoad: number;
  mounts: number;
  /** Reloads and loads the screen asked of the web view over 100 progress events. */
  reloads: number;
}

const PAGES = ['https://www.example.com/a', 'https://www.example.com/b', 'https://www.example.com/c', 'https://www.example.com/d'];

// One act() per event, as the native side delivers them.
function loadPage(home: ReturnType<typeof renderHomeScreen>, url: string): void {
  act(() => home.events().onPageStarted?.(home.controller, url));
  for (let p = 0; p <= 100; p += 10) act(() => home.events().onProgress?.(home.controller, p));
  act(() => home.events().onPageFinished?.(home.controller, url));
}

function rendersPerLaterLoad(values: Record<string, string>): number {
  const home = renderHomeScreen(values);
  loadPage(home, PAGES[0]);
  const before = home.renders.count;
  PAGES.slice(1).forEach((url) => loadPage(home, url));
  return (home.renders.count - before) / (PAGES.length - 1);
}

function overProgressEvents(): { mounts: number; reloads: number } {
  const home = renderHomeScreen();
  for (let i = 0; i < 100; i += 1) act(() => home.events().onProgress?.(home.controller, i));
  return { mounts: webViewStandIn.mounts, reloads: home.controller.callsOf('reload').length + home.controller.callsOf('loadUrl').length };
}

it('counts renders and web view mounts', () => {
  const runs = Number(process.env.BENCH_RUNS ?? 1);
  const samples: RenderCounts[] = [];
  for (let run = 0; run < runs; run += 1) {
    samples.push({ rendersPerLoad: rendersPerLaterLoad({}), rendersPerQuietLoad: rendersPerLaterLoad({ circle_loader_appearance: '0' }), ...overProgressEvents() });
  }
  const out = process.env.BENCH_RENDERS_OUT;
  if (out) writeFileSync(out, JSON.stringify(samples));
});
