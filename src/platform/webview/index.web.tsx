import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { cookies } from '../cookies';
import { onDeviceCommand, recordDeviceEvent } from '../previewBridge';
import { random } from '../random';
import { createNonce } from './bridge/nonce';
import type { AppWebViewProps } from './types';
import { letDragsPassOverFrame } from './web/dragsOverFrame';
import { previewFrameUrls } from './web/frameUrls';
import { IframeHost } from './web/iframeHost';

/**
 * The browser preview's web view: an iframe on same-origin pages, driven by IframeHost. It has no
 * pull-to-refresh gesture; the user agent, zoom, cache and autoplay options are the browser's.
 *
 * The frame element is made here rather than rendered, because the host puts a new one in its
 * place when the device panel kills the renderer, as the app replaces its web view on Android.
 */
export function AppWebView({ initialUrl, options, events, testID }: AppWebViewProps): ReactElement {
  const eventsRef = useRef(events);
  eventsRef.current = events;
  const boxRef = useRef<View>(null);
  // The frame is created once; later props never reach it, as on Android.
  const created = useRef({ initialUrl, options, testID });

  // Before the first paint, not after it: the start page's request goes out a frame sooner.
  useLayoutEffect(() => {
    const box = boxRef.current as unknown as HTMLElement | null;
    if (!box) return undefined;
    const iframe = createFrame(created.current.testID);
    box.appendChild(iframe);
    let stopLettingDragsPass = letDragsPassOverFrame(iframe);
    const host = new IframeHost(iframe, {
      ...created.current,
      events: () => eventsRef.current,
      nonce: createNonce((max) => random.secureInt(max)),
      getCookies: (url) => cookies.get(url),
      urls: previewFrameUrls(),
      onFrameReplaced: (next) => {
        stopLettingDragsPass();
        stopLettingDragsPass = letDragsPassOverFrame(next);
      },
    });
    host.start();
    const stopListening = onDeviceCommand('renderer-gone', () => {
      recordDeviceEvent('system', 'web view renderer killed');
      host.renderProcessGone();
    });
    return () => {
      stopListening();
      stopLettingDragsPass();
      host.dispose();
      box.textContent = '';
    };
  }, []);

  return <View ref={boxRef} testID={testID} style={styles.fill} />;
}

function createFrame(testID: string | undefined): HTMLIFrameElement {
  const iframe = document.createElement('iframe');
  iframe.title = 'web view';
  if (testID) iframe.dataset.testid = `${testID}-frame`;
  iframe.allow = 'camera; microphone; geolocation; autoplay; fullscreen';
  iframe.style.cssText = 'border: 0; width: 100%; height: 100%; display: block; flex: 1';
  return iframe;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
