import type { Visit } from './types';
import { sameAddress } from './visitRecords';

/** What the app's browser stand-ins report they did (window.__deviceEvents). */
export interface DeviceEvent {
  kind: string;
  detail: string;
}

export interface EventLoadEnd {
  outcome: Extract<Visit['outcome'], 'download' | 'other origin' | 'another app' | 'auth tab'>;
  /** The sign-in page the app opened in an auth tab. */
  authTab?: string;
}

/**
 * How the device events since a page load began end that load, or null when they do not (yet).
 * A file the load turned into ends it at once; the rest end it only once the app's loader is gone.
 */
export function loadEndOf(events: readonly DeviceEvent[], url: string, loaderShown: boolean): EventLoadEnd | null {
  if (events.some((e) => e.kind === 'download request' && sameAddress(e.detail, url))) return { outcome: 'download' };
  if (loaderShown) return null;
  // The page went to another origin, which the preview shows as it is, out of the app's reach.
  if (events.some((e) => e.kind === 'preview')) return { outcome: 'other origin' };
  // A redirect the link policy handed to another app: the load is over and the page before it stays.
  if (events.some((e) => e.kind === 'launch')) return { outcome: 'another app' };
  // A redirect to a sign-in page the app opens in an auth tab (a window the session closes).
  const tab = events.find((e) => e.kind === 'auth tab');
  return tab ? { outcome: 'auth tab', authTab: tab.detail } : null;
}
