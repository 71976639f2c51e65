import { createFetchHttp } from './fetchHttp';

export const http = createFetchHttp(() => (url) => fetch(url));
