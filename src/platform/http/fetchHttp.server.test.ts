/*
 * Exercises the fetch-based HTTP functions over real connections, with nodeFetch passed in as the
 * fetch. The tests cover statuses and bodies, refused connections, time-outs and the size bound on
 * files. A test that starts a server closes it in a finally block, so a failed expectation does
 * not leave it listening.
 */
import { createServer } from 'node:http';
import { closedOrigin, startBackend } from '../../../test/shared/backendServer';
import { nodeFetch } from '../../../test/support/nodeFetch';
import { startSilentServer } from '../../../test/shared/silentServer';
import { createFetchHttp } from './fetchHttp';

const http = createFetchHttp(nodeFetch);

it('gives the status, and the body whatever the status', async () => {
  const server = await startBackend(404);
  try {
    expect(await http.getStatus(`${server.baseUrl}/a`)).toBe(404);
    expect(new TextDecoder().decode(await http.getBytes(`${server.baseUrl}/b`))).toBe('ok');
    // One entry per call, in call order: neither operation sends a second request.
    expect(server.requests).toEqual(['/a', '/b']);
  } finally {
    await server.close();
  }
});

it.each(['getStatus', 'getBytes'] as const)('%s rejects when the connection is refused or the URL is not one', async (operation) => {
  await expect(http[operation](`${await closedOrigin()}/x`)).rejects.toThrow();
  // The failure has to arrive as a rejected promise; an error thrown synchronously would escape
  // before expect could look at it.
  await expect(http[operation]('not a url')).rejects.toThrow();
});

describe('a server that accepts and never answers', () => {
  // A time-out of 300 ms keeps these cases short; the same figure appears in the expected message.
  const quick = createFetchHttp(nodeFetch, 300);

  it.each<[string, 'getStatus' | 'getBytes', boolean]>([
    ['no answer at all: the status', 'getStatus', false],
    ['no answer at all: the bytes', 'getBytes', false],
    ['headers, then a body that never ends', 'getBytes', true],
  ])('%s fails after the time-out', async (_label, operation, headersOnly) => {
    const server = await startSilentServer({ headersOnly });
    try {
      const started = Date.now();
      await expect(quick[operation](`${server.baseUrl}/api/app_load.php`)).rejects.toThrow(/No answer within 300 ms|abort/i);
      // The lower bound shows that the call really waited rather than failing at once, with 50 ms
      // of slack below the 300 for timer and clock rounding. The upper bound leaves room for a
      // slow machine.
      expect(Date.now() - started).toBeGreaterThanOrEqual(250);
      expect(Date.now() - started).toBeLessThan(5_000);
      expect(server.connections).toBe(1);
    } finally {
      await server.close();
    }
  });
});

describe('a file to save', () => {
  async function fileServer(): Promise<{ baseUrl: string; cookies: string[]; close: () => Promise<void> }> {
    const cookies: string[] = [];
    const server = createServer((request, response) => {
      // Logged before the path is looked at, so every request adds an entry, an empty string when
      // it carries no cookie.
      cookies.push(String(request.headers.cookie ?? ''));
      if (request.url === '/missing') {
        response.statusCode = 404;
        response.end('no');
        return;
      }
      response.setHeader('Content-Type', 'application/pdf');
      response.setHeader('Content-Disposition', 'attachment; filename="a.pdf"');
      // Each body byte is 7: 2048 of them for /big, which exceeds the test's bound of 1024, and 10
      // for other paths, which fits.
      response.end(Buffer.alloc(request.url === '/big' ? 2048 : 10, 7));
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening, hence the wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    return { baseUrl: `http://127.0.0.1:${port}`, cookies, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
  }

  it('comes with the headers sent, its type and name, within the size bound; otherwise it rejects', async () => {
    const server = await fileServer();
    try {
      const file = await http.getFile(`${server.baseUrl}/a`, { Cookie: 'sid=1' }, 1024);
      expect(file).toEqual({ bytes: new Uint8Array(10).fill(7), contentType: 'application/pdf', contentDisposition: 'attachment; filename="a.pdf"' });
      // Checked before the next two requests, which would add entries of their own to the list.
      expect(server.cookies).toEqual(['sid=1']);
      await expect(http.getFile(`${server.baseUrl}/big`, {}, 1024)).rejects.toThrow('larger than 1024 bytes');
      await expect(http.getFile(`${server.baseUrl}/missing`, {}, 1024)).rejects.toThrow('HTTP status 404');
    } finally {
      await server.close();
    }
  });
});
