import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

/**
 * The demo site's side of the app's sign-in contract. The demo sign-in provider
 * (/site/provider/authorize.html, opened in the app's auth tab) sends the browser to the site's
 * callback, which hands the session over to the app: it redirects the tab to the app's return
 * address with a one-time token, and the return address, loaded in the app's web view, exchanges
 * the token for the session cookie (readable by the demo's pages, so they can show who is signed
 * in). Tokens are single-use, expire, and are few.
 */
const TOKEN_TTL_MS = 2 * 60_000;
const MAX_TOKENS = 100;
const DEMO_SESSION_COOKIE = 'demo_session';

export class DemoSignIn {
  private readonly tokens = new Map<string, { user: string; expires: number }>();

  issue(user: string, now = Date.now()): string {
    for (const [token, entry] of this.tokens) if (entry.expires <= now) this.tokens.delete(token);
    while (this.tokens.size >= MAX_TOKENS) this.tokens.delete(this.tokens.keys().next().value as string);
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, { user, expires: now + TOKEN_TTL_MS });
    return token;
  }

  /** The user the token was issued for, once; null when unknown, used or expired. */
  redeem(token: string, now = Date.now()): string | null {
    const entry = this.tokens.get(token);
    this.tokens.delete(token);
    return entry && entry.expires > now ? entry.user : null;
  }
}

/** Answers the demo site's callback and return address; false for every other path. */
export function handleDemoSignIn(signIn: DemoSignIn, res: ServerResponse, url: URL, base: string): boolean {
  if (url.pathname === '/site/auth/callback') {
    if (url.searchParams.get('code') !== 'demo-code') {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('This sign-in was not started by the demo provider.');
      return true;
    }
    const token = signIn.issue('demo-user');
    res.writeHead(302, { Location: `${base}/site/app-sign-in-return?token=${token}`, 'Cache-Control': 'no-store' }).end();
    return true;
  }
  if (url.pathname === '/site/app-sign-in-return') {
    const user = signIn.redeem(url.searchParams.get('token') ?? '');
    if (user === null) {
      res.writeHead(400, { 'Content-Type': 'text/html; charset=utf-8' }).end('<h1 id="page-title">This sign-in link was used already or has expired</h1>');
      return true;
    }
    res
      .writeHead(302, {
        'Set-Cookie': `${DEMO_SESSION_COOKIE}=${user}; Path=/; SameSite=Lax`,
        Location: `${base}/site/account.html`,
        'Cache-Control': 'no-store',
      })
      .end();
    return true;
  }
  return false;
}

