// The inbox list as staff see it, wherever it is read: by the inbox screen, the shell's watch and
// the counts alike.
import { readList, readRecord, type InboxItem, type JsonRecord } from '../api/records';

/** The items a list answer brings, in its order; live chats have their own tab. */
export function listedItems(response: JsonRecord): InboxItem[] {
  return readList<unknown>(response.items)
    .map((entry) => readRecord(entry))
    .filter((entry): entry is InboxItem => entry !== undefined && entry.type !== 'live_chat');
}
