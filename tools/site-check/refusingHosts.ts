/**
 * Sign-in pages that refuse to work inside an embedded web view, so a site that sends its users
 * there cannot sign them in from the app. Kept short: only providers that document the refusal.
 */
interface RefusingHost {
  host: string;
  /** Only these paths refuse (the provider's sign-in pages); every path when absent. */
  paths?: RegExp;
  reason: string;
}

export const REFUSING_HOSTS: readonly RefusingHost[] = [
  {
    host: 'accounts.google.com',
    reason: 'Google sign-in refuses embedded web views ("disallowed_useragent"); it needs the system browser or a native sign-in',
  },
  {
    host: 'www.facebook.com',
    paths: /^\/(login|dialog\/oauth|v[\d.]+\/dialog\/oauth)/,
    reason: 'Facebook Login no longer supports Android embedded browsers; it needs the system browser or the native SDK',
  },
  {
    host: 'm.facebook.com',
    paths: /^\/(login|dialog\/oauth|v[\d.]+\/dialog\/oauth)/,
    reason: 'Facebook Login no longer supports Android embedded browsers; it needs the system browser or the native SDK',
  },
];

/** Why the address's page refuses embedded web views, or null when it does not. */
export function refusalOf(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (!/^https?:$/.test(parsed.protocol)) return null;
  const host = parsed.hostname.toLowerCase();
  const found = REFUSING_HOSTS.find((entry) => entry.host === host && (!entry.paths || entry.paths.test(parsed.pathname)));
  return found ? found.reason : null;
}
