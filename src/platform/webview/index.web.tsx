import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { cookies } from '../cookies';
import { onDeviceCommand, recordDeviceEvent, reportShownPage } from '../previewBridge';
import { random } from '../random';
import { createNonce } from './bridge/nonce';
import type { AppWebViewProps } from './types';
import { letDragsPassOverFrame } from './web/dragsOverFrame';
import { createWebViewFrame, moveFrame } from './web/frameElement';
import { previewFrameUrls } from './web/frameUrls';
import { IframeHost } from './web/iframeHost';
import { isHeldWindow } from './web/openedWindows';

/**
 * The browser preview's web view: an iframe on same-origin pages, driven by IframeHost. It has no
 * pull-to-refresh gesture; the user agent, zoom, cache and autoplay options are the browser's.
 *
 * The frame element is made here rather than rendered, because the host puts a new one in its
 * place when the device panel kills the renderer, as the app replaces its web view on Android.
 */
export function AppWebView({ initialUrl, options, events, window: openedWindow, testID }: AppWebViewProps): ReactElement {
  const eventsRef = useRef(events);
  eventsRef.current = events;
  const boxRef = useRef<View>(null);
  // The frame is created once; later props never reach it, as on Android.
  const created = useRef({ initialUrl, options, testID, openedWindow });

  // Before the first paint, not after it: the start page's request goes out a frame sooner.
  useLayoutEffect(() => {
    const box = boxRef.current as unknown as HTMLElement | null;
    if (!box) return undefined;
    const { openedWindow: shown, ...props } = created.current;
    // A window a page opened is its frame already: it moves here with its page and its opener.
    const held = isHeldWindow(shown) && shown.take() ? shown : null;
    const iframe = held?.frame ?? createWebViewFrame(props.testID);
    if (held && moveFrame(iframe, box) === 'reloaded') {
      recordDeviceEvent('preview', 'This browser cannot move a frame without reloading it: the popup window loaded its page again, without its opener. Chromium keeps it.');
    } else if (!held) box.appendChild(iframe);
    let stopLettingDragsPass = letDragsPassOverFrame(iframe);
    const host = new IframeHost(iframe, {
      ...props,
      events: () => eventsRef.current,
      nonce: createNonce((max) => random.secureInt(max)),
      getCookies: (url) => cookies.get(url),
      urls: previewFrameUrls(),
      // A popup's page is not the one the phone shows: the studio restarts the app on the main one's.
      onShownPage: held ? undefined : reportShownPage,
      onFrameReplaced: (next) => {
        stopLettingDragsPass();
        stopLettingDragsPass = letDragsPassOverFrame(next);
      },
    });
    if (held) host.adopt(held.navigating);
    else host.start();
    const stopListening = onDeviceCommand('renderer-gone', () => {
      recordDeviceEvent('system', 'web view renderer killed');
      host.renderProcessGone();
    });
    return () => {
      stopListening();
      stopLettingDragsPass();
      host.dispose();
      held?.drop();
      box.textContent = '';
    };
  }, []);

  return <View ref={boxRef} testID={testID} style={styles.fill} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
