/** @jest-environment node */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isAllowedHost, isSameOriginStateChange, ownOrigins } from './requestGuard';
import { startPreviewServer, type PreviewServer } from './server';

// The comparison is made on the whole lower-cased string, so a prefix match is not enough:
// "LocalHost:8090" becomes a listed name with the port, while "localhost.:8090" and
// "localhost:8090.evil.example" equal none of them. A loopback name with the wrong port or without
// one is refused too, and so is a missing header.
describe('which Host values a server on port 8090 answers', () => {
  it.each([
    ['localhost:8090', true],
    ['127.0.0.1:8090', true],
    ['[::1]:8090', true],
    ['LocalHost:8090', true],
    ['localhost:8091', false],
    ['localhost', false],
    ['evil.example:8090', false],
    ['localhost.:8090', false],
    ['localhost:8090.evil.example', false],
    ['127.0.0.2:8090', false],
    ['0.0.0.0:8090', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (host, allowed) => {
    expect(isAllowedHost(host, 8090)).toBe(allowed);
  });

  // Browsers leave the default port out of Host for http, so on port 80 the bare name has to match
  // as well as "localhost:80".
  it('takes a bare name only on port 80', () => {
    expect(isAllowedHost('localhost', 80)).toBe(true);
  });
});

// Sec-Fetch-Site is judged first: a value other than "same-origin" or "none" refuses, whatever
// Origin says, which is why "same-site" with a matching Origin fails. Origin is compared next, if
// sent, with the server's own origins including scheme and port, so "null" and the https form fail
// there. With neither header the request counts as coming from no page and passes.
describe('which state-changing requests a server on port 8090 takes', () => {
  it.each<[string, IncomingHttpHeaders, boolean]>([
    ['no browser at all (curl, a test)', {}, true],
    ['its own page', { origin: 'http://localhost:8090', 'sec-fetch-site': 'same-origin' }, true],
    ['its own page under 127.0.0.1', { origin: 'http://127.0.0.1:8090' }, true],
    ['an address typed by the user', { 'sec-fetch-site': 'none' }, true],
    ['another site', { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' }, false],
    ['another site, Origin only', { origin: 'https://evil.example' }, false],
    ['another site, Sec-Fetch-Site only', { 'sec-fetch-site': 'cross-site' }, false],
    ['another loopback port', { origin: 'http://localhost:9000', 'sec-fetch-site': 'same-site' }, false],
    ['a same-site answer with a forged same Origin', { origin: 'http://localhost:8090', 'sec-fetch-site': 'same-site' }, false],
    ['an opaque origin', { origin: 'null' }, false],
    ['the https form of its own origin', { origin: 'https://localhost:8090' }, false],
  ])('%s: %s', (_who, headers, allowed) => {
    expect(isSameOriginStateChange(headers, 8090)).toBe(allowed);
  });
});

interface Answer {
  status: number;
  text: string;
  headers: IncomingHttpHeaders;
}

function send(port: number, path: string, options: { method?: string; headers?: Record<string, string> } = {}): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers: { host: `localhost:${port}`, ...options.headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, so a character split between two of them stays
      // whole.
      res.on('end', () => done({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), headers: res.headers }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the preview and its site proxy', () => {
  let dir: string;
  let preview: PreviewServer;
  let site: Server;
  let siteOrigin: string;
  let proxyPort: number;

  // The order matters: the site has to be listening before its port can be put in siteOrigin, and
  // the preview must run before it can be asked for that site's address.
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'request-guard-'));
    await mkdir(join(dir, 'dist'));
    await writeFile(join(dir, 'dist', 'index.html'), '<!DOCTYPE html><html><head></head><body></body></html>');
    site = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/plain' }).end('site page'));
    await new Promise<void>((done) => site.listen(0, '127.0.0.1', done));
    siteOrigin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
    preview = await startPreviewServer({ port: 0, distDir: join(dir, 'dist') });
    // Asking for the app's address starts the site proxy, which takes a free port; the port is
    // known only from the address that comes back.
    proxyPort = Number(new URL(await preview.appAddressFor(`${siteOrigin}/`)).port);
  });

  afterAll(async () => {
    await preview.close();
    await new Promise((done) => site.close(done));
    await rm(dir, { recursive: true, force: true });
  });

  // The tests share one recorder whose status persists, so a test that stops halfway could leave
  // 503 behind. This post carries neither Origin nor Sec-Fetch-Site and is therefore accepted.
  beforeEach(async () => {
    await send(preview.port, '/__backend/status?code=200', { method: 'POST' });
  });

  // A function, because the ports are assigned in beforeAll while the body of describe runs
  // earlier. Each entry holds a label, the port, a path that answers 200 to a GET, and the path of
  // the recorder status, which lies under the prefix on the proxy.
  const servers = () => [
    ['the preview', preview.port, '/__backend/requests', '/__backend/status'],
    ['the site proxy', proxyPort, '/', '/__preview/__backend/status'],
  ] as const;

  // PORT is filled in per server, so the second case has the right port under a foreign name, and
  // the third a loopback name with the wrong port. Either fault alone must be enough for a 403.
  it.each(['evil.example', `evil.example:PORT`, '127.0.0.1:1'])('refuses the Host %s with a plain message', async (host) => {
    for (const [, port, readable] of servers()) {
      const answer = await send(port, readable, { headers: { host: host.replace('PORT', String(port)) } });
      expect(answer.status).toBe(403);
      expect(answer.headers['content-type']).toMatch(/^text\/plain/);
      expect(answer.text).toContain(`localhost:${port}`);
    }
  });

  it('answers its own names', async () => {
    for (const [, port, readable] of servers()) {
      for (const host of [`localhost:${port}`, `127.0.0.1:${port}`, `[::1]:${port}`]) {
        expect((await send(port, readable, { headers: { host } })).status).toBe(200);
      }
    }
  });

  it('keeps the recorder status unless its own page asks', async () => {
    // Both servers act on the same recorder, since a proxy's context copies the main one, so each
    // round must start and end with status 200.
    for (const [, port, , status] of servers()) {
      const own = `http://localhost:${port}`;
      const refused = [
        { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' },
        // A page of the proxied site under its real address is another site too.
        { origin: siteOrigin, 'sec-fetch-site': 'cross-site' },
        { origin: `http://localhost:${port === proxyPort ? preview.port : proxyPort}`, 'sec-fetch-site': 'same-site' },
      ];
      for (const headers of refused) {
        const answer = await send(port, `${status}?code=503`, { method: 'POST', headers });
        expect(answer.status).toBe(403);
        expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      }
      // Reading the status is a GET, which the cross-site check lets through, and 200 shows that
      // none of the refused posts took effect.
      expect(JSON.parse((await send(port, status)).text)).toEqual({ status: 200 });
      expect((await send(port, `${status}?code=503`, { method: 'POST', headers: { origin: own, 'sec-fetch-site': 'same-origin' } })).status).toBe(200);
      expect(JSON.parse((await send(port, status)).text)).toEqual({ status: 503 });
      // Without this reset the proxy's round would find the 503 that the preview's round set.
      await send(port, `${status}?code=200`, { method: 'POST' });
    }
  });

  // A request is recorded first so that the list has something to lose. The DELETE carries Origin
  // alone, which is enough to refuse it.
  it('refuses clearing the recorded requests from another site', async () => {
    await send(preview.port, '/api/app_load.php');
    const answer = await send(preview.port, '/__backend/requests', { method: 'DELETE', headers: { origin: 'https://evil.example' } });
    expect(answer.status).toBe(403);
    expect(JSON.parse((await send(preview.port, '/__backend/requests')).text).length).toBeGreaterThan(0);
  });

  // Paths under /api/ skip the cross-site check in route(), because the site's pages may call that
  // backend from their own origin. The same headers on a recorder path give 403.
  it('still takes the stand-in backend from any page', async () => {
    const answer = await send(preview.port, '/api/app_load.php', { method: 'POST', headers: { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' } });
    expect(answer.status).toBe(200);
  });
});

describe("the preview's own origins (what a page of it sees as its ancestors')", () => {
  it.each<[number, string[]]>([
    [8090, ['http://localhost:8090', 'http://127.0.0.1:8090', 'http://[::1]:8090']],
    [80, ['http://localhost', 'http://127.0.0.1', 'http://[::1]']],
  ])('port %d', (port, origins) => {
    expect(ownOrigins(port)).toEqual(origins);
  });
});
