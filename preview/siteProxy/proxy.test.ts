/** @jest-environment node */
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { startSiteProxy, type SiteProxy } from './proxy';

// A real site server behind a real proxy; node:http, since the test set-up mocks the global fetch.
let site: Server;
/**
 * Set in beforeAll once the port is known; the handlers read it when a request comes.
 */
let siteOrigin: string;
let proxy: SiteProxy;
/**
 * The paths as the preview handler received them, collected over the whole run.
 */
const previewPaths: string[] = [];

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

/**
 * Sends one request to the proxy and reads the whole answer as text. node:http does not follow
 * redirects, so a test sees the 302 or 303 itself.
 */
function call(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request(proxy.origin + path, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * What a browser sends when a frame navigates. A call without these headers counts as a request
 * made by a script, which the proxy answers differently for downloads and redirects.
 */
const FRAME_NAVIGATION = { 'sec-fetch-dest': 'iframe', 'sec-fetch-mode': 'navigate' };

beforeAll(async () => {
  site = createServer((req, res) => {
    // Holds the site's address in three forms: a full link, one without a scheme, and one inside
    // JSON. It is built for each request because the origin does not exist yet when the server is
    // created.
    const page = `<a href="${siteOrigin}/b.html">b</a> <img src="//${new URL(siteOrigin).host}/i.png"> ${JSON.stringify({ u: `${siteOrigin}/api` })}`;
    switch (req.url) {
      case '/page.html':
        // Content-Length describes the page before its addresses are rewritten, so the proxy has
        // to leave it out of its own answer.
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "frame-ancestors 'none'", 'Content-Length': Buffer.byteLength(page) });
        res.end(page);
        return;
      case '/gzipped.html':
        res.writeHead(200, { 'Content-Type': 'text/html', 'Content-Encoding': 'gzip' });
        res.end(gzipSync(page));
        return;
      case '/echo':
        // A type the proxy does not rewrite, so the test reads the headers as the site saw them.
        res.writeHead(200, { 'Content-Type': 'application/x-echo' });
        // JSON.stringify leaves out undefined values, so a missing header is turned into null to
        // stay visible in the answer.
        res.end(JSON.stringify({ host: req.headers.host, origin: req.headers.origin ?? null, referer: req.headers.referer ?? null }));
        return;
      case '/login':
        res.writeHead(303, { Location: `${siteOrigin}/home?x=1`, 'Set-Cookie': ['sid=7; Domain=127.0.0.1; Path=/; Secure; SameSite=None; HttpOnly'] });
        res.end();
        return;
      case '/sign-in':
        // This redirect leaves the site's origin, unlike the one from /login, and sets a cookie
        // that must survive on the way.
        res.writeHead(302, { Location: 'https://login.example/authorize?x=1', 'Set-Cookie': ['state=5; Domain=127.0.0.1; Path=/'] });
        res.end();
        return;
      case '/report.zip':
        res.writeHead(200, { 'Content-Type': 'application/zip' });
        res.end('PK');
        return;
      default:
        res.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => site.listen(0, '127.0.0.1', done));
  siteOrigin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
  proxy = await startSiteProxy({
    siteOrigin,
    preview: async (req, res) => {
      // The proxy changes req.url before it calls this handler, so the path is recorded without
      // the prefix.
      previewPaths.push(req.url ?? '');
      res.writeHead(200, { 'Content-Type': 'text/plain' }).end('preview');
    },
  });
});

afterAll(async () => {
  await proxy.close();
  await new Promise<void>((done) => site.close(() => done()));
});

describe('the site proxy', () => {
  // Both pages must give the same text, which shows that a compressed body is decoded before its
  // addresses are rewritten.
  it.each(['/page.html', '/gzipped.html'])('moves the site’s own addresses in %s to its origin, and drops the framing rules', async (path) => {
    const answer = await call(path);
    const frameHost = new URL(proxy.origin).host;
    expect(answer.status).toBe(200);
    expect(answer.text).toBe(`<a href="${proxy.origin}/b.html">b</a> <img src="//${frameHost}/i.png"> ${JSON.stringify({ u: `${proxy.origin}/api` })}`);
    expect(answer.headers['x-frame-options']).toBeUndefined();
    expect(answer.headers['content-security-policy']).toBeUndefined();
    // The body is sent on decoded, so a gzip header left in place would make the browser try to
    // decompress plain text.
    expect(answer.headers['content-encoding']).toBeUndefined();
  });

  it('sends the site its own host, origin and referer', async () => {
    // No host is passed, so node:http sends the proxy's own; the site must still see its own host
    // in the echo.
    const answer = await call('/echo', { origin: proxy.origin, referer: `${proxy.origin}/page.html` });
    expect(JSON.parse(answer.text)).toEqual({ host: new URL(siteOrigin).host, origin: siteOrigin, referer: `${siteOrigin}/page.html` });
  });

  it('moves a redirect to its origin and keeps the cookie for its host', async () => {
    const answer = await call('/login');
    expect(answer.status).toBe(303);
    expect(answer.headers.location).toBe(`${proxy.origin}/home?x=1`);
    // Without Domain the cookie belongs to the host that sent it, here the proxy's. Secure goes
    // because the frame origin is http, and SameSite=None becomes Lax because browsers accept None
    // only together with Secure.
    expect(answer.headers['set-cookie']).toEqual(['sid=7; Path=/; SameSite=Lax; HttpOnly']);
  });

  it('answers a frame navigation to a file with a download marker, and a script’s request with the file', async () => {
    const navigation = await call('/report.zip', FRAME_NAVIGATION);
    // A 204 leaves the page in the frame where it is, and the cookie carries the address of the
    // file. That address is on the proxy's origin and is encoded so that its characters cannot
    // break the cookie's syntax.
    expect(navigation.status).toBe(204);
    expect(navigation.headers['set-cookie']).toEqual([`__preview_download=${encodeURIComponent(`${proxy.origin}/report.zip`)}; Path=/; Max-Age=60; SameSite=Lax`]);
    const fetched = await call('/report.zip');
    expect([fetched.status, fetched.text]).toEqual([200, 'PK']);
  });

  it('answers a frame navigation redirected to another origin with a redirect marker that keeps the cookie, and a script’s request with the redirect', async () => {
    const navigation = await call('/sign-in', FRAME_NAVIGATION);
    expect(navigation.status).toBe(204);
    // The site's own cookie comes along, without its Domain, because the answer that carried it is
    // replaced by the marker. The address in the marker stays as it was, since it is not one of
    // the site's.
    expect(navigation.headers['set-cookie']).toEqual(['state=5; Path=/', `__preview_redirect=${encodeURIComponent('https://login.example/authorize?x=1')}; Path=/; Max-Age=60; SameSite=Lax`]);
    const fetched = await call('/sign-in');
    expect([fetched.status, fetched.headers.location]).toEqual([302, 'https://login.example/authorize?x=1']);
  });

  it('serves its prefix from the preview, with the prefix taken off', async () => {
    expect((await call('/__preview/?table=x')).text).toBe('preview');
    // Taking the prefix off leaves an empty string here, which becomes a single slash.
    expect((await call('/__preview')).text).toBe('preview');
    // Only the prefix itself, or the prefix followed by a slash or a question mark, belongs to the
    // preview. This longer name goes to the site, which answers 404.
    expect((await call('/__previewed')).status).toBe(404);
    // The exact list also shows that the third request did not reach the preview. It holds as long
    // as no other test in the run calls a path under the prefix.
    expect(previewPaths).toEqual(['/?table=x', '/']);
  });

  it('drops the connection when the site cannot be reached, so the browser sees a failed load', async () => {
    // The test relies on nothing listening at this address, so that the connection is refused.
    const unreachable = await startSiteProxy({ siteOrigin: 'http://127.0.0.1:9', preview: async () => undefined });
    try {
      await expect(
        new Promise((done, fail) => {
          // Any answer resolves the promise, so the expectation fails if the proxy sends an error
          // page in place of dropping the connection.
          const req = request(`${unreachable.origin}/`, (res) => done(res.statusCode));
          req.on('error', fail);
          req.end();
        }),
      ).rejects.toThrow(/socket hang up|ECONNRESET/);
    } finally {
      // Runs even when the expectation fails, so that this extra proxy does not stay open after
      // the test.
      await unreachable.close();
    }
  });
});
