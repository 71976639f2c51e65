/*
 * Mounts the popup window over a home state from `createHome`, with the platform web view replaced
 * by a recorder. A test opens a popup through the state, reads the props the recorder last
 * received, and calls the handlers in them as a web view would. The results are then read from the
 * rendered tree, the state and the fake services. The recorder is shared by the whole module and
 * reset in `renderPopup`, so a test has to start there before it reads anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { createHome } from '../../../test/support/home';
import { FakeWebViewController } from '../../../test/fakes/webView';
import type { AppWebViewProps } from '../../platform/webview/types';
import type { HomeScreenState } from '../HomeScreenState';
import { PopupWindow } from './PopupWindow';
import { linkCatchRule } from './linkPolicy';

// A stand-in web view that records every render and every mount.
const mockWebView = { renders: [] as AppWebViewProps[], mounts: 0 };
// Jest hoists this call above the imports, and its factory may use an outer variable only when the
// name starts with `mock`. React is fetched inside the factory for the same reason. `mockWebView`
// is read only while rendering, when it has long been initialised.
jest.mock('../../platform/webview', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    AppWebView(props: AppWebViewProps) {
      mockWebView.renders.push(props);
      // The empty dependency list runs the effect once per mounted instance, so `mounts` counts
      // web views created while `renders` also grows on updates.
      useEffect(() => {
        mockWebView.mounts += 1;
      }, []);
      return null;
    },
  };
});

/**
 * `PopupWindow` reads `state.popup` without subscribing to it. This host rerenders on each new
 * state version, which is what makes an opened or closed popup show up in the tree.
 */
function Host({ state }: { state: HomeScreenState }) {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return <PopupWindow state={state} />;
}

/**
 * Popups are allowed by default, and `settings` is spread last so that a test can override this.
 * The recorder is emptied before rendering, so what it holds belongs to the current test.
 */
function renderPopup(settings: Record<string, string> = {}) {
  mockWebView.renders = [];
  mockWebView.mounts = 0;
  const home = createHome({ allow_opening_popup_window: '1', ...settings });
  render(<Host state={home.state} />);
  return home;
}

/**
 * Looks the props up at call time, because `renderPopup` replaces the array and later renders add
 * to it. Call it only after a popup has opened.
 */
const lastProps = () => mockWebView.renders[mockWebView.renders.length - 1];
/**
 * Only fills the controller argument, which the popup's navigation and share handlers ignore, so
 * tests can share it.
 */
const popupController = new FakeWebViewController('https://other.org/');
/**
 * `setImmediate` fires after the promise callbacks already queued, so work a handler started
 * without returning it has had its turn.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('PopupWindow', () => {
  it('shows nothing until a page opens a window', () => {
    renderPopup();
    expect(screen.queryByTestId('popup-window')).toBeNull();
    expect(mockWebView.renders).toEqual([]);
  });

  it('holds a second web view on the requested URL with the main options, one level of windows, and nothing else', () => {
    const { state } = renderPopup();
    act(() => state.openPopup({ url: 'https://other.org/page', windowId: 4 }));
    const props = lastProps();
    expect(props.initialUrl).toBe('https://other.org/page');
    expect(props.window).toBeUndefined();
    // User agent, JavaScript, storage, cookies and mixed content as the main web view; its own
    // window.open and links to new windows load in it.
    expect(props.options).toEqual({ ...state.webViewOptions, supportMultipleWindows: false });
    expect(props.pullToRefresh).toBeUndefined();
    // The exact list makes a handler added to the popup fail here until it is listed too.
    expect(Object.keys(props.events).sort()).toEqual(['onCloseWindow', 'onCreated', 'onNavigationRequest', 'onShare']);
    // Its page hands over the links its own navigation rule refuses, as the main web view's does.
    expect(props.linkCatchRule).toEqual(linkCatchRule(state.settings.open_external_url_only, state.allowedExternalUrls));
  });

  it("shares what the window's page shares, as the site's own pages do", async () => {
    const { state } = renderPopup();
    const shared = jest.spyOn(state.services.share, 'shareContent');
    act(() => state.openPopup({ url: 'https://other.org/page', windowId: 5 }));
    await expect(lastProps().events.onShare?.(popupController, { title: 'Receipt', text: 'R-1001', files: [] })).resolves.toBe('shared');
    expect(shared).toHaveBeenCalledWith({ title: 'Receipt', text: 'R-1001', url: undefined });
  });

  it('shows the window the page opened itself', () => {
    const { state } = renderPopup();
    act(() => state.openPopup({ url: null, windowId: 3, window: { id: 3 } }));
    expect(lastProps().window).toEqual({ id: 3 });
  });

  it('goes back inside the popup on the back button, then closes', async () => {
    const { state } = renderPopup();
    act(() => state.openPopup({ url: null, windowId: 3, window: { id: 3 } }));
    const controller = new FakeWebViewController('https://pay.example.org/1');
    // This load leaves an earlier page behind, so the first back press has somewhere to go.
    await controller.loadUrl('https://pay.example.org/2');
    // `onCreated` stores the controller on the popup request, the object the back handler is
    // given.
    act(() => lastProps().events.onCreated?.(controller));
    // `onRequestClose` returns nothing and finishes through promises, so an async `act` is needed
    // before looking at the outcome.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(controller.callsOf('goBack')).toHaveLength(1);
    expect(state.popup).not.toBeNull();
    // The fake moves to the earlier page only now. Without this the second press would still find
    // history and the popup would stay open.
    controller.commitNavigation();
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(state.popup).toBeNull();
  });

  it('opens a window without URL on a blank page', () => {
    const { state } = renderPopup();
    act(() => state.openPopup({ url: null, windowId: 1 }));
    expect(lastProps().initialUrl).toBe('about:blank');
  });

  it('keeps 20 logical pixels from every edge over a transparent background', () => {
    const { state } = renderPopup();
    act(() => state.openPopup({ url: 'https://other.org/', windowId: 1 }));
    expect(StyleSheet.flatten(screen.getByTestId('popup-window').props.style)).toMatchObject({ top: 20, right: 20, bottom: 20, left: 20, backgroundColor: 'transparent' });
    expect(screen.UNSAFE_getByType(Modal).props.transparent).toBe(true);
  });

  it('survives rebuilds of the home screen without reloading, and starts afresh for a new window', () => {
    const { state } = renderPopup();
    act(() => state.openPopup({ url: 'https://other.org/', windowId: 1 }));
    act(() => state.showMessage('hello'));
    act(() => state.setDrawerOpen(true));
    // Both state changes rerender the host, but the popup's props are created once in `useState`
    // and its web view is memoised, so the recorder is not called again.
    expect(mockWebView.renders).toHaveLength(1);
    expect(mockWebView.mounts).toBe(1);
    act(() => state.openPopup({ url: 'https://second.org/', windowId: 2 }));
    // The new request has another id and therefore another React key: the old dialog unmounts, and
    // the new one builds its props from the second URL.
    expect(mockWebView.mounts).toBe(2);
    expect(lastProps().initialUrl).toBe('https://second.org/');
  });

  // The closures run only after the popup is open, so `lastProps()` and the screen queries find
  // it. No row calls `onCreated`, so the two back rows act on a popup that has no controller yet.
  it.each<[string, (state: HomeScreenState) => void]>([
    ['the page closes its window', () => lastProps().events.onCloseWindow?.(popupController)],
    ['the user taps outside it', () => fireEvent.press(screen.getByTestId('popup-backdrop'))],
    ['the back button asks the modal to close, with nowhere to go back', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
    ['the system back reaches the home screen, with nowhere to go back', (state) => state.onSystemBack()],
  ])('closes when %s', async (_name, close) => {
    const { state } = renderPopup();
    act(() => state.openPopup({ url: 'https://other.org/', windowId: 1 }));
    await act(async () => close(state));
    expect(state.popup).toBeNull();
    expect(screen.queryByTestId('popup-window')).toBeNull();
  });

  // The last column lists what must reach the device's launcher: a refused URL is opened outside
  // the popup, an allowed one is not.
  it.each<[string, Record<string, string>, string, 'allow' | 'cancel', string[]]>([
    ['a web page', {}, 'https://other.org/next', 'allow', []],
    ['a telephone link', {}, 'tel:1', 'cancel', ['tel:1']],
    ['an unlisted page in mode "1"', { open_external_url_only: '1' }, 'https://other.org/', 'cancel', ['https://other.org/']],
  ])('answers its navigation requests by the popup rule: %s', async (_name, settings, url, answer, launched) => {
    const { state, services } = renderPopup(settings);
    act(() => state.openPopup({ url: 'https://www.example.com/', windowId: 1 }));
    expect(lastProps().events.onNavigationRequest?.(popupController, url)).toBe(answer);
    // The answer comes back synchronously while the launch follows later, so the launched list is
    // complete only after this wait.
    await settle();
    expect(services.fake.device.launched).toEqual(launched);
    expect(state.popup).not.toBeNull();
  });
});
