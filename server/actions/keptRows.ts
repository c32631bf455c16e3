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
 * its `id`, in id order) with where each row starts in it, so that changed
 * rows can be put in their places and the reply joined again without
 * reading the other rows from the database: the rows between two changes
 * are copied as one piece.
 */
export class KeptRows {
  /** Changes not joined yet: each row's new JSON by id, null for a row taken out. */
  private readonly pending = new Map<number, Buffer | null>();

  private constructor(
    private bytes: Buffer,
    private ids: number[],
    private starts: number[],
  ) {}

  /** The rows of a reply, or null when it is not such an array. */
  static split(reply: Buffer): KeptRows | null {
    if (reply[0] !== OPEN || reply[reply.length - 1] !== CLOSE) return null;
    const ids: number[] = [];
    const starts: number[] = [];
    let depth = 0;
    let inText = false;
    let start = 1;
    const take = (end: number) => {
      const id = idOf(reply.subarray(start, end));
      if (id === null || (ids.length > 0 && id <= ids[ids.length - 1])) return false;
      ids.push(id);
      starts.push(start);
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
    return new KeptRows(reply, ids, starts);
  }

  /** Rows as of the last join. */
  get count(): number {
    return this.ids.length;
  }

  /** Puts the row's JSON in its place by id at the next join, or takes the row out when it is null. */
  set(id: number, row: Buffer | null): void {
    this.pending.set(id, row);
  }

  /** The reply of the rows with every change made since the last join. */
  join(): Buffer {
    const changes = [...this.pending].sort(([a], [b]) => a - b);
    this.pending.clear();
    const ids: number[] = [];
    const starts: number[] = [];
    const pieces: Buffer[] = [];
    /** Where the reply's bytes so far end. */
    let at = 1;
    const nextStart = () => at + (pieces.length > 0 ? 1 : 0);
    const piece = (bytes: Buffer) => {
      at = nextStart() + bytes.length;
      pieces.push(bytes);
    };
    /** The unchanged rows from `from` up to `to` (not included), as one piece. */
    const run = (from: number, to: number) => {
      if (from === to) return;
      const shift = nextStart() - this.starts[from];
      for (let i = from; i < to; i++) {
        ids.push(this.ids[i]);
        starts.push(this.starts[i] + shift);
      }
      piece(this.bytes.subarray(this.starts[from], this.endOf(to - 1)));
    };
    let next = 0;
    for (const [id, row] of changes) {
      const position = this.indexOf(id, next);
      run(next, position);
      next = this.ids[position] === id ? position + 1 : position;
      if (row === null) continue;
      ids.push(id);
      starts.push(nextStart());
      piece(row);
    }
    run(next, this.ids.length);
    const reply = Buffer.allocUnsafe(at + 1);
    reply[0] = OPEN;
    let written = 1;
    pieces.forEach((bytes, i) => {
      if (i > 0) reply[written++] = COMMA;
      written += bytes.copy(reply, written);
    });
    reply[written] = CLOSE;
    this.bytes = reply;
    this.ids = ids;
    this.starts = starts;
    return reply;
  }

  /** Where the row at `i` ends: at the comma after it, or the array's end. */
  private endOf(i: number): number {
    return i + 1 < this.ids.length ? this.starts[i + 1] - 1 : this.bytes.length - 1;
  }

  /** The first position from `from` on whose id is not below `id`. */
  private indexOf(id: number, from: number): number {
    let low = from;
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
