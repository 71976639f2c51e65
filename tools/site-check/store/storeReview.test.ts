/*
 * Runs the whole store review over small made-up sites and compares the findings, word for word,
 * with what each case expects. A base site of three pages passes the items that can pass; a case
 * replaces some of its inputs, so what turns up comes from that change. Nothing is fetched: the
 * assetlinks.json and privacy answers are built here in the form the review takes them. Two
 * further tests read the ownership fix as JSON and check the closing item, which is there for
 * every site.
 */
import { loadedVisit, pageFacts, storeFacts } from '../../../test/fakes/siteCheckVisits';
import type { PageLink, StorePageFacts } from '../types';
import { storeReview, type FetchedFile, type ReviewedPage, type StoreItem, type StoreReviewInput } from './storeReview';

/**
 * With a null fingerprint the signing key is not known, so listing the package is enough; the
 * cases that compare keys set it to PRINT.
 */
const APP = { applicationId: 'com.shop.app', fingerprint: null };
/**
 * One case strips the colons and lowers the case and must still match, so the comparison may not
 * depend on this spelling.
 */
const PRINT = '14:6D:E9:83:C5:73:C3:6A:57:4F:1B:2C:51:94:4B:0D:DD:4F:4A:83:1E:77:58:0A:3D:6F:02:4C:71:86:E0:4A';
/**
 * Without a text, a link can match the privacy or deletion patterns only through its address.
 */
const link = (href: string, text = ''): PageLink => ({ href, text, target: '', download: false });

function file(over: Partial<FetchedFile> = {}): FetchedFile {
  // The defaults are a 200 answer as JSON with an empty body, and `over` is spread last. Some
  // privacy files keep the application/json type, which does no harm: the privacy rule does not
  // look at it.
  return { url: 'https://shop.test/.well-known/assetlinks.json', status: 200, contentType: 'application/json', body: '', location: null, problem: null, ...over };
}

/**
 * The default relation is the one deep links need; the passkeys cases pass get_login_creds in its
 * place.
 */
const statement = (pkg: string, prints: string[], relation = ['delegate_permission/common.handle_all_urls']) => ({
  relation,
  target: { namespace: 'android_app', package_name: pkg, sha256_cert_fingerprints: prints },
});
/**
 * The file is a JSON array even when it holds a single statement.
 */
const assetLinks = (...statements: unknown[]) => file({ body: JSON.stringify(statements) });
/**
 * Ten sentences of 41 characters, the space included, come to 424 visible characters with the
 * heading, once the tags are dropped and the ends trimmed. That is well over the 200 a policy
 * needs.
 */
const POLICY_TEXT = `<html><body><h1>Privacy policy</h1><p>${'We collect what you type into our forms. '.repeat(10)}</p></body></html>`;

function page(path: string, store: Partial<StorePageFacts> = {}, links: PageLink[] = [], over: Partial<ReviewedPage> = {}): ReviewedPage {
  const url = `https://shop.test${path}`;
  // The signature is built from the path, so pages count as distinct when their paths differ: '/'
  // gives 1:/ and '/about' gives 6:/about. The path is the title too, so page('/checkout') matches
  // the checkout words by both. `over` comes last and can replace even the status, as the failing
  // deletion page does.
  return { ...loadedVisit({ url }), facts: pageFacts({ url, title: path, links, contentSignature: `${path.length}:${path}`, store: storeFacts(store) }), ...over };
}

/** A shop of three pages that meets every item: the start page links the privacy policy. */
function shop(over: Partial<StoreReviewInput> = {}): StoreReviewInput {
  // Three paths give three signatures, which just meets the minimum of 3, and both links of the
  // start page stay on the site's origin. /privacy is not among the pages, so the fetched file
  // decides the privacy item. `over` replaces whole fields: a case that adds a page has to spread
  // shop().pages, or it loses the base pages and the privacy link with them.
  return {
    start: 'https://shop.test/',
    pages: [page('/', {}, [link('https://shop.test/privacy', 'Privacy'), link('https://shop.test/about')]), page('/about'), page('/products')],
    app: APP,
    deepLinks: false,
    appBanner: false,
    assetLinks: assetLinks(statement('com.shop.app', [PRINT])),
    privacy: file({ url: 'https://shop.test/privacy', contentType: 'text/html', body: POLICY_TEXT }),
    ...over,
  };
}

/**
 * Puts kind and severity in front and the fixed explanation behind, as the comparison below joins
 * them, so a row spells out only the problem itself.
 */
const own = (problem: string) => `ownership not shown blocking ${problem}: the store asks the developer to show that the site is theirs, and this file is how a site says that this app may speak for it`;

/**
 * The item, its state, and its findings as "kind severity message" strings. Items that are ok are
 * left out, so an empty list means that nothing but 'who submits' is open.
 */
type Expected = [StoreItem, 'ok' | 'to fix' | 'to check', string[]];

// A row gives a name, the fields to change in the base site, and the items that should then not be
// ok. The whole list is compared, so a change that upsets a second item fails the row as well.
// This is why the one-page case still links the policy: without the link, a privacy finding would
// join the one it is about.
describe('store review', () => {
  it.each<[string, Partial<StoreReviewInput>, Expected[]]>([
    ['a site that meets every item', {}, []],
    // Ownership
    ['assetlinks.json missing', { assetLinks: file({ status: 404, contentType: 'text/html', body: 'Not found' }) }, [['ownership', 'to fix', [own('https://shop.test/.well-known/assetlinks.json answers 404')]]]],
    ['assetlinks.json of another app', { assetLinks: assetLinks(statement('com.other.app', [PRINT])) }, [['ownership', 'to fix', [own('https://shop.test/.well-known/assetlinks.json does not list the app com.shop.app')]]]],
    ['the app listed, the signing key known and listed (in lower case, without colons)', { app: { ...APP, fingerprint: PRINT }, assetLinks: assetLinks(statement('com.shop.app', [PRINT.replace(/:/g, '').toLowerCase()])) }, []],
    ['the app listed with another key', { app: { ...APP, fingerprint: PRINT }, assetLinks: assetLinks(statement('com.shop.app', ['AA:BB'])) }, [['ownership', 'to fix', [own(`https://shop.test/.well-known/assetlinks.json lists com.shop.app, but not the fingerprint of the key that signs it (${PRINT})`)]]]],
    ['the passkeys relation alone, without deep links', { assetLinks: assetLinks(statement('com.shop.app', [PRINT], ['delegate_permission/common.get_login_creds'])) }, []],
    [
      'the passkeys relation alone, with deep links',
      { deepLinks: true, assetLinks: assetLinks(statement('com.shop.app', [PRINT], ['delegate_permission/common.get_login_creds'])) },
      [['ownership', 'to fix', [own('https://shop.test/.well-known/assetlinks.json lists com.shop.app, but not for delegate_permission/common.handle_all_urls, which its deep links need')]]],
    ],
    ['a redirect, which Android does not follow', { assetLinks: file({ status: 301, location: 'https://www.shop.test/.well-known/assetlinks.json' }) }, [['ownership', 'to fix', [own('https://shop.test/.well-known/assetlinks.json redirects to https://www.shop.test/.well-known/assetlinks.json, and Android does not follow redirects for it')]]]],
    ['served as text/plain', { assetLinks: { ...assetLinks(statement('com.shop.app', [PRINT])), contentType: 'text/plain' } }, [['ownership', 'to fix', [own('https://shop.test/.well-known/assetlinks.json is served as text/plain, not application/json')]]]],
    ['not JSON', { assetLinks: file({ body: '<html>' }) }, [['ownership', 'to fix', [own('https://shop.test/.well-known/assetlinks.json is not JSON')]]]],
    ['no answer', { assetLinks: file({ status: null, problem: 'connection refused' }) }, [['ownership', 'to fix', [own('https://shop.test/.well-known/assetlinks.json gets no answer (connection refused)')]]]],
    // Privacy policy
    ['no privacy link anywhere', { pages: [page('/'), page('/about'), page('/products')], privacy: null }, [['privacy policy', 'to fix', ['no privacy policy blocking no privacy policy link on the start page or the 3 page(s) the check reached: every app must give one, in the listing and inside the app']]]],
    ['a privacy link on a later page counts', { pages: [page('/'), page('/about', {}, [link('https://shop.test/legal/datenschutz', 'Datenschutz')]), page('/products')], privacy: file({ url: 'https://shop.test/legal/datenschutz', body: POLICY_TEXT }) }, []],
    ['a dead privacy link', { privacy: file({ url: 'https://shop.test/privacy', status: 404, contentType: 'text/html', body: '<h1>Not found</h1>' }) }, [['privacy policy', 'to fix', ['no privacy policy blocking the privacy policy link https://shop.test/privacy answers 404: the store and the user must be able to read it']]]],
    ['a privacy page without text', { privacy: file({ url: 'https://shop.test/privacy', body: '<html><body><h1>Privacy</h1></body></html>' }) }, [['privacy policy', 'to fix', ['no privacy policy blocking the privacy policy https://shop.test/privacy holds 7 characters of text: the store and the user must be able to read it']]]],
    ['a privacy page that its scripts fill in: checked by hand', { privacy: file({ url: 'https://shop.test/privacy', body: '<div id="app"></div><script src="/app.js"></script>' }) }, [['privacy policy', 'to check', ['no privacy policy warning the privacy policy https://shop.test/privacy holds 0 characters of text in its HTML (a page its scripts fill in: open it and check): the store and the user must be able to read it']]]],
    [
      'a privacy page the crawl visited: its shown text counts, not the raw HTML',
      { pages: [page('/', {}, [link('https://shop.test/privacy', 'Privacy')]), page('/privacy', { textLength: 5000 }), page('/products')], privacy: file({ url: 'https://shop.test/privacy', body: '<div id="app"></div>' }) },
      [],
    ],
    // Accounts
    ['a sign-up form without a deletion page', { pages: [...shop().pages, page('/register', { passwordForm: true, signUpForm: true })] }, [['accounts', 'to fix', ["no account deletion warning a sign-up form, but no link to deleting the account: an app that lets users create accounts must let them delete them, in the app and through a web address"]]]],
    ['a sign-in form and a deletion link', { pages: [...shop().pages, page('/login', { passwordForm: true }, [link('https://shop.test/account/delete', 'Delete your account')])] }, []],
    ['a deletion link whose address says so', { pages: [...shop().pages, page('/login', { passwordForm: true }, [link('https://shop.test/help/account-deletion', 'Help')])] }, []],
    [
      'a deletion link to a page that fails is no way to delete',
      { pages: [...shop().pages, page('/login', { passwordForm: true }, [link('https://shop.test/account/delete', 'Delete account')]), page('/account/delete', {}, [], { status: 500 })] },
      [['accounts', 'to fix', ['no account deletion warning a password form, but no link to deleting the account: an app that lets users create accounts must let them delete them, in the app and through a web address']]],
    ],
    // Minimum function
    [
      'a one-page text site',
      { pages: [page('/', { media: 0, interactive: 0 }, [link('https://shop.test/privacy', 'Privacy')])] },
      [['minimum function', 'to check', ["thin app warning 1 distinct page(s) of the site's own (fewer than 3); 1 of 1 page(s) are text alone (no images, media or controls): an app that only wraps a thin site in a web view is refused as one that adds nothing"]]],
    ],
    [
      'pages without links to each other or controls',
      { pages: [page('/', { interactive: 0 }, [link('https://policies.test/shop', 'Privacy')]), page('/a', { interactive: 0 }), page('/b', { interactive: 0 })], privacy: file({ url: 'https://policies.test/shop', body: POLICY_TEXT }) },
      [['minimum function', 'to check', ["thin app warning no links to its own pages, no forms, no buttons: an app that only wraps a thin site in a web view is refused as one that adds nothing"]]],
    ],
    // Ads and payments
    ['an ad script', { pages: [...shop().pages, page('/news', { scripts: ['https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js'] })] }, [['ads and payments', 'to check', ['ads warning ad scripts from pagead2.googlesyndication.com on 1 page(s): an app with ads must say so, and ads inside a web view follow the ad network\'s rules for apps']]]],
    ['the app\'s own banner', { appBanner: true }, [['ads and payments', 'to check', ['ads warning the app shows its own ad banner: an app with ads must say so']]]],
    ['a host that only ends like an ad network is none', { pages: [...shop().pages, page('/news', { scripts: ['https://notdoubleclick.net/a.js'] })] }, []],
    ['a checkout page', { pages: [...shop().pages, page('/checkout')] }, [['ads and payments', 'to check', ['payments warning a checkout or subscription page: what it sells decides whether the store\'s billing rules apply']]]],
    ['card fields on a page of another name', { pages: [...shop().pages, page('/order', { paymentFields: true })] }, [['ads and payments', 'to check', ['payments warning a checkout or subscription page: what it sells decides whether the store\'s billing rules apply']]]],
    ['a payment service\'s script', { pages: [...shop().pages, page('/donate', { scripts: ['https://js.stripe.com/v3/'] })] }, [['ads and payments', 'to check', ['payments warning a checkout or subscription page: what it sells decides whether the store\'s billing rules apply']]]],
  ])('%s', (_name, over, expected) => {
    const checks = storeReview(shop(over));
    // 'who submits' is 'to check' for every site, so it would turn up in every row; it has its own
    // test below.
    const notOk = checks.filter((c) => c.state !== 'ok' && c.item !== 'who submits');
    // The order counts too: items must come in the order the review returns them, and findings in
    // the order they were added.
    expect(notOk.map((c): Expected => [c.item, c.state, c.findings.map((f) => `${f.kind} ${f.severity} ${f.message}`)])).toEqual(expected);
    // Goes through the findings of all items, so one with the right message still fails when its
    // policy, fix or page is wrong. Rows without findings add nothing here.
    for (const f of checks.flatMap((c) => c.findings)) {
      expect(f.policy).toMatch(/^Google Play: /);
      expect(f.fix).toBeTruthy();
      // A finding names a page of the site, even where the thing it is about lies on another host,
      // such as an ad script.
      expect(f.page).toMatch(/^https:\/\/shop\.test\//);
    }
  });

  it('names the file to publish, with the known fingerprint, in the ownership fix', () => {
    // Taking the first element relies on ownership being the first item returned. A 404 is enough
    // to make it fail, and so to get a fix.
    const [ownership] = storeReview(shop({ app: { ...APP, fingerprint: PRINT }, assetLinks: file({ status: 404 }) }));
    const fix = ownership.findings[0].fix!;
    // The fix is one line of instructions, a line break, then the file itself, so only what
    // follows the first break is parsed. An extra break in the instructions would make this throw.
    // With deep links off, the proposed statement carries the get_login_creds relation alone.
    expect(JSON.parse(fix.slice(fix.indexOf('\n') + 1))).toEqual([statement('com.shop.app', [PRINT], ['delegate_permission/common.get_login_creds'])]);
  });

  it('always says who submits the app', () => {
    // Read by position: the item has to stay last, and has to be there even for a site that meets
    // all the others.
    expect(storeReview(shop()).at(-1)).toMatchObject({ item: 'who submits', state: 'to check', detail: expect.stringContaining('own Google Play developer account') });
  });
});
