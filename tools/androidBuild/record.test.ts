import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BUILD_FILE } from './buildFile';
import { recordChoices } from './record';

function project(build: Record<string, unknown>): string {
  const root = mkdtempSync(join(tmpdir(), 'record-'));
  mkdirSync(join(root, 'tables'));
  writeFileSync(join(root, 'tables/shop.json'), '{}');
  writeFileSync(join(root, BUILD_FILE), JSON.stringify(build));
  return root;
}
const recorded = (root: string) => JSON.parse(readFileSync(join(root, BUILD_FILE), 'utf8')) as Record<string, unknown>;

describe('build:android records the choices that variables made', () => {
  it('records a table inside the project by its relative path, keeping the other build values', () => {
    const root = project({ name: 'Shop', versionCode: 4 });
    const lines = recordChoices(root, { APP_SETTINGS: join(root, 'tables/shop.json'), BACKEND_BASE_URL: 'https://api.shop.example' });
    expect(recorded(root)).toEqual({ name: 'Shop', versionCode: 4, settings: 'tables/shop.json', backendBaseUrl: 'https://api.shop.example' });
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
    expect(recordChoices(root, {})).toEqual([]);
    expect(recordChoices(root, { APP_SETTINGS: 'tables/shop.json' })).toEqual([]);
    expect(readFileSync(join(root, BUILD_FILE), 'utf8')).toBe(before);
  });
});
