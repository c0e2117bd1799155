// Rules over inbox records that need no screen: what a row and the detail show, what counts as a
// deleted item, and how fresh records keep the ones already shown.
import { failureStatusOf } from '../../api/errors';
import { orDash, readList, readRecord, readText } from '../../api/records';
import type { Attachment, InboxItem } from '../../api/records';
import { replaceEqualDeep, type KeyOf } from '../../api/share';
import { visitorText } from '../../shared/visitorText';

/** A list row's title: the subject, else the visitor's name, else the visitor's id, else "-". */
export function rowSubject(item: InboxItem): string {
  return visitorText(orDash(item.subject, item.visitor_name, item.visitor_id));
}

/** The detail's visitor row: the visitor's name, else the visitor's id, else "-". */
export function visitorOf(item: InboxItem): string {
  return visitorText(orDash(item.visitor_name, item.visitor_id));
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

/**
 * A load that failed because the item was deleted elsewhere: the service answered 404, or its
 * text says "not found" (a service that translates that text still answers 404).
 */
export function isDeletedItemFailure(error: unknown, message: string): boolean {
  return failureStatusOf(error) === 404 || isNotFoundMessage(message);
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

// Rows are matched by `item_id`, so a row that moves keeps its object.
const itemKey: KeyOf = (item) => readText(readRecord(item)?.item_id);

/**
 * The new rows, keeping each previous row object whose content is equal (matched by `item_id`),
 * and the previous list itself when nothing changed, so unchanged rows do not redraw.
 */
export function shareRows(prev: InboxItem[], next: InboxItem[]): InboxItem[] {
  return replaceEqualDeep(prev, next, itemKey);
}
