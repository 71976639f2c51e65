import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeTestCertificate } from '../../test/shared/testCertificate';
import { readUpstreamCa } from './upstreamTrust';

const scratch = () => mkdtempSync(join(tmpdir(), 'upstream-ca-'));
const fileWith = (text: string) => {
  const file = join(scratch(), 'ca.pem');
  writeFileSync(file, text);
  return file;
};
const FIX = "name the PEM file of the authority that signed the site's certificate, or unset PREVIEW_UPSTREAM_CA";

describe('PREVIEW_UPSTREAM_CA', () => {
  const { ca } = makeTestCertificate();

  it('is nothing when unset or empty', () => {
    expect(readUpstreamCa({})).toBeUndefined();
    expect(readUpstreamCa({ PREVIEW_UPSTREAM_CA: '' })).toBeUndefined();
  });

  it('gives the certificates of a PEM file, text around them included', () => {
    const text = `Preview test authority\n${ca}\n${ca}`;
    expect(readUpstreamCa({ PREVIEW_UPSTREAM_CA: fileWith(text) })).toBe(text);
  });

  const block = ca.trim().split('\n');
  it.each<[string, () => string, string]>([
    ['a folder', scratch, 'this is a folder, not a certificate file'],
    ['a device that never ends', () => '/dev/zero', 'this is a device, not a certificate file'],
    ['a named pipe', () => {
      const fifo = join(scratch(), 'ca.pem');
      execFileSync('mkfifo', [fifo]);
      return fifo;
    }, 'this is a named pipe, not a certificate file'],
    ['a missing file', () => join(scratch(), 'missing.pem'), 'there is no such file'],
    ['a file over 1 MB', () => fileWith(`${'#'.repeat(1024 * 1024 - 10)}\n${ca}`), `the file is ${1024 * 1024 - 9 + ca.length} bytes, more than a certificate file needs (1048576 bytes)`],
    ['a file without a certificate', () => fileWith('-----BEGIN PRIVATE KEY-----\nAAAA\n-----END PRIVATE KEY-----\n'), 'the file holds no PEM certificate ("-----BEGIN CERTIFICATE-----")'],
    ['an empty file', () => fileWith(''), 'the file holds no PEM certificate ("-----BEGIN CERTIFICATE-----")'],
    ['a damaged certificate beside a good one', () => fileWith(`${ca}\n${[block[0], block[1].replace(/./g, 'A'), ...block.slice(2)].join('\n')}\n`), 'certificate 2 of the file does not parse'],
  ])('refuses %s in one line naming the variable, the path and the fix', (_what, make, reason) => {
    const file = make();
    expect(() => readUpstreamCa({ PREVIEW_UPSTREAM_CA: file })).toThrow(`PREVIEW_UPSTREAM_CA=${file}: ${reason}; ${FIX}`);
    try {
      readUpstreamCa({ PREVIEW_UPSTREAM_CA: file });
    } catch (error) {
      expect((error as Error).message).not.toContain('\n');
    }
  });

  it('stops `npm start` with that line and exit code 2, before any build', () => {
    const folder = scratch();
    const run = spawnSync(process.execPath, [join('node_modules', 'tsx', 'dist', 'cli.mjs'), 'preview/start.ts', '--no-build'], {
      cwd: join(__dirname, '..', '..'),
      env: { ...process.env, PREVIEW_UPSTREAM_CA: folder, PORT: '0' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect({ status: run.status, stderr: run.stderr.trim(), stdout: run.stdout }).toEqual({
      status: 2,
      stderr: `PREVIEW_UPSTREAM_CA=${folder}: this is a folder, not a certificate file; ${FIX}`,
      stdout: '',
    });
  });
});
