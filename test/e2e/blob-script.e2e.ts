/*
 * Runs the blob script against a page served by a route handler and follows the bytes from blob to
 * decoder. openSite installs the recording bridge and the byte generator, createBlob makes the
 * blob inside the page, and runBlobScript evaluates the script for its URL. handlerCalls then
 * reads what the bridge recorded. These steps share state on the page's window, so a navigation
 * between them would lose both the records and the blob.
 */
import { expect, test, type Page } from '@playwright/test';
import { blobScriptFor, loadBlobScript } from '../../src/home/page/blobScript';
import { decodeBase64 } from '../../src/services/fileDownloads';
import { PAGE_BRIDGE_NAME } from '../../src/platform/webview/types';

/**
 * The real blob script in Chromium: a page holds a blob, a stand-in for the page bridge records the
 * handler calls, and the bytes the app would decode must be the blob's bytes.
 */

const ORIGIN = 'https://site.test';

/** Deterministic bytes (xorshift32), built the same way in the page and here. */
function pseudoRandomBytes(seed: number, length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  // Xorshift cannot leave the state 0, which would yield nothing but zero bytes, so a seed of 0
  // becomes 1.
  let x = seed >>> 0 || 1;
  for (let i = 0; i < length; i += 1) {
    // The bitwise operators give signed 32-bit results, and >>> 0 turns them back into unsigned
    // ones. With seed 1, x goes 1, 8193, 8193, 270369, and the first byte is 270369 & 0xff = 33.
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

type HandlerCall = [string, ...unknown[]];

async function openSite(page: Page): Promise<void> {
  // The route has to be in place before goto, since it is what answers for this origin.
  await page.route(`${ORIGIN}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>site</p>' }));
  await page.goto(`${ORIGIN}/`);
  await page.evaluate(
    ({ bridgeName, makeBytes }) => {
      const w = window as unknown as Record<string, unknown>;
      w.__calls = [];
      w[bridgeName] = {
        callHandler: (name: string, ...args: unknown[]) => {
          (w.__calls as unknown[]).push([name, ...args]);
          return Promise.resolve(undefined);
        },
      };
      // The generator arrives as source text and is rebuilt here, so pseudoRandomBytes may use
      // nothing from outside its own body.
      w.__makeBytes = new Function(`return (${makeBytes})`)();
    },
    { bridgeName: PAGE_BRIDGE_NAME, makeBytes: pseudoRandomBytes.toString() },
  );
}

/** A blob of the pseudo-random bytes in the page; answers its URL. */
function createBlob(page: Page, seed: number, length: number, type: string): Promise<string> {
  return page.evaluate(
    ({ seed, length, type }) => {
      const make = (window as unknown as { __makeBytes: (s: number, n: number) => Uint8Array }).__makeBytes;
      return URL.createObjectURL(new Blob([make(seed, length) as Uint8Array<ArrayBuffer>], { type }));
    },
    { seed, length, type },
  );
}

async function runBlobScript(page: Page, url: string): Promise<void> {
  await page.evaluate(blobScriptFor(await loadBlobScript(), url));
}

async function handlerCalls(page: Page): Promise<HandlerCall[]> {
  // Waits for the first recorded call and times out if none comes. Tests that expect no call
  // therefore read __calls directly.
  await page.waitForFunction(() => (window as unknown as { __calls: unknown[] }).__calls.length > 0);
  return page.evaluate(() => (window as unknown as { __calls: HandlerCall[] }).__calls);
}

test.describe('the blob script', () => {
  test.beforeEach(async ({ page }) => openSite(page));

  for (const { label, length, type } of [
    { label: 'a small image', length: 1_000, type: 'image/png' },
    { label: '3 MB of bytes', length: 3 * 1024 * 1024, type: 'application/octet-stream' },
    { label: 'a type with a parameter', length: 77, type: 'text/plain;charset=utf-8' },
    { label: 'an empty blob', length: 0, type: 'text/plain' },
  ]) {
    test(`hands ${label} to the app as base64 with its MIME type`, async ({ page }) => {
      // Gives the cases different byte sequences, and stays above 0 for the empty blob: 0 + 7 = 7.
      const seed = length + 7;
      await runBlobScript(page, await createBlob(page, seed, length, type));
      const calls = await handlerCalls(page);
      expect(calls).toHaveLength(1);
      const [name, base64, mimeType] = calls[0];
      expect(name).toBe('blobToBase64Handler');
      expect(mimeType).toBe(type);
      expect(typeof base64).toBe('string');
      const decoded = decodeBase64(base64 as string);
      expect(decoded.length).toBe(length);
      expect(Buffer.from(decoded).equals(Buffer.from(pseudoRandomBytes(seed, length)))).toBe(true);
    });
  }

  test('a blob that is gone reaches nothing and leaves the page working', async ({ page }) => {
    const url = await createBlob(page, 1, 10, 'image/png');
    await page.evaluate((u) => URL.revokeObjectURL(u), url);
    // The listener is armed before the script runs, so a message logged early is not missed.
    // Awaiting it also proves the script has reached its failure path before the empty call list
    // is checked.
    const logged = page.waitForEvent('console', (message) => message.text().startsWith('Blob download failed'));
    await runBlobScript(page, url);
    await logged;
    expect(await page.evaluate(() => (window as unknown as { __calls: unknown[] }).__calls)).toEqual([]);
    await expect(page.locator('p')).toHaveText('site');
  });

  test('a URL crafted to close the string runs none of its code', async ({ page }) => {
    // The suffix closes a double-quoted string and then a single-quoted one, so __pwned would be
    // set if the URL ended up as code under either kind of quotes. As a plain URL it names no
    // existing blob, hence the expected failure message.
    const url = `${await createBlob(page, 1, 10, 'image/png')}"+(window.__pwned=1)+"\\'+(window.__pwned=2)+'`;
    const logged = page.waitForEvent('console', (message) => message.text().startsWith('Blob download failed'));
    await runBlobScript(page, url);
    await logged;
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await page.evaluate(() => (window as unknown as { __calls: unknown[] }).__calls)).toEqual([]);
  });
});
