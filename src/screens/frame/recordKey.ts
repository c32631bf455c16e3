import type { Id } from '../../service/records';

/** Ids 1 and "1" are different records, so a list key carries the id's type. */
export const recordKey = (record: { id: Id }) => `${typeof record.id}:${record.id}`;
