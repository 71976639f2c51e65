import { readText, writeText } from '../platform/preferences/entries';
import type { Services } from '../platform/services';
import type { WebViewController } from '../platform/webview/types';
import { isPushConfigured, type Settings } from '../settings';
import { delay } from '../base/delay';
import { pushText } from './pushMessage';
import { encodeQueryComponent } from './queryComponent';

/** The one name a page offers its signed-in user under: query parameter, global variable and cookie. */
export const IDENTITY_NAME = 'nettaro_push_notification_user_identity';
export const IDENTITY_EXPRESSION =
  "typeof nettaro_push_notification_user_identity !== 'undefined' ? nettaro_push_notification_user_identity : ''";
/** The encoded identity the backend last acknowledged. */
export const IDENTITY_KEY = 'push_notification_user_identity';
export const TOKEN_WAIT_MS = 10_000;

/** What the identity report reads on the home screen. */
export interface PushIdentityHost {
  readonly settings: Settings;
  readonly services: Pick<Services, 'preferences' | 'http'>;
  readonly deps: { readonly backendBaseUrl: string };
  readonly firebaseToken: string;
  readonly mounted: boolean;
  /**
   * Identities whose report is on its way from this home screen. Page loads and the token wait can
   * fall due together; without it both would find nothing stored yet and send the same report twice.
   */
  readonly identityReportsUnderWay: Set<string>;
}

function identityReportUrl(backendBaseUrl: string, appKey: string, token: string, encodedIdentity: string): string {
  return `${backendBaseUrl}/api/firebase_user_identity.php?key=${appKey}&token=${token}&identity=${encodedIdentity}`;
}

/**
 * After a page load: finds the page's user identity and reports it with the push token when the
 * backend has not acknowledged it yet. Until the token is known the check waits and repeats, for as
 * long as this home screen is shown.
 */
export async function handleDetectFirebaseUserIdentity(state: PushIdentityHost, controller: WebViewController, url: string | null): Promise<void> {
  if (!isPushConfigured(state.settings)) return;
  if (state.firebaseToken === '') {
    void delay(TOKEN_WAIT_MS)
      .then(() => (state.mounted ? handleDetectFirebaseUserIdentity(state, controller, url) : undefined))
      .catch(() => undefined);
    return;
  }
  try {
    await reportIdentity(state, controller, url);
  } catch {
    // Nothing is stored, so the next page load reports again.
  }
}

async function reportIdentity(state: PushIdentityHost, controller: WebViewController, url: string | null): Promise<void> {
  const identity = await findIdentity(controller, url);
  if (identity === '') return;
  const encoded = encodeQueryComponent(identity);
  const { preferences, http } = state.services;
  if ((await readText(preferences, IDENTITY_KEY)) === encoded) return;

  const underWay = state.identityReportsUnderWay;
  if (underWay.has(encoded)) return;
  underWay.add(encoded);
  try {
    const report = identityReportUrl(state.deps.backendBaseUrl, state.settings.app_key, state.firebaseToken, encoded);
    if ((await http.getStatus(report)) === 200) await writeText(preferences, IDENTITY_KEY, encoded);
  } finally {
    underWay.delete(encoded);
  }
}

/** The first non-empty identity of: the page URL's query, the page's global variable, the cookie. */
async function findIdentity(controller: WebViewController, url: string | null): Promise<string> {
  const fromQuery = url === null ? '' : queryParameter(url, IDENTITY_NAME);
  if (fromQuery !== '') return fromQuery;

  // A list or object counts as its JSON text. A script that failed (the page navigated away, no
  // answer in time) gives nothing, and the cookie is tried next.
  const fromPage = pushText(await controller.evaluateJavascript(IDENTITY_EXPRESSION).catch(() => null));
  if (fromPage !== '') return fromPage;

  if (url === null) return '';
  const cookie = (await controller.getCookies(url)).find((c) => c.name === IDENTITY_NAME);
  // A malformed escape throws here and ends the run without a report.
  return cookie && cookie.value !== '' ? decodeURIComponent(cookie.value) : '';
}

/** The decoded value ("+" read as a space) of the first such parameter; "" when absent or unparseable. */
function queryParameter(url: string, name: string): string {
  try {
    return new URL(url).searchParams.get(name) ?? '';
  } catch {
    return '';
  }
}
