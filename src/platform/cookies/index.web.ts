import type { CookiesPort } from './types';

export const cookies: CookiesPort = {
  get: async () => [],
};
