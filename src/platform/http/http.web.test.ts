/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://localhost:4000/__preview/"}
 */
import { TextDecoder, TextEncoder } from 'node:util';
import { http } from './index.web';

// Expo's URL stand-in, installed over jsdom's, needs these Node globals that jsdom leaves out.
Object.assign(globalThis, { TextEncoder, TextDecoder });

it('fetches a previewed site through the preview\'s proxy, other addresses as they are', async () => {
  // The addresses that actually reach fetch, after any rewriting.
  const asked: string[] = [];
  // Replacing fetch after the import works because the port looks the global up at each request.
  globalThis.fetch = jest.fn(async (url: RequestInfo | URL) => {
    asked.push(String(url));
    // Without a Content-Length the declared size counts as 0, and the two bytes stay within the
    // limit of 10.
    return { status: 200, headers: new Headers(), arrayBuffer: async () => new ArrayBuffer(2), body: null } as unknown as Response;
  });
  (window as unknown as { __PREVIEW_SITE__: object }).__PREVIEW_SITE__ = { site: 'https://docs.test', frame: 'http://localhost:4000', reserved: '/__preview' };
  // Origin swapped, path and query kept.
  await http.getFile('https://docs.test/files/a.py?x=1', {}, 10);
  await http.getBytes('https://cdn.other.test/p.png');
  expect(asked).toEqual(['http://localhost:4000/files/a.py?x=1', 'https://cdn.other.test/p.png']);
});
