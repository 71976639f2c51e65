import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Whether this machine has javac (the patch checks that compile Java skip without it). */
export const hasJavac = spawnSync('javac', ['-version']).status === 0;

/**
 * What javac cannot resolve or accept in these sources, compiled together without the Android and
 * React Native classes: each complaint by its text and symbol, without file names and line numbers
 * (a patch moves lines), so a patched and an unpatched compilation can be compared.
 */
export function javacComplaints(sources: string[]): Set<string> {
  const out = mkdtempSync(join(tmpdir(), 'webview-javac-'));
  const run = spawnSync('javac', ['-proc:none', '-Xmaxerrs', '100000', '-d', out, ...sources], { encoding: 'utf8' });
  const lines = run.stderr.split('\n');
  const complaints = new Set<string>();
  lines.forEach((line, i) => {
    const match = /^.*\.java:\d+: error: (.*)$/.exec(line);
    if (!match) return;
    const symbol = lines.slice(i + 1, i + 4).find((next) => /^\s+symbol:/.test(next)) ?? '';
    complaints.add(`${match[1]} ${symbol.trim().replace(/\s+/g, ' ')}`);
  });
  return complaints;
}
