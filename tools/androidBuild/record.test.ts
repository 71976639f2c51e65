/*
 * Runs recordChoices against real project folders under the system's temporary directory and
 * compares both the lines it returns and what is then on disk. The variables are passed as a plain
 * object, so the tests do not touch process.env. Each case builds its own project and, where
 * needed, a source file in a separate folder, so no state passes between cases. The nested group
 * covers the names a copied file can get when the wanted one is taken.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BUILD_FILE } from '../shared/buildFile';
import { recordChoices } from './record';

function project(build: Record<string, unknown>): string {
  const root = mkdtempSync(join(tmpdir(), 'record-'));
  mkdirSync(join(root, 'tables'));
  writeFileSync(join(root, 'tables/shop.json'), '{}');
  // Written without indentation, while recordChoices writes two-space indentation and a final
  // newline. Even a rewrite with equal values would therefore change the text, which the "leaves
  // the file alone" case relies on.
  writeFileSync(join(root, BUILD_FILE), JSON.stringify(build));
  return root;
}
const recorded = (root: string) => JSON.parse(readFileSync(join(root, BUILD_FILE), 'utf8')) as Record<string, unknown>;

describe('build:android records the choices that variables made', () => {
  it('records a table inside the project by its relative path, keeping the other build values', () => {
    const root = project({ name: 'Shop', versionCode: 4 });
    // An absolute path is given here; it resolves to itself and is then made relative to the root.
    // The cast picks the success half of the returned union.
    const { lines } = recordChoices(root, { APP_SETTINGS: join(root, 'tables/shop.json'), BACKEND_BASE_URL: 'https://api.shop.example' }) as { lines: string[] };
    expect(recorded(root)).toEqual({ name: 'Shop', versionCode: 4, settings: 'tables/shop.json', backendBaseUrl: 'https://api.shop.example' });
    // The array is compared in order, so the settings line has to come before the backendBaseUrl
    // line, following the entries of ENV_OVERRIDES.
    expect(lines).toEqual([expect.stringContaining('Recorded settings = "tables/shop.json" (from APP_SETTINGS)'), expect.stringContaining('Recorded backendBaseUrl')]);
  });

  it('copies a push configuration from outside into the project and records that copy', () => {
    const root = project({});
    const outside = join(mkdtempSync(join(tmpdir(), 'downloads-')), 'google-services.json');
    writeFileSync(outside, '{"client": []}');
    recordChoices(root, { GOOGLE_SERVICES_FILE: outside });
    expect(recorded(root).googleServicesFile).toBe('google-services.json');
    expect(readFileSync(join(root, 'google-services.json'), 'utf8')).toBe('{"client": []}');
  });

  it('leaves the file alone when no variable is set or the values are already recorded', () => {
    const root = project({ settings: 'tables/shop.json' });
    const before = readFileSync(join(root, BUILD_FILE), 'utf8');
    expect(recordChoices(root, {})).toEqual({ lines: [] });
    // A relative value is resolved against the project root, not the working directory, and comes
    // out equal to the recorded one, so no line is added and no write follows.
    expect(recordChoices(root, { APP_SETTINGS: 'tables/shop.json' })).toEqual({ lines: [] });
    expect(readFileSync(join(root, BUILD_FILE), 'utf8')).toBe(before);
  });

  describe('a file from outside whose name the project already uses', () => {
    const outsideFile = (name: string, content: string) => {
      const path = join(mkdtempSync(join(tmpdir(), 'elsewhere-')), name);
      writeFileSync(path, content);
      return path;
    };

    it.each([
      ['a table', 'APP_SETTINGS', 'shop.json', 'tables/shop.json', 'tables/shop-2.json', 'settings'],
      ['a push configuration', 'GOOGLE_SERVICES_FILE', 'google-services.json', 'google-services.json', 'google-services-2.json', 'googleServicesFile'],
    ])('%s that differs is copied beside it, and the project’s file stays', (_what, variable, name, taken, beside, key) => {
      const root = project({});
      // For the table row this replaces the '{}' that project() wrote; for the push configuration
      // it creates the file.
      writeFileSync(join(root, taken), '{"customer": "first"}');
      const source = outsideFile(name, '{"customer": "second"}');
      const result = recordChoices(root, { [variable]: source });
      expect(readFileSync(join(root, taken), 'utf8')).toBe('{"customer": "first"}');
      expect(readFileSync(join(root, beside), 'utf8')).toBe('{"customer": "second"}');
      expect(recorded(root)[key]).toBe(beside);
      expect(result).toEqual({ lines: [expect.stringMatching(new RegExp(`Copied .* to ${beside}.*${taken} holds another file, which stays as it is`)), expect.stringContaining(`Recorded ${key}`)] });
      // Built again with the same file: the copy made last time is used, nothing more is made.
      expect(recordChoices(root, { [variable]: source })).toEqual({ lines: [expect.stringContaining(`Using ${beside}`)] });
    });

    it('with the same content is used as it is', () => {
      const root = project({});
      // '{}' is exactly what project() puts in tables/shop.json, so there is neither a "Copied"
      // nor a "Using" line.
      const result = recordChoices(root, { APP_SETTINGS: outsideFile('shop.json', '{}') });
      expect(result).toEqual({ lines: [expect.stringContaining('Recorded settings = "tables/shop.json"')] });
    });

    it('when every name beside it is taken, stops with one line and records nothing', () => {
      const root = project({});
      writeFileSync(join(root, 'tables/shop.json'), 'a');
      // Fills shop-2.json to shop-100.json, which makes the 99 numbered names of the message. Each
      // holds only its number, so none equals the source and could be reused.
      for (let n = 2; n <= 100; n += 1) writeFileSync(join(root, `tables/shop-${n}.json`), String(n));
      const source = outsideFile('shop.json', '{"customer": "second"}');
      expect(recordChoices(root, { APP_SETTINGS: source })).toEqual({ problem: expect.stringMatching(/^APP_SETTINGS: tables\/shop\.json and 99 numbered names .* move .* into the project/) });
      expect(recorded(root).settings).toBeUndefined();
    });
  });
});
