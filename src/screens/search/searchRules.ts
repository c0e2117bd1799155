// The search over the loaded lists: the thread directory by the visitor's name as the row shows
// it, the preview and the serial; the inbox by the subject, the message, the visitor and the
// contact, and by status. Each list is folded once when it comes (a poll that brings an equal
// list keeps it), so that a keystroke only compares.
import { readText, type InboxItem, type SupportThread } from '../../api/records';
import { foldForSearch, holdsEvery, searchTerms } from '../../shared/searchText';
import { threadDisplayName, threadSecondaryText, threadSerial } from '../../shared/naming';

/** A row with the texts it is found by, folded. */
export type Indexed<T> = { readonly row: T; readonly text: string };

function indexed<T>(row: T, texts: readonly string[]): Indexed<T> {
  return { row, text: foldForSearch(texts.filter((text) => text !== '').join('\n')) };
}

export function indexThreads(
  threads: readonly SupportThread[],
  fallbackName: string,
  fallbackPreview: string,
): Indexed<SupportThread>[] {
  return threads.map((thread) =>
    indexed(thread, [
      threadDisplayName(thread, fallbackName),
      threadSecondaryText(thread, fallbackPreview),
      threadSerial(thread),
    ]),
  );
}

export function indexRequests(items: readonly InboxItem[]): Indexed<InboxItem>[] {
  return items.map((item) =>
    indexed(item, [
      readText(item.subject),
      readText(item.message_body),
      readText(item.visitor_name),
      readText(item.visitor_contact),
    ]),
  );
}

/** The inbox's status filter: every request, or those its row labels New, In Progress or Done. */
export type StatusFilter = 'all' | 'new' | 'in_progress' | 'done';

export const STATUS_FILTERS: readonly StatusFilter[] = ['all', 'new', 'in_progress', 'done'];

/** The status a request's row shows: anything but in progress or done reads "New". */
export function statusGroupOf(status: unknown): Exclude<StatusFilter, 'all'> {
  return status === 'in_progress' || status === 'done' ? status : 'new';
}

/**
 * The rows that hold every word typed, in the list's own order. With nothing typed (and no
 * filter) the list itself comes back, so that the rows drawn are the very ones loaded.
 */
export function filterRows<T>(
  rows: readonly T[],
  index: readonly Indexed<T>[],
  query: string,
  keep: (row: T) => boolean = () => true,
  filtering = false,
): readonly T[] {
  const terms = searchTerms(query);
  if (terms.length === 0 && !filtering) return rows;
  const found: T[] = [];
  for (const entry of index) {
    if (keep(entry.row) && holdsEvery(entry.text, terms)) found.push(entry.row);
  }
  return found;
}

/** The requests of the status chosen that hold every word typed. */
export function filterRequests(
  items: readonly InboxItem[],
  index: readonly Indexed<InboxItem>[],
  query: string,
  status: StatusFilter,
): readonly InboxItem[] {
  return filterRows(
    items,
    index,
    query,
    (item) => status === 'all' || statusGroupOf(item.status) === status,
    status !== 'all',
  );
}

/** Whether a search or a filter narrows the list: the count of matches shows then. */
export function isNarrowed(query: string, status: StatusFilter = 'all'): boolean {
  return searchTerms(query).length > 0 || status !== 'all';
}
