/*
 * Checks how replies are kept, dropped and forgotten, using a store held in memory in place of the
 * device's. Replies go in through `keep` and come back through `recall`, so the budget, the scopes
 * and the turns are judged by what can still be read. Tests that keep something build their own
 * store, so nothing carries over between them.
 */
import type { DeviceStore } from './deviceStore';
import { KeptData, keptScopeOf } from './keptData';

/**
 * `KeptData` knows a missing text by null, but a Map gives undefined, which would go on to
 * `JSON.parse` and throw; hence the `?? null`.
 */
function memoryStore(): DeviceStore & { texts: Map<string, string> } {
  const texts = new Map<string, string>();
  return {
    texts,
    get: async (key) => texts.get(key) ?? null,
    set: async (key, value) => void texts.set(key, value),
    remove: async (key) => void texts.delete(key),
    keys: async (prefix) => [...texts.keys()].filter((key) => key.startsWith(prefix)),
  };
}

const SCOPE = keptScopeOf({ company_id: 7, id: 1 }) as string;
/** Each reply below takes 40 characters as kept: `{"data":"…","keptAt":N}`. */
const reply = (letter: string) => letter.repeat(40 - '{"data":"","keptAt":1}'.length);

describe('the budget of a company', () => {
  it('drops the oldest replies first once they hold more than it', async () => {
    const kept = new KeptData(memoryStore(), 100);
    await kept.keep(SCOPE, 'a', reply('a'), 0, 1);
    await kept.keep(SCOPE, 'b', reply('b'), 0, 2);
    // Counted from the newest, the sizes add up to 40 (c), 80 (b) and 120 (a); only the last is
    // over 100, so a goes.
    await kept.keep(SCOPE, 'c', reply('c'), 0, 3);
    expect(await kept.recall(SCOPE, 'a')).toBeNull();
    expect(await kept.recall(SCOPE, 'b')).toEqual({ data: reply('b'), keptAt: 2 });
    expect(await kept.recall(SCOPE, 'c')).toEqual({ data: reply('c'), keptAt: 3 });
  });

  it('a newer copy of a list takes the place of the older one', async () => {
    const kept = new KeptData(memoryStore(), 100);
    await kept.keep(SCOPE, 'a', reply('a'), 0, 1);
    await kept.keep(SCOPE, 'b', reply('b'), 0, 2);
    // The older entry of a leaves the index before the new one joins it, so the total is 80, not
    // 120, and b stays.
    await kept.keep(SCOPE, 'a', reply('A'), 0, 3);
    expect(await kept.recall(SCOPE, 'a')).toEqual({ data: reply('A'), keptAt: 3 });
    expect(await kept.recall(SCOPE, 'b')).not.toBeNull();
  });

  it('a reply larger than the whole budget is not kept, and its older copy goes', async () => {
    const kept = new KeptData(memoryStore(), 100);
    await kept.keep(SCOPE, 'a', reply('a'), 0, 1);
    // 200 letters and 22 characters of JSON around them make 222, over the budget of 100 even
    // alone.
    await kept.keep(SCOPE, 'a', 'x'.repeat(200), 0, 2);
    expect(await kept.recall(SCOPE, 'a')).toBeNull();
  });
});

describe('whose data it is', () => {
  it('forgetting a company removes what each of its administrators kept, and no other company’s', async () => {
    const store = memoryStore();
    const kept = new KeptData(store);
    const other = keptScopeOf({ company_id: 7, id: 2 }) as string;
    // Forgetting goes by the prefix `zoravi_kept/7/`; without its last slash it would match
    // company 70 too.
    const company70 = keptScopeOf({ company_id: 70, id: 1 }) as string;
    await kept.keep(SCOPE, 'a', 1, 0);
    await kept.keep(other, 'a', 2, 0);
    await kept.keep(company70, 'a', 3, 0);
    await kept.forget(SCOPE);
    expect(await kept.recall(SCOPE, 'a')).toBeNull();
    expect(await kept.recall(other, 'a')).toBeNull();
    expect(await kept.recall(company70, 'a')).toEqual({ data: 3, keptAt: expect.any(Number) });
  });

  it('a reply of a request started before the company was forgotten is not kept', async () => {
    const kept = new KeptData(memoryStore());
    const turn = kept.turnOf(SCOPE);
    await kept.forget(SCOPE);
    // `turn` is still 0 while `forget` has raised the count to 1, so `keep` returns before it
    // writes.
    await kept.keep(SCOPE, 'a', 1, turn);
    expect(await kept.recall(SCOPE, 'a')).toBeNull();
    await kept.keep(SCOPE, 'a', 2, kept.turnOf(SCOPE));
    expect(await kept.recall(SCOPE, 'a')).toEqual({ data: 2, keptAt: expect.any(Number) });
  });

  it('nothing is kept without a company', () => {
    expect(keptScopeOf(null)).toBeNull();
    expect(keptScopeOf({ company_id: '' })).toBeNull();
  });
});
