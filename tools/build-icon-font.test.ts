import { readFileSync } from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import { FONT_FILE, iconFontBytes, LICENSE_FILE, SOURCE_LICENSE } from './build-icon-font';

describe('the shipped icon font', () => {
  // The decompressor's wasm glue asks for a UTF-16 decoder, which the app runtime's polyfill lacks.
  const appDecoder = globalThis.TextDecoder;
  beforeAll(() => {
    globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
  });
  afterAll(() => {
    globalThis.TextDecoder = appDecoder;
  });

  it('is the installed package font, decompressed (run npm run build:icon-font after an upgrade)', async () => {
    const expected = Buffer.from(await iconFontBytes());
    const shipped = readFileSync(FONT_FILE);
    // "OTTO": an OpenType font with CFF outlines, which both Android and browsers load.
    expect(shipped.subarray(0, 4).toString('latin1')).toBe('OTTO');
    expect(shipped.equals(expected)).toBe(true);
  });

  it('ships with the package licence', () => {
    expect(readFileSync(LICENSE_FILE, 'utf8')).toBe(readFileSync(SOURCE_LICENSE, 'utf8'));
  });
});
