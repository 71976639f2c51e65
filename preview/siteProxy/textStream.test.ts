/** @jest-environment node */
import { Readable } from 'node:stream';
import { gzipSync } from 'node:zlib';
import { decodingStages } from './decoding';
import { siteTextToFrame } from './rewrite';
import { SiteTextRewriter } from './textStream';

const mapping = { site: 'https://shop.example', frame: 'http://localhost:8091' };

/**
 * No run between cut characters in the pages tested reaches 64, so the default limit never forces
 * a cut through an address.
 */
async function through(chunks: Buffer[], contentType: string, maxHeld = 64): Promise<Buffer> {
  const out: Buffer[] = [];
  for await (const chunk of Readable.from(chunks).pipe(new SiteTextRewriter(mapping, contentType, maxHeld))) out.push(chunk as Buffer);
  return Buffer.concat(out);
}

/**
 * The parts are views on the input's memory, the last one shorter when the size does not divide
 * evenly: 10 bytes by 4 gives 4, 4 and 2.
 */
function splitEvery(bytes: Buffer, size: number): Buffer[] {
  const parts: Buffer[] = [];
  for (let at = 0; at < bytes.length; at += size) parts.push(bytes.subarray(at, at + size));
  return parts;
}

// Addresses at every kind of place, including right before characters that change whether they match.
const PAGE = [
  '<a href="https://shop.example/b">b</a>; <img src="//shop.example/i.png">',
  '{"u":"https:\\/\\/shop.example\\/api"}, (https://shop.example)',
  '<a href="https://shop.example.org/">other site</a> <a href="https://shop.example:444/">other port</a>',
  'Grüße, ünïcödé & ☃ https://shop.example',
].join('\n');

describe('the streamed rewrite', () => {
  // Size 1 makes the rewriter wait for a second byte before it settles the text form; 1000 exceeds
  // the page, so everything arrives in one chunk.
  it.each([1, 2, 3, 7, 16, 1000])('gives what the whole-page rewrite gives, in chunks of %i bytes', async (size) => {
    const bytes = Buffer.from(PAGE, 'utf8');
    // The reference is rewritten as latin1 too, one character per byte, so the three bytes of ☃
    // come back unchanged.
    const expected = Buffer.from(siteTextToFrame(bytes.toString('latin1'), mapping), 'latin1');
    expect((await through(splitEvery(bytes, size), 'text/html; charset=utf-8')).toString('utf8')).toBe(expected.toString('utf8'));
  });

  it('holds back no more than its limit when the text has no place to cut', async () => {
    const rewriter = new SiteTextRewriter(mapping, 'text/plain', 64);
    const pushed: Buffer[] = [];
    rewriter.on('data', (chunk: Buffer) => pushed.push(chunk));
    rewriter.write(Buffer.from('a'.repeat(1000)));
    await new Promise((done) => setImmediate(done));
    // With no cut character among 1000, the cut falls at 1000 - 64 = 936; the last 64 stay held
    // because the stream is never ended.
    expect(Buffer.concat(pushed).length).toBe(1000 - 64);
  });

  // Node has no big-endian UTF-16 encoding, so the little-endian bytes are swapped in place in the
  // fresh buffer.
  const utf16be = (text: string) => Buffer.from(text, 'utf16le').swap16();
  it.each<[string, string, (text: string) => Buffer]>([
    ['a byte-order mark (little-endian)', 'text/html', (text) => Buffer.from(`\ufeff${text}`, 'utf16le')],
    ['a byte-order mark (big-endian)', 'text/html', (text) => utf16be(`\ufeff${text}`)],
    ['charset=utf-16', 'text/html; charset=utf-16', (text) => Buffer.from(text, 'utf16le')],
    ['charset=UTF-16BE', 'text/html; charset=UTF-16BE', utf16be],
  ])('rewrites a UTF-16 page marked by %s, in its own byte order', async (_how, type, encode) => {
    // 𝄞 takes a surrogate pair, four bytes, so chunks of 1 and 3 bytes split both code units and
    // pairs.
    const text = '<a href="https://shop.example/b">☃ 𝄞</a>';
    for (const size of [1, 3, 1000]) {
      // Comparing bytes rather than text also proves that the byte order and any leading mark
      // survive.
      expect((await through(splitEvery(encode(text), size), type)).equals(encode(text.replace('https://shop.example', mapping.frame)))).toBe(true);
    }
  });
});

describe('decoding before the rewrite', () => {
  async function decode(encoding: string, body: Buffer, limit = 1000): Promise<string> {
    const stages = decodingStages(encoding, limit)!;
    let stream: NodeJS.ReadableStream = Readable.from([body]);
    for (const stage of stages) stream = stream.pipe(stage);
    const out: Buffer[] = [];
    for await (const chunk of stream) out.push(chunk as Buffer);
    return Buffer.concat(out).toString('utf8');
  }

  it('reads an empty or cut gzip body as far as it goes', async () => {
    expect(await decode('gzip', Buffer.alloc(0))).toBe('');
    const whole = gzipSync('<p>hello there</p>');
    // A gzip body ends in an 8-byte trailer (checksum and length), so this cut leaves the
    // compressed data whole but its end unconfirmed.
    expect(await decode('gzip', whole.subarray(0, whole.length - 8))).toBe('<p>hello there</p>');
  });

  it('fails beyond its limit', async () => {
    const stages = decodingStages('gzip', 1000)!;
    // This promise can only reject, so a missing error shows up as a timeout.
    const failure = new Promise((_done, fail) => stages[1].on('error', fail));
    // The zeros compress to far less than 1000 bytes, so it is the decoded size that trips the
    // limit. Resuming drains the output, which could otherwise stall the pipe.
    Readable.from([gzipSync(Buffer.alloc(100_000))]).pipe(stages[0]).pipe(stages[1]).resume();
    await expect(failure).rejects.toThrow('more than 1000 bytes');
  });

  it('leaves an encoding it cannot read to pass untouched', () => {
    // Null means the encoding cannot be decoded, while an empty list means there is nothing to
    // decode.
    expect(decodingStages('zstd', 1000)).toBeNull();
    expect(decodingStages(undefined, 1000)).toEqual([]);
  });
});
