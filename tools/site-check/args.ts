import { isAbsoluteWebUrl } from '../../src/settings';
import { PROFILES, type LoadProfile } from './figures/phoneProfile';

export interface SiteCheckOptions {
  settingsFile: string;
  /** Overrides the table's `app_url`; null keeps it. */
  url: string | null;
  pages: number;
  /** Time limit per page. */
  timeoutMs: number;
  /** Pages slower than this are reported. */
  slowMs: number;
  reportDir: string;
  /** Write the report into a folder that holds files the site check did not write. */
  force: boolean;
  /** The CPU and network the pages load under. */
  profile: LoadProfile['name'];
  /** Leave out the store's review (for a copy of the site whose real host is checked later). */
  store: boolean;
}

export const USAGE = 'usage: site-check [URL] [--settings FILE] [--url URL] [--pages N] [--timeout MS] [--slow MS] [--report DIR] [--profile phone|none] [--no-store] [--force]';

export const DEFAULTS: Omit<SiteCheckOptions, 'url'> = {
  settingsFile: 'app.settings.json',
  pages: 50,
  timeoutMs: 15_000,
  slowMs: 3_000,
  reportDir: 'site-check-report',
  force: false,
  profile: 'phone',
  store: true,
};

const OPTIONS = new Set(['--settings', '--report', '--url', '--pages', '--timeout', '--slow', '--profile']);

type Parsed = { options: SiteCheckOptions } | { error: string };

const NUMBERS = { '--pages': 'pages', '--timeout': 'timeoutMs', '--slow': 'slowMs' } as const;

/** The command line's options, or the one-line reason it cannot be read. */
export function parseSiteCheckArgs(args: readonly string[]): Parsed {
  const options: SiteCheckOptions = { ...DEFAULTS, url: null };
  const urls: string[] = [];
  for (let i = 0; i < args.length; i += 1) {
    const [name, inline] = args[i].startsWith('--') && args[i].includes('=') ? [args[i].slice(0, args[i].indexOf('=')), args[i].slice(args[i].indexOf('=') + 1)] : [args[i], undefined];
    if (!name.startsWith('--')) {
      urls.push(name);
      continue;
    }
    if (name === '--force' && inline === undefined) {
      options.force = true;
      continue;
    }
    if (name === '--no-store' && inline === undefined) {
      options.store = false;
      continue;
    }
    if (!OPTIONS.has(name)) return { error: `unknown option ${name}` };
    const value = inline ?? args[++i];
    if (value === undefined) return { error: `${name} needs a value` };
    if (name === '--settings') options.settingsFile = value;
    else if (name === '--report') options.reportDir = value;
    else if (name === '--url') urls.push(value);
    else if (name === '--profile') {
      if (!(value in PROFILES)) return { error: `--profile must be ${Object.keys(PROFILES).join(' or ')}, not ${JSON.stringify(value)}` };
      options.profile = value as LoadProfile['name'];
    }
    else if (name in NUMBERS) {
      const n = Number(value);
      if (!/^\d+$/.test(value) || n < 1) return { error: `${name} must be a whole number above 0, not ${JSON.stringify(value)}` };
      options[NUMBERS[name as keyof typeof NUMBERS]] = n;
    }
  }
  if (urls.length > 1) return { error: `one start page only, not ${urls.length}` };
  if (urls.length === 1) {
    if (!isAbsoluteWebUrl(urls[0])) return { error: `the start page must be an absolute http(s) URL, not ${JSON.stringify(urls[0])}` };
    options.url = urls[0];
  }
  return { options };
}
