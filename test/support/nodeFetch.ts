import type { FetchFunction } from '../../src/platform/http/fetchHttp';

/**
 * Node's own fetch. Under jest-expo the global fetch is the app runtime's stub, which never reaches
 * the network; the runtime keeps the replaced global as `originalfetch`.
 */
export function nodeFetch(): FetchFunction {
  const original = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (typeof original !== 'function') throw new Error("Node's fetch is not reachable in this test environment");
  return (url, init) => original(url, init);
}
