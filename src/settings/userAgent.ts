/**
 * What a configured user agent tells sites. Android's web view sends its own agent with "; wv)"
 * after the Android version, and sites that look for it treat the visitor as an app's web view (a
 * sign-in that refuses, a "open in the app" banner left out); a browser's agent has none.
 */

interface UserAgentClaims {
  /** The Chrome major version the agent names, or null when it names none. */
  chromeMajor: number | null;
  /** The Android version it names ("10"), or null. */
  android: string | null;
  mobile: boolean;
  /** It carries the web view's "; wv)" marker. */
  webView: boolean;
}

function readUserAgent(agent: string): UserAgentClaims {
  const chrome = /\bChrome\/(\d+)\./.exec(agent);
  const android = /\bAndroid (\d+(?:\.\d+)*)/.exec(agent);
  return {
    chromeMajor: chrome ? Number(chrome[1]) : null,
    android: android ? android[1] : null,
    mobile: /\bMobile\b/.test(agent),
    webView: /; wv\)/.test(agent),
  };
}

/** One sentence for the builder: what a site reading this agent believes it talks to. */
export function describeUserAgent(agent: string): string {
  if (agent === '') return "empty: the web view sends its own agent (the device's Chrome version, with \"; wv)\", so sites can tell the app's web view)";
  const claims = readUserAgent(agent);
  const browser = claims.chromeMajor === null ? 'no Chrome version' : `Chrome ${claims.chromeMajor}`;
  const system = claims.android === null ? 'no Android version' : `Android ${claims.android}`;
  const form = claims.mobile ? 'a phone' : 'not a phone (no "Mobile": sites may serve their desktop pages)';
  const kind = claims.webView ? 'an app\'s web view ("; wv)")' : 'a browser, not a web view (no "; wv)": sites cannot tell the app by it)';
  return `claims ${browser} on ${system}, ${form}, ${kind}`;
}

/** Chrome ships a major version about every four weeks; version 120 came out on 5 December 2023. */
const CHROME_120_RELEASE = Date.UTC(2023, 11, 5);
const CHROME_RELEASE_DAYS = 28;
/** An agent this many versions (about two years) behind the current Chrome counts as old. */
const OLD_CHROME_VERSIONS_BEHIND = 26;

/** The Chrome major version current at `now`, by the four-week release rhythm. */
export function currentChromeMajor(now: Date): number {
  return 120 + Math.floor((now.getTime() - CHROME_120_RELEASE) / (CHROME_RELEASE_DAYS * 86_400_000));
}

/** The agent names a Chrome about two years behind today's or more. */
export function isOldChrome(agent: string, now: Date): boolean {
  const { chromeMajor } = readUserAgent(agent);
  return chromeMajor !== null && currentChromeMajor(now) - chromeMajor >= OLD_CHROME_VERSIONS_BEHIND;
}

/**
 * What `settings:check` says of the table's agent: what it claims and, for an old Chrome, that
 * sites reading the version may serve old code or an "update your browser" page whatever the phone runs.
 */
export function userAgentNote(agent: string, now: Date): string {
  const line = `custom_user_agent ${describeUserAgent(agent)}`;
  if (!isOldChrome(agent, now)) return line;
  const { chromeMajor } = readUserAgent(agent);
  const current = currentChromeMajor(now);
  const years = Math.max(2, Math.round((current - (chromeMajor ?? current)) / 13));
  return `${line}; Chrome ${chromeMajor} is about ${years} years older than today's (about ${current}), so sites that read the version may serve old code or an "update your browser" page whatever the phone runs: give a current Chrome agent, or "" for the web view's own`;
}
