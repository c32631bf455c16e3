import { promisify } from 'node:util';
import { brotliCompress, constants, gzip as gzipCompress } from 'node:zlib';

export type ReplyEncoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzip = promisify(gzipCompress);

/** A kept list is sent far more often than it is built: the levels the compression plugin uses for what it compresses as it goes. */
const compress = (encoding: ReplyEncoding, bytes: Buffer): Promise<Buffer> =>
  encoding === 'br'
    ? brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } })
    : gzip(bytes, { level: constants.Z_BEST_SPEED });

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
