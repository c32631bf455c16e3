/** A reply body that is already JSON, encoded once and sent as it is. */
export class JsonText {
  readonly bytes: Buffer;

  constructor(content: string | Buffer) {
    this.bytes = typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
  }
}

export type Success = { success: true; id?: number };

export const success = (id?: number): Success => (id === undefined ? { success: true } : { success: true, id });
