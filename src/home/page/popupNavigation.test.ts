/*
 * Exercises popups backed by a window the page opened itself, from the request to the moment the
 * popup closes. Cases that need a popup open one through `handleNewWindow`, then feed navigations
 * or back presses to the handlers and read `h.state.popup` and the fake device's launches. What
 * decides most outcomes is `pageAllowed`: it starts false for such a window, and the first allowed
 * navigation sets it. Until then a cancelled navigation closes the popup; afterwards it doesn't.
 */
import { createHome, settleRejections } from '../../../test/support/home';
import { FakeWebViewController } from '../../../test/fakes/webView';
import { handleNewWindow } from './navigation';
import { handleOpenedWindowNavigation, handleWindowNavigation, popupBack } from './popupNavigation';

// A real window (Android's child web view, the preview's frame) opens before its address is known:
// its navigations pass the popup rule as they come, and the first one decides whether it stays.
const popupsOn = { allow_opening_popup_window: '1' };
/**
 * The returned `{ id }` is a new object, not the one passed in. That is enough, because
 * `handleOpenedWindowNavigation` matches windows by `id` and never by identity.
 */
const openWindow = async (h: ReturnType<typeof createHome>, id = 5) => {
  await expect(handleNewWindow(h.state, { url: null, windowId: id, window: { id } })).resolves.toBe(true);
  return { id };
};

describe('a real window', () => {
  it('is refused with popups off, and nothing is launched', async () => {
    const h = createHome();
    await expect(handleNewWindow(h.state, { url: null, windowId: 1, window: { id: 1 } })).resolves.toBe(false);
    expect(h.state.popup).toBeNull();
  });

  it('opens at once with popups on, before its address is known, showing the window itself', async () => {
    const h = createHome(popupsOn);
    const window = await openWindow(h);
    expect(h.state.popup).toMatchObject({ url: null, window, pageAllowed: false });
  });

  it.each<[string, Record<string, string>, string, 'allow' | 'cancel', boolean, string[]]>([
    ['a web page', {}, 'https://pay.example.org/3ds', 'allow', true, []],
    ['a telephone link: handed over, and the empty window closes', {}, 'tel:1', 'cancel', false, ['tel:1']],
    ['an unlisted page in mode "1"', { open_external_url_only: '1' }, 'https://other.org/', 'cancel', false, ['https://other.org/']],
    ['a listed page in mode "1"', { open_external_url_only: '1' }, 'https://shop.example.com/pay', 'allow', true, []],
  ])('first navigation, %s', async (_name, settings, url, answer, stays, launched) => {
    const h = createHome({ ...popupsOn, ...settings });
    const window = await openWindow(h);
    expect(handleOpenedWindowNavigation(h.state, window, url)).toBe(answer);
    // The answer comes back synchronously while the hand-off is still running, so pending promises
    // have to settle before the launches are compared.
    await settleRejections();
    expect(h.state.popup !== null).toBe(stays);
    expect(h.services.fake.device.launched).toEqual(launched);
  });

  it('a sign-in page goes to the auth tab, and the window it would have shown closes', async () => {
    const h = createHome(popupsOn);
    const start = jest.spyOn(h.state.signInTabs, 'start').mockResolvedValue(undefined);
    const window = await openWindow(h);
    // A sign-in hand-off answers `cancel` like any other, so with `pageAllowed` still false the
    // same rule closes the window.
    expect(handleOpenedWindowNavigation(h.state, window, 'https://accounts.google.com/o/oauth2/auth')).toBe('cancel');
    expect(start).toHaveBeenCalledWith('https://accounts.google.com/o/oauth2/auth');
    expect(h.state.popup).toBeNull();
  });

  it('once it showed a page, a hand-off to another app closes nothing', async () => {
    const h = createHome(popupsOn);
    const window = await openWindow(h);
    expect(handleOpenedWindowNavigation(h.state, window, 'https://pay.example.org/')).toBe('allow');
    // Later navigations come from the popup's own web view.
    expect(handleWindowNavigation(h.state, h.state.popup!.id, 'intent://pay#Intent;scheme=upi;end')).toBe('cancel');
    // The allowed page has set `pageAllowed`, so this `cancel` skips `closePopup`.
    expect(handleWindowNavigation(h.state, h.state.popup!.id, 'tel:1')).toBe('cancel');
    await settleRejections();
    expect(h.state.popup).not.toBeNull();
    expect(h.services.fake.device.launched).toContain('tel:1');
  });

  it("leaves a newer popup alone: a replaced window's navigations and close follow the rule only", async () => {
    const h = createHome(popupsOn);
    const first = await openWindow(h, 1);
    // Popup ids are counted by the home screen and are separate from window ids. This one must be
    // read now, since the next `openWindow` replaces `h.state.popup`.
    const firstPopup = h.state.popup!.id;
    await openWindow(h, 2);
    // Window 1 no longer matches the popup's window 2, so the URL only gets the rule's answer. The
    // next two calls carry the old popup id, which fails the id checks in `handleWindowNavigation`
    // and `closePopup`.
    expect(handleOpenedWindowNavigation(h.state, first, 'tel:1')).toBe('cancel');
    expect(handleWindowNavigation(h.state, firstPopup, 'tel:2')).toBe('cancel');
    h.state.closePopup(firstPopup);
    expect(h.state.popup).toMatchObject({ window: { id: 2 } });
  });
});

describe('system back in the popup', () => {
  it('goes back inside the popup while it can, then closes it', async () => {
    const h = createHome(popupsOn);
    await openWindow(h);
    const popup = h.state.popup!;
    const controller = new FakeWebViewController('https://pay.example.org/1');
    await controller.loadUrl('https://pay.example.org/2');
    popup.controller = controller;

    await popupBack(h.state, popup);
    expect(controller.callsOf('goBack')).toHaveLength(1);
    expect(h.state.popup).toBe(popup);
    // Completes the back step; the second `popupBack` reaches `closePopup` only once `canGoBack`
    // stops answering true.
    controller.commitNavigation();

    await popupBack(h.state, popup);
    expect(h.state.popup).toBeNull();
  });

  it('closes a popup whose web view is not there yet', async () => {
    const h = createHome(popupsOn);
    await openWindow(h);
    await popupBack(h.state, h.state.popup!);
    expect(h.state.popup).toBeNull();
  });
});
