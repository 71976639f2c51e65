/*
 * Replays shared sequences of navigation steps on a rendered web view and checks where each back
 * step lands. A fake Android web view plays the native side: its link, sameDocument and back calls
 * move its history and send the events the component listens to. The controller caught from
 * onCreated sees just those events, so its canGoBack and isLoading answers are compared with the
 * table while the fake supplies the address that is really shown.
 */
import { render } from '@testing-library/react-native';
import { AndroidWebView } from '../../../test/fakes/androidWebView';
import { eventMocks, OPTIONS, webViews } from '../../../test/fakes/webViewLibrary';
import { HISTORY_SEQUENCES, START_PATH } from '../../../test/shared/historySequences';
import { AppWebView } from './index';
import type { WebViewController } from './types';

jest.mock('../cookies', () => ({ cookies: { get: jest.fn(async () => []) } }));

const ORIGIN = 'https://site.test';

beforeEach(() => webViews.resetMockWebViews());

/** The component on the start page, its native side's goBack played by the stand-in. */
function startAtStartPage() {
  const events = eventMocks();
  render(<AppWebView initialUrl={`${ORIGIN}${START_PATH}`} options={OPTIONS} events={events} />);
  const controller = events.onCreated.mock.calls[0][0] as WebViewController;
  const android = new AndroidWebView();
  // Without this wiring controller.goBack() would reach a bare mock and the fake's history would
  // stay where it was.
  webViews.lastMockWebView().goBack.mockImplementation(() => android.back());
  android.start();
  return { events, controller, android };
}

// The same sequences run in Chromium against the preview's web view (test/e2e/history.e2e.ts).
describe('the back list on Android', () => {
  it.each(HISTORY_SEQUENCES)('%s', async (_name, steps) => {
    const { controller, android } = startAtStartPage();
    const landed: [string | null, boolean, boolean][] = [];
    const expected: [string, boolean, boolean][] = [];
    for (const step of steps) {
      // The address is read before the step runs, so a fragment step replaces an existing hash:
      // "/b.html#a" with "#end" becomes "/b.html#end".
      const shown = android.url ?? '';
      if (step.do === 'link') android.link(`${ORIGIN}${step.path}`);
      else if (step.do === 'push') android.sameDocument(`${ORIGIN}${step.path}`);
      else if (step.do === 'replace') android.sameDocument(`${ORIGIN}${step.path}`, { replace: true });
      else if (step.do === 'fragment') android.sameDocument(`${shown.split('#')[0]}${step.hash}`, { fragment: true });
      else if (step.do === 'back') {
        expect(await controller.canGoBack()).toBe(true);
        await controller.goBack();
        landed.push([android.url, await controller.canGoBack(), await controller.isLoading()]);
        expected.push([`${ORIGIN}${step.path}`, step.canGoBack, false]);
      }
    }
    expect(landed).toEqual(expected);
  });

  it('a back within the document starts no page, and a back to another document does', async () => {
    const { events, controller, android } = startAtStartPage();
    android.link(`${ORIGIN}/b.html`);
    android.sameDocument(`${ORIGIN}/b.html#end`, { fragment: true });
    const started = () => events.onPageStarted.mock.calls.map((call) => call[1]);
    const finished = () => events.onPageFinished.mock.calls.length;
    // Counting after the link and the fragment change lets the checks below see just what the two
    // backs add.
    const before = { started: started().length, finished: finished() };
    await controller.goBack();
    expect({ started: started().length, finished: finished() }).toEqual(before);
    await controller.goBack();
    expect(started().slice(before.started)).toEqual([`${ORIGIN}${START_PATH}`]);
    expect(finished()).toBe(before.finished + 1);
  });
});
