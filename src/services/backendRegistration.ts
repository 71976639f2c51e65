import { readInteger, readText, writeInteger, writeText } from '../platform/preferences/entries';
import type { Services } from '../platform/services';
import { isPushConfigured, type Settings } from '../settings';
import { delay } from '../base/delay';
import { receiveFirebaseNotificationInBackground } from './backgroundPush';
import { requestPermission } from './permissions';

/** What the registration task reads and records on the home screen. */
export interface RegistrationHost {
  readonly services: Services;
  readonly settings: Settings;
  readonly deps: { readonly backendBaseUrl: string };
  readonly mounted: boolean;
  firebaseToken: string;
}

export const TOKEN_KEY = 'firebase_token';
export const LAST_LOAD_TIME_KEY = 'api_last_load_time';
export const REGISTRATION_DELAY_MS = 10_000;
/** 48 hours; a registration goes out only when more than this has passed. */
export const REGISTRATION_INTERVAL_MS = 172_800_000;

/** The backend's registration address. Values go in unchanged: the backend reads them as sent. */
function registrationUrl(backendBaseUrl: string, appKey: string, latestToken: string, oldToken: string): string {
  return `${backendBaseUrl}/api/app_load.php?key=${appKey}&latest_token=${latestToken}&old_token=${oldToken}`;
}

/** Asks for the notification permission (whatever the answer), then for this device's push token. */
async function getFirebaseAccessToken(services: Services): Promise<string> {
  await requestPermission(services.permissions, 'notification');
  return (await services.push.getToken()) ?? '';
}

/**
 * The home screen's background task: after a pause, fetch the push token and register the background
 * push handler, then tell the backend the token at most once per 48 hours. Any failure ends the task
 * quietly; nothing is stored then, so the next home screen tries again.
 */
export async function loadRestApi(state: RegistrationHost): Promise<void> {
  try {
    await registerWithBackend(state);
  } catch {
    // Tried again at the next start of the home screen.
  }
}

async function registerWithBackend(state: RegistrationHost): Promise<void> {
  const { services, settings } = state;
  await delay(REGISTRATION_DELAY_MS);
  const oldToken = await readText(services.preferences, TOKEN_KEY);
  const lastTime = await readInteger(services.preferences, LAST_LOAD_TIME_KEY);
  // Taken before the token fetch: this is the time stored on success.
  const now = Math.trunc(services.clock.nowMicros() / 1000);
  const elapsed = now - lastTime;

  if (isPushConfigured(settings)) {
    state.firebaseToken = await getFirebaseAccessToken(services);
    // The foreground listener is the shell's, installed at start-up; the background handler is
    // registered again here, as the entry file's registration may have failed before Firebase was up.
    if (!state.mounted) return;
    await receiveFirebaseNotificationInBackground(services);
  }

  if (elapsed <= REGISTRATION_INTERVAL_MS) return;
  const url = registrationUrl(state.deps.backendBaseUrl, settings.app_key, state.firebaseToken, oldToken);
  if ((await services.http.getStatus(url)) !== 200) return;
  await writeText(services.preferences, TOKEN_KEY, state.firebaseToken);
  await writeInteger(services.preferences, LAST_LOAD_TIME_KEY, now);
}
