/*
 * Runs the Expo command line on a table written to a temporary file and looks at the config or the
 * error it prints. A failed run is returned as a result and not thrown, so the tests can check
 * both outcomes in the same way.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** Evaluates app.config.ts the way a build does, with the given table. */
async function expoConfig(table: Record<string, unknown>): Promise<{ ok: boolean; output: string }> {
  // A new folder for each call, so no run sees the table of another.
  const file = join(mkdtempSync(join(tmpdir(), 'build-table-')), 'table.json');
  writeFileSync(file, JSON.stringify(table));
  try {
    const { stdout, stderr } = await run('npx', ['expo', 'config', '--json', '--type', 'public'], {
      env: { ...process.env, APP_SETTINGS: file, EXPO_OFFLINE: '1', CI: '1', BACKEND_BASE_URL: 'https://backend.test' },
    });
    return { ok: true, output: stdout + stderr };
  } catch (error) {
    // The error of a failed command carries what it printed; the defaults cover an error without
    // output, such as npx not starting.
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    return { ok: false, output: stdout + stderr };
  }
}

const VALID = { app_url: 'https://www.example.com/', app_key: 'abcdefghij0123456789abcdefghij0123456789', firebase_json: 'cfg.json' };

describe('the build reads its table through app.config.ts', () => {
  jest.setTimeout(60_000);

  it('puts the whole table and the backend origin into the build', async () => {
    const { ok, output } = await expoConfig({ ...VALID, fullscreen_mode: '1' });
    expect(ok).toBe(true);
    // Skips anything printed before the JSON begins.
    const extra = JSON.parse(output.slice(output.indexOf('{'))).extra as { settings: Record<string, string>; backendBaseUrl: string; startup: unknown };
    expect(extra.backendBaseUrl).toBe('https://backend.test');
    expect(extra.startup).toEqual({ startPageUnderSplash: false, splashUntilPageShown: false, splashMaxMs: 10000 });
    // The table here sets four keys and the rest are filled in, so this count changes whenever a
    // setting is added or removed.
    expect(Object.keys(extra.settings)).toHaveLength(96);
    expect(extra.settings).toMatchObject({ app_url: VALID.app_url, fullscreen_mode: '1', splashscreen_timeout: '2000' });
  });

  it.each([
    ['a colour that does not decode', { splashscreen_bg_color: 'navy' }, 'splashscreen_bg_color: "navy" is not a colour'],
    ['a time-out that is not a whole number', { splashscreen_timeout: '2s' }, 'splashscreen_timeout: "2s" is not a whole number'],
  ])('fails on %s with a line naming the key and the value', async (_name, change, line) => {
    // The change is spread last, so a valid table differs by one bad value.
    const { ok, output } = await expoConfig({ ...VALID, ...change });
    expect(ok).toBe(false);
    expect(output).toContain(line);
  });
});
