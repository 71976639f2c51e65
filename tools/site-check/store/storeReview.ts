/*
 * Judges a visited site against six items of an app store's review and gives each a state, a
 * detail text and findings. Pages, fetched files and the app's identity come in as one input; the
 * rules read it without changing it, make no requests, and do not depend on each other's results.
 * The privacy link is looked up twice: the fetching code calls the same function to learn which
 * policy to get, and the privacy rule calls it again to pair the file with its link. Both
 * therefore need the same pages in the same order, or the file is judged under another link's
 * address.
 */
import { isBannerAdConfigured, isOn, type Settings } from '../../../src/settings';
import type { Finding, FindingKind, PageFacts, Visit } from '../types';
import { AD_HOSTS, CHECKOUT_HOSTS, hostIn } from './storeHosts';
import { CHECKOUT_WORDS, DELETION_LINK, PRIVACY_LINK } from './storeLinks';
import { assetLinks } from '../../shared/assetLinks';
import { assetLinksProblem } from './assetLinksCheck';
import type { AppIdentity, FetchedFile } from './storeTypes';

export type { AppIdentity, FetchedFile } from './storeTypes';

/** What the rules need of one visited page. */
export type ReviewedPage = Pick<Visit, 'url' | 'status' | 'outcome' | 'facts'>;

/**
 * The files have to be fetched before the review runs, since the rules only read their recorded
 * status, body and problem.
 */
export interface StoreReviewInput {
  /** The start page. */
  start: string;
  /**
   * In crawl order, failed visits included: they count in the "page(s) the check reached" message
   * and tell which link targets are dead.
   */
  pages: readonly ReviewedPage[];
  app: AppIdentity;
  /** The build has verified deep links (the file then needs their relation too). */
  deepLinks: boolean;
  /** The app shows its own ad banner (the table's banner is configured). */
  appBanner: boolean;
  /** The start page origin's /.well-known/assetlinks.json. */
  assetLinks: FetchedFile;
  /** The privacy policy the pages link to (see privacyLink), fetched; null when none is linked. */
  privacy: FetchedFile | null;
}

export type StoreItem = 'ownership' | 'privacy policy' | 'accounts' | 'minimum function' | 'ads and payments' | 'who submits';

/** One item of the store's review: its state, and the findings behind it. */
export interface StoreCheck {
  item: StoreItem;
  /**
   * Set by each rule itself, not worked out from severity: a missing account deletion is 'to fix'
   * although its finding is a warning.
   */
  state: 'ok' | 'to fix' | 'to check';
  /** What was found (ok) or what to do. */
  detail: string;
  /**
   * Empty when the state is 'ok', but also for 'who submits', which is 'to check' without any
   * finding.
   */
  findings: Finding[];
}

/** Distinct pages of the site's own a thin app has fewer of. */
const MIN_PAGES = 3;
/** Visible characters a privacy policy has at least. */
const MIN_POLICY_TEXT = 200;

const POLICY = {
  ownership: 'Google Play: Spam and Minimum Functionality, "Webviews and affiliate spam" (and Impersonation)',
  privacy: 'Google Play: User Data, "Privacy policy"',
  deletion: 'Google Play: User Data, "Account deletion requirements"',
  minimum: 'Google Play: Spam and Minimum Functionality, "Minimum functionality"',
  ads: 'Google Play: Ads, and the "Contains ads" declaration of App content',
  payments: 'Google Play: Payments',
} as const;

/**
 * A null status passes, so a page that loaded without a known status still counts; 400 and above
 * does not. As a type guard it also lets the rules use facts without a null check after
 * filter(loaded).
 */
const loaded = (page: ReviewedPage): page is ReviewedPage & { facts: PageFacts } =>
  page.outcome === 'loaded' && page.facts !== null && (page.status === null || page.status < 400);

function finding(kind: FindingKind, severity: Finding['severity'], page: string, element: string, message: string, policy: string, fix: string): Finding {
  return { kind, severity, page, element, message, policy, fix };
}

/** The first privacy-policy link of the start page, else of the pages in crawl order, with the page it is on. */
export function privacyLink(pages: readonly ReviewedPage[]): { href: string; page: string } | null {
  for (const page of pages) {
    // Facts can be null for a failed visit, which then simply adds no links. Pages are not
    // filtered by loaded(), so links seen on an error page count.
    for (const link of page.facts?.links ?? []) {
      // Only http and https links qualify, so a mailto: address with "privacy" in it is passed
      // over. The fragment is cut off because the privacy rule compares this address with page
      // addresses cut the same way.
      if (/^https?:/i.test(link.href) && (PRIVACY_LINK.test(link.text) || PRIVACY_LINK.test(link.href))) return { href: link.href.split('#')[0], page: page.url };
    }
  }
  return null;
}

/** The visible text of an HTML answer (scripts, styles and tags left out), roughly. */
function visibleText(html: string): string {
  // The order matters: script and style blocks go first, contents and all, since dropping only
  // their tags would leave code behind as text. Tags and entities become spaces, so words on
  // either side do not join, and runs of spaces shrink to one. '<h1>Privacy</h1>' ends as
  // 'Privacy', 7 characters.
  return html
    .replace(/<(script|style|noscript|template)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&[#\w]+;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function ownership(input: StoreReviewInput): StoreCheck {
  // A null result means the file is in order; otherwise it is the start of a sentence, which the
  // message below completes.
  const problem = assetLinksProblem(input.assetLinks, input.app, input.deepLinks);
  if (problem === null) {
    const signed = input.app.fingerprint ? ' with the signing certificate' : '';
    return { item: 'ownership', state: 'ok', detail: `${input.assetLinks.url} lists ${input.app.applicationId}${signed}`, findings: [] };
  }
  // The file's content starts after the only line break in this text before it, so it can be cut
  // out and published as it is.
  const fix = `publish at ${input.assetLinks.url}, answered 200 as application/json without a redirect:\n${assetLinks(input.app.applicationId, input.deepLinks, input.app.fingerprint)}`;
  const message = `${problem}: the store asks the developer to show that the site is theirs, and this file is how a site says that this app may speak for it`;
  return {
    item: 'ownership',
    state: 'to fix',
    detail: `${problem}; ${fix}`,
    findings: [finding('ownership not shown', 'blocking', input.start, input.assetLinks.url, message, POLICY.ownership, fix)],
  };
}

function privacy(input: StoreReviewInput): StoreCheck {
  const link = privacyLink(input.pages);
  const fixLink = 'link the privacy policy from the start page (or the footer of every page), and give its address in Play Console\'s App content';
  // A link without a fetched file is treated like no link, so the rest can rely on both being
  // there.
  if (!link || !input.privacy) {
    const message = `no privacy policy link on the start page or the ${input.pages.length} page(s) the check reached: every app must give one, in the listing and inside the app`;
    return { item: 'privacy policy', state: 'to fix', detail: `none found; ${fixLink}`, findings: [finding('no privacy policy', 'blocking', input.start, 'a[href*="privacy"]', message, POLICY.privacy, fixLink)] };
  }
  const file = input.privacy;
  // When the crawl loaded the policy page itself, that visit outranks the fetched file: its status
  // and HTML are then ignored.
  const visited = input.pages.find((page) => page.url.split('#')[0] === link.href && loaded(page));
  // A page filled in by scripts may have 5000 characters on screen and none in its HTML, so the
  // visit's count is preferred. The `!` holds because loaded() has already required facts.
  const text = visited ? visited.facts!.store.textLength : visibleText(file.body).length;
  const element = `a[href="${link.href}"]`;
  const fix = `make ${link.href} answer 200 with the policy's text (what the app and site collect, why, who gets it, how to have it deleted)`;
  let problem: string | null = null;
  let severity: Finding['severity'] = 'blocking';
  // From no answer, through a wrong status, to too little text: the first that applies is the one
  // reported. A refused address has a null status and shows its reason here, while a policy stuck
  // in redirects keeps its 3xx status and falls to the next branch.
  if (!visited && file.status === null) problem = `the privacy policy link ${link.href} gets no answer (${file.problem ?? 'no answer'})`;
  else if (!visited && file.status !== 200) problem = `the privacy policy link ${link.href} answers ${file.status}`;
  else if (text < MIN_POLICY_TEXT) {
    problem = `the privacy policy ${link.href} holds ${text} characters of text`;
    // Text a script writes in is not in the answer the check read: the reviewer's browser may see it.
    if (!visited && /<script\b/i.test(file.body)) {
      // Only a warning, which turns the state below into 'to check': the raw HTML cannot show
      // whether the text appears once the scripts have run.
      severity = 'warning';
      problem += ' in its HTML (a page its scripts fill in: open it and check)';
    }
  }
  if (problem === null) return { item: 'privacy policy', state: 'ok', detail: `${link.href} (linked from ${link.page}): ${text} characters of text`, findings: [] };
  const message = `${problem}: the store and the user must be able to read it`;
  return {
    item: 'privacy policy',
    state: severity === 'blocking' ? 'to fix' : 'to check',
    detail: `${problem}; ${fix}`,
    findings: [{ ...finding('no privacy policy', severity, link.page, element, message, POLICY.privacy, fix) }],
  };
}

function accounts(input: StoreReviewInput): StoreCheck {
  // A password field alone is enough, so a site with only a sign-in form is asked for account
  // deletion too.
  const withForms = input.pages.filter(loaded).filter((page) => page.facts.store.passwordForm || page.facts.store.signUpForm);
  if (withForms.length === 0) return { item: 'accounts', state: 'ok', detail: 'no sign-up or password form on the pages the check reached', findings: [] };
  // Only pages that were visited and failed end up here. A deletion link to a page the crawl never
  // opened is therefore accepted.
  const failed = new Set(input.pages.filter((page) => !loaded(page)).map((page) => page.url.split('#')[0]));
  // Links of all pages are searched, not just those with forms, as the deletion link may sit in a
  // help page or footer. The address is decoded first, so that /konto-l%C3%B6schen matches the
  // pattern's "ö".
  const deletion = input.pages
    .flatMap((page) => page.facts?.links ?? [])
    .find((link) => (DELETION_LINK.test(link.text) || DELETION_LINK.test(decodeURIComponentSafe(link.href))) && !failed.has(link.href.split('#')[0]));
  if (deletion) return { item: 'accounts', state: 'ok', detail: `account deletion: ${deletion.href}${deletion.text ? ` ("${deletion.text}")` : ''}`, findings: [] };
  const first = withForms[0];
  // The wording follows the first page with a form, even when a later one has the sign-up form.
  const kind = first.facts.store.signUpForm ? 'a sign-up form' : 'a password form';
  const others = withForms.length > 1 ? ` (and ${withForms.length - 1} more page(s) with such forms)` : '';
  const fix = 'add a page where users delete their account and its data (or ask for it), link it from the account pages with words that say so ("Delete account"), and give its address in Play Console\'s Data safety form';
  const message = `${kind}${others}, but no link to deleting the account: an app that lets users create accounts must let them delete them, in the app and through a web address`;
  return {
    item: 'accounts',
    state: 'to fix',
    detail: `${kind} on ${first.url}${others} and no account-deletion link; ${fix}`,
    findings: [finding('no account deletion', 'warning', first.url, 'input[type=password]', message, POLICY.deletion, fix)],
  };
}

function decodeURIComponentSafe(text: string): string {
  try {
    // Throws on a malformed escape, such as a lone % in a link; the raw text is then matched
    // instead, so one odd link cannot stop the review.
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function minimumFunction(input: StoreReviewInput): StoreCheck {
  // Visits that did not bring HTML are left out, so they neither add to the distinct pages nor
  // weigh in the share of text pages.
  const pages = input.pages.filter(loaded).filter((page) => page.facts.html);
  const origin = new URL(input.start).origin;
  // Pages with the same content signature count once, so one page reached under several addresses
  // does not make a site look larger.
  const distinct = new Set(pages.map((page) => page.facts.contentSignature)).size;
  const ownLinks = pages.reduce((n, page) => n + page.facts.links.filter((link) => link.href.startsWith(`${origin}/`) || link.href === origin).length, 0);
  const interactive = pages.reduce((n, page) => n + page.facts.store.interactive, 0);
  const textOnly = pages.filter((page) => page.facts.store.media === 0 && page.facts.store.interactive === 0);
  const reasons: string[] = [];
  // With no loaded pages this reason still applies, with a count of 0, while the next two are
  // skipped: without pages they would say nothing.
  if (distinct < MIN_PAGES) reasons.push(`${distinct} distinct page(s) of the site's own (fewer than ${MIN_PAGES})`);
  if (pages.length > 0 && ownLinks === 0 && interactive === 0) reasons.push('no links to its own pages, no forms, no buttons');
  // More than half, not half: 1 of 2 gives 2 > 2 and passes, 2 of 3 gives 4 > 3 and is reported.
  if (pages.length > 0 && textOnly.length * 2 > pages.length) reasons.push(`${textOnly.length} of ${pages.length} page(s) are text alone (no images, media or controls)`);
  if (reasons.length === 0) return { item: 'minimum function', state: 'ok', detail: `${distinct} distinct pages, ${interactive} controls`, findings: [] };
  const fix = 'give the app what the site alone does not: the drawer or bottom bar to the site\'s sections, push notifications, offline pages, or more of the site (forms, search, accounts)';
  const message = `${reasons.join('; ')}: an app that only wraps a thin site in a web view is refused as one that adds nothing`;
  const page = textOnly[0]?.url ?? input.start;
  return { item: 'minimum function', state: 'to check', detail: `${reasons.join('; ')}; ${fix}`, findings: [finding('thin app', 'warning', page, page, message, POLICY.minimum, fix)] };
}

function adsAndPayments(input: StoreReviewInput): StoreCheck {
  const pages = input.pages.filter(loaded);
  const findings: Finding[] = [];
  // Hosts are made unique per page here and once more across pages below, so the message names
  // each host once while still counting the pages.
  const adPages = pages.map((page) => ({ page, hosts: [...new Set(page.facts.store.scripts.map((url) => hostIn(url, AD_HOSTS)).filter((h): h is string => h !== null))] })).filter((p) => p.hosts.length > 0);
  const declare = 'answer "Contains ads: yes" in Play Console\'s App content and declare the ad network\'s data in Data safety';
  // The site's ad scripts come before the app's own banner, so there is at most one ads finding;
  // its fix asks for the same declaration either way.
  if (adPages.length > 0) {
    const hosts = [...new Set(adPages.flatMap((p) => p.hosts))];
    const fix = `${declare}; ads of Google's networks inside a web view also need the app to register its web view with the Google Mobile Ads SDK (its web view API for ads), which this app does not do: leave the page's ads out of pages in the app (its user agent says "; wv)") and show the app's own banner instead (module_status_admob)`;
    const message = `ad scripts from ${hosts.join(', ')} on ${adPages.length} page(s): an app with ads must say so, and ads inside a web view follow the ad network's rules for apps`;
    findings.push(finding('ads', 'warning', adPages[0].page.url, hosts[0], message, POLICY.ads, fix));
  } else if (input.appBanner) {
    findings.push(finding('ads', 'warning', input.start, 'module_status_admob', "the app shows its own ad banner: an app with ads must say so", POLICY.ads, declare));
  }
  const sells = pages.filter((page) => {
    const { store } = page.facts;
    // Only the path is tested, so a word in the host or query does not make a page a checkout. An
    // address that does not parse gives an empty path, and the other signs decide.
    const path = (() => {
      try {
        return new URL(page.url).pathname;
      } catch {
        return '';
      }
    })();
    // One sign is enough. Card fields or a payment script catch a page whose name says nothing,
    // such as /order or /donate.
    return store.paymentFields || CHECKOUT_WORDS.test(path) || CHECKOUT_WORDS.test(page.facts.title) || CHECKOUT_WORDS.test(store.heading) || store.scripts.some((url) => hostIn(url, CHECKOUT_HOSTS) !== null);
  });
  if (sells.length > 0) {
    const fix = 'digital goods or services used in the app (subscriptions, premium content, in-app currency) must be sold through Google Play\'s billing in the app, or those pages kept out of it (a link policy that opens them in the browser is not enough for digital goods); physical goods and services used outside the app may keep the site\'s checkout';
    const message = `a checkout or subscription page${sells.length > 1 ? ` (and ${sells.length - 1} more)` : ''}: what it sells decides whether the store's billing rules apply`;
    findings.push(finding('payments', 'warning', sells[0].url, sells[0].url, message, POLICY.payments, fix));
  }
  if (findings.length === 0) return { item: 'ads and payments', state: 'ok', detail: 'no ad scripts and no checkout or subscription pages on the pages the check reached', findings };
  // Never 'to fix': whether ads are declared, or what a page sells, cannot be read from the site.
  return { item: 'ads and payments', state: 'to check', detail: findings.map((f) => `${f.message}; ${f.fix}`).join(' — '), findings };
}

/**
 * One shared object, returned by every review, so a caller that changed it would change it for
 * later reviews as well.
 */
const WHO_SUBMITS: StoreCheck = {
  item: 'who submits',
  state: 'to check',
  detail:
    "the site's owner submits the app from their own Google Play developer account (an organisation's account for a business); a builder's or agency's account publishing apps of sites it does not own is refused as impersonation or spam",
  findings: [],
};

/** What of the table the review looks at. */
export function reviewedTable(settings: Settings): Pick<StoreReviewInput, 'deepLinks' | 'appBanner'> {
  // Only these two fields come from the settings; the caller has to add the pages, the app's
  // identity and the fetched files.
  return { deepLinks: isOn(settings.module_status_deeplink), appBanner: isBannerAdConfigured(settings) };
}

/** The store's review items for the site, each with its state and the findings behind it. */
export function storeReview(input: StoreReviewInput): StoreCheck[] {
  // The order is part of the result: the tests take ownership as the first item and 'who submits'
  // as the last.
  return [ownership(input), privacy(input), accounts(input), minimumFunction(input), adsAndPayments(input), WHO_SUBMITS];
}
