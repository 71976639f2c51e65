import type { Visit } from './types';

/** A visit that brought nothing to read: the outcome and what is known are filled in by the caller. */
export function emptyVisit(url: string): Visit {
  return { requested: url, url, status: null, outcome: 'timeout', loadMs: 0, loadEventMs: null, unreachableHosts: [], via: 'load', headerPolicies: [], redirects: [], appBarTitle: null, drawerShown: false, bottomBarShown: false, screenshot: null, facts: null };
}
