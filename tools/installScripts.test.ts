import { readFileSync } from 'node:fs';

// npm 11 warns at the end of `npm ci` about every installed dependency with an install script that
// package.json's allowScripts does not decide; the README says why each decision was taken.
interface LockedPackage {
  name?: string;
  version?: string;
  hasInstallScript?: boolean;
}

const readJson = <T>(file: string): T => JSON.parse(readFileSync(file, 'utf8')) as T;

describe('install scripts', () => {
  const allowScripts = readJson<{ allowScripts?: Record<string, boolean> }>('package.json').allowScripts ?? {};
  const lock = readJson<{ packages: Record<string, LockedPackage> }>('package-lock.json');
  const withScripts = Object.entries(lock.packages)
    // The project's own entry ("") runs its postinstall; only dependencies need a decision.
    .filter(([path, entry]) => path !== '' && entry.hasInstallScript)
    .map(([path, entry]) => ({ name: entry.name ?? path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length), version: entry.version }));

  it('are decided in package.json for every dependency that has one', () => {
    const undecided = withScripts.filter(({ name, version }) => !(name in allowScripts) && !(`${name}@${version}` in allowScripts));
    expect(undecided).toEqual([]);
    expect(withScripts.length).toBeGreaterThan(0);
  });

  it('are decided only for dependencies that are there', () => {
    const names = new Set(withScripts.map(({ name }) => name));
    const stale = Object.keys(allowScripts).filter((key) => !names.has(key.replace(/(.)@.*$/, '$1')));
    expect(stale).toEqual([]);
  });
});
