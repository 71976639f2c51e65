import { explain } from '../explain';
import { isOn, isPushConfigured, type Settings } from '../../src/settings';
import { planPermissionRequest } from '../../src/home/page/pagePermissions';
import { CAMERA_RESOURCE, MICROPHONE_RESOURCE } from '../../src/platform/webview/types';
import { judgePolicies, type PolicyVerdict } from './contentPolicy';
import { decideLink, opensWindow } from './linkDecisions';
import { refusalOf } from './refusingHosts';
import { signInAdvice } from './signInAdvice';
import { DEFAULT_SIGN_IN_BUILD, type SignInBuild } from '../../src/services/signIn';
import type { Finding, FindingKind, PageReport, Severity, Visit } from './types';

export interface CheckLimits {
  /** A page slower than this to load is a finding. */
  slowMs: number;
}

/** Severity of each kind, in the order the summary lists them (worst first). */
export const FINDING_KINDS: readonly { kind: FindingKind; severity: Severity }[] = [
  { kind: 'page fails', severity: 'blocking' },
  { kind: 'sign-in refuses web views', severity: 'blocking' },
  { kind: 'device access off', severity: 'blocking' },
  { kind: 'ownership not shown', severity: 'blocking' },
  { kind: 'no privacy policy', severity: 'blocking' },
  { kind: 'download not handled', severity: 'blocking' },
  { kind: 'scripts blocked', severity: 'warning' },
  { kind: 'new window', severity: 'warning' },
  { kind: 'file input', severity: 'warning' },
  { kind: 'payment request', severity: 'info' },
  { kind: 'download', severity: 'info' },
  { kind: 'cleartext', severity: 'warning' },
  { kind: 'slow page', severity: 'warning' },
  { kind: 'resources from unreachable hosts', severity: 'warning' },
  { kind: 'page not found', severity: 'warning' },
  { kind: 'no account deletion', severity: 'warning' },
  { kind: 'thin app', severity: 'warning' },
  { kind: 'ads', severity: 'warning' },
  { kind: 'payments', severity: 'warning' },
  { kind: 'slow largest paint', severity: 'warning' },
  { kind: 'layout shifts', severity: 'warning' },
  { kind: 'blocking scripts', severity: 'warning' },
  { kind: 'heavy page', severity: 'warning' },
  { kind: 'accessibility', severity: 'warning' },
  { kind: 'no viewport', severity: 'info' },
  { kind: 'links not read', severity: 'info' },
];

function severityOf(kind: FindingKind): Severity {
  return FINDING_KINDS.find((k) => k.kind === kind)!.severity;
}

const linkElement = (href: string) => `a[href="${href}"]`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/**
 * A cleartext address that a release build must allow. Loopback is left out: a copy of a site served
 * on this machine for the check is plain http, and the build points at the real host.
 */
function isCleartext(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const host = parsed.hostname;
  const loopback = host === 'localhost' || host.endsWith('.localhost') || /^127\./.test(host) || host === '[::1]';
  return parsed.protocol === 'http:' && !loopback;
}

/** Everything the app decides for one visited page, and what of the page will not work in it. */
export function analyseVisit(settings: Settings, visit: Visit, limits: CheckLimits, signIn: SignInBuild = DEFAULT_SIGN_IN_BUILD): PageReport {
  const page = visit.url;
  const findings: Finding[] = [];
  const add = (kind: FindingKind, element: string, message: string, severity: Severity = severityOf(kind)) =>
    findings.push({ kind, severity, page, element, message });
  const rules = explain(settings, page);
  const facts = visit.facts;
  const links = (facts?.links ?? []).map((link) => decideLink(settings, link, signIn));

  for (const address of [visit.requested, ...visit.redirects, visit.url]) {
    const refusal = refusalOf(address);
    if (refusal) {
      add('sign-in refuses web views', address === visit.requested ? visit.requested : `redirect to ${address}`, signInAdvice(settings, signIn, address, refusal));
      break;
    }
  }
  const refusedSignIn = findings.length > 0;
  if (!refusedSignIn) {
    if (visit.outcome === 'timeout') add('page fails', page, 'did not finish loading within the time limit');
    else if (visit.outcome === 'left the app') {
      add('page fails', page, 'the page navigated the window around it (a script against being framed?): on the device it is the top page and this does not happen, but the check could not look at it; check it by hand', 'warning');
    } else if (visit.outcome === 'check failed') add('page fails', page, `the check could not read the app on this page: ${visit.problem ?? 'unknown'}`);
    else if (visit.outcome === 'error overlay') add('page fails', page, 'the app shows its error screen (the page could not be loaded)');
    else if (visit.status !== null && visit.status >= 500) add('page fails', page, `the server answered ${visit.status}`);
    else if (visit.status !== null && visit.status >= 400) add('page not found', page, `the server answered ${visit.status}`);
    else if (visit.via === 'link click' && typeof visit.coldStatus === 'number' && visit.coldStatus >= 400) {
      add('page not found', page, `the page's own links show this route, but loaded by its address (a reload, a deep link, a notification's address) the server answers ${visit.coldStatus}`);
    }
  }
  if (visit.outcome === 'download') {
    add(
      'download',
      page,
      isOn(settings.allow_in_app_file_downloading)
        ? 'the server sends this address as a file: the app saves it into a folder the user picks'
        : 'the server sends this address as a file: handed to another app, usually the browser (in-app downloading is off)',
    );
  }
  if (visit.outcome === 'loaded' && visit.loadMs > limits.slowMs) {
    const loadEvent = visit.loadEventMs === null ? '' : `, its load event after ${seconds(visit.loadEventMs)}`;
    add('slow page', page, `the app's page finish came after ${seconds(visit.loadMs)}${loadEvent} (the loader shows until the page reaches the loader threshold)`);
  }
  if (visit.unreachableHosts.length > 0) {
    const hosts = visit.unreachableHosts;
    add(
      'resources from unreachable hosts',
      hosts.join(', '),
      `requests to ${hosts.length} host(s) got no answer here: on a device that reaches them they load; one that does not answer holds the page's load event back until the browser gives up on it`,
    );
  }
  if (facts && facts.linksLeftOut > 0) {
    add('links not read', page, `the page has ${facts.links.length + facts.linksLeftOut} links; the check read the first ${facts.links.length} and left out ${facts.linksLeftOut}, whose decisions and findings are not in this report`);
  }

  let injected: PageReport['injected'] = { css: 'not configured', js: 'not configured' };
  if (facts) {
    const verdict = judgePolicies([...visit.headerPolicies, ...facts.metaPolicies]);
    // Refusals the page reported while it ran count too (an eval of the bridge, an injected style).
    const refused = facts.apiCalls.filter((call) => call.api === 'policy').map((call) => call.detail);
    if (refused.some((detail) => /^script-src\S* eval$/.test(detail))) verdict.blocksEval = true;
    if (refused.some((detail) => /^style-src\S* inline$/.test(detail))) verdict.blocksInlineStyle = true;
    if (verdict.blocksEval) {
      // The bridge then injects each script as it is: it runs, but its completion value is lost.
      const push = isPushConfigured(settings);
      const lost = push ? 'script results, so no push identity from a page variable' : 'script results';
      add('scripts blocked', 'Content-Security-Policy', `the page's content policy forbids eval: the app's scripts run, but it gets no ${lost}`, push ? 'blocking' : 'warning');
    }
    if (isOn(settings.module_status_custom_css_js)) injected = injectedEffect(facts.customCssInPlace, verdict);
    pageApiFindings(settings, facts, add);
    const httpPage = isCleartext(page);
    pageLinkFindings(settings, facts, add, !httpPage, signIn);
    if (httpPage) add('cleartext', page, 'an http page: a release build must allow cleartext traffic for it');
    else if (/^https:/i.test(page)) {
      const resources = facts.httpResources.filter(isCleartext);
      if (resources.length > 0) add('cleartext', resources[0], `${resources.length} http resource(s) in an https page: a release build must allow cleartext for them`);
    }
    // An error page is the server's, not the site's: its make-up is no finding.
    if (facts.html && facts.viewport === null && (visit.status === null || visit.status < 400)) add('no viewport', 'meta[name="viewport"]', 'no viewport meta tag: the page shows zoomed out, so the zoom settings matter');
  }
  return { visit, rules, links, injected, findings };
}

/**
 * The custom CSS is seen in the page, or refused by a policy against inline styles (on the device
 * too). Under a policy against eval the preview cannot inject it (its fallback is an inline script,
 * which the policy also refuses), while the device can: then it is only "not seen".
 */
function injectedEffect(cssInPlace: boolean, verdict: PolicyVerdict): PageReport['injected'] {
  const css = verdict.blocksInlineStyle ? 'refused by the content policy' : cssInPlace ? 'in place' : verdict.blocksEval ? 'not seen' : 'missing';
  return { css, js: verdict.blocksEval ? 'runs, without results' : 'runs' };
}

const PAYMENT_MESSAGE =
  "the page asks for a payment through the Payment Request API: the app turns it on in the web view, so the phone's payment apps for these methods (Google Pay and others) open as in Chrome, with Android System WebView 136 or later; on an older web view, or for a method no app on the phone takes, the page is told the payment is not supported and should offer its other checkout";

type Add = (kind: FindingKind, element: string, message: string, severity?: Severity) => void;

const ACCESS: Record<'camera' | 'microphone' | 'geolocation', { key: keyof Settings; name: string }> = {
  camera: { key: 'allow_in_app_camera_access', name: 'camera' },
  microphone: { key: 'allow_in_app_microphone_access', name: 'microphone' },
  geolocation: { key: 'allow_in_app_location_access', name: 'location' },
};

function accessOn(settings: Settings, api: 'camera' | 'microphone' | 'geolocation'): boolean {
  if (api === 'geolocation') return isOn(settings.allow_in_app_location_access);
  // The app's own rule for a page's media request.
  return planPermissionRequest(settings, [api === 'camera' ? CAMERA_RESOURCE : MICROPHONE_RESOURCE]).kind !== 'refuse';
}

function pageApiFindings(settings: Settings, facts: NonNullable<Visit['facts']>, add: Add): void {
  const seen = new Set<string>();
  for (const call of facts.apiCalls) {
    const key = `${call.api} ${call.detail}`;
    if (seen.has(key)) continue;
    seen.add(key);
    if (call.api === 'policy') continue;
    if (call.api === 'window.open') {
      add('new window', `window.open(${call.detail})`, newWindowMessage(settings, call.detail));
      continue;
    }
    if (call.api === 'payment') {
      add('payment request', `new PaymentRequest(${call.detail})`, PAYMENT_MESSAGE);
      continue;
    }
    const access = ACCESS[call.api];
    if (!accessOn(settings, call.api)) {
      add('device access off', `${call.detail} (${access.name})`, `the page asks for the ${access.name}, but ${access.key} is "0": the app refuses it`);
    }
  }
  for (const input of facts.fileInputs) {
    const element = `input[type=file]${input.accept ? `[accept="${input.accept}"]` : ''}${input.capture !== null ? '[capture]' : ''}`;
    const { text, severity } = fileInputMessage(settings, input);
    add('file input', element, text, severity);
  }
}

/**
 * What the app does with a file input (the web view library's chooser): the system chooser with
 * the accepted types and, for images or videos, the phone's camera. The camera is offered when
 * the app may use it without asking: with camera access "0" the app declares no camera permission,
 * so the camera app takes the picture itself; with "1" only once the camera permission has been
 * granted (a page's camera request asks for it). A capture input opens the camera at once when
 * it is offered, else the chooser.
 */
function fileInputMessage(settings: Settings, input: { accept: string; capture: string | null }): { text: string; severity: Severity } {
  const media = input.accept === '' || /image|video|\*\/\*/i.test(input.accept);
  const chooser = `the system's file chooser opens${input.accept ? ` for ${input.accept}` : ''}; cancelling it lets the page ask again`;
  if (!media) return { text: input.capture !== null ? `${chooser} (capture needs an image or video type)` : chooser, severity: 'info' };
  if (!isOn(settings.allow_in_app_camera_access)) {
    const camera = input.capture !== null ? 'the phone\'s camera app opens at once' : `${chooser}, with the phone's camera app beside the files`;
    return { text: `${camera} (allow_in_app_camera_access "0": the app itself has no camera permission and needs none for that)`, severity: 'info' };
  }
  const before = input.capture !== null ? 'until then the file chooser opens instead' : 'until then only files';
  return {
    text: `${input.capture !== null ? 'the camera opens at once' : `${chooser}, with the camera beside the files`} when the app has the camera permission (a page's camera request asks for it); ${before}`,
    severity: 'warning',
  };
}

function newWindowMessage(settings: Settings, url: string): string {
  const outcome = explain(settings, url).newWindow;
  if (outcome === 'popup window') return "opens the app's popup window: the page's own window (its opener, messages and window.close() work), whose navigations follow the popup rule";
  if (outcome === 'another app') return 'opens a window that the app hands to another app';
  return 'opens a window, but popups are off (allow_opening_popup_window "0"): the address loads as a link of the page, replacing it';
}

/** `httpLinks`: whether http links are findings of their own (not on an http page, which is one already). */
function pageLinkFindings(settings: Settings, facts: NonNullable<Visit['facts']>, add: Add, httpLinks: boolean, signIn: SignInBuild): void {
  const reported = new Set<string>();
  const once = (key: string, report: () => void) => {
    if (reported.has(key)) return;
    reported.add(key);
    report();
  };
  const downloadsInApp = isOn(settings.allow_in_app_file_downloading);
  for (const link of facts.links) {
    const element = linkElement(link.href);
    const refusal = refusalOf(link.href);
    if (refusal) {
      once(`refuse ${link.href}`, () => add('sign-in refuses web views', element, signInAdvice(settings, signIn, link.href, refusal)));
    }
    if (link.href.startsWith('blob:')) {
      once(`blob ${link.href}`, () =>
        downloadsInApp
          ? add('download', element, 'a blob link: saved through the app (in-app downloading is on)')
          : add('download not handled', element, 'a blob link, but allow_in_app_file_downloading is "0": no other app can open it, so nothing is saved'),
      );
    } else if (link.download) {
      once(`download ${link.href}`, () =>
        add('download', element, downloadsInApp ? 'a download link: saved by the app' : 'a download link: handed to another app (in-app downloading is off)'),
      );
    } else if (opensWindow(link)) {
      once(`window ${link.href}`, () => add('new window', `${element}[target="${link.target}"]`, newWindowMessage(settings, link.href)));
    }
    if (httpLinks && isCleartext(link.href) && explain(settings, link.href).link.kind === 'in app') {
      once(`http ${link.href}`, () => add('cleartext', element, 'an http link that loads in the app: a release build must allow cleartext for it'));
    }
  }
}
