/*
 * Follows a page into and out of fullscreen and checks what back does meanwhile and when the app's
 * own system UI is applied again. The events enter and leave set the state's flag, the fake page's
 * evaluate result decides how a back press goes on, and the recorded controller calls and device
 * events show the outcome.
 */
import { createHome, flush, type HomeFixture } from '../../../test/support/home';
import { EXIT_FULLSCREEN_SCRIPT } from './pageFullscreen';

/** A home on its second page, so a back press would go back, with the web view created. */
async function homeOnSecondPage(settings: Record<string, string> = {}): Promise<HomeFixture> {
  const fixture = createHome(settings);
  await fixture.controller.loadUrl('https://www.example.com/video');
  // Forgets the load that set up the second page, so later expectations see just the calls caused
  // by the case.
  fixture.controller.calls.length = 0;
  fixture.state.webViewController = fixture.controller;
  return fixture;
}

const enter = (f: HomeFixture) => f.state.webViewEvents.onFullscreenChange(f.controller, true);
const leave = (f: HomeFixture) => f.state.webViewEvents.onFullscreenChange(f.controller, false);
const ops = (f: HomeFixture) => f.controller.calls.map((call) => call.op);

describe('a page shown fullscreen', () => {
  it('is left by back, and back does nothing else: no page back, no exit question', async () => {
    const f = await homeOnSecondPage({ exit_on_double_click: '1' });
    // The page reports that it left fullscreen. No change event follows, so the flag stays set and
    // the second press runs the script again instead of going back.
    f.controller.evaluate = () => true;
    enter(f);
    f.state.onSystemBack();
    await flush();
    f.state.onSystemBack();
    await flush();
    expect(f.controller.calls).toEqual([
      { op: 'evaluateJavascript', script: EXIT_FULLSCREEN_SCRIPT },
      { op: 'evaluateJavascript', script: EXIT_FULLSCREEN_SCRIPT },
    ]);
    expect(f.state.dialog).toBeNull();
    // An unset time shows that the double-press exit logic was never reached, although the setting
    // turns it on.
    expect(f.state.lastBackPressTime).toBeUndefined();
  });

  it('once left, lets back go back again', async () => {
    const f = await homeOnSecondPage();
    enter(f);
    leave(f);
    f.state.onSystemBack();
    await flush();
    expect(ops(f)).toEqual(['goBack']);
  });

  it('goes on with an ordinary back when the page says it was not fullscreen after all', async () => {
    const f = await homeOnSecondPage();
    // Exactly false means there was no fullscreen to leave; the flag is then cleared and the same
    // press goes on to goBack.
    f.controller.evaluate = () => false;
    enter(f);
    f.state.onSystemBack();
    await flush();
    expect(ops(f)).toEqual(['evaluateJavascript', 'goBack']);
    expect(f.state.pageFullscreen).toBe(false);
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['an immersive table with a portrait lock', { fullscreen_mode: '1', app_orientation: '2' }, ['immersive', 'orientation:portrait']],
    ['a landscape lock', { app_orientation: '3' }, ['orientation:landscape-left']],
    ['neither', {}, []],
  ])('gives back the table\'s system UI when it ends: %s', async (_name, settings, expected) => {
    const f = await homeOnSecondPage(settings);
    const events = f.services.fake.device.events;
    enter(f);
    // Entering asks for nothing, since the web view handles that side itself.
    expect(events).toEqual([]);
    leave(f);
    // The second leave must add no events: the system UI is applied only when the flag goes from
    // true to false.
    leave(f);
    expect(events).toEqual(expected);
  });

  it('ends with the page: a new page start gives back the system UI', async () => {
    const f = await homeOnSecondPage({ fullscreen_mode: '1' });
    enter(f);
    // No leave event comes first, so the page start itself has to clear the flag and restore the
    // immersive mode.
    f.state.webViewEvents.onPageStarted(f.controller, 'https://www.example.com/next');
    expect(f.state.pageFullscreen).toBe(false);
    expect(f.services.fake.device.events).toEqual(['immersive']);
  });
});
