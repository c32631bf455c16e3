/*
 * Checks that a list reply split into rows joins back byte for byte, and that changed rows land in
 * their places by id. The tests that change rows set them on a split reply, then compare the join
 * with JSON written straight from plain row objects. Replies without the expected shape must be
 * refused with null.
 */
import { KeptRows } from './keptRows';

/** Rows written as the databases write them: compact, `id` first, texts escaped. */
const rowOf = (row: Record<string, unknown>) => JSON.stringify(row);
const replyOf = (rows: Record<string, unknown>[]) => Buffer.from(`[${rows.map(rowOf).join(',')}]`);

/**
 * Brackets, commas and a fake row start sit inside texts, where the split must not count them. Row
 * 7's text ends in a backslash, written as two just before the closing quote, so skipping the byte
 * after a backslash must still leave that quote to end the text.
 */
const AWKWARD = [
  { id: 3, text: 'a,b},{"id":9,"x":"', n: null },
  { id: 7, text: 'quote " backslash \\ and \\" end\\', category_ids: [1, 2, [3]] },
  { id: 12, text: 'ünïcödé – 文字 ✓ {[', nested: { a: '}' } },
  { id: 40, text: '' },
];

describe('KeptRows', () => {
  it.each([
    ['no rows', []],
    ['one row', [{ id: 1, name: 'x' }]],
    ['rows whose texts hold commas, braces, quotes, escapes and other scripts', AWKWARD],
  ])('joins %s back into the very bytes it split', (_, rows) => {
    const reply = replyOf(rows);
    const kept = KeptRows.split(reply);
    expect(kept?.count).toBe(rows.length);
    expect(kept?.join().equals(reply)).toBe(true);
  });

  it.each([
    ['an edited row', 7, { id: 7, text: 'edited, {}' }, [3, 7, 12, 40]],
    ['a new row at the end', 41, { id: 41, text: 'new' }, [3, 7, 12, 40, 41]],
    ['a new row between others', 10, { id: 10, text: 'between' }, [3, 7, 10, 12, 40]],
    ['a new row first', 1, { id: 1, text: 'first' }, [1, 3, 7, 12, 40]],
    ['a deleted row', 12, null, [3, 7, 40]],
    ['a deleted row it never held', 11, null, [3, 7, 12, 40]],
  ])('puts %s in its place by id', (_, id, row, ids) => {
    const kept = KeptRows.split(replyOf(AWKWARD)) as KeptRows;
    kept.set(id, row === null ? null : Buffer.from(rowOf(row)));
    // A deleted id is absent from `ids`, so its null never reaches the expected rows.
    const expected = ids.map((each) => (each === id ? row : AWKWARD.find((other) => other.id === each)));
    expect(kept.join().toString()).toBe(
      `[${expected.map((each) => rowOf(each as Record<string, unknown>)).join(',')}]`,
    );
  });

  it('takes changes again after a join, and a row taken out to the last', () => {
    const kept = KeptRows.split(replyOf(AWKWARD)) as KeptRows;
    kept.set(7, Buffer.from(rowOf({ id: 7, text: 'once' })));
    kept.join();
    // The earlier join replaced the bytes, ids and starts, so this edit is placed by the offsets
    // that join worked out.
    kept.set(7, Buffer.from(rowOf({ id: 7, text: 'twice' })));
    kept.set(3, null);
    expect(JSON.parse(kept.join().toString())).toEqual([{ id: 7, text: 'twice' }, AWKWARD[2], AWKWARD[3]]);
    for (const { id } of AWKWARD) kept.set(id, null);
    expect(kept.join().toString()).toBe('[]');
  });

  it('joins many changes of every kind at once, round after round, as the rows read afresh would be', () => {
    const model = new Map(AWKWARD.map((row) => [row.id, row as Record<string, unknown>]));
    const kept = KeptRows.split(replyOf(AWKWARD)) as KeptRows;
    // Changes come out of id order because the join has to sort them. The ids go from 3, 7, 12, 40
    // to 1, 8, 12, 40, 50, then 1, 2, 11, 40, 50, and end as 60 alone.
    const rounds: [number, string | null][][] = [
      [
        [1, 'first'],
        [7, null],
        [8, 'between'],
        [40, 'last edited'],
        [50, 'after the last'],
        [3, null],
      ],
      [
        [8, null],
        [12, null],
        [50, 'edited again'],
        [2, 'new first'],
        [11, 'middle'],
      ],
      [
        [1, null],
        [2, null],
        [11, null],
        [40, null],
        [50, null],
        [60, 'alone'],
      ],
    ];
    for (const changes of rounds) {
      for (const [id, text] of changes) {
        const row = text === null ? null : { id, text };
        kept.set(id, row === null ? null : Buffer.from(rowOf(row)));
        if (row === null) model.delete(id);
        else model.set(id, row);
      }
      // A Map keeps insertion order, so the ids are sorted to match the reply's order.
      const expected = [...model.keys()].sort((a, b) => a - b).map((id) => model.get(id) as Record<string, unknown>);
      expect(kept.join().toString()).toBe(replyOf(expected).toString());
    }
  });

  it.each([
    ['not an array', '{"id":1}'],
    ['a row without its id first', '[{"name":"x","id":1}]'],
    ['rows out of id order', '[{"id":2},{"id":1}]'],
    ['an unclosed text', '[{"id":1,"t":"x}]'],
  ])('refuses %s', (_, reply) => {
    expect(KeptRows.split(Buffer.from(reply))).toBeNull();
  });
});
