import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '../../api/client';
import { readRecord, readText, type InboxItem, type Signup } from '../../api/records';
import { failureText, translate } from '../../i18n/translate';
import { useBackButton } from '../../ui/useBackButton';
import { useLatest } from '../../ui/useLatest';
import { isNotFoundMessage, mergeItem } from './inboxRules';

export type InboxDetailOptions = {
  lang: string;
  session: Signup;
  item: InboxItem;
  onBack?: () => void;
  onDeleted?: (itemId: string) => void;
  onNotify?: (message: string) => void;
};

export type InboxStatus = 'in_progress' | 'done';

export function useInboxDetail({
  lang,
  session,
  item,
  onBack,
  onDeleted,
  onNotify,
}: InboxDetailOptions) {
  const [currentItem, setCurrentItem] = useState<InboxItem | null>(item);
  const [errorText, setErrorText] = useState('');
  const [busy, setBusy] = useState(false);
  const [itemDeleted, setItemDeleted] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);

  // A replaced `item` input resets the view during render, before anything is drawn from the old
  // one. The same item again (a notification for the open request) brings only some fields:
  // they go over what is shown, and the effect below loads the item again.
  const [givenItem, setGivenItem] = useState(item);
  if (item !== givenItem) {
    const sameItem = readText(item.item_id) === readText(givenItem.item_id);
    setGivenItem(item);
    setCurrentItem((shown) => (sameItem ? mergeItem(shown, item) : item));
    setErrorText('');
    setItemDeleted(false);
  }

  const signupId = readText(session.signup_id);
  const callbacks = useLatest({ onBack, onDeleted, onNotify });

  // Android's back button leaves the detail as the on-screen button does.
  useBackButton(() => {
    if (!onBack) return false;
    onBack();
    return true;
  });

  // A load is current until the next load starts, the screen closes, or something newer than
  // the load has been shown (a status saved after the load was sent, a deletion).
  const loadSeq = useRef(0);

  const closeAsDeleted = useCallback(
    (itemId: string, notice: string) => {
      loadSeq.current += 1;
      setItemDeleted(true);
      setCurrentItem(null);
      setErrorText('');
      const { onBack: back, onDeleted: deleted, onNotify: notify } = callbacks.current;
      if (notice) notify?.(notice);
      back?.();
      deleted?.(itemId);
    },
    [callbacks],
  );

  const itemId = readText(item.item_id);
  useEffect(() => {
    const seq = ++loadSeq.current;
    api.inboxItem(signupId, itemId, lang).then(
      (response) => {
        if (seq !== loadSeq.current) return;
        const loaded = readRecord(readRecord(response)?.item);
        if (loaded) setCurrentItem(loaded as InboxItem);
      },
      (error: unknown) => {
        if (seq !== loadSeq.current) return;
        const message = failureText(lang, error);
        if (isNotFoundMessage(message)) closeAsDeleted(itemId, '');
        else setErrorText(message);
      },
    );
    return () => {
      loadSeq.current += 1;
    };
    // `item` is listed so that a replacement with the same id loads again.
  }, [signupId, itemId, lang, item, closeAsDeleted]);

  const shownId = readText(currentItem?.item_id);

  const saveStatus = useCallback(
    async (status: InboxStatus) => {
      setBusy(true);
      const loadAtSend = loadSeq.current;
      try {
        const response = await api.saveInboxStatus(signupId, shownId, status, lang);
        // A load that was under way when the change was sent would bring the old status back;
        // one that started since (a language change, a notification) is newer than the change.
        if (loadSeq.current === loadAtSend) loadSeq.current += 1;
        const saved = readRecord(readRecord(response)?.item);
        if (saved) setCurrentItem(saved as InboxItem);
        setErrorText('');
        callbacks.current.onNotify?.(translate(lang, 'changedDone'));
      } catch (error) {
        setErrorText(failureText(lang, error));
      } finally {
        setBusy(false);
      }
    },
    [signupId, shownId, lang, callbacks],
  );

  const confirmDelete = useCallback(() => setConfirmOpen(true), []);
  const cancelDelete = useCallback(() => setConfirmOpen(false), []);

  const deleteItem = useCallback(async () => {
    setBusy(true);
    try {
      await api.deleteInboxItem(signupId, shownId, lang);
      closeAsDeleted(shownId, translate(lang, 'deletedDone'));
    } catch (error) {
      setErrorText(failureText(lang, error, 'deleteFailed'));
    } finally {
      setBusy(false);
    }
  }, [signupId, shownId, lang, closeAsDeleted]);

  const confirmAndDelete = useCallback(() => {
    setConfirmOpen(false);
    void deleteItem();
  }, [deleteItem]);

  return {
    currentItem: itemDeleted ? null : currentItem,
    errorText,
    busy,
    confirmOpen,
    saveStatus,
    confirmDelete,
    cancelDelete,
    confirmAndDelete,
  };
}
