import type { PageFacts, StorePageFacts, Visit } from '../../tools/site-check/types';

/** A page of text, a heading and a few controls: nothing store review minds. */
export function storeFacts(over: Partial<StorePageFacts> = {}): StorePageFacts {
  return { heading: '', passwordForm: false, signUpForm: false, paymentFields: false, interactive: 2, media: 1, textLength: 1200, scripts: [], ...over };
}

/** What the probe reads of a plain https page, with `over` in place of it. */
export function pageFacts(over: Partial<PageFacts> = {}): PageFacts {
  return {
    url: 'https://shop.test/',
    title: 'Shop',
    html: true,
    links: [],
    fileInputs: [],
    viewport: 'width=device-width',
    metaPolicies: [],
    httpResources: [],
    customCssInPlace: false,
    apiCalls: [],
    loadMs: 100,
    linksLeftOut: 0,
    contentSignature: '4:abc',
    store: storeFacts(),
    ...over,
  };
}

/** A page that loaded in the app, with `over` in place of it. */
export function loadedVisit(over: Partial<Visit> = {}): Visit {
  const url = over.url ?? 'https://shop.test/';
  return {
    requested: url,
    url,
    status: 200,
    outcome: 'loaded',
    loadMs: 200,
    loadEventMs: 150,
    unreachableHosts: [],
    via: 'load',
    headerPolicies: [],
    redirects: [],
    appBarTitle: null,
    drawerShown: false,
    bottomBarShown: false,
    bannerShown: false,
    screenshot: null,
    facts: pageFacts({ url }),
    ...over,
  };
}
