/*
 * Keeps ARCHITECTURE.md in step with the repository by extracting the paths it names and checking
 * that each exists on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

/** Every repository path ARCHITECTURE.md names in backticks: text with a slash, or a known root file. */
function namedPaths(markdown: string): string[] {
  const names = [...markdown.matchAll(/`([^`\s]+)`/g)].map((match) => match[1]);
  // 'test/e2e/' passes the first pattern and 'index.ts' the second; other code words are dropped.
  return names.filter((name) => /^[\w.-]+\/[\w./-]*$/.test(name) || /^[\w-]+\.(ts|tsx|json|md|mjs)$/.test(name));
}

describe('ARCHITECTURE.md', () => {
  const paths = namedPaths(readFileSync(join(ROOT, 'ARCHITECTURE.md'), 'utf8'));

  it('names paths at all (the pattern still finds them)', () => {
    // Without this check, an empty list would let the next test pass.
    expect(paths).toEqual(expect.arrayContaining(['src/home/HomeScreenState.ts', 'index.ts', 'test/e2e/']));
  });

  it('names only paths that exist', () => {
    expect(paths.filter((path) => !existsSync(join(ROOT, path)))).toEqual([]);
  });
});
