import { matchesSignInUrl, signInReturnSchemeUrl, signInReturnUrl, type SignInBuild } from '../../src/services/signIn';
import type { Settings } from '../../src/settings';
import { BUILD_FILE } from '../shared/buildFile';
import { explain } from '../explain';

/**
 * What the app will do with a sign-in page that refuses web views, under the table and the build's
 * sign-in values: through the auth tab it can work, if the site hands the session back; otherwise
 * the link policy keeps it in the web view (where the provider refuses) or hands it to the browser
 * (where the session stays). It stays a blocking finding either way: the check cannot see whether
 * the site's side of the auth tab's contract is there.
 */
export function signInAdvice(settings: Settings, signIn: SignInBuild, url: string, refusal: string): string {
  if (matchesSignInUrl(url, signIn.urls)) {
    const back = `${signInReturnUrl(settings.app_url)} (or ${signInReturnSchemeUrl(settings.app_url, signIn.scheme)})`;
    return `${refusal}. The app opens it in an auth tab of the browser (signInUrls in ${BUILD_FILE}), whatever open_external_url_only says; the user is signed in in the app only if the site ends its sign-in at ${back} with a one-time token it exchanges for its session (README, "Sign-in through the browser"); otherwise the tab closes and the page stays`;
  }
  const kept = explain(settings, url, signIn).link.kind === 'in app';
  let host = '';
  try {
    host = new URL(url).hostname;
  } catch {
    host = url;
  }
  return `${refusal}. No pattern of signInUrls in ${BUILD_FILE} matches it, so ${kept ? 'the app loads it in the web view, where it is refused' : 'the link policy hands it to the browser, where the session stays'}; add "${host}" to signInUrls and give the site the return address`;
}
