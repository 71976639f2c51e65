/** @jest-environment node */
import { randomBytes } from 'node:crypto';
import { createServer, request, type Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { acceptKey, encodeFrame, readFrame, serveWebSocketEcho } from '../../test/shared/webSocketEcho';
import { makeTestCertificate } from '../../test/shared/testCertificate';
import { startSiteProxy, type SiteProxy } from './proxy';

// What sites use beyond plain requests, carried by a real proxy to real servers on loopback.

const listen = async (server: Server): Promise<string> => {
  // Port 0 lets the system pick a free port, so the number can be read only once listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return String((server.address() as AddressInfo).port);
};
const closeServer = (server: Server) =>
  new Promise<void>((done) => {
    // close() by itself refuses new connections but waits for the open ones, so a kept-alive
    // connection would hold the promise up until closeAllConnections() ends it.
    server.close(() => done());
    server.closeAllConnections();
  });
const noPreview = async () => undefined;

interface Upgraded {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  socket: Duplex | null;
}

/**
 * Resolves for both outcomes of a handshake: a switch of protocol hands over the raw socket, an
 * ordinary answer gives its status with a null socket. It rejects only when the connection itself
 * fails. The caller's headers are spread last, so they can replace the defaults, Host included.
 */
function upgrade(origin: string, path: string, headers: Record<string, string> = {}): Promise<Upgraded> {
  // The accept header is derived from this key, so the check below fails if the answer was worked
  // out for a different one.
  const key = randomBytes(16).toString('base64');
  return new Promise((done, fail) => {
    const req = request(`${origin}${path}`, { headers: { Connection: 'Upgrade', Upgrade: 'websocket', 'Sec-WebSocket-Version': '13', 'Sec-WebSocket-Key': key, ...headers } });
    req.on('upgrade', (res, socket) => {
      expect(res.headers['sec-websocket-accept']).toBe(acceptKey(key));
      done({ status: res.statusCode ?? 0, headers: res.headers, socket });
    });
    req.on('response', (res) => {
      // Nobody reads the body of a refusal, and an undrained response would keep its connection
      // busy.
      res.resume();
      done({ status: res.statusCode ?? 0, headers: res.headers, socket: null });
    });
    req.on('error', fail);
    req.end();
  });
}

/** Reads whole frames from the socket until `count` arrived or it ended; then whether it ended. */
function frames(socket: Duplex, count: number): Promise<{ frames: { opcode: number; text: string }[]; ended: boolean }> {
  // Only the first call of finish counts, since a promise settles once; 'end' followed by 'close'
  // is therefore harmless. The listeners stay on the socket, so a later call on the same socket
  // starts its own list and buffer with the bytes that arrive from then on.
  return new Promise((done) => {
    const got: { opcode: number; text: string }[] = [];
    // Chunks do not line up with frames: one may hold half a frame or several. What is left after
    // the last whole frame waits here for the next chunk.
    let pending = Buffer.alloc(0);
    const finish = (ended: boolean) => done({ frames: got, ended });
    socket.on('data', (chunk: Buffer) => {
      pending = Buffer.concat([pending, chunk]);
      for (let frame = readFrame(pending); frame; frame = readFrame(pending)) {
        pending = pending.subarray(frame.length);
        got.push({ opcode: frame.opcode, text: frame.payload.toString('utf8') });
      }
      // A count of 0 never finishes here, so the caller gets everything up to the end of the
      // connection.
      if (got.length >= count && count > 0) finish(false);
    });
    socket.on('end', () => finish(true));
    socket.on('close', () => finish(true));
  });
}

describe('WebSockets through the site proxy', () => {
  let site: Server;
  let proxy: SiteProxy;
  beforeAll(async () => {
    site = createServer((_req, res) => res.writeHead(404).end());
    serveWebSocketEcho(site, '/echo');
    proxy = await startSiteProxy({ siteOrigin: `http://127.0.0.1:${await listen(site)}`, preview: noPreview });
  });
  afterAll(async () => {
    await proxy.close();
    await closeServer(site);
  });

  it('carries frames both ways, and a close from the page is answered and ends both connections', async () => {
    const { status, socket } = await upgrade(proxy.origin, '/echo', { Origin: proxy.origin });
    expect(status).toBe(101);
    // WebSocket clients must mask the frames they send; the frames a server sends are unmasked.
    const mask = randomBytes(4);
    // The reader is attached before anything is written and awaited only afterwards, so no echoed
    // byte can slip past it.
    const echoed = frames(socket!, 2);
    socket!.write(encodeFrame(0x1, Buffer.from('hello'), mask));
    // 300 bytes no longer fit the short length field, which ends at 125, so this frame carries its
    // length in two extra bytes (0x012c). Together with 'hello' both header sizes are covered.
    socket!.write(encodeFrame(0x1, Buffer.from('x'.repeat(300)), mask));
    expect((await echoed).frames).toEqual([
      { opcode: 0x1, text: 'hello' },
      { opcode: 0x1, text: 'x'.repeat(300) },
    ]);
    // With a count of 0 this waits for the connection to end, so a close that is answered but
    // leaves the socket open would time the test out.
    const closing = frames(socket!, 0);
    // Close code 1000 (normal), as a page's close() sends it.
    socket!.write(encodeFrame(0x8, Buffer.from([0x03, 0xe8]), mask));
    const closed = await closing;
    expect(closed.frames.map((frame) => frame.opcode)).toEqual([0x8]);
    expect(closed.ended).toBe(true);
  });

  // In the first row Host is still the proxy's own and only Origin differs. In the second the two
  // agree with each other, so comparing them would not be enough: the name itself has to be
  // refused.
  it.each([
    ['a page of another origin', { Origin: 'http://localhost:1' }],
    ['a name other than loopback', { Origin: 'http://evil.test', Host: 'evil.test' }],
  ])('refuses an upgrade from %s', async (_case, headers) => {
    const { status, socket } = await upgrade(proxy.origin, '/echo', headers);
    expect([status, socket]).toEqual([403, null]);
  });

  it("passes the site's refusal of an upgrade back as it is", async () => {
    // The Origin is the proxy's own, so its 403 for foreign pages does not come into play and the
    // 404 is the site's.
    const { status, socket } = await upgrade(proxy.origin, '/nothing-here', { Origin: proxy.origin });
    expect([status, socket]).toEqual([404, null]);
  });
});

describe('an HTTPS site', () => {
  const certificate = makeTestCertificate();
  let site: Server;
  let siteOrigin: string;
  const proxies: SiteProxy[] = [];
  beforeAll(async () => {
    // The handler reads siteOrigin when a request comes in, by which time the port is known and
    // the variable set. The page links to itself by absolute address so that the rewriting can be
    // seen.
    site = createHttpsServer({ key: certificate.key, cert: certificate.cert }, (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' }).end(`<a href="${siteOrigin}/b.html">b</a>`);
    });
    serveWebSocketEcho(site, '/echo');
    siteOrigin = `https://localhost:${await listen(site)}`;
  });
  afterAll(async () => {
    await Promise.all(proxies.map((proxy) => proxy.close()));
    await closeServer(site);
  });
  // Each proxy is remembered for afterAll to close. The default origin is evaluated at the call,
  // after beforeAll has filled it in.
  const proxyFor = async (upstreamCa?: string, report?: (line: string) => void, origin = siteOrigin) => {
    const proxy = await startSiteProxy({ siteOrigin: origin, preview: noPreview, upstreamCa, report });
    proxies.push(proxy);
    return proxy;
  };
  // A connection error resolves to 'failed' instead of rejecting, so tests can compare it like any
  // other result.
  const get = (url: string) =>
    new Promise<{ status: number; text: string } | 'failed'>((done) => {
      request(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => done({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      })
        .on('error', () => done('failed'))
        .end();
    });

  it('is served when its certificate is signed by an authority the proxy was told to trust, WebSockets too', async () => {
    const proxy = await proxyFor(certificate.ca);
    expect(await get(`${proxy.origin}/`)).toEqual({ status: 200, text: `<a href="${proxy.origin}/b.html">b</a>` });
    const { status, socket } = await upgrade(proxy.origin, '/echo', { Origin: proxy.origin });
    expect(status).toBe(101);
    const echoed = frames(socket!, 1);
    socket!.write(encodeFrame(0x1, Buffer.from('over tls'), randomBytes(4)));
    expect((await echoed).frames).toEqual([{ opcode: 0x1, text: 'over tls' }]);
    // An upgraded socket is not among those closeAllConnections() ends, so it is destroyed here,
    // before the servers are closed.
    socket!.destroy();
  });

  it('fails, as a browser would, when nothing tells the proxy to trust that authority', async () => {
    const proxy = await proxyFor(undefined, () => undefined);
    expect(await get(`${proxy.origin}/`)).toBe('failed');
  });

  describe('a refused certificate is one line for the builder per host and reason', () => {
    // This certificate is for elsewhere.test, while its server is reached as localhost, so the
    // name check fails even when the authority is trusted.
    const elsewhere = makeTestCertificate(['DNS:elsewhere.test']);
    let misnamed: Server;
    let misnamedOrigin: string;
    beforeAll(async () => {
      // The handshake is refused before any request is sent, so this handler should not run.
      misnamed = createHttpsServer({ key: elsewhere.key, cert: elsewhere.cert }, (_req, res) => res.end('never seen'));
      misnamedOrigin = `https://localhost:${await listen(misnamed)}`;
    });
    afterAll(() => closeServer(misnamed));

    // The inputs are functions because the table is built while the tests are being collected,
    // before beforeAll has set either origin. The second row trusts the certificate's authority,
    // which leaves the wrong name as the only reason to refuse.
    it.each<[string, () => [string | undefined, string], RegExp]>([
      ['an authority nobody named', () => [undefined, siteOrigin], /^The site's certificate was refused: localhost:\d+: unknown authority \(\w+\): .*PREVIEW_UPSTREAM_CA/],
      ['a certificate for another host', () => [elsewhere.ca, misnamedOrigin], /^The site's certificate was refused: localhost:\d+: wrong host \(ERR_TLS_CERT_ALTNAME_INVALID\): .*elsewhere\.test/],
    ])('%s', async (_case, given, line) => {
      const [ca, origin] = given();
      const lines: string[] = [];
      const proxy = await proxyFor(ca, (text) => lines.push(text), origin);
      // Pages, their resources and a WebSocket all meet the same refusal: it is told once.
      expect(await get(`${proxy.origin}/`)).toBe('failed');
      expect(await get(`${proxy.origin}/style.css`)).toBe('failed');
      // A dropped connection makes upgrade() reject; turning that into 'failed' keeps an ordinary
      // refusal with a status from passing as the same thing.
      expect((await upgrade(proxy.origin, '/echo', { Origin: proxy.origin }).catch(() => 'failed'))).toBe('failed');
      // Three failures must leave exactly one line, so a second report for the same host and
      // reason fails here.
      expect(lines).toEqual([expect.stringMatching(line)]);
      expect(lines[0]).toContain(new URL(origin).host);
    });
  });
});
