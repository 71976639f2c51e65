import { STORE_LIMITS } from './listing';

export interface StoreKitOptions {
  /** The table; null takes the one the build records (app.build.json). */
  settingsFile: string | null;
  /** The kit's folder; null puts it under store-kit/ by application id. */
  outDir: string | null;
  /** At most this many screenshots. */
  pages: number;
}

export const USAGE = 'usage: store-kit [--settings FILE] [--out DIR] [--pages N]';

const OPTIONS = new Set(['--settings', '--out', '--pages']);

/** The command line's options, or the one-line reason it cannot be read. */
export function parseStoreKitArgs(args: readonly string[]): { options: StoreKitOptions } | { error: string } {
  const options: StoreKitOptions = { settingsFile: null, outDir: null, pages: STORE_LIMITS.screenshots.max };
  for (let i = 0; i < args.length; i += 1) {
    const at = args[i].indexOf('=');
    const [name, inline] = args[i].startsWith('--') && at > 0 ? [args[i].slice(0, at), args[i].slice(at + 1)] : [args[i], undefined];
    if (!OPTIONS.has(name)) return { error: name.startsWith('--') ? `unknown option ${name}` : `unexpected argument ${JSON.stringify(name)}` };
    const value = inline ?? args[++i];
    if (value === undefined || value === '') return { error: `${name} needs a value` };
    if (name === '--settings') options.settingsFile = value;
    else if (name === '--out') options.outDir = value;
    else {
      const n = Number(value);
      if (!/^\d+$/.test(value) || n < 1 || n > STORE_LIMITS.screenshots.max) return { error: `--pages must be a whole number from 1 to ${STORE_LIMITS.screenshots.max} (the store takes at most ${STORE_LIMITS.screenshots.max}), not ${JSON.stringify(value)}` };
      options.pages = n;
    }
  }
  return { options };
}
