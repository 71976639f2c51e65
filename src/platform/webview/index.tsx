import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';
import { cookies } from '../cookies';
import { random } from '../random';
import { PullToRefreshHost } from './native/PullToRefreshHost';
import { nativeWebViewProps } from './native/nativeProps';
import { AndroidWebViewDriver } from './native/webViewDriver';
import { createNonce } from './bridge/nonce';
import type { AppWebViewProps } from './types';

const renderNothing = (): ReactElement => <></>;

/**
 * The app's web view on Android, over react-native-webview. It is created once; its native props
 * only change for a load-URL request or a credentials retry, so a re-render of the owner never
 * reloads it. The one exception: when its renderer is gone, a fresh native view takes its place.
 */
export function AppWebView({ initialUrl, options, pullToRefresh, events, linkCatchRule, window: openedWindow, testID }: AppWebViewProps): ReactElement {
  const eventsRef = useRef(events);
  eventsRef.current = events;
  const webViewRef = useRef<WebView>(null);
  const [driver] = useState(
    () =>
      new AndroidWebViewDriver({
        initialUrl,
        window: openedWindow,
        events: () => eventsRef.current,
        nonce: createNonce((max) => random.secureInt(max)),
        getCookies: (url) => cookies.get(url),
        linkCatchRule,
        reportsTouchStart: pullToRefresh !== undefined,
      }),
  );
  useSyncExternalStore(driver.subscribe, driver.getVersion);
  useEffect(() => {
    driver.attach(webViewRef.current);
    return () => driver.dispose();
  }, [driver]);
  // The window's id only counts when its native view is made: it is never changed afterwards.
  const [openedWindowId] = useState(openedWindow?.id);

  const fixedProps = useMemo(() => nativeWebViewProps(options), [options]);
  const { source, credential, generation, gone } = driver;
  useEffect(() => {
    // A replacement after a lost renderer: the new native view is there now.
    if (generation > 0) driver.attach(webViewRef.current);
  }, [driver, generation, gone]);
  const webView = useMemo(
    () => gone ? (
      <View testID={testID} style={styles.fill} />
    ) : (
      <WebView
        key={generation}
        ref={webViewRef}
        testID={testID}
        style={styles.fill}
        {...fixedProps}
        openedWindowId={openedWindowId}
        source={source}
        basicAuthCredential={credential}
        injectedJavaScriptBeforeContentLoaded={driver.pageScript}
        renderLoading={renderNothing}
        renderError={renderNothing}
        onLoadStart={driver.onLoadStart}
        onLoadProgress={driver.onLoadProgress}
        onLoad={driver.onLoad}
        onError={driver.onError}
        onHttpError={driver.onHttpError}
        onShouldStartLoadWithRequest={driver.onShouldStartLoadWithRequest}
        onOpenWindow={driver.onOpenWindow}
        onCloseWindow={driver.onCloseWindow}
        onFileDownload={driver.onFileDownload}
        onMessage={driver.onMessage}
        onScroll={pullToRefresh ? driver.onScroll : undefined}
        onRenderProcessGone={driver.onRenderProcessGone}
      />
    ),
    [driver, fixedProps, source, credential, pullToRefresh, testID, generation, gone],
  );

  if (!pullToRefresh) return webView;
  return (
    <PullToRefreshHost controller={pullToRefresh} subscribeScroll={driver.subscribeScroll} isAtTop={driver.isAtTop}>
      {webView}
    </PullToRefreshHost>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
