/*
 * Checks that the blob script's text matches its asset and that a URL put into it stays plain
 * string data. The asset is read from disk once and shared by both groups. The first group
 * compares text; the second runs substituted scripts in fresh vm contexts, where a `pwned` global
 * would show that part of the URL ran as code.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { PAGE_BRIDGE_NAME } from '../../platform/webview/types';
import { BLOB_HANDLER_NAME } from '../HomeScreenState';
import { BLOB_URL_PLACEHOLDER, blobScriptFor, loadBlobScript } from './blobScript';
import { BLOB_SCRIPT_SOURCE } from './blobScript.generated';

const ASSET = readFileSync(join(__dirname, '../../../assets/base64.js'), 'utf8');

describe('the blob script asset', () => {
  it('is what the generated module carries (run npx tsx tools/generate-blob-script.ts after editing it)', async () => {
    expect(BLOB_SCRIPT_SOURCE).toBe(ASSET);
    await expect(loadBlobScript()).resolves.toBe(ASSET);
  });

  it('calls the blob handler through the app bridge, with the URL only inside double-quoted strings', () => {
    expect(ASSET).toContain(`var bridgeName = "${PAGE_BRIDGE_NAME}";`);
    expect(ASSET).toContain(`"${BLOB_HANDLER_NAME}"`);
    // Splitting gives one piece more than there are matches, so minus 1 counts the placeholders.
    // The quoted form must reach the same count, which proves that each one stands directly
    // between double quotes.
    const placeholders = ASSET.split(BLOB_URL_PLACEHOLDER).length - 1;
    expect(placeholders).toBeGreaterThan(0);
    expect(ASSET.split(`"${BLOB_URL_PLACEHOLDER}"`).length - 1).toBe(placeholders);
  });
});

describe('blobScriptFor', () => {
  // The entries aim at different literals and steps: each quote style, a backslash before a quote,
  // `${}` in a template, the `$` patterns replace() would expand, and line separators.
  const HOSTILE_URLS = [
    'blob:https://www.example.com/5f0c8a4e-1b2d-4c3e-9f00-123456789abc',
    'blob:x"+(globalThis.pwned=1)+"',
    'blob:x\\"+(globalThis.pwned=1)+"\\',
    "blob:x'+(globalThis.pwned=1)+'",
    'blob:x`+(globalThis.pwned=1)+`${globalThis.pwned=1}',
    "blob:x$'$&$`$$",
    'blob:x\n(globalThis.pwned=1)//',
    'blob:x\u2028(globalThis.pwned=1)//\u2029',
    'blob:x</script><script>globalThis.pwned=1</script>',
  ];

  it('replaces every placeholder', () => {
    const script = `${BLOB_URL_PLACEHOLDER}|${BLOB_URL_PLACEHOLDER}|${BLOB_URL_PLACEHOLDER}`;
    expect(blobScriptFor(script, 'blob:a')).toBe('blob:a|blob:a|blob:a');
  });

  it.each(HOSTILE_URLS)('keeps %j one string in every kind of literal', (url) => {
    for (const literal of ['"X"', "'X'", '`X`']) {
      const context: { pwned?: number } = {};
      const script = blobScriptFor(literal.replace('X', BLOB_URL_PLACEHOLDER), url);
      // The script is a single literal, so the value of the run is the string the engine parsed.
      expect(runInNewContext(script, context)).toBe(url);
      expect(context.pwned).toBeUndefined();
    }
  });

  it.each(HOSTILE_URLS)('the real script fetches exactly %j and runs nothing of it', async (url) => {
    const fetched: unknown[] = [];
    const context: Record<string, unknown> = {
      fetch: (input: unknown) => {
        fetched.push(input);
        return Promise.reject(new Error('offline'));
      },
      console: { log: () => undefined },
    };
    context.window = context;
    runInNewContext(blobScriptFor(ASSET, url), context);
    // Lets the callbacks of the rejected fetch run before the checks.
    await new Promise((resolve) => setImmediate(resolve));
    expect(fetched).toEqual([url]);
    expect(context.pwned).toBeUndefined();
  });
});
