import { useDeferredValue, useMemo, useState } from 'react';

import { hasEveryWord, haystackOf, queryWords } from './searchText';

/** What a record screen shows of its loaded list, and the counts its count line gives. */
export type RecordSearch<TRecord> = {
  /** The query as typed; the field shows it at once. */
  query: string;
  setQuery(query: string): void;
  /** Whether the (deferred) query holds a word: an empty result then reads "No … match your search." */
  isSearching: boolean;
  /** The loaded records that match the search, before any other filter. */
  matched: readonly TRecord[];
  /** The records the list shows: matching the search and passing the screen's own filters. */
  shown: readonly TRecord[];
  /** How many records are loaded. */
  total: number;
};

/**
 * The search of a loaded list. Each record's searchable text is built once per loaded
 * list, and only once a search begins; the filtering follows the typing a step behind
 * (a deferred value), so the field takes every keystroke at once however long the list.
 *
 * @param membersOf the texts a record is found by; keep its identity (a module constant or memoised).
 * @param passes the screen's other filters (question difficulty and category, allocation status), memoised.
 */
export function useRecordSearch<TRecord>(
  records: readonly TRecord[],
  membersOf: (record: TRecord) => readonly unknown[],
  passes?: ((record: TRecord) => boolean) | null,
): RecordSearch<TRecord> {
  const [query, setQuery] = useState('');
  const deferredQuery = useDeferredValue(query);
  const words = useMemo(() => queryWords(deferredQuery), [deferredQuery]);

  const haystacks = useMemo(() => lazyHaystacks(records, membersOf), [records, membersOf]);

  const matched = useMemo(() => {
    if (words.length === 0) return records;
    const texts = haystacks();
    return records.filter((_, i) => hasEveryWord(texts[i], words));
  }, [records, haystacks, words]);
  const shown = useMemo(() => (passes ? matched.filter(passes) : matched), [matched, passes]);

  return { query, setQuery, isSearching: words.length > 0, matched, shown, total: records.length };
}

/** The haystacks of a list, built on the first search and kept until the list is replaced. */
function lazyHaystacks<TRecord>(records: readonly TRecord[], membersOf: (record: TRecord) => readonly unknown[]) {
  let built: string[] | null = null;
  return () => (built ??= records.map((record) => haystackOf(membersOf(record))));
}
