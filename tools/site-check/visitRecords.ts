import type { Request } from '@playwright/test';
import { withoutFragment } from '../../src/base/webAddress';
import type { Visit } from './types';

/** A visit that got no answer to read: a timeout, unless the caller names another outcome. */
export function emptyVisit(url: string): Visit {
  return { requested: url, url, status: null, outcome: 'timeout', loadMs: 0, loadEventMs: null, unreachableHosts: [], via: 'load', headerPolicies: [], redirects: [], appBarTitle: null, drawerShown: false, bottomBarShown: false, bannerShown: false, screenshot: null, facts: null };
}

/** The addresses a navigation was redirected through, first to last. */
export function redirectChain(request: Request): string[] {
  const chain: string[] = [];
  for (let from = request.redirectedFrom(); from; from = from.redirectedFrom()) chain.unshift(from.url());
  return chain;
}

/** One document, whatever the fragment. */
export function sameAddress(a: string, b: string): boolean {
  return withoutFragment(a) === withoutFragment(b);
}
