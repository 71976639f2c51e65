import { StringDecoder } from 'node:string_decoder';
import { Transform, type TransformCallback } from 'node:stream';
import { siteTextToFrame, type SiteMapping } from './rewrite';

/**
 * How a text answer's bytes map to characters for the rewrite. Single-byte (latin1) keeps every byte
 * of UTF-8 and the other ASCII-based charsets as it is, since the addresses replaced are plain ASCII;
 * UTF-16 pages are read and written back in their own byte order.
 */
type TextForm = 'bytes' | 'utf-16le' | 'utf-16be';

function formFromCharset(contentType: string | undefined): TextForm {
  const charset = /charset\s*=\s*"?([\w-]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (charset === 'utf-16be') return 'utf-16be';
  // The label "utf-16" means little-endian in browsers.
  if (charset === 'utf-16' || charset === 'utf-16le') return 'utf-16le';
  return 'bytes';
}

/** A byte-order mark decides over the declared charset, as in a browser. */
function formFromStart(start: Buffer, declared: TextForm): TextForm {
  if (start[0] === 0xff && start[1] === 0xfe) return 'utf-16le';
  if (start[0] === 0xfe && start[1] === 0xff) return 'utf-16be';
  if (start[0] === 0xef && start[1] === 0xbb) return 'bytes';
  return declared;
}

/**
 * Characters that are in no address the rewrite replaces and in none of the characters before one:
 * text can be cut right after one of them without splitting a match or changing what follows it.
 */
const CUT_AFTER = new Set(['<', '>', ';', ',', '{', '}', '&', ')']);

/**
 * Rewrites the site's addresses in a text answer as it streams, holding back only the text since the
 * last safe place to cut (at most `maxHeld` characters; a longer run without one is cut anyway).
 */
export class SiteTextRewriter extends Transform {
  private form: TextForm | null = null;
  private readonly declared: TextForm;
  private leadBytes = Buffer.alloc(0);
  private decoder: StringDecoder | null = null;
  private oddByte: Buffer | null = null;
  private held = '';

  constructor(
    private readonly mapping: SiteMapping,
    contentType: string | undefined,
    private readonly maxHeld: number,
  ) {
    super();
    this.declared = formFromCharset(contentType);
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    if (this.form === null) {
      this.leadBytes = Buffer.concat([this.leadBytes, chunk]);
      if (this.leadBytes.length < 2) return done();
      this.start(this.leadBytes);
      chunk = this.leadBytes;
    }
    this.held += this.decode(chunk);
    const cut = this.cutPoint();
    if (cut > 0) {
      const ready = this.held.slice(0, cut);
      this.held = this.held.slice(cut);
      this.push(this.encode(siteTextToFrame(ready, this.mapping)));
    }
    done();
  }

  override _flush(done: TransformCallback): void {
    if (this.form === null) {
      this.start(this.leadBytes);
      this.held += this.decode(this.leadBytes);
    }
    this.held += this.decoder?.end() ?? '';
    // Half a character at the end: what a browser shows for it.
    if (this.oddByte) this.held += '\ufffd';
    done(null, this.encode(siteTextToFrame(this.held, this.mapping)));
  }

  private start(lead: Buffer): void {
    this.form = formFromStart(lead, this.declared);
    if (this.form !== 'bytes') this.decoder = new StringDecoder('utf16le');
  }

  private cutPoint(): number {
    const stop = Math.max(0, this.held.length - this.maxHeld);
    for (let i = this.held.length - 1; i >= stop; i -= 1) if (CUT_AFTER.has(this.held[i])) return i + 1;
    return stop;
  }

  private decode(bytes: Buffer): string {
    if (this.form === 'bytes') return bytes.toString('latin1');
    if (this.form === 'utf-16be') {
      const joined = this.oddByte ? Buffer.concat([this.oddByte, bytes]) : bytes;
      const even = joined.length - (joined.length % 2);
      this.oddByte = even < joined.length ? joined.subarray(even) : null;
      return this.decoder!.write(Buffer.from(joined.subarray(0, even)).swap16());
    }
    return this.decoder!.write(bytes);
  }

  private encode(text: string): Buffer {
    if (this.form === 'utf-16le') return Buffer.from(text, 'utf16le');
    if (this.form === 'utf-16be') return Buffer.from(text, 'utf16le').swap16();
    return Buffer.from(text, 'latin1');
  }
}
