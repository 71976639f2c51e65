/*
 * Calls runStoreKit as the command line would, with real settings files in temporary folders, and
 * looks at the exit code and the logged lines. The log is an array, and the environment is passed
 * in as an argument, so process.env is left alone.
 */
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runStoreKit } from './run';

// What stops the kit before any browser starts: each with exit 2 and one line that says why.

const scratch = () => mkdtempSync(join(tmpdir(), 'store-kit-run-'));
const VALID = { app_url: 'https://shop.example.org/', app_key: 'k3v9x2m7q1w8e4r6t0y5u2i9o3p7a1s6d4f8g2h5', firebase_json: 'cfg.json' };

/**
 * A string is written as it is, which lets a case produce broken JSON; any other value is
 * serialised first.
 */
function table(values: unknown): string {
  const file = join(scratch(), 'table.json');
  writeFileSync(file, typeof values === 'string' ? values : JSON.stringify(values));
  return file;
}

async function run(args: string[], env: Record<string, string> = {}): Promise<{ code: number; lines: string[] }> {
  const lines: string[] = [];
  // A Chromium that is never started: each case ends before the kit needs it.
  const code = await runStoreKit(args, { log: (line) => lines.push(line), chromium: '/nonexistent/chromium', distDir: '/nonexistent/dist', env });
  return { code, lines };
}

describe('store-kit refuses before it starts', () => {
  // The arguments are functions so that a case writes its file when it runs, not while the tests
  // are being collected.
  it.each<[string, () => string[], string]>([
    ['an unknown option', () => ['--report', 'x'], 'store-kit: unknown option --report (usage: store-kit [--settings FILE] [--out DIR] [--pages N])'],
    ['a table that is not JSON', () => ['--settings', table('{')], 'error: '],
    ['a table that cannot work', () => ['--settings', table({ ...VALID, splashscreen_bg_color: 'navy' })], 'error: splashscreen_bg_color: "navy" is not a colour'],
    ['a table without its start page', () => ['--settings', table({ app_key: VALID.app_key })], 'error: app_url'],
  ])('%s', async (_name, args, line) => {
    const { code, lines } = await run(args());
    expect(code).toBe(2);
    // Only the start of a line is compared, because what follows "error: " can be the JSON
    // parser's own wording.
    expect(lines.some((l) => l.startsWith(line))).toBe(true);
  });

  it('an authority file in PREVIEW_UPSTREAM_CA that cannot be read', async () => {
    // The folder is new and empty, so this path is certain not to exist.
    const missing = join(scratch(), 'no-ca.pem');
    const { code, lines } = await run(['--settings', table(VALID)], { PREVIEW_UPSTREAM_CA: missing });
    expect(code).toBe(2);
    expect(lines).toContainEqual(expect.stringMatching(/^store-kit: PREVIEW_UPSTREAM_CA=.*no-ca\.pem: there is no such file; /));
  });

  it('a folder it did not write, left as it was', async () => {
    const dir = scratch();
    writeFileSync(join(dir, 'notes.md'), 'mine');
    const { code, lines } = await run(['--settings', table(VALID), '--out', dir]);
    expect(code).toBe(2);
    expect(lines).toContain(`store-kit: ${dir} is not empty and no store kit wrote it: name a new folder with --out`);
    // An exit code alone would not show that the folder was spared: the list proves that nothing
    // was added or removed.
    expect(readdirSync(dir)).toEqual(['notes.md']);
  });
});
