import type { AppStatePort } from '../platform/appState/types';
import type { CookiesPort } from '../platform/cookies/types';

export interface CookiePersistencePorts {
  appState: AppStatePort;
  cookies: CookiesPort;
}

/**
 * Writes the cookie store to disk each time the app leaves the foreground: after that the system
 * may end the process without warning, and a session cookie that a page set through fetch (no page
 * finish, so no flush by the web view) would otherwise be lost. Returns the cleanup.
 */
export function keepCookiesOnLeavingForeground({ appState, cookies }: CookiePersistencePorts): () => void {
  return appState.onLeaveForeground(() => {
    void cookies.flush().catch(() => undefined);
  });
}
