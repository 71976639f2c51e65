import { Linking } from 'react-native';
import { openAuthSessionAsync } from 'expo-web-browser';
import { delay } from '../../base/delay';
import type { AuthTabPort } from './types';

/**
 * On Android expo-web-browser opens a Custom Tab and waits for either a link of the app that begins
 * with the one return address it is given, or the app's return to the foreground (the tab closed):
 * whichever its JavaScript hears first. The app's link and its return to the foreground arrive
 * together, so a return link heard here within a moment after a "dismiss" still ends the journey;
 * this also catches the other return addresses (the verified web link).
 */
export const LATE_RETURN_MS = 1_000;

export const authTab: AuthTabPort = {
  async open(url, returnAddresses) {
    let returned: string | null = null;
    const subscription = Linking.addEventListener('url', (event: { url?: string | null }) => {
      const link = event.url ?? '';
      if (returned === null && returnAddresses.some((address) => link.startsWith(address))) returned = link;
    });
    try {
      const result = await openAuthSessionAsync(url, returnAddresses[0] ?? null);
      if (result.type === 'success') return result.url;
      if (returned === null) await delay(LATE_RETURN_MS);
      return returned;
    } finally {
      subscription.remove();
    }
  },
};
