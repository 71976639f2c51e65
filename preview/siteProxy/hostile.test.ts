/** @jest-environment node */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHostileUpstream, type HostileUpstream } from '../../test/shared/hostileUpstream';
import { startPreviewServer, type PreviewServer } from '../server';

// The preview with its site proxy in front of a hostile site on loopback, through node:http (the
// test set-up mocks the global fetch), sending request targets exactly as a page can make them.

interface Answer {
  /**
   * Stays 0 when no response headers arrived.
   */
  status: number;
  /** Whole, cut by the server, or still going when the test gave up on it. */
  ending: 'complete' | 'cut' | 'waiting';
  /**
   * Holds only the chunks that came while the running total was under 1,000,000 bytes; `received`
   * goes on counting past that, so endless answers do not fill the memory.
   */
  body: Buffer;
  received: number;
}

/**
 * The target goes in as a bare `path`, since a URL string would be parsed and normalised first and
 * odd targets would not reach the server as written.
 */
function send(port: number, target: string, { method = 'GET', waitMs = 3000 } = {}): Promise<Answer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let received = 0;
    let status = 0;
    const req = request({ host: '127.0.0.1', port, path: target, method, headers: { host: `localhost:${port}` } });
    // Destroying the request can itself set off 'aborted' or 'error' and call this again. The
    // first ending stands, so a 'waiting' does not turn into a 'cut'.
    const finish = (ending: Answer['ending']) => {
      clearTimeout(timer);
      req.destroy();
      done({ status, ending, body: Buffer.concat(chunks), received });
    };
    const timer = setTimeout(() => finish('waiting'), waitMs);
    req.on('response', (res) => {
      status = res.statusCode ?? 0;
      res.on('data', (chunk: Buffer) => {
        received += chunk.length;
        if (received < 1_000_000) chunks.push(chunk);
      });
      // 'end' alone does not prove a whole answer; `complete` is true only if the full message was
      // received and parsed.
      res.on('end', () => finish(res.complete ? 'complete' : 'cut'));
      res.on('aborted', () => finish('cut'));
      res.on('error', () => finish('cut'));
    });
    // An error before any response counts as a cut with status 0; one after the headers is
    // unexpected here and rejects.
    req.on('error', (error) => (status === 0 ? finish('cut') : fail(error)));
    req.end();
  });
}

/**
 * The 400 ms timeouts lie well below the 3000 ms that send() waits by default, so a cut by the
 * proxy is seen before the test gives up.
 */
const LIMITS = { headersTimeoutMs: 400, idleTimeoutMs: 400, maxDecodedBytes: 1024 * 1024 };

let dir: string;
let hostile: HostileUpstream;
let preview: PreviewServer;
let proxyPort: number;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'hostile-'));
  await mkdir(join(dir, 'dist'));
  await writeFile(join(dir, 'dist', 'index.html'), '<!DOCTYPE html><html><head></head><body></body></html>');
  hostile = await startHostileUpstream();
  preview = await startPreviewServer({ port: 0, distDir: join(dir, 'dist'), proxyLimits: LIMITS });
  // Asking for the app's address is what starts the site proxy; its port is all the tests need.
  proxyPort = Number(new URL(await preview.appAddressFor(`${hostile.origin}/ok.html`)).port);
});

afterAll(async () => {
  // Whatever came before, the preview and its proxy still answer.
  expect((await send(preview.port, '/__backend/status')).status).toBe(200);
  expect((await send(proxyPort, '/ok.html')).status).toBe(200);
  // This also closes the site proxies the preview started, so none is closed separately.
  await preview.close();
  await hostile.close();
  await rm(dir, { recursive: true, force: true });
});

describe('request targets that name something other than a path of the site', () => {
  // A function, because the hostile site's ports exist only after beforeAll. The first entries
  // lead to a real second server: a URL parser reads `//host` as a host, and `/\host` too, as it
  // treats the backslash as a slash. Others, such as port 99999 or an unclosed bracket, cannot be
  // parsed at all.
  const targets = () => [
    `//${new URL(hostile.canaryOrigin).host}/x`,
    `/\\${new URL(hostile.canaryOrigin).host}/x`,
    `${hostile.canaryOrigin}/x`,
    `http://localhost:${new URL(hostile.canaryOrigin).port}/x`,
    '//[',
    '//a:99999/',
    '/\\[',
    '//%',
    'http://[/',
    'file:///etc/passwd',
    'ftp://127.0.0.1/',
    'ws://127.0.0.1/',
    '*',
  ];

  it('are answered 400 by the proxy and never fetched', async () => {
    for (const target of targets()) {
      const answer = await send(proxyPort, target);
      // The target stands on both sides so that a failure shows which one it was.
      expect([target, answer.status, answer.ending]).toEqual([target, 400, 'complete']);
    }
    // A 400 alone would not rule out that the request had gone out first.
    expect(hostile.canaryHits).toEqual([]);
  });

  it('are answered 400 by the preview, on its own port and under the proxy’s prefix', async () => {
    for (const target of ['//[', '//a:99999/', 'http://[/', 'file:///etc/passwd', '*']) {
      expect([target, (await send(preview.port, target)).status]).toEqual([target, 400]);
    }
    expect((await send(proxyPort, '/__preview//[')).status).toBe(400);
  });

  it('leave paths of the site alone, however they look', async () => {
    // Resolving the dots in the last path leaves `//ok.html`, which would read as a host if it
    // were parsed a second time.
    for (const target of ['/ok.html', '/ok.html?u=//127.0.0.1:1/', '/a/..//ok.html']) {
      expect([target, (await send(proxyPort, target)).status]).not.toEqual([target, 400]);
    }
  });

  it('hands a redirect to another loopback port to the browser, without following it', async () => {
    const answer = await send(proxyPort, '/redirect-other-port');
    expect(answer.status).toBe(302);
    // send() does not follow redirects either, so a hit here could only come from the proxy.
    expect(hostile.canaryHits).toEqual([]);
  });
});

describe('answers the site cuts or never ends', () => {
  it.each(['/cut-binary', '/cut-chunked', '/cut-html'])('%s: the browser’s answer is cut too', async (path) => {
    const answer = await send(proxyPort, path);
    // The status has already gone out when the site breaks off, so cutting the connection is the
    // only way left to show that the body is incomplete.
    expect(answer.status).toBe(200);
    expect(answer.ending).toBe('cut');
  });

  it.each([
    ['no answer at all', '/no-answer'],
    ['a page that declares 5 GB and sends 10 bytes', '/declares-more.html'],
  ])('%s: cut once the site has been silent too long', async (_what, path) => {
    const answer = await send(proxyPort, path);
    expect(answer.ending).toBe('cut');
  });

  it('passes a text answer’s headers on at once, before any of its text can be rewritten', async () => {
    // 250 ms is shorter than the 400 ms idle limit, so the test stops waiting before the proxy
    // would cut the answer.
    const answer = await send(proxyPort, '/headers-then-waits.txt', { waitMs: 250 });
    expect([answer.status, answer.ending]).toEqual([200, 'waiting']);
  });

  it('streams a page that never ends, rewritten as it comes', async () => {
    // 500 ms is longer than the idle limit, so this also shows that a site which keeps sending is
    // not taken for a silent one.
    const answer = await send(proxyPort, '/endless.html', { waitMs: 500 });
    expect(answer.ending).toBe('waiting');
    expect(answer.body.toString('latin1')).toContain(`<a href="http://localhost:${proxyPort}/more">`);
  });

  it.each(['/endless.html', '/endless.bin'])('%s: the site’s connection closes when the browser goes away', async (path) => {
    // send() destroys its request after 300 ms, which stands for the browser going away, here ten
    // times at once.
    const answers = await Promise.all(Array.from({ length: 10 }, () => send(proxyPort, path, { waitMs: 300 })));
    expect(answers.every((answer) => answer.ending === 'waiting' && answer.received > 0)).toBe(true);
    const deadline = Date.now() + 2000;
    // The closing reaches the site a little later, so the count is polled every 50 ms for up to
    // two seconds.
    while (hostile.openConnections() > 0 && Date.now() < deadline) await new Promise((done) => setTimeout(done, 50));
    expect(hostile.openConnections()).toBe(0);
  });
});

describe('a compressed page that inflates without bound', () => {
  it('is cut at the decoding limit, not read whole', async () => {
    const answer = await send(proxyPort, '/bomb.html', { waitMs: 5000 });
    expect(answer.ending).toBe('cut');
    // The decoder's limit fails on the chunk that would go past 1,048,576 bytes without passing it
    // on. With 16 KiB chunks, 64 fit exactly and the 65th ends the answer.
    expect(answer.received).toBeLessThanOrEqual(LIMITS.maxDecodedBytes);
    expect(answer.received).toBeLessThan(hostile.bombInflatedBytes);
  });
});
