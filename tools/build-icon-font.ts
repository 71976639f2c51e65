/**
 * Regenerates the app's icon font from @material-design-icons/font: the package ships Material Icons
 * Outlined only as WOFF2, which Android cannot load, so it is decompressed to the OpenType (CFF) font
 * the app embeds. The output is committed; run `npm run build:icon-font` after upgrading the package.
 */
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const PACKAGE_DIR = dirname(require.resolve('@material-design-icons/font/package.json'));
const SOURCE_WOFF2 = join(PACKAGE_DIR, 'material-icons-outlined.woff2');
export const SOURCE_LICENSE = join(PACKAGE_DIR, 'LICENSE');
export const FONT_FILE = join(ROOT, 'assets/fonts/MaterialIconsOutlined.otf');
export const LICENSE_FILE = join(ROOT, 'assets/fonts/LICENSE');

/** The OpenType bytes of the package's outlined icon font. */
export async function iconFontBytes(): Promise<Uint8Array> {
  // wawoff2 ships no type declarations.
  const decompress = require('wawoff2/decompress') as (woff2: Uint8Array) => Promise<Uint8Array>;
  return decompress(readFileSync(SOURCE_WOFF2));
}

async function main(): Promise<void> {
  const bytes = await iconFontBytes();
  writeFileSync(FONT_FILE, bytes);
  copyFileSync(SOURCE_LICENSE, LICENSE_FILE);
  console.log(`wrote ${FONT_FILE} (${bytes.length} bytes) and ${LICENSE_FILE}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
