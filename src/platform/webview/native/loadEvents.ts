import type { WebViewNativeEvent } from 'react-native-webview/lib/WebViewTypes';

/** The web view's progress fraction as a whole percent, 0 to 100. */
export function wholePercent(fraction: number): number {
  if (!Number.isFinite(fraction)) return 0;
  return Math.min(100, Math.max(0, Math.round(fraction * 100)));
}

/**
 * The library reports a load start whenever the history changes, which includes pushState and
 * fragment changes of the document already shown. Only a new document is a page start; the
 * library marks those as loading, since the page cannot have finished when it is committed.
 */
export function isNewDocument(event: Pick<WebViewNativeEvent, 'loading'>): boolean {
  return event.loading;
}

/** Host name of a URL, lower case, without user info or port; the empty text when it has none. */
export function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(url);
  return match ? match[1].toLowerCase() : '';
}
