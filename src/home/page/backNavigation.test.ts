/*
 * Checks the back-press rule at three levels: the pure time comparison, `_handleBackButton` with
 * its promised answer, and `onSystemBack` with its effect on the device. Time comes from a fake
 * clock that the tests set by hand, and page history from a fake web view controller whose moves
 * take effect only when committed. A press that opens the exit dialog stays unanswered until the
 * dialog is closed, so tests start the press, close the dialog, and only then await the answer.
 */
import { createHome, flush, type HomeFixture } from '../../../test/support/home';
import { isWithinDoublePressWindow } from './backNavigation';

/**
 * A base clock reading in microseconds, large enough that offsets before it, such as `at(-5)`,
 * remain positive.
 */
const T0 = 1_700_000_000_000_000;
/**
 * Rounding removes floating-point remainders, so `at(0.999999)` is exactly `T0 + 999_999`, one
 * microsecond inside the window.
 */
const at = (seconds: number) => T0 + Math.round(seconds * 1_000_000);

/** How a test closes the exit dialog: its two buttons, a tap outside it, or the back action. */
type Closing = 'cancel' | 'confirm' | 'outside' | 'back';

function closeExitDialog(fixture: HomeFixture, how: Closing): void {
  const { state } = fixture;
  const dialog = state.dialog;
  // Fails with the kind actually found when the expected dialog is not open, and narrows the type
  // so that `dialog.resolve` can be used below.
  if (dialog?.kind !== 'exitConfirm') throw new Error(`expected the exit dialog, found ${dialog?.kind ?? 'none'}`);
  // The two buttons settle the question themselves through the callback. The outside tap and the
  // back action go through the state, which has to settle it as a refusal.
  if (how === 'cancel') state.closeDialog(() => dialog.resolve(false));
  else if (how === 'confirm') state.closeDialog(() => dialog.resolve(true));
  else if (how === 'outside') state.dismissDialog();
  else state.onSystemBack();
}

/** A home whose web view exists and has `earlier` pages before the current one. */
async function homeWithHistory(earlier: number, settings: Record<string, string> = {}): Promise<HomeFixture> {
  const fixture = createHome(settings);
  // The fake starts on a page of its own, so each load puts one more page behind the current one.
  for (let page = 1; page <= earlier; page += 1) await fixture.controller.loadUrl(`https://www.example.com/${page}`);
  // Forgets the calls made during setup, so later counts cover the presses alone.
  fixture.controller.calls.length = 0;
  // Attached last: until this assignment the home behaves as if its web view had not been created.
  fixture.state.webViewController = fixture.controller;
  return fixture;
}

describe('isWithinDoublePressWindow', () => {
  // The comparison is strict: a difference of 1_000_000 microseconds is outside and 999_999 is
  // inside. With no recorded press nothing is inside, and a negative difference is.
  it.each([
    [at(0.5), undefined, false],
    [at(0), at(0), true],
    [at(0.999999), at(0), true],
    [at(1), at(0), false],
    [at(1.2), at(0), false],
    [at(-3), at(0), true],
  ])('now %p, recorded %p -> %p', (now, last, expected) => {
    expect(isWithinDoublePressWindow(now, last)).toBe(expected);
  });
});

describe('back presses', () => {
  interface Press {
    /**
     * Seconds relative to `T0`, converted by `at`.
     */
    at: number;
    /** Set when the press must open the exit dialog, saying how it is closed. */
    dialog?: Closing;
    /**
     * True leaves the app and false stays. For a press with a dialog, this is the answer once the
     * dialog has been closed.
     */
    answer: boolean;
    /** The next press comes before the web view's next page event (canGoBack has not changed yet). */
    beforeNextEvent?: true;
  }
  interface Scenario {
    name: string;
    settings?: Record<string, string>;
    earlierPages: number;
    presses: Press[];
    goBacks: number;
    /**
     * Seconds like `at`, or undefined when nothing may be recorded, as with the double-press rule
     * switched off.
     */
    recordedAt: number | undefined;
  }

  // Take the "ask again" scenario: the press at 0 goes back and is recorded. Those at 0.6 and 0.9
  // fall inside that window, so they ask and leave the record at 0. The press at 1.2 is outside
  // it, goes back and becomes the new record, so 1.5, only 0.3 s later, asks again. That makes two
  // moves back and a record of 1.2.
  it.each<Scenario>([
    { name: 'first press with history goes back', earlierPages: 1, presses: [{ at: 0, answer: false }], goBacks: 1, recordedAt: 0 },
    { name: 'first press on the first page leaves without a dialog', earlierPages: 0, presses: [{ at: 0, answer: true }], goBacks: 0, recordedAt: 0 },
    {
      name: 'without the exit dialog, two presses before the next page event both go back (the web view has not yet said it cannot)',
      settings: { exit_on_double_click: '0' },
      earlierPages: 1,
      presses: [
        { at: 0, answer: false, beforeNextEvent: true },
        { at: 0.1, answer: false },
        { at: 0.5, answer: true },
      ],
      goBacks: 2,
      recordedAt: undefined,
    },
    {
      name: 'a second press 0.5 s later asks, although history remains',
      earlierPages: 2,
      presses: [
        { at: 0, answer: false },
        { at: 0.5, dialog: 'cancel', answer: false },
      ],
      goBacks: 1,
      recordedAt: 0,
    },
    {
      name: 'presses inside the window ask again; the first one after it starts a new window',
      earlierPages: 3,
      presses: [
        { at: 0, answer: false },
        { at: 0.6, dialog: 'cancel', answer: false },
        { at: 0.9, dialog: 'cancel', answer: false },
        { at: 1.2, answer: false },
        { at: 1.5, dialog: 'cancel', answer: false },
      ],
      goBacks: 2,
      recordedAt: 1.2,
    },
    {
      name: 'a press exactly one second later is outside the window',
      earlierPages: 2,
      presses: [
        { at: 0, answer: false },
        { at: 1, answer: false },
      ],
      goBacks: 2,
      recordedAt: 1,
    },
    {
      name: 'a press one microsecond short of a second is inside it',
      earlierPages: 2,
      presses: [
        { at: 0, answer: false },
        { at: 0.999999, dialog: 'cancel', answer: false },
      ],
      goBacks: 1,
      recordedAt: 0,
    },
    {
      name: 'a clock set back counts as inside the window',
      earlierPages: 2,
      presses: [
        { at: 0, answer: false },
        { at: -5, dialog: 'cancel', answer: false },
      ],
      goBacks: 1,
      recordedAt: 0,
    },
    {
      name: 'the confirm button leaves',
      earlierPages: 2,
      presses: [
        { at: 0, answer: false },
        { at: 0.3, dialog: 'confirm', answer: true },
      ],
      goBacks: 1,
      recordedAt: 0,
    },
    {
      name: 'a tap outside the dialog stays',
      earlierPages: 0,
      presses: [
        { at: 0, answer: true },
        { at: 0.3, dialog: 'outside', answer: false },
      ],
      goBacks: 0,
      recordedAt: 0,
    },
    {
      name: 'the back action on the dialog stays',
      earlierPages: 0,
      presses: [
        { at: 0, answer: true },
        { at: 0.3, dialog: 'back', answer: false },
      ],
      goBacks: 0,
      recordedAt: 0,
    },
    {
      name: 'rule off: no dialog, history first, then leave',
      settings: { exit_on_double_click: '0' },
      earlierPages: 1,
      presses: [
        { at: 0, answer: false },
        { at: 0.1, answer: true },
        { at: 0.2, answer: true },
      ],
      goBacks: 1,
      recordedAt: undefined,
    },
  ])('$name', async ({ settings, earlierPages, presses, goBacks, recordedAt }) => {
    const fixture = await homeWithHistory(earlierPages, settings);
    const { state, services, controller } = fixture;
    for (const press of presses) {
      services.fake.clock.micros = at(press.at);
      // Not awaited yet, since a press that opens the dialog settles only when the dialog is
      // closed below.
      const answer = state._handleBackButton();
      // Gives the rule's asynchronous steps time to finish, so that an unexpected dialog would be
      // open by the check that follows.
      await flush();
      if (press.dialog) closeExitDialog(fixture, press.dialog);
      else expect(state.dialog).toBeNull();
      await expect(answer).resolves.toBe(press.answer);
      // Lets the fake complete the move back. Skipping it keeps `canGoBack` true, so with one
      // earlier page a second quick press calls `goBack` again, giving two calls in total.
      if (!press.beforeNextEvent) controller.commitNavigation();
    }
    expect(controller.callsOf('goBack')).toHaveLength(goBacks);
    expect(state.lastBackPressTime).toBe(recordedAt === undefined ? undefined : at(recordedAt));
  });

  it('shows the configured texts in the dialog', async () => {
    const { state } = await homeWithHistory(0, {
      exit_on_double_click_message: 'Leave?',
      exit_on_double_click_confirm_btn_text: 'Leave',
      exit_on_double_click_cancel_btn_text: 'Stay',
    });
    // A recorded press makes the next one ask. That holds while the fake clock reads less than a
    // second after this time, or any time before it.
    state.lastBackPressTime = at(0);
    // The dialog is never closed here, so the promise stays pending and is dropped on purpose. No
    // flush follows: the dialog has to be open as soon as the call returns.
    void state._handleBackButton();
    expect(state.dialog).toMatchObject({ kind: 'exitConfirm', message: 'Leave?', confirmLabel: 'Leave', cancelLabel: 'Stay' });
  });

  describe('before the web view exists', () => {
    it('only records the press and gives no answer', async () => {
      const { state, services } = createHome();
      services.fake.clock.micros = at(0);
      // The time is recorded before the rule looks for a controller, which is why a press without
      // an answer still counts as the first of two.
      await expect(state._handleBackButton()).resolves.toBeUndefined();
      expect(state.lastBackPressTime).toBe(at(0));
      expect(state.dialog).toBeNull();
    });

    it('still asks on a quick second press, which needs no web view', async () => {
      const fixture = createHome();
      fixture.services.fake.clock.micros = at(0);
      await fixture.state._handleBackButton();
      fixture.services.fake.clock.micros = at(0.4);
      // 0.4 s is inside the window, and the exit question comes before the controller check, so a
      // missing web view does not matter.
      const answer = fixture.state._handleBackButton();
      closeExitDialog(fixture, 'confirm');
      await expect(answer).resolves.toBe(true);
    });
  });
});

describe('system back on the home screen', () => {
  it.each<[string, number, Closing | undefined, string[]]>([
    ['the first page closes the app', 0, undefined, ['exitApp']],
    ['a page with history stays', 1, undefined, []],
    ['a confirmed dialog closes the app', 1, 'confirm', ['exitApp']],
    ['a cancelled dialog stays', 1, 'cancel', []],
  ])('%s', async (_name, earlierPages, closing, events) => {
    const fixture = await homeWithHistory(earlierPages);
    const { state, services } = fixture;
    // Recording the current reading puts the next press zero microseconds into the window, so it
    // asks although the page has history.
    if (closing) state.lastBackPressTime = services.fake.clock.nowMicros();
    state.onSystemBack();
    await flush();
    if (closing) closeExitDialog(fixture, closing);
    // The second wait lets the dialog's answer travel on to the device, as `onSystemBack` hands
    // back nothing to await.
    await flush();
    // Other device events are filtered out, and comparing whole lists also proves that the app is
    // closed no more than once.
    expect(services.fake.device.events.filter((event) => event === 'exitApp')).toEqual(events);
  });

  it('does nothing visible before the web view exists', async () => {
    const { state, services } = createHome();
    state.onSystemBack();
    await flush();
    // An undefined answer must not be taken for leaving: only true closes the app.
    expect(services.fake.device.events).not.toContain('exitApp');
    expect(state.dialog).toBeNull();
  });
});
