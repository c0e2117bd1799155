// Structural sharing as the data layer calls it: a fresh answer keeps the previous objects where
// their content is equal, matching list entries by their record ids (messages, threads, requests),
// so memoized rows see the same record and an identical poll redraws nothing.
import { readRecord, readText } from '../api/records';
import { replaceEqualDeep, type KeyOf } from '../api/share';

export const recordKey: KeyOf = (item) => {
  const record = readRecord(item);
  if (!record) return '';
  return readText(record.message_id) || readText(record.thread_id) || readText(record.item_id);
};

export function shareById(previous: unknown, next: unknown): unknown {
  return replaceEqualDeep(previous, next, recordKey);
}
