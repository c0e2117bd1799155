// What each read of the service asks for and how its answer is kept: the query options that the
// screens and the shell's watch share, so that every observer of one list reads one cache entry.
import { focusManager, queryOptions, type QueryClient } from '@tanstack/react-query';

import { api } from '../api/client';
import {
  readList,
  readRecord,
  type InboxItem,
  type Signup,
  type SupportThread,
} from '../api/records';
import { listedItems } from '../shared/inboxList';
import { markThreadsRead } from '../shared/threadNews';
import { queryKeys } from './keys';

function recordsOf<T extends object>(items: unknown): T[] {
  return readList<unknown>(items).filter((entry): entry is T => readRecord(entry) !== undefined);
}

/** The chat's signup as the dashboard has it; null when the answer holds none. */
export function dashboardQuery(signupId: string) {
  return queryOptions({
    queryKey: queryKeys.dashboard(signupId),
    queryFn: async (): Promise<Signup | null> =>
      readRecord((await api.clientDashboard(signupId)).signup) ?? null,
  });
}

/**
 * Threads whose conversation is open on screen right now: the live chat reads each of them every
 * few seconds, and reading a thread marks it read at the service.
 */
function threadsOpenOnScreen(client: QueryClient, signupId: string, lang: string): string[] {
  if (!focusManager.isFocused()) return [];
  return client
    .getQueryCache()
    .findAll({ queryKey: queryKeys.chat('thread', signupId), type: 'active' })
    .filter((query) => query.queryKey[3] === lang)
    .map((query) => String(query.queryKey[2]));
}

/**
 * The chat's thread list. A list asked for before the open conversation's own load marked it
 * read at the service would still call it unread: the thread on screen counts as read.
 */
export function threadsQuery(signupId: string, lang: string) {
  return queryOptions({
    queryKey: queryKeys.threads(signupId, lang),
    queryFn: async ({ client }): Promise<SupportThread[]> => {
      const threads = recordsOf<SupportThread>((await api.supportThreads(signupId, lang)).items);
      return markThreadsRead(threads, threadsOpenOnScreen(client, signupId, lang));
    },
  });
}

/** One thread with its messages; reading it marks it read, in the cached list at once too. */
export function threadQuery(signupId: string, threadId: string, lang: string) {
  return queryOptions({
    queryKey: queryKeys.thread(signupId, threadId, lang),
    queryFn: async ({ client }): Promise<SupportThread | null> => {
      const thread = readRecord((await api.supportThread(signupId, threadId, lang)).thread) ?? null;
      // Only a list that still calls it unread is touched (a write would also clear its error).
      client.setQueryData<SupportThread[]>(queryKeys.threads(signupId, lang), (threads) => {
        const read = threads && markThreadsRead(threads, [threadId]);
        return read === threads ? undefined : read;
      });
      return thread;
    },
  });
}

/** The chat's requests as listed (live chats have their own tab). */
export function inboxQuery(signupId: string, lang: string) {
  return queryOptions({
    queryKey: queryKeys.inbox(signupId, lang),
    queryFn: async (): Promise<InboxItem[]> =>
      listedItems(readRecord(await api.inboxItems(signupId, lang)) ?? {}),
  });
}

/** One request in full; null when the answer holds none. */
export function inboxItemQuery(signupId: string, itemId: string, lang: string) {
  return queryOptions({
    queryKey: queryKeys.inboxItem(signupId, itemId, lang),
    queryFn: async (): Promise<InboxItem | null> =>
      (readRecord(readRecord(await api.inboxItem(signupId, itemId, lang))?.item) as
        InboxItem | undefined) ?? null,
  });
}

/** A request changed by a write: the list beside it (and so the badge) follows at once. */
export function putInboxItem(client: QueryClient, signupId: string, item: InboxItem) {
  const id = item.item_id;
  client.setQueriesData<InboxItem[]>({ queryKey: queryKeys.chat('inbox', signupId) }, (items) =>
    items?.map((row) => (row.item_id === id ? { ...row, ...item } : row)),
  );
}

/** A request deleted: gone from every cached list of its chat. */
export function dropInboxItem(client: QueryClient, signupId: string, itemId: string) {
  client.setQueriesData<InboxItem[]>({ queryKey: queryKeys.chat('inbox', signupId) }, (items) =>
    items?.filter((row) => row.item_id !== itemId),
  );
  client.removeQueries({ queryKey: ['inboxItem', signupId, itemId] });
}
