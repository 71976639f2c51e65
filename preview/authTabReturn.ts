import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { SIGN_IN_RETURN_NAME } from '../src/services/signIn';
import { escapeHtml } from './errorPages';

/**
 * On the phone the system hands the app's sign-in return address to the app, and the auth tab's
 * browser never requests it. The preview's auth tab is a browser window, so the preview answers a
 * window's (not the frame's) navigation to a return address itself, with a page that only says so:
 * the site's token stays unused for the web view, which the app then points at the same address.
 */
export function isAuthTabReturn(headers: IncomingHttpHeaders, path: string): boolean {
  return headers['sec-fetch-mode'] === 'navigate' && headers['sec-fetch-dest'] === 'document' && path.endsWith(`/${SIGN_IN_RETURN_NAME}`);
}

export function sendAuthTabReturn(res: ServerResponse, path: string): void {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(`<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" /><title>Back to the app</title></head>
<body><h1 id="auth-tab-return">Back to the app</h1><p>On the phone the app opens ${escapeHtml(path)} itself; this window closes.</p></body></html>`);
}
