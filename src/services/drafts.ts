// Typing not yet saved or sent, kept on the device so that a tab switch, a chat picker visit, the
// lock, a reload or a restart finds it again. One entry of its own in the key-value store
// (DRAFTS_KEY), beside the stored app state and never inside it.
//
// API (the `drafts` object; every operation is synchronous on the copy held in memory, and none
// ever fails; writes to the device follow on their own):
//   ready()                               resolves once the stored entry has been read (an
//                                         unreadable or corrupt entry reads as empty); changes
//                                         made before then are kept over what is read
//   Reply drafts, per chat (signup_id) and thread (thread_id):
//   readReply(chatId, threadId)           the kept text, "" when none
//   writeReply(chatId, threadId, text)    paced: written at most once a second while typing,
//                                         and at once when the app leaves the foreground;
//                                         "" clears the thread's draft
//   clearReply(chatId, threadId)          sent: cleared and written at once
//   keepReplies(chatId, threadIds)        clears every thread of the chat not in the set (closed
//                                         or gone), written at once when anything was cleared
//   Training edits, per chat and chat language, only the fields the user changed:
//   readTraining(chatId)                  language code -> edits
//   writeTraining(chatId, lang, edits)    paced as writeReply; undefined or {} clears the language
//   clearTraining(chatId, langs?)         saved, regenerated or discarded: the given languages,
//                                         or all of the chat's; written at once
//   clearAll()                            signed out: everything goes, and the key is removed
//   flush()                               writes at once what waits
import { keyValueStore } from './keyValueStore';
import {
  EMPTY_DRAFTS,
  createPacer,
  keepingReplies,
  parseDraftsEntry,
  replyOf,
  serializeDraftsEntry,
  trainingEditsOf,
  withReply,
  withTrainingEdits,
  withoutTraining,
  type DraftsEntry,
  type TrainingEdits,
} from './draftsEntry';
import { lifecycle } from './lifecycle';
import type { KeyValueStorePort, LifecyclePort, Subscription } from './ports';

export type { StoredPair, TrainingEdits } from './draftsEntry';

export const DRAFTS_KEY = 'tevo-ai-chat/drafts';

export type DraftsStore = {
  ready(): Promise<void>;
  readReply(chatId: string, threadId: string): string;
  writeReply(chatId: string, threadId: string, text: string): void;
  clearReply(chatId: string, threadId: string): void;
  keepReplies(chatId: string, threadIds: Iterable<string>): void;
  readTraining(chatId: string): Readonly<Record<string, TrainingEdits>>;
  writeTraining(chatId: string, lang: string, edits: TrainingEdits | undefined): void;
  clearTraining(chatId: string, langs?: readonly string[]): void;
  clearAll(): void;
  flush(): void;
};

type Change = (entry: DraftsEntry) => DraftsEntry;

export function createDraftsStore(kv: KeyValueStorePort, appLifecycle: LifecyclePort): DraftsStore {
  let entry: DraftsEntry = EMPTY_DRAFTS;
  // Changes made before the stored entry was read, replayed over it once it is.
  let early: Change[] | undefined = [];
  let loading: Promise<void> | undefined;
  // Writes are not awaited; chaining them applies them in the order issued. Each one takes the
  // entry as it is when issued.
  let queue: Promise<unknown> = Promise.resolve();
  let foreground: Subscription | undefined;
  // The last write was refused: the device holds less than the memory does.
  let unwritten = false;

  function ready(): Promise<void> {
    loading ??= kv
      .getItem(DRAFTS_KEY)
      .then(
        (text) => parseDraftsEntry(text),
        () => EMPTY_DRAFTS, // unreadable: nothing kept, and nothing else is lost with it
      )
      .then((stored) => {
        const changes = early ?? [];
        early = undefined;
        entry = changes.reduce((held, change) => change(held), stored);
        if (changes.length > 0) {
          pacer.cancel();
          write();
        }
      });
    return loading;
  }

  function write(): void {
    stopWatching();
    if (early) {
      // Nothing is written over an entry not yet read; the load writes once it is.
      return;
    }
    const text = serializeDraftsEntry(entry);
    queue = queue
      .then(() => (text === null ? kv.removeItem(DRAFTS_KEY) : kv.setItem(DRAFTS_KEY, text)))
      .then(
        () => {
          unwritten = false;
        },
        () => {
          // Tried again with the next change, or when the app leaves the foreground.
          unwritten = true;
          watchForeground();
        },
      );
  }

  const pacer = createPacer(write);

  // Only while a write waits or was refused: leaving the foreground writes at once.
  function watchForeground() {
    foreground ??= appLifecycle.addChangeListener((state) => {
      if (state === 'active') return;
      if (pacer.pending) pacer.flush();
      else if (unwritten) write();
    });
  }

  function stopWatching() {
    foreground?.remove();
    foreground = undefined;
  }

  function apply(change: Change, when: 'paced' | 'now') {
    void ready();
    const next = change(entry);
    early?.push(change);
    if (next === entry) return;
    entry = next;
    if (when === 'now') {
      pacer.cancel();
      write();
      return;
    }
    pacer.request();
    watchForeground();
  }

  return {
    ready,
    readReply: (chatId, threadId) => replyOf(entry, chatId, threadId),
    writeReply: (chatId, threadId, text) =>
      apply((held) => withReply(held, chatId, threadId, text), 'paced'),
    clearReply: (chatId, threadId) => apply((held) => withReply(held, chatId, threadId, ''), 'now'),
    keepReplies: (chatId, threadIds) => {
      const kept = [...threadIds];
      apply((held) => keepingReplies(held, chatId, kept), 'now');
    },
    readTraining: (chatId) => trainingEditsOf(entry, chatId),
    writeTraining: (chatId, lang, edits) =>
      apply((held) => withTrainingEdits(held, chatId, lang, edits), 'paced'),
    clearTraining: (chatId, langs) => apply((held) => withoutTraining(held, chatId, langs), 'now'),
    clearAll: () => apply(() => EMPTY_DRAFTS, 'now'),
    flush: () => pacer.flush(),
  };
}

export const drafts: DraftsStore = createDraftsStore(keyValueStore, lifecycle);
