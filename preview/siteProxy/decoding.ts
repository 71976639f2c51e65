import { Transform, type TransformCallback } from 'node:stream';
import { constants, createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';

/** A compressed answer that inflates beyond the proxy's limit (a decompression bomb, or simply too big to rewrite). */
class DecodedTooLarge extends Error {
  constructor(limit: number) {
    super(`the answer inflates to more than ${limit} bytes`);
  }
}

/** Passes bytes on until more than `limit` have gone by, then fails, which stops the decompressor above it. */
class ByteLimit extends Transform {
  private seen = 0;

  constructor(private readonly limit: number) {
    super();
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.seen += chunk.length;
    if (this.seen > this.limit) done(new DecodedTooLarge(this.limit));
    else done(null, chunk);
  }
}

/**
 * The stages that turn an answer's body, sent with this Content-Encoding, into plain bytes no larger
 * than `limit`; null for an encoding the proxy cannot read, whose answer it then passes on untouched.
 * A body cut short decodes as far as it goes, as a browser shows it.
 */
export function decodingStages(contentEncoding: string | undefined, limit: number): Transform[] | null {
  const encoding = (contentEncoding ?? '').trim().toLowerCase();
  if (encoding === '' || encoding === 'identity') return [];
  if (encoding === 'gzip' || encoding === 'x-gzip') return [createGunzip({ finishFlush: constants.Z_SYNC_FLUSH }), new ByteLimit(limit)];
  if (encoding === 'deflate') return [createInflate({ finishFlush: constants.Z_SYNC_FLUSH }), new ByteLimit(limit)];
  if (encoding === 'br') return [createBrotliDecompress({ finishFlush: constants.BROTLI_OPERATION_FLUSH }), new ByteLimit(limit)];
  return null;
}
