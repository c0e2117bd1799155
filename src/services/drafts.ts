// Typing not yet saved or sent, kept on the device so that a tab switch, a chat picker visit, the
// lock, a reload or a restart finds it again. One entry of its own in the key-value store
// (DRAFTS_KEY), beside the stored app state and never inside it. Several browser tabs share it:
// every write reads the entry, applies only the changes made here since the last write, and
// writes it back, and what other tabs write is taken in as they write it.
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
//   readUnsure(chatId, threadId)          the draft's send whose fate is not known, if any
//   markUnsure(chatId, threadId, send)    marks the draft with it (null: the mark goes); at once
//   keepReplies(chatId, threadIds)        clears every thread of the chat not in the set (closed
//                                         or gone), written at once when anything was cleared;
//                                         drafts another tab wrote that this one has not seen stay
//   Training edits, per chat and chat language, only the fields the user changed:
//   readTraining(chatId)                  language code -> edits
//   writeTraining(chatId, lang, edits)    paced as writeReply; undefined or {} clears the language
//   clearTraining(chatId, langs?)         saved, regenerated or discarded: the given languages,
//                                         or all of the chat's held here; written at once
//   clearAll()                            signed out: everything goes, and the key is removed
//   flush()                               writes at once what waits
//   subscribe(listener)                   told whenever what the store holds changed by another
//                                         tab's writing; returns the unsubscribe
import { keyValueStore } from './keyValueStore';
import {
  EMPTY_DRAFTS,
  createPacer,
  parseDraftsEntry,
  replyOf,
  replyThreadsOf,
  serializeDraftsEntry,
  sharingEqual,
  trainingEditsOf,
  unsureOf,
  withReply,
  withTrainingEdits,
  withUnsure,
  withoutReplies,
  withoutTraining,
  type DraftsEntry,
  type TrainingEdits,
  type UnsureSend,
} from './draftsEntry';
import { lifecycle } from './lifecycle';
import type { KeyValueStorePort, LifecyclePort, Subscription } from './ports';

export type { StoredPair, TrainingEdits, UnsureSend } from './draftsEntry';

export const DRAFTS_KEY = 'tevo-ai-chat/drafts';

export type DraftsStore = {
  ready(): Promise<void>;
  readReply(chatId: string, threadId: string): string;
  writeReply(chatId: string, threadId: string, text: string): void;
  clearReply(chatId: string, threadId: string): void;
  readUnsure(chatId: string, threadId: string): UnsureSend | undefined;
  markUnsure(chatId: string, threadId: string, send: UnsureSend | null): void;
  keepReplies(chatId: string, threadIds: Iterable<string>): void;
  readTraining(chatId: string): Readonly<Record<string, TrainingEdits>>;
  writeTraining(chatId: string, lang: string, edits: TrainingEdits | undefined): void;
  clearTraining(chatId: string, langs?: readonly string[]): void;
  clearAll(): void;
  flush(): void;
  subscribe(listener: () => void): () => void;
};

type Change = (entry: DraftsEntry) => DraftsEntry;

function replay(changes: readonly Change[], entry: DraftsEntry): DraftsEntry {
  return changes.reduce((held, change) => change(held), entry);
}

export function createDraftsStore(kv: KeyValueStorePort, appLifecycle: LifecyclePort): DraftsStore {
  // The device's entry as last read or written here; the changes made here that no write has
  // taken to the device yet, in the order made; and what reads see: those over the entry.
  let device: DraftsEntry = EMPTY_DRAFTS;
  let local: Change[] = [];
  let entry: DraftsEntry = EMPTY_DRAFTS;
  let loaded = false;
  let loading: Promise<void> | undefined;
  // Another tab's text that came before the first read answered: newer than what it brings.
  let heardEarly: { text: string | null } | undefined;
  // Writes are not awaited; chaining them applies them in the order issued.
  let queue: Promise<unknown> = Promise.resolve();
  let foreground: Subscription | undefined;
  // The last write was refused: the device holds less than the memory does.
  let unwritten = false;
  const listeners = new Set<() => void>();

  /** The device's entry is now `next`: what reads see follows, and listeners hear of a change. */
  function rebase(next: DraftsEntry, tell: boolean) {
    device = next;
    const seen = sharingEqual(entry, replay(local, device));
    if (seen === entry) return;
    entry = seen;
    if (tell) for (const listener of [...listeners]) listener();
  }

  function ready(): Promise<void> {
    loading ??= kv
      .getItem(DRAFTS_KEY)
      .then(
        (text) => parseDraftsEntry(heardEarly ? heardEarly.text : text),
        () => EMPTY_DRAFTS, // unreadable: nothing kept, and nothing else is lost with it
      )
      .then((stored) => {
        loaded = true;
        rebase(stored, false);
        if (local.length > 0) {
          pacer.cancel();
          write();
        }
      });
    return loading;
  }

  // Another tab wrote the entry: its changes are taken in, with this tab's own over them. The
  // entry is read as it is now where it can be: this tab may have written since, over the text
  // the event brings.
  kv.watch?.(DRAFTS_KEY, (told) => {
    const now = kv.peekItem?.(DRAFTS_KEY);
    const text = now !== undefined ? now : told;
    if (!loaded) {
      heardEarly = { text };
      return;
    }
    rebase(parseDraftsEntry(text), true);
  });

  async function writeNow(): Promise<void> {
    const changes = local.slice();
    if (changes.length === 0) return;
    try {
      // Read, change what changed here, write: another tab's entries stay as it wrote them. In
      // the browser the read is at once, so that the read and the write fall in one task and no
      // other tab of the page's process writes between them.
      let stored = device;
      try {
        const peeked = kv.peekItem?.(DRAFTS_KEY);
        stored = parseDraftsEntry(peeked !== undefined ? peeked : await kv.getItem(DRAFTS_KEY));
      } catch {
        // unreadable now: the changes go over the entry as last known
      }
      const next = replay(changes, stored);
      const text = serializeDraftsEntry(next);
      await (text === null ? kv.removeItem(DRAFTS_KEY) : kv.setItem(DRAFTS_KEY, text));
      local = local.slice(changes.length); // what was made meanwhile waits for the next write
      unwritten = false;
      rebase(next, true);
    } catch {
      // Tried again with the next change, or when the app leaves the foreground.
      unwritten = true;
      watchForeground();
    }
  }

  function write(): void {
    stopWatching();
    // Nothing is written over an entry not yet read; the load writes once it is.
    if (!loaded) return;
    queue = queue.then(writeNow);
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

  /**
   * `always`: the change goes to the device even when it changes nothing here, since the device
   * may hold what this tab has not read yet (before the first read, every change does).
   */
  function apply(change: Change, when: 'paced' | 'now', always = false) {
    void ready();
    const next = change(entry);
    if (next === entry && loaded && !always) return;
    entry = next;
    local.push(change);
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
    readUnsure: (chatId, threadId) => unsureOf(entry, chatId, threadId),
    markUnsure: (chatId, threadId, send) =>
      apply((held) => withUnsure(held, chatId, threadId, send), 'now'),
    keepReplies: (chatId, threadIds) => {
      // The threads gone are those this tab holds a draft of now: a draft another tab has
      // written since, of a thread this tab's list has not shown yet, stays.
      const keep = new Set(threadIds);
      const gone = replyThreadsOf(entry, chatId).filter((threadId) => !keep.has(threadId));
      if (gone.length > 0) apply((held) => withoutReplies(held, chatId, gone), 'now');
    },
    readTraining: (chatId) => trainingEditsOf(entry, chatId),
    writeTraining: (chatId, lang, edits) =>
      apply((held) => withTrainingEdits(held, chatId, lang, edits), 'paced'),
    clearTraining: (chatId, langs) => {
      // Without languages named, those this tab holds edits of now: what another tab has kept
      // since, unseen here, stays.
      const gone = langs ?? Object.keys(trainingEditsOf(entry, chatId));
      apply((held) => withoutTraining(held, chatId, gone), 'now');
    },
    clearAll: () => apply(() => EMPTY_DRAFTS, 'now', true),
    flush: () => pacer.flush(),
    subscribe(listener) {
      const entryOf = () => listener();
      listeners.add(entryOf);
      return () => void listeners.delete(entryOf);
    },
  };
}

export const drafts: DraftsStore = createDraftsStore(keyValueStore, lifecycle);
