/*
 * Checks which addresses the store check refuses to fetch, and how it follows a privacy policy
 * through redirects. The first suite calls the address rule directly. The second starts real HTTP
 * servers on loopback, swaps in Node's fetch and runs the whole fetch against them. The servers
 * record the paths they are asked for, so a test can prove that a request was or was not made. The
 * stub is put back and the servers are closed once that suite ends.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { sameUrls } from '../../../src/platform/webview/web/frameUrls';
import { loadedVisit, pageFacts } from '../../../test/fakes/siteCheckVisits';
import { fetchStoreFiles, isPrivateElsewhere } from './siteFiles';

describe('privacy links the check does not fetch', () => {
  it.each<[string, boolean]>([
    ['https://shop.test/privacy', false],
    ['https://policies.example.org/shop', false],
    ['http://127.0.0.1:22/', true],
    ['http://localhost:8080/admin', true],
    ['http://192.168.1.1/', true],
    ['http://10.0.0.5/privacy', true],
    ['http://172.20.0.1/', true],
    ['http://172.32.0.1/', false],
    ['http://169.254.169.254/latest/meta-data/', true],
    ['http://[::1]/', true],
    ['http://[fd00::1]/', true],
    ['http://[::ffff:127.0.0.1]/', true],
    ['http://[::]/', true],
    ['not a url', true],
  ])('%s: %s', (url, refused) => {
    expect(isPrivateElsewhere(url, 'https://shop.test')).toBe(refused);
  });

  it("the site's own origin is fetched even on loopback (a copy served for the check)", () => {
    expect(isPrivateElsewhere('http://127.0.0.1:4000/privacy.html', 'http://127.0.0.1:4000')).toBe(false);
  });
});

describe('a privacy policy behind redirects', () => {
  const servers: Server[] = [];
  // Under jest-expo the global fetch is the app runtime's stub; the check runs on Node's.
  const stub = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch!;
  });
  afterAll(() => {
    globalThis.fetch = stub;
    servers.forEach((server) => server.close());
  });

  /** A loopback server answering each path from `routes`; every path asked for is recorded. */
  async function serve(routes: Record<string, (origin: string) => { status: number; location?: string; body?: string }>) {
    const asked: string[] = [];
    const server = createServer((request, response) => {
      asked.push(request.url ?? '');
      // `origin` is declared further down, but this runs only when a request comes in, and callers
      // learn the address after it is set.
      const answer = routes[request.url ?? '']?.(origin) ?? { status: 404 };
      response.writeHead(answer.status, { 'content-type': 'text/html', ...(answer.location ? { location: answer.location } : {}) });
      response.end(answer.body ?? '');
    });
    servers.push(server);
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return { origin, asked };
  }

  const pageLinking = (url: string, href: string) => ({ ...loadedVisit({ url }), facts: pageFacts({ url, links: [{ href, text: 'Privacy policy', target: '', download: false }] }) });

  it('follows the site\'s own redirects, and refuses a hop to this machine on another origin', async () => {
    const inside = await serve({ '/secret': () => ({ status: 200, body: 'internal' }) });
    // The inner server's port under the name localhost: another origin than the site's and a
    // loopback host, so the hop must be refused.
    const elsewhere = `http://localhost:${new URL(inside.origin).port}/secret`;
    const site = await serve({
      '/privacy': () => ({ status: 301, location: '/privacy/' }),
      '/privacy/': () => ({ status: 200, body: '<p>We keep nothing.</p>' }),
      '/moved': () => ({ status: 302, location: elsewhere }),
    });
    const followed = await fetchStoreFiles(`${site.origin}/`, [pageLinking(`${site.origin}/`, `${site.origin}/privacy`)], sameUrls);
    expect(followed.privacy).toMatchObject({ url: `${site.origin}/privacy`, status: 200, body: '<p>We keep nothing.</p>', problem: null });

    const refused = await fetchStoreFiles(`${site.origin}/`, [pageLinking(`${site.origin}/`, `${site.origin}/moved`)], sameUrls);
    expect(refused.privacy).toMatchObject({ status: null, location: elsewhere, problem: expect.stringMatching(/^not fetched: /) });
    // The refusal has to come before the request: the inner server was asked for nothing.
    expect(inside.asked).toEqual([]);
  });

  it('stops after five redirects', async () => {
    const site = await serve({ '/loop': () => ({ status: 302, location: '/loop' }) });
    const { privacy } = await fetchStoreFiles(`${site.origin}/`, [pageLinking(`${site.origin}/`, `${site.origin}/loop`)], sameUrls);
    expect(privacy).toMatchObject({ status: 302, problem: 'more than 5 redirects' });
    // The first request and five followed redirects make six; the sixth answer is still a redirect
    // and ends the loop.
    expect(site.asked.filter((path) => path === '/loop')).toHaveLength(6);
  });
});
