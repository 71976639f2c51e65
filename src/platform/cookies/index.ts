import CookieManager from '@preeternal/react-native-cookie-manager';
import type { CookiesPort } from './types';

// The web view's own cookie store, HttpOnly cookies included. The array form keeps two cookies of
// the same name (set for different paths) that a name-keyed map would merge.
export const cookies: CookiesPort = {
  async get(url) {
    const found = await CookieManager.getAsArray(url);
    return found.map(({ name, value }) => ({ name, value }));
  },
  // Android's CookieManager writes its store to disk only now and then (react-native-webview
  // flushes at each page finish); cookies that a page's fetch set wait for this call.
  flush: () => CookieManager.flush(),
};
