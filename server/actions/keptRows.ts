const OPEN = 0x5b; // [
const CLOSE = 0x5d; // ]
const OPEN_OBJECT = 0x7b; // {
const CLOSE_OBJECT = 0x7d; // }
const COMMA = 0x2c;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const ID_MEMBER = Buffer.from('{"id":');

/**
 * A list reply (a JSON array of rows, each an object whose first member is
 * its `id`, in id order) held as one fragment of bytes per row, so that a
 * changed row can be put in its place and the reply joined again without
 * reading the other rows from the database.
 */
export class KeptRows {
  private constructor(
    private readonly ids: number[],
    private rows: Buffer[],
  ) {}

  /** The rows of a reply, or null when it is not such an array. */
  static split(reply: Buffer): KeptRows | null {
    if (reply[0] !== OPEN || reply[reply.length - 1] !== CLOSE) return null;
    const ids: number[] = [];
    const rows: Buffer[] = [];
    let depth = 0;
    let inText = false;
    let start = 1;
    const take = (end: number) => {
      const row = reply.subarray(start, end);
      const id = idOf(row);
      if (id === null || (ids.length > 0 && id <= ids[ids.length - 1])) return false;
      ids.push(id);
      rows.push(row);
      start = end + 1;
      return true;
    };
    for (let i = 1; i < reply.length - 1; i++) {
      const byte = reply[i];
      if (inText) {
        if (byte === BACKSLASH) i++;
        else if (byte === QUOTE) inText = false;
      } else if (byte === QUOTE) inText = true;
      else if (byte === OPEN || byte === OPEN_OBJECT) depth++;
      else if (byte === CLOSE || byte === CLOSE_OBJECT) depth--;
      else if (byte === COMMA && depth === 0 && !take(i)) return null;
    }
    if (inText || depth !== 0) return null;
    if (start < reply.length - 1 && !take(reply.length - 1)) return null;
    return new KeptRows(ids, rows);
  }

  get count(): number {
    return this.ids.length;
  }

  /** Puts the row's JSON in its place by id, or takes the row out when it is null. */
  set(id: number, row: Buffer | null): void {
    const at = this.indexOf(id);
    const held = this.ids[at] === id;
    if (row === null) {
      if (held) {
        this.ids.splice(at, 1);
        this.rows.splice(at, 1);
      }
    } else if (held) this.rows[at] = row;
    else {
      this.ids.splice(at, 0, id);
      this.rows.splice(at, 0, row);
    }
  }

  /** The reply of the rows as they are; the fragments then share its bytes. */
  join(): Buffer {
    const size = this.rows.reduce((sum, row) => sum + row.length + 1, 1) + (this.rows.length === 0 ? 1 : 0);
    const reply = Buffer.allocUnsafe(size);
    reply[0] = OPEN;
    let at = 1;
    this.rows = this.rows.map((row, i) => {
      if (i > 0) reply[at++] = COMMA;
      row.copy(reply, at);
      at += row.length;
      return reply.subarray(at - row.length, at);
    });
    reply[at] = CLOSE;
    return reply;
  }

  /** The first position whose id is not below `id`. */
  private indexOf(id: number): number {
    let low = 0;
    let high = this.ids.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.ids[middle] < id) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}

/** The id a row's JSON opens with, or null when it does not open so. */
function idOf(row: Buffer): number | null {
  if (!row.subarray(0, ID_MEMBER.length).equals(ID_MEMBER)) return null;
  let id = 0;
  let i = ID_MEMBER.length;
  for (; i < row.length && row[i] >= 0x30 && row[i] <= 0x39; i++) id = id * 10 + (row[i] - 0x30);
  return i > ID_MEMBER.length && (row[i] === COMMA || row[i] === CLOSE_OBJECT) ? id : null;
}
