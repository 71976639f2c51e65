import type { LinkCatchRule } from '../../platform/webview/types';
import { fragmentList } from '../../settings';

/**
 * Where a URL the page wants to open should go: the web view itself, an in-app command, or another
 * application. Pure functions of the URL text, the link mode (`open_external_url_only`) and the
 * fragment list `allowedExternalUrls`.
 */

/** Schemes the web view loads itself; every other scheme belongs to another application. */
const IN_APP_SCHEMES: readonly string[] = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'];

/** URL texts that begin with this are requests to the app, never pages. Case-sensitive. */
const COMMAND_PREFIX = 'nettaro-';

/** The fragment list of the link policy: the configured items, and in mode "1" the start page's domain after them. */
export function buildAllowedExternalUrls(allowedExternalUrls: string, linkMode: string, startUrl: string): string[] {
  const list = fragmentList(allowedExternalUrls);
  if (linkMode === '1') list.push(extractDomain(startUrl));
  return list;
}

/** The last two labels of the URL's host, lower-cased; "" when the text has no host. */
export function extractDomain(url: string): string {
  let host = '';
  try {
    host = new URL(url).hostname.toLowerCase();
  } catch {
    host = '';
  }
  const labels = host.split('.');
  return (labels.length > 2 ? labels.slice(-2) : labels).join('.');
}

/** The URL's scheme in lower case; "" when it has none or does not read as a URL. */
export function schemeOf(url: string): string {
  try {
    return new URL(url).protocol.replace(/:$/, '').toLowerCase();
  } catch {
    return '';
  }
}

function isInAppScheme(url: string): boolean {
  return IN_APP_SCHEMES.includes(schemeOf(url));
}

export function isCommandUrl(url: string): boolean {
  return url.startsWith(COMMAND_PREFIX);
}

/** True when some item occurs in the URL text, exactly as written; an empty item matches everything. */
function matchesAllowedUrls(url: string, allowedExternalUrls: readonly string[]): boolean {
  return allowedExternalUrls.some((item) => url.includes(item));
}

/**
 * What to answer a navigation request, and what to start once it is answered:
 * - command: run the in-app command carried by the URL;
 * - launch: hand the URL to another application, whatever happens;
 * - launchIfCanOpen: hand it over only when some application says it can open it.
 */
export type NavigationDecision = { answer: 'allow'; then: 'none' } | { answer: 'cancel'; then: 'command' | 'launch' | 'launchIfCanOpen' };

const ALLOW: NavigationDecision = { answer: 'allow', then: 'none' };

export function decideNavigation(url: string, linkMode: string, allowedExternalUrls: readonly string[]): NavigationDecision {
  if (isCommandUrl(url)) return { answer: 'cancel', then: 'command' };
  if (!isInAppScheme(url)) return { answer: 'cancel', then: 'launch' };
  return linkModeKeepsInApp(url, linkMode, allowedExternalUrls) ? ALLOW : { answer: 'cancel', then: 'launchIfCanOpen' };
}

/**
 * Whether a page's new window (or a navigation inside it) may open in the popup window.
 * "null" is what a window request without URL carries. Commands get no special treatment here:
 * their scheme is not an in-app one, so they are refused.
 */
export function popupRule(url: string, linkMode: string, allowedExternalUrls: readonly string[]): boolean {
  if (url === 'null') return true;
  return isInAppScheme(url) && linkModeKeepsInApp(url, linkMode, allowedExternalUrls);
}

/** Mode "1" keeps only the listed sites in the app; mode "2" sends the listed sites out; any other keeps all. */
function linkModeKeepsInApp(url: string, linkMode: string, allowedExternalUrls: readonly string[]): boolean {
  if (linkMode === '1') return matchesAllowedUrls(url, allowedExternalUrls);
  if (linkMode === '2') return !matchesAllowedUrls(url, allowedExternalUrls);
  return true;
}

/**
 * The same policy as the page applies it to its own link clicks and form submissions: exactly the
 * URLs that `decideNavigation` cancels (commands have a scheme of their own) and `popupRule` refuses
 * are caught, so their answer never depends on the web view's time-out for the native callback.
 */
export function linkCatchRule(linkMode: string, allowedExternalUrls: readonly string[]): LinkCatchRule {
  const keep = linkMode === '1' ? 'matching' : linkMode === '2' ? 'others' : 'all';
  return { loadedSchemes: IN_APP_SCHEMES, keep, fragments: allowedExternalUrls };
}
