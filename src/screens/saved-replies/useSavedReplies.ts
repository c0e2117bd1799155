// The open chat's saved replies as the device keeps them, for the Settings card and the composer:
// drawn again whenever they change, here or in another browser tab.
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { readText, type Signup } from '../../api/records';
import { savedReplies as store, type SavedReplyDraft } from '../../services/savedReplies';

const subscribe = (listener: () => void) => store.subscribe(listener);

export function useSavedReplies(session: Signup) {
  const email = readText(session.email);
  const chatId = readText(session.signup_id);
  // The device is read once; until then the chat has none.
  useEffect(() => {
    void store.ready();
  }, []);
  const replies = useSyncExternalStore(subscribe, () => store.list(email, chatId));
  const holdsAny = useSyncExternalStore(subscribe, () => store.holdsAny(email));

  const add = useCallback(
    (draft: SavedReplyDraft) => store.add(email, chatId, draft),
    [chatId, email],
  );
  const update = useCallback(
    (id: string, draft: SavedReplyDraft) => store.update(email, chatId, id, draft),
    [chatId, email],
  );
  const remove = useCallback((id: string) => store.remove(email, chatId, id), [chatId, email]);
  const removeAll = useCallback(() => store.removeAll(email), [email]);

  return {
    replies,
    /** Whether this login keeps replies on this device in any of its chats. */
    holdsAny,
    /** A login and a chat to keep them under: without either nothing can be kept. */
    keepable: email.trim() !== '' && chatId !== '',
    add,
    update,
    remove,
    removeAll,
  };
}
