/**
 * When the error overlay shows for a network error, the failed load is retried by itself once the
 * device reports a usable network again, as Chrome does with its network-error page: at once, then
 * after each further failure 5 s, 15 s and 60 s later while the network stays usable. A pure
 * reducer: the owner feeds it events and carries out the commands it returns.
 */

const RETRY_DELAYS_MS: readonly number[] = [5_000, 15_000, 60_000];

/** Android's web view codes for loads the network failed (unknown, host lookup, connect, I/O, time-out); the preview's failed frame is -1 too. */
const NETWORK_ERROR_CODES: readonly number[] = [-1, -2, -6, -7, -8];

/** Network failures only: not SSL refusals (0 to 5, and -11 for a failed handshake), not HTTP error pages (which are pages), nothing else. */
function isNetworkError(code: number): boolean {
  return NETWORK_ERROR_CODES.includes(code);
}

export interface BackOnlineState {
  /** The device's network as last reported; null before the first report. */
  usable: boolean | null;
  /** The failed load the overlay shows a network error for, or null. */
  failedUrl: string | null;
  /** Retries made since the network last came back. */
  attempts: number;
  /** A retry of this rule is loading. */
  retrying: boolean;
  /** A delayed retry is pending. */
  waiting: boolean;
}

export const IDLE: BackOnlineState = { usable: null, failedUrl: null, attempts: 0, retrying: false, waiting: false };

export type BackOnlineEvent =
  | { type: 'network'; usable: boolean; loading: boolean }
  | { type: 'loadFailed'; url: string; code: number }
  | { type: 'delayPassed'; loading: boolean }
  /** A page started, or someone else (the user's "Try again", a menu item, a link, back) loads: the user has moved on. */
  | { type: 'movedOn' };

export type BackOnlineCommand = { type: 'retry'; url: string } | { type: 'wait'; ms: number } | { type: 'cancelWait' };

export interface BackOnlineStep {
  state: BackOnlineState;
  commands: BackOnlineCommand[];
}

const forget = (state: BackOnlineState): BackOnlineStep => ({
  state: { ...IDLE, usable: state.usable },
  commands: state.waiting ? [{ type: 'cancelWait' }] : [],
});

function retry(state: BackOnlineState, url: string): BackOnlineStep {
  return { state: { ...state, attempts: state.attempts + 1, retrying: true, waiting: false }, commands: [{ type: 'retry', url }] };
}

export function nextBackOnline(state: BackOnlineState, event: BackOnlineEvent): BackOnlineStep {
  switch (event.type) {
    case 'network': {
      const cameBack = event.usable && state.usable === false;
      if (!event.usable) {
        const lost = { ...state, usable: false, attempts: 0, waiting: false };
        return { state: lost, commands: state.waiting ? [{ type: 'cancelWait' }] : [] };
      }
      const online = { ...state, usable: true };
      if (!cameBack || state.failedUrl === null || state.retrying || event.loading) return { state: online, commands: [] };
      return retry({ ...online, attempts: 0 }, state.failedUrl);
    }
    case 'loadFailed': {
      if (!isNetworkError(event.code)) return forget(state);
      if (!state.retrying) {
        // A failure of someone else's load: a new overlay, which waits for the network to come back.
        const fresh = forget(state);
        return { state: { ...fresh.state, failedUrl: event.url }, commands: fresh.commands };
      }
      const failed = { ...state, failedUrl: event.url, retrying: false };
      const delay = RETRY_DELAYS_MS[state.attempts - 1];
      if (delay === undefined || state.usable !== true) return { state: failed, commands: [] };
      return { state: { ...failed, waiting: true }, commands: [{ type: 'wait', ms: delay }] };
    }
    case 'delayPassed': {
      const due = { ...state, waiting: false };
      if (!state.waiting || state.failedUrl === null || state.usable !== true || state.retrying || event.loading) return { state: due, commands: [] };
      return retry(due, state.failedUrl);
    }
    case 'movedOn':
      return forget(state);
  }
}
