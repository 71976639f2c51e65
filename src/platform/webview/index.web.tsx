import { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { cookies } from '../cookies';
import { random } from '../random';
import { createNonce } from './bridge/nonce';
import type { AppWebViewProps } from './types';
import { letDragsPassOverFrame } from './web/dragsOverFrame';
import { previewFrameUrls } from './web/frameUrls';
import { IframeHost } from './web/iframeHost';

/**
 * The browser preview's web view: an iframe on same-origin pages, driven by IframeHost. It has no
 * pull-to-refresh gesture; the user agent, zoom, cache and autoplay options are the browser's.
 */
export function AppWebView({ initialUrl, options, events, testID }: AppWebViewProps): ReactElement {
  const eventsRef = useRef(events);
  eventsRef.current = events;
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The frame is created once; later props never reach it, as on Android.
  const created = useRef({ initialUrl, options });

  useEffect(() => {
    const iframe = frameRef.current;
    if (!iframe) return undefined;
    const host = new IframeHost(iframe, {
      ...created.current,
      events: () => eventsRef.current,
      nonce: createNonce((max) => random.secureInt(max)),
      getCookies: (url) => cookies.get(url),
      urls: previewFrameUrls(),
    });
    host.start();
    const stopLettingDragsPass = letDragsPassOverFrame(iframe);
    return () => {
      stopLettingDragsPass();
      host.dispose();
    };
  }, []);

  return (
    <View testID={testID} style={styles.fill}>
      <iframe
        ref={frameRef}
        title="web view"
        data-testid={testID ? `${testID}-frame` : undefined}
        allow="camera; microphone; geolocation; autoplay; fullscreen"
        style={{ border: 0, width: '100%', height: '100%', display: 'block', flex: 1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
