// The saved replies, kept on the device under a key of their own (SAVED_REPLIES_KEY) beside the
// drafts, per login (its e-mail) and chat (`signup_id`). Unlike the drafts they stay after a
// sign-out; "Remove All from This Device" takes a login's away. Several browser tabs share the
// entry as they share the drafts: every write reads the entry, applies only the changes made here
// since the last write and writes it back, and what other tabs write is taken in as they write it.
//
// API (the `savedReplies` object; every operation is synchronous on the copy held in memory and
// none ever fails; the write to the device follows at once, on its own):
//   ready()                        resolves once the stored entry has been read (an unreadable or
//                                  corrupt entry reads as empty)
//   list(email, chatId)            the chat's replies, in the order added; the same array until
//                                  they change
//   holdsAny(email)                whether the login keeps replies in any chat on this device
//   add(email, chatId, draft)      keeps a new reply; the problems instead when it cannot be kept
//                                  (no name, a name the chat holds, no text, too long)
//   update(email, chatId, id, d)   the same for an edit of a kept reply
//   remove(email, chatId, id)      deletes one reply
//   removeAll(email)               every reply of the login, in all its chats
//   subscribe(listener)            told whenever what the store holds changed; returns the
//                                  unsubscribe
import { keyValueStore } from './keyValueStore';
import { lifecycle } from './lifecycle';
import type { KeyValueStorePort, LifecyclePort, Subscription } from './ports';
import {
  EMPTY_SAVED_REPLIES,
  cleanDraft,
  draftProblems,
  hasProblems,
  loginHoldsReplies,
  loginKeyOf,
  parseSavedRepliesEntry,
  repliesOf,
  serializeSavedRepliesEntry,
  sharingEqual,
  withReply,
  withoutLogin,
  withoutReply,
  type DraftProblems,
  type SavedRepliesEntry,
  type SavedReply,
  type SavedReplyDraft,
} from './savedRepliesEntry';

export type { DraftProblems, SavedReply, SavedReplyDraft } from './savedRepliesEntry';

export const SAVED_REPLIES_KEY = 'tevo-ai-chat/saved-replies';

export type KeepOutcome = { ok: true; reply: SavedReply } | { ok: false; problems: DraftProblems };

export type SavedRepliesStore = {
  ready(): Promise<void>;
  list(email: string, chatId: string): readonly SavedReply[];
  holdsAny(email: string): boolean;
  add(email: string, chatId: string, draft: SavedReplyDraft): KeepOutcome;
  update(email: string, chatId: string, id: string, draft: SavedReplyDraft): KeepOutcome;
  remove(email: string, chatId: string, id: string): void;
  removeAll(email: string): void;
  subscribe(listener: () => void): () => void;
};

type Change = (entry: SavedRepliesEntry) => SavedRepliesEntry;

// Unique enough across the tabs and devices of one login: the time and a random part.
function newId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

export function createSavedRepliesStore(
  kv: KeyValueStorePort,
  appLifecycle: LifecyclePort,
  makeId: () => string = newId,
): SavedRepliesStore {
  // The device's entry as last read or written here, the changes made here not yet written, in
  // the order made, and what reads see: those over the device's entry.
  let device: SavedRepliesEntry = EMPTY_SAVED_REPLIES;
  let local: Change[] = [];
  let entry: SavedRepliesEntry = EMPTY_SAVED_REPLIES;
  let loaded = false;
  let loading: Promise<void> | undefined;
  // Another tab's text that came before the first read answered: newer than what it brings.
  let heardEarly: { text: string | null } | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  // A refused write is tried again with the next change, or when the app leaves the foreground.
  let retry: Subscription | undefined;
  const listeners = new Set<() => void>();

  function tell() {
    for (const listener of [...listeners]) listener();
  }

  function rebase(next: SavedRepliesEntry) {
    device = next;
    const seen = sharingEqual(
      entry,
      local.reduce((held, change) => change(held), device),
    );
    if (seen === entry) return;
    entry = seen;
    tell();
  }

  function ready(): Promise<void> {
    loading ??= kv
      .getItem(SAVED_REPLIES_KEY)
      .then(
        (text) => parseSavedRepliesEntry(heardEarly ? heardEarly.text : text),
        () => EMPTY_SAVED_REPLIES,
      )
      .then((stored) => {
        loaded = true;
        rebase(stored);
        if (local.length > 0) write();
      });
    return loading;
  }

  kv.watch?.(SAVED_REPLIES_KEY, (told) => {
    // Read as it is now where it can be: this tab may have written since the text the event brings.
    const now = kv.peekItem?.(SAVED_REPLIES_KEY);
    const text = now !== undefined ? now : told;
    if (!loaded) heardEarly = { text };
    else rebase(parseSavedRepliesEntry(text));
  });

  async function writeNow(): Promise<void> {
    const changes = local.slice();
    if (changes.length === 0) return;
    try {
      // Read, change what changed here, write, in one task where the read is at once (the
      // browser), so that no other tab writes between them.
      let stored = device;
      try {
        const peeked = kv.peekItem?.(SAVED_REPLIES_KEY);
        stored = parseSavedRepliesEntry(
          peeked !== undefined ? peeked : await kv.getItem(SAVED_REPLIES_KEY),
        );
      } catch {
        // unreadable now: the changes go over the entry as last known
      }
      const next = changes.reduce((held, change) => change(held), stored);
      const text = serializeSavedRepliesEntry(next);
      await (text === null
        ? kv.removeItem(SAVED_REPLIES_KEY)
        : kv.setItem(SAVED_REPLIES_KEY, text));
      local = local.slice(changes.length);
      rebase(next);
    } catch {
      retry ??= appLifecycle.addChangeListener((state) => {
        if (state !== 'active') write();
      });
    }
  }

  function write() {
    retry?.remove();
    retry = undefined;
    if (!loaded) return; // the load writes once it has read the entry
    queue = queue.then(writeNow);
  }

  function apply(change: Change) {
    void ready();
    const next = change(entry);
    // Before the first read, every change goes to the device: it may hold what this tab has not
    // seen yet.
    if (next === entry && loaded) return;
    entry = next;
    local.push(change);
    tell();
    write();
  }

  function keep(email: string, chatId: string, reply: SavedReply): KeepOutcome {
    const login = loginKeyOf(email);
    const others = repliesOf(entry, login, chatId).filter((held) => held.id !== reply.id);
    const problems = draftProblems(reply, others);
    if (hasProblems(problems)) return { ok: false, problems };
    if (!login || !chatId) return { ok: false, problems: {} };
    apply((held) => withReply(held, login, chatId, reply));
    return { ok: true, reply };
  }

  return {
    ready,
    list: (email, chatId) => repliesOf(entry, loginKeyOf(email), chatId),
    holdsAny: (email) => loginHoldsReplies(entry, loginKeyOf(email)),
    add: (email, chatId, draft) => keep(email, chatId, { ...cleanDraft(draft), id: makeId() }),
    update: (email, chatId, id, draft) => keep(email, chatId, { ...cleanDraft(draft), id }),
    remove: (email, chatId, id) => {
      const login = loginKeyOf(email);
      apply((held) => withoutReply(held, login, chatId, id));
    },
    removeAll: (email) => {
      const login = loginKeyOf(email);
      apply((held) => withoutLogin(held, login));
    },
    subscribe(listener) {
      const entryOf = () => listener();
      listeners.add(entryOf);
      return () => void listeners.delete(entryOf);
    },
  };
}

export const savedReplies: SavedRepliesStore = createSavedRepliesStore(keyValueStore, lifecycle);
