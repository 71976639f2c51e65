import type { WebViewProps } from 'react-native-webview';
import type { WebViewOptions } from '../types';

/** Every URL, whatever its scheme, goes to the navigation callback; the library would otherwise open unlisted schemes itself. */
const EVERY_ORIGIN = ['*'];

/**
 * The library's props for the option set. What the library does not expose stays at Android's
 * defaults, which match the option set except where noted in ./README.md.
 */
export function nativeWebViewProps(options: WebViewOptions): Partial<WebViewProps> {
  return {
    cacheEnabled: options.cacheEnabled,
    javaScriptCanOpenWindowsAutomatically: options.javaScriptCanOpenWindowsAutomatically,
    setSupportMultipleWindows: options.supportMultipleWindows,
    mediaPlaybackRequiresUserAction: options.mediaPlaybackRequiresUserGesture,
    // Android's pinch zoom is the built-in zoom; without it the page cannot be zoomed.
    setBuiltInZoomControls: options.supportZoom,
    setDisplayZoomControls: false,
    // Wide viewport and overview mode, both on whatever the zoom setting.
    scalesPageToFit: true,
    // An empty user agent leaves the web view's own.
    userAgent: options.userAgent === '' ? undefined : options.userAgent,
    javaScriptEnabled: true,
    domStorageEnabled: true,
    mixedContentMode: 'always',
    allowFileAccess: true,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    textZoom: 100,
    minimumFontSize: 8,
    geolocationEnabled: true,
    showsVerticalScrollIndicator: false,
    showsHorizontalScrollIndicator: false,
    overScrollMode: 'content',
    saveFormDataDisabled: false,
    thirdPartyCookiesEnabled: true,
    forceDarkOn: false,
    androidLayerType: 'hardware',
    incognito: false,
    // Only with it does the library show a page's fullscreen (video) over the app: onShowCustomView.
    allowsFullscreenVideo: true,
    // Protected media needs no runtime permission: granted at once.
    allowsProtectedMedia: true,
    // The Payment Request API (Google Pay and other payment apps in the page), as in Chrome; needs
    // web view 136 or later and the payment intents in the manifest's queries.
    paymentRequestEnabled: true,
    originWhitelist: EVERY_ORIGIN,
    injectedJavaScriptForMainFrameOnly: true,
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
  };
}
