import { recordDeviceEvent } from '../previewBridge';
import type { AuthTabPort } from './types';

const POLL_MS = 100;
/** A journey nobody ends (the window left open and forgotten) stops waiting after this. */
const MAX_JOURNEY_MS = 10 * 60_000;

let open = false;

/**
 * The preview's auth tab is a browser window of its own (a popup, with none of the frame's hooks).
 * While its page is on another origin it cannot be read; the journey ends when it shows a return
 * address (the app's web form, on the start page's origin), or when the window is closed.
 */
export const authTab: AuthTabPort = {
  open(url, returnAddresses) {
    if (open) return Promise.reject(new Error('An auth tab is already open'));
    const popup = window.open(url, 'app-auth-tab', 'popup,width=420,height=640');
    if (!popup) return Promise.reject(new Error('The browser blocked the auth tab window'));
    open = true;
    recordDeviceEvent('auth tab', url);
    const started = Date.now();
    return new Promise((resolve) => {
      const finish = (address: string | null) => {
        clearInterval(timer);
        open = false;
        if (!popup.closed) popup.close();
        recordDeviceEvent('auth tab closed', address ?? 'closed without returning');
        resolve(address);
      };
      const timer = setInterval(() => {
        if (popup.closed || Date.now() - started > MAX_JOURNEY_MS) return finish(null);
        let shown = '';
        try {
          shown = popup.location.href;
        } catch {
          return; // another origin: the journey goes on
        }
        if (returnAddresses.some((address) => shown.startsWith(address))) finish(shown);
      }, POLL_MS);
    });
  },
};
