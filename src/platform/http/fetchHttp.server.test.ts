import { closedOrigin, startBackend } from '../../../test/support/backendServer';
import { nodeFetch } from '../../../test/support/nodeFetch';
import { startSilentServer } from '../../../test/support/silentServer';
import { createFetchHttp } from './fetchHttp';

const http = createFetchHttp(nodeFetch);

it('gives the status, and the body whatever the status', async () => {
  const server = await startBackend(404);
  try {
    expect(await http.getStatus(`${server.baseUrl}/a`)).toBe(404);
    expect(new TextDecoder().decode(await http.getBytes(`${server.baseUrl}/b`))).toBe('ok');
    expect(server.requests).toEqual(['/a', '/b']);
  } finally {
    await server.close();
  }
});

it.each(['getStatus', 'getBytes'] as const)('%s rejects when the connection is refused or the URL is not one', async (operation) => {
  await expect(http[operation](`${await closedOrigin()}/x`)).rejects.toThrow();
  await expect(http[operation]('not a url')).rejects.toThrow();
});

describe('a server that accepts and never answers', () => {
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
      expect(Date.now() - started).toBeGreaterThanOrEqual(250);
      expect(Date.now() - started).toBeLessThan(5_000);
      expect(server.connections).toBe(1);
    } finally {
      await server.close();
    }
  });
});
