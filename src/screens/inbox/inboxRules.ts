// Rules over inbox records that need no screen: what a row and the detail show, what counts as a
// deleted item, and how fresh records keep the ones already shown.
import { firstText, readList, readRecord, readText } from '../../api/records';
import type { Attachment, InboxItem, JsonRecord } from '../../api/records';

/** The items a list answer brings, in its order; live chats have their own tab. */
export function listedItems(response: JsonRecord): InboxItem[] {
  return readList<unknown>(response.items)
    .map((entry) => readRecord(entry))
    .filter((entry): entry is InboxItem => entry !== undefined && entry.type !== 'live_chat');
}

/** A list row's title: the subject, else the visitor's name, else the visitor's id, else "-". */
export function rowSubject(item: InboxItem): string {
  return firstText(item.subject, item.visitor_name, item.visitor_id) || '-';
}

/** A text field, or "-" when it is absent. */
export function orDash(...values: unknown[]): string {
  return firstText(...values) || '-';
}

/** The attachments of the record's last message only; earlier messages' files are not shown. */
export function lastMessageAttachments(item: InboxItem): Attachment[] {
  const messages = readList<unknown>(item.messages);
  const last = readRecord(messages[messages.length - 1]);
  return last ? readList<Attachment>(last.attachments) : [];
}

/** The service says "not found" (any case, one space) when the item was deleted elsewhere. */
export function isNotFoundMessage(message: string): boolean {
  return message.toLowerCase().includes('not found');
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * A replacement for the record shown with the same id (a notification's partial record): its
 * present fields over the shown ones, so what it lacks stays on screen until the item reloads.
 */
export function mergeItem(shown: InboxItem | null, next: InboxItem): InboxItem {
  if (!shown) return next;
  const merged: InboxItem = { ...shown };
  for (const [key, value] of Object.entries(next)) {
    if (!isAbsent(value)) merged[key] = value;
  }
  return merged;
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((value, index) => deepEqual(value, b[index]));
  }
  const ra = readRecord(a);
  const rb = readRecord(b);
  if (!ra || !rb) return false;
  const keys = Object.keys(ra);
  return (
    keys.length === Object.keys(rb).length &&
    keys.every(
      (key) => Object.prototype.hasOwnProperty.call(rb, key) && deepEqual(ra[key], rb[key]),
    )
  );
}

/**
 * The new rows, keeping each previous row object whose content is equal (matched by `item_id`),
 * and the previous list itself when nothing changed, so unchanged rows do not redraw.
 */
export function shareRows(prev: InboxItem[], next: InboxItem[]): InboxItem[] {
  const byId = new Map<string, InboxItem>();
  for (const row of prev) {
    const id = readText(row.item_id);
    if (id !== '' && !byId.has(id)) byId.set(id, row);
  }
  let same = prev.length === next.length;
  const rows = next.map((row, index) => {
    const id = readText(row.item_id);
    const before = id !== '' ? byId.get(id) : prev[index];
    const kept = before !== undefined && deepEqual(before, row) ? before : row;
    if (kept !== prev[index]) same = false;
    return kept;
  });
  return same ? prev : rows;
}
