import { closedOrigin, startBackend } from '../../../test/support/backendServer';
import { nodeFetch } from '../../../test/support/nodeFetch';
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
