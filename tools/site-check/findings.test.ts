/*
 * Checks the report that analyseVisit builds from one visited page and one set of app settings:
 * the findings, the link decisions and the effect of injected CSS and JS. Each case lays its own
 * settings over a shared base and its own visit fields over a page that loaded, then runs the
 * analysis directly on these made-up records. The two tables cover file input wording, then kind,
 * severity and element of the findings. The tests after them pin what the tables leave out: exact
 * messages, link groups, and how content policies change the injection result.
 */
import { createSettings } from '../../src/settings';
import { analyseVisit } from './findings';
import { loadedVisit, pageFacts } from '../../test/fakes/siteCheckVisits';
import type { Visit } from './types';

/**
 * Spread first into the settings of the cases, so a row names just the settings it is about. Rows
 * with an empty table lean on the defaults of createSettings: the blob link row, for example,
 * expects in-app downloading to be off, so a changed default shows up here.
 */
const BASE = { app_url: 'https://shop.test/', app_key: 'k3v9x2m7q1w8e4r6t0y5u2i9o3p7a1s6d4f8g2h5' };
/**
 * The limit is compared with a strict "greater than": a load of 3001 ms is slow, one of exactly
 * 3000 ms is not.
 */
const LIMITS = { slowMs: 3000 };

const facts = pageFacts;

/**
 * The overrides come last and win. A row that changes just url keeps the https address in
 * requested; that does no harm, because page findings are reported against url and requested is
 * read for the sign-in check.
 */
function visit(over: Partial<Visit> = {}): Visit {
  return loadedVisit({ url: 'https://shop.test/', requested: 'https://shop.test/', ...over });
}

/**
 * An empty target counts as the page's own window, so a link made without extras takes the plain
 * path: no new window and no download finding.
 */
const link = (href: string, extra: { target?: string; download?: boolean } = {}) => ({ href, text: '', target: extra.target ?? '', download: extra.download ?? false });

describe('what a file input does in the app', () => {
  // Reads the first finding, so the visit must raise nothing before the file input. Page failures,
  // slowness and policy findings are added earlier and would take its place.
  const text = (table: Record<string, string>, accept: string, capture: string | null) =>
    analyseVisit(createSettings({ ...BASE, ...table }), visit({ facts: facts({ fileInputs: [{ accept, capture }] }) }), LIMITS).findings[0].message;

  it.each<[string, Record<string, string>, string, string | null, RegExp]>([
    ['documents only: the chooser with the types', {}, '.pdf,.docx', null, /^the system's file chooser opens for \.pdf,\.docx; cancelling it lets the page ask again$/],
    ['capture of a document type: still the chooser', {}, '.pdf', '', /chooser opens for \.pdf.*capture needs an image or video type/],
    ['images, camera access off: the camera app beside the files', {}, 'image/*', null, /with the phone's camera app beside the files \(allow_in_app_camera_access "0"/],
    ['capture, camera access off: the camera app at once', {}, 'image/*', 'user', /^the phone's camera app opens at once/],
    ['images, camera access on: the camera once granted', { allow_in_app_camera_access: '1' }, 'image/*', null, /with the camera beside the files when the app has the camera permission.*until then only files$/],
    ['capture, camera access on', { allow_in_app_camera_access: '1' }, 'video/*', 'environment', /^the camera opens at once when the app has the camera permission.*until then the file chooser opens instead$/],
  ])('%s', (_name, table, accept, capture, expected) => {
    expect(text(table, accept, capture)).toMatch(expected);
  });
});

describe('analyseVisit', () => {
  // Several rows show one finding holding back another. A redirect to a refusing sign-in skips the
  // whole outcome and status chain, so "error overlay" adds no "page fails". A 404 adds "page not
  // found" but also silences the viewport check, which needs a null status or one below 400.
  // Blocked eval is a warning until push is configured, when it becomes blocking, because the push
  // identity is read from a script's result.
  it.each<[string, Record<string, string>, Partial<Visit>, [string, string, string][]]>([
    ['a clean https page', {}, {}, []],
    ['an http page is one cleartext finding, its http links none of their own', {}, { url: 'http://shop.test/', facts: facts({ links: [link('http://shop.test/a')] }) }, [['cleartext', 'warning', 'http://shop.test/']]],
    ['http resources of an https page, counted in one finding', {}, { facts: facts({ httpResources: ['http://cdn.test/a.js', 'http://cdn.test/b.css'] }) }, [['cleartext', 'warning', 'http://cdn.test/a.js']]],
    ['loopback is no cleartext', {}, { url: 'http://127.0.0.1:4000/', facts: facts({ links: [link('http://localhost:4000/a')] }) }, []],
    ['an http link that leaves the app for another app is no cleartext', { open_external_url_only: '1' }, { facts: facts({ links: [link('http://other.test/')] }) }, []],
    ['a redirect to a refusing sign-in replaces the failure it causes', {}, { outcome: 'error overlay', redirects: ['https://accounts.google.com/signin'] }, [['sign-in refuses web views', 'blocking', 'redirect to https://accounts.google.com/signin']]],
    ['a 503', {}, { status: 503 }, [['page fails', 'blocking', 'https://shop.test/']]],
    ['a 404 error page: not found, and its make-up is no finding', {}, { status: 404, facts: facts({ viewport: null }) }, [['page not found', 'warning', 'https://shop.test/']]],
    ['a text file shown as a page has no viewport to miss', {}, { facts: facts({ html: false, viewport: null }) }, []],
    ['a page without one', {}, { facts: facts({ viewport: null }) }, [['no viewport', 'info', 'meta[name="viewport"]']]],
    ['a time-out', {}, { outcome: 'timeout', status: null, facts: null }, [['page fails', 'blocking', 'https://shop.test/']]],
    ['a page the check could not read', {}, { outcome: 'check failed', problem: 'Target closed', status: null, facts: null }, [['page fails', 'blocking', 'https://shop.test/']]],
    ['slow, over the limit', {}, { loadMs: 3001 }, [['slow page', 'warning', 'https://shop.test/']]],
    ['a pushState route reached by its link, which its address alone does not reach', {}, { via: 'link click', status: null, coldStatus: 404 }, [['page not found', 'warning', 'https://shop.test/']]],
    ['hosts that did not answer are their own finding, apart from the page\'s time', {}, { unreachableHosts: ['cdn.gone.test', 'img.gone.test:8080'] }, [['resources from unreachable hosts', 'warning', 'cdn.gone.test, img.gone.test:8080']]],
    ['a page with more links than the check reads says how many it left out', {}, { facts: facts({ links: [link('https://shop.test/a')], linksLeftOut: 7 }) }, [['links not read', 'info', 'https://shop.test/']]],
    ['a blob link with in-app downloading on', { allow_in_app_file_downloading: '1' }, { facts: facts({ links: [link('blob:https://shop.test/1')] }) }, [['download', 'info', 'a[href="blob:https://shop.test/1"]']]],
    ['a blob link with it off', {}, { facts: facts({ links: [link('blob:https://shop.test/1')] }) }, [['download not handled', 'blocking', 'a[href="blob:https://shop.test/1"]']]],
    ['a policy without eval, no scripts configured', {}, { headerPolicies: ["script-src 'self'"] }, [['scripts blocked', 'warning', 'Content-Security-Policy']]],
    ['a policy without eval, custom JS configured', { module_status_custom_css_js: '1' }, { facts: facts({ metaPolicies: ["default-src 'self'"] }) }, [['scripts blocked', 'warning', 'Content-Security-Policy']]],
    ['a policy without eval, push identity configured', { firebase_json: 'f.json' }, { facts: facts({ metaPolicies: ["script-src 'self'"] }) }, [['scripts blocked', 'blocking', 'Content-Security-Policy']]],
    ['an eval the page refused while it ran', {}, { facts: facts({ apiCalls: [{ api: 'policy', detail: 'script-src-elem inline' }, { api: 'policy', detail: 'script-src eval' }] }) }, [['scripts blocked', 'warning', 'Content-Security-Policy']]],
    ['a refused inline script alone is no refused eval', {}, { facts: facts({ apiCalls: [{ api: 'policy', detail: 'script-src-elem inline' }] }) }, []],
    ['microphone with its access off', {}, { facts: facts({ apiCalls: [{ api: 'microphone', detail: 'getUserMedia' }] }) }, [['device access off', 'blocking', 'getUserMedia (microphone)']]],
    ['microphone with its access on', { allow_in_app_microphone_access: '1' }, { facts: facts({ apiCalls: [{ api: 'microphone', detail: 'getUserMedia' }] }) }, []],
    ['a plain file picker', {}, { facts: facts({ fileInputs: [{ accept: '.pdf', capture: null }] }) }, [['file input', 'info', 'input[type=file][accept=".pdf"]']]],
    ['a photo picker, camera access on', { allow_in_app_camera_access: '1' }, { facts: facts({ fileInputs: [{ accept: 'image/*', capture: 'environment' }] }) }, [['file input', 'warning', 'input[type=file][accept="image/*"][capture]']]],
    ['a page that asks for a payment', {}, { facts: facts({ apiCalls: [{ api: 'payment', detail: 'https://google.com/pay' }] }) }, [['payment request', 'info', 'new PaymentRequest(https://google.com/pay)']]],
    ['the same window.open twice is one finding', {}, { facts: facts({ apiCalls: [{ api: 'window.open', detail: 'https://shop.test/p' }, { api: 'window.open', detail: 'https://shop.test/p' }] }) }, [['new window', 'warning', 'window.open(https://shop.test/p)']]],
  ])('%s', (_name, table, over, expected) => {
    const report = analyseVisit(createSettings({ ...BASE, ...table }), visit(over), LIMITS);
    // The whole list is compared in the order the findings were added, so an extra finding fails a
    // row too, and an empty list means the page raised none.
    expect(report.findings.map((f) => [f.kind, f.severity, f.element])).toEqual(expected);
  });

  it('names both times of a slow page and how many links were left out', () => {
    // 5200 ms is over the limit and prints as 5.2 s; one link read plus 1200 left out gives the
    // 1201 in the second message. The slow page comes first because load time is judged before the
    // link count.
    const report = analyseVisit(createSettings(BASE), visit({ loadMs: 5200, loadEventMs: 5100, facts: facts({ links: [link('https://shop.test/a')], linksLeftOut: 1200 }) }), LIMITS);
    expect(report.findings.map((f) => f.message)).toEqual([
      "the app's page finish came after 5.2 s, its load event after 5.1 s (the loader shows until the page reaches the loader threshold)",
      'the page has 1201 links; the check read the first 1 and left out 1200, whose decisions and findings are not in this report',
    ]);
  });

  it('groups the links as the app decides them and says whether the injected CSS and JS took effect', () => {
    // Downloading is left unset, which is what makes the blob link below end up blocked.
    const settings = createSettings({ ...BASE, allow_opening_popup_window: '0', module_status_custom_css_js: '1', custom_css: 'a{}' });
    const report = analyseVisit(
      settings,
      visit({ facts: facts({ customCssInPlace: true, links: [link('https://shop.test/a'), link('tel:1'), link('nettaro-share://hi'), link('https://shop.test/b', { target: '_blank' }), link('https://accounts.google.com/'), link('blob:https://shop.test/1')] }) }),
      LIMITS,
    );
    // Decisions keep the order of the page's links. The Google sign-in address would count as a
    // refusing page, but the auth tab is tested first, so it goes to another app instead of being
    // blocked. With popups off, the _blank link takes the group of a plain link.
    expect(report.links.map((l) => [l.group, l.decision])).toEqual([
      ['in app', 'loads in the app'],
      ['another app', 'handed to another app'],
      ['command', 'command: shares "hi"'],
      ['in app', 'new window, popups off: loads in the app'],
      ['another app', 'opens in an auth tab of the browser (signInUrls)'],
      ['blocked', 'a blob download with in-app downloading off'],
    ]);
    const popups = createSettings({ ...BASE, allow_opening_popup_window: '1', open_external_url_only: '1' });
    // A named target such as "help" opens a window just as _blank does, since it is not among the
    // same-window targets.
    const windowLinks = [link('https://shop.test/b', { target: 'help' }), link('https://other.test/', { target: '_blank' })];
    expect(analyseVisit(popups, visit({ facts: facts({ links: windowLinks }) }), LIMITS).links.map((l) => [l.group, l.decision])).toEqual([
      ['in app', 'new window: popup window'],
      ['another app', 'new window: another app'],
    ]);
    expect(report.injected).toEqual({ css: 'in place', js: 'runs' });
    // Reuses the settings with the custom CSS and JS module on; with it off the result would be
    // "not configured" whatever the policies say.
    const injected = (headerPolicies: string[], customCssInPlace: boolean) => analyseVisit(settings, visit({ headerPolicies, facts: facts({ customCssInPlace }) }), LIMITS).injected;
    // default-src stands in for both scripts and styles, so inline styles are refused as well, and
    // that verdict outranks CSS seen in the page.
    expect(injected(["default-src 'self'"], true)).toEqual({ css: 'refused by the content policy', js: 'runs, without results' });
    // script-src leaves styles alone, but without eval the check's own injection can fail, so
    // absent CSS is "not seen" here and "missing" when no policy explains it.
    expect(injected(["script-src 'self'"], false)).toEqual({ css: 'not seen', js: 'runs, without results' });
    expect(injected([], false)).toEqual({ css: 'missing', js: 'runs' });
  });
});
