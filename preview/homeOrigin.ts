import type { BuildValues } from '../src/settings';

/**
 * The origin the example table and the preview build name for the demo site and the backend.
 * A server on another port rewrites it to its own origin in what it serves (the table, the app
 * bundle), so the same build previews there too, e.g. for browser tests beside a running `npm start`.
 */
export const HOME_ORIGIN = 'http://localhost:8090';

export interface OriginRewrite {
  /** False when the server is at the home origin and everything is served as it is. */
  active: boolean;
  text(text: string): string;
  values(values: BuildValues): BuildValues;
}

export function originRewrite(ownOrigin: string, homeOrigin: string = HOME_ORIGIN): OriginRewrite {
  const active = ownOrigin !== homeOrigin;
  const text = (value: string) => (active ? value.split(homeOrigin).join(ownOrigin) : value);
  return {
    active,
    text,
    values: (values) => (active ? Object.fromEntries(Object.entries(values).map(([key, value]) => [key, typeof value === 'string' ? text(value) : value])) : values),
  };
}
