/*
 * Binds the HTTP port to the runtime's fetch.
 */
import { createFetchHttp } from './fetchHttp';

export const http = createFetchHttp(() => (url, init) => fetch(url, init));
