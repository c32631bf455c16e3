import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip as gzipCompress, gzipSync } from 'node:zlib';

export type ReplyEncoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzip = promisify(gzipCompress);

const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };
const GZIP = { level: constants.Z_BEST_SPEED };

/**
 * Below this a body is compressed at once, on the event loop: it takes a few microseconds, and a
 * turn through the thread pool would wait behind everything else a busy service is doing.
 */
const COMPRESS_AT_ONCE_BELOW_BYTES = 64 * 1024;

/** A kept list is sent far more often than it is built: the levels the compression plugin uses for what it compresses as it goes. */
function compress(encoding: ReplyEncoding, bytes: Buffer): Promise<Buffer> {
  if (bytes.length < COMPRESS_AT_ONCE_BELOW_BYTES) {
    return Promise.resolve(encoding === 'br' ? brotliCompressSync(bytes, BROTLI) : gzipSync(bytes, GZIP));
  }
  return encoding === 'br' ? brotli(bytes, BROTLI) : gzip(bytes, GZIP);
}

/** A reply body that is already JSON, encoded once and sent as it is. */
export class JsonText {
  readonly bytes: Buffer;
  private readonly encoded = new Map<ReplyEncoding, Promise<Buffer>>();

  constructor(content: string | Buffer) {
    this.bytes = typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
  }

  /** The bytes compressed, once per encoding however many replies send them. */
  encodedAs(encoding: ReplyEncoding): Promise<Buffer> {
    let encoded = this.encoded.get(encoding);
    if (!encoded) {
      encoded = compress(encoding, this.bytes);
      this.encoded.set(encoding, encoded);
    }
    return encoded;
  }
}

export type Success = { success: true; id?: number };

export const success = (id?: number): Success => (id === undefined ? { success: true } : { success: true, id });
