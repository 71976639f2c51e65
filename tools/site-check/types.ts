import type { Explanation } from '../explain';

export type Severity = 'blocking' | 'warning' | 'info';

/** The kinds of finding, worst first within their severity (see FINDING_KINDS). */
export type FindingKind =
  | 'page fails'
  | 'sign-in refuses web views'
  | 'device access off'
  | 'download not handled'
  | 'scripts blocked'
  | 'new window'
  | 'download'
  | 'file input'
  | 'payment request'
  | 'cleartext'
  | 'slow page'
  | 'resources from unreachable hosts'
  | 'links not read'
  | 'page not found'
  | 'no viewport'
  | 'ownership not shown'
  | 'no privacy policy'
  | 'no account deletion'
  | 'thin app'
  | 'ads'
  | 'payments'
  | 'slow largest paint'
  | 'layout shifts'
  | 'blocking scripts'
  | 'heavy page'
  | 'accessibility';

export interface Finding {
  kind: FindingKind;
  severity: Severity;
  /** The page (the app's address) it was seen on. */
  page: string;
  /** The element or address it concerns, e.g. `a[href="…"]`, `window.open(…)`. */
  element: string;
  message: string;
  /** The rule broken, in the store's own name for it (store-review findings). */
  policy?: string;
  /** What to do about it. */
  fix?: string;
}

/** One link of a page as the probe saw it. */
export interface PageLink {
  href: string;
  text: string;
  target: string;
  download: boolean;
}

/** What the probe read inside the site's page (addresses already as the app knows them). */
export interface PageFacts {
  url: string;
  title: string;
  /** An HTML document (not a text file or an image shown as a page). */
  html: boolean;
  links: PageLink[];
  /** `<input type="file">`s: accept and capture attributes. */
  fileInputs: { accept: string; capture: string | null }[];
  viewport: string | null;
  /** Policies of `<meta http-equiv="Content-Security-Policy">`. */
  metaPolicies: string[];
  /** http: addresses of resources the page loaded or refers to. */
  httpResources: string[];
  /** Whether the style element the custom CSS script adds is in the head. */
  customCssInPlace: boolean;
  /** Calls of window.open, getUserMedia and geolocation the page made. */
  apiCalls: ApiCall[];
  /** The document's own time to its load event, from its navigation timing. */
  loadMs: number;
  /** Links of the page beyond the ones read (a page holds at most MAX_LINKS_READ of them in the report). */
  linksLeftOut: number;
  /** A digest of the page's visible text: tells a route that shows new content from one that does not. */
  contentSignature: string;
  /** What store review looks at in the page. */
  store: StorePageFacts;
}

/** What of a page store review looks at: accounts, interaction, ads and payments. */
export interface StorePageFacts {
  /** The page's first heading, shortened. */
  heading: string;
  /** Password fields, and whether one belongs to a form that creates an account. */
  passwordForm: boolean;
  signUpForm: boolean;
  /** Card number, expiry or security code fields (autocomplete cc-… or such names). */
  paymentFields: boolean;
  /** Forms, buttons, inputs and other elements a user acts on (links not counted). */
  interactive: number;
  /** Images, pictures, videos, canvases, SVGs and frames. */
  media: number;
  /** Characters of visible text. */
  textLength: number;
  /** Addresses of the scripts and frames the page loaded (at most 300). */
  scripts: string[];
}

/** The site's own speed under the check's phone profile, for a page loaded as a document. */
export interface PageFigures {
  /** Largest contentful paint, ms from navigation start; null when the browser reported none. */
  lcpMs: number | null;
  /** Cumulative layout shift: the largest session window of shifts without recent input. */
  cls: number;
  /** Total blocking time: the parts over 50 ms of long tasks after the first contentful paint. */
  tbtMs: number;
  /** Bytes the page's requests transferred (headers and encoded bodies), and how many requests it made. */
  bytes: number;
  requests: number;
}

/** One accessibility rule that axe found broken in the site's page. */
export interface AxeFinding {
  rule: string;
  impact: 'critical' | 'serious' | 'moderate' | 'minor' | null;
  help: string;
  helpUrl: string;
  /** How many elements break it, and the first one's selector. */
  count: number;
  target: string;
}

export interface ApiCall {
  /** 'policy': a refusal of the page's content policy, "directive blocked-address". */
  api: 'window.open' | 'camera' | 'microphone' | 'geolocation' | 'payment' | 'policy';
  detail: string;
}

/** How the visit of one page went, beside what the page holds. */
export interface Visit {
  /** The address asked for. */
  requested: string;
  /** Where it ended up (after redirects); the requested one when the page did not load. */
  url: string;
  status: number | null;
  /** 'other origin': a redirect took the page to another origin, which the check cannot look into. */
  /** 'another app': the link policy handed a redirect's target to another app; the page before it stays. */
  /** 'auth tab': a redirect went to a sign-in page of the build's signInUrls, which the app opens in the browser's auth tab; the page before it stays. */
  /** 'left the app': the page navigated the preview's own window, as scripts against framing do. */
  /** 'same content': a hash route whose page showed nothing new (an anchor, not a route). */
  outcome: 'loaded' | 'same content' | 'error overlay' | 'download' | 'timeout' | 'other origin' | 'another app' | 'auth tab' | 'check failed' | 'left the app';
  /** With 'check failed': what went wrong. */
  problem?: string;
  /** Time to the app's page finish (the loader goes): from the document's navigation start, or from a route's hash change. */
  loadMs: number;
  /** Time to the document's load event (null for a route shown without a new document). */
  loadEventMs: number | null;
  /** Hosts whose requests of the page got no answer (a name that does not resolve, a refused or timed-out connection). */
  unreachableHosts: string[];
  /**
   * How the check reached the page: loading its address, changing the shown document's hash route,
   * or clicking the page's own link to a route its router shows without a new document.
   */
  via: 'load' | 'hash route' | 'link click';
  /** With 'link click': what the server answered when the address was loaded by itself. */
  coldStatus?: number | null;
  /** The Content-Security-Policy headers the site sent with the page. */
  headerPolicies: string[];
  /** Addresses the page's navigation was redirected through. */
  redirects: string[];
  appBarTitle: string | null;
  drawerShown: boolean;
  bottomBarShown: boolean;
  /** The ad banner (the preview's placeholder) is in the ad slot. */
  bannerShown: boolean;
  screenshot: string | null;
  facts: PageFacts | null;
  /** The page's figures when it was loaded as a document; null otherwise. */
  figures?: PageFigures | null;
  /** axe's findings in the site's page (the app's own chrome left out); null when axe did not run. */
  axe?: AxeFinding[] | null;
  /** Rules axe left out on this page, with why. */
  axeLeftOut?: string[];
}

export type LinkGroup = 'in app' | 'another app' | 'command' | 'blocked';

export interface LinkDecision {
  href: string;
  text: string;
  group: LinkGroup;
  /** The explain tool's wording of the decision. */
  decision: string;
}

export interface PageReport {
  visit: Visit;
  /** The app's rules for the page's address. */
  rules: Explanation;
  links: LinkDecision[];
  injected: { css: 'in place' | 'missing' | 'refused by the content policy' | 'not seen' | 'not configured'; js: 'runs' | 'runs, without results' | 'not configured' };
  findings: Finding[];
}
