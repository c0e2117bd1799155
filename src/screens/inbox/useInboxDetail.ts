/* eslint-disable react-hooks/preserve-manual-memoization -- the callbacks read the latest inputs
   through refs when they run, which React's compiler cannot tell from reads in render */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '../../api/client';
import { readRecord, readText, type InboxItem, type Signup } from '../../api/records';
import { failureText, translate } from '../../i18n/translate';
import { useBackButton } from '../../ui/useBackButton';
import { useLatest } from '../../shared/useLatest';
import { queryKeys } from '../../data/keys';
import { dropInboxItem, inboxItemQuery, putInboxItem } from '../../data/queries';
import { isDeletedItemFailure, mergeItem } from './inboxRules';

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

  const client = useQueryClient();
  const itemId = readText(item.item_id);

  const closeAsDeleted = useCallback(
    (deletedId: string, notice: string) => {
      setItemDeleted(true);
      setCurrentItem(null);
      setErrorText('');
      dropInboxItem(client, signupId, deletedId);
      const { onBack: back, onDeleted: deleted, onNotify: notify } = callbacks.current;
      if (notice) notify?.(notice);
      back?.();
      deleted?.(deletedId);
    },
    [callbacks, client, signupId],
  );

  // The item in full. A status saved since a load began is newer than that load: the save
  // cancels it, so the old status never comes back.
  const full = useQuery({
    ...inboxItemQuery(signupId, itemId, lang),
    enabled: signupId !== '' && itemId !== '' && !itemDeleted,
  });
  const { refetch } = full;
  // The same item handed again (a notification for the open request) is loaded again.
  const handed = useRef(item);
  useEffect(() => {
    if (handed.current === item) return;
    handed.current = item;
    void refetch();
  }, [item, refetch]);

  const loaded = full.data;
  // A successful action clears the error line, the load's failure shown before it included.
  const [clearedAt, setClearedAt] = useState(0);
  const loadError = full.isError && full.errorUpdatedAt > clearedAt ? full.error : null;
  useEffect(() => {
    /* eslint-disable react-hooks/set-state-in-effect -- what the item's query answered is shown */
    if (loaded) setCurrentItem(loaded);
    /* eslint-enable react-hooks/set-state-in-effect */
  }, [loaded]);
  // A failed load says so at the top, where the detail opens, until a load answers; an item the
  // service no longer has closes as deleted.
  const loadMessage = loadError ? failureText(lang, loadError) : '';
  const notFound = loadError !== null && isDeletedItemFailure(loadError, loadMessage);
  useEffect(() => {
    /* eslint-disable-next-line react-hooks/set-state-in-effect -- the load's answer closes it */
    if (notFound) closeAsDeleted(itemId, '');
  }, [closeAsDeleted, itemId, notFound]);

  const shownId = readText(currentItem?.item_id);

  const statusChange = useMutation({
    mutationFn: (status: InboxStatus) => api.saveInboxStatus(signupId, shownId, status, lang),
  });
  const { mutateAsync: changeStatus } = statusChange;
  const saveStatus = useCallback(
    async (status: InboxStatus) => {
      // A load under way when the change is sent would bring the old status back.
      const key = queryKeys.inboxItem(signupId, shownId, lang);
      void client.cancelQueries({ queryKey: key, exact: true });
      try {
        const response = await changeStatus(status);
        const saved = readRecord(readRecord(response)?.item) as InboxItem | undefined;
        if (saved) {
          setCurrentItem(saved);
          client.setQueryData(key, saved);
          // The list beside the detail and the badge follow at once.
          putInboxItem(client, signupId, saved);
        }
        setErrorText('');
        setClearedAt(Date.now());
        callbacks.current.onNotify?.(translate(lang, 'changedDone'));
      } catch (error) {
        setErrorText(failureText(lang, error));
      }
    },
    [callbacks, changeStatus, client, lang, shownId, signupId],
  );

  const removal = useMutation({
    mutationFn: () => api.deleteInboxItem(signupId, shownId, lang),
  });
  const { mutateAsync: removeItem } = removal;
  const deleteItem = useCallback(async () => {
    try {
      await removeItem();
      closeAsDeleted(shownId, translate(lang, 'deletedDone'));
    } catch (error) {
      setErrorText(failureText(lang, error, 'deleteFailed'));
    }
  }, [closeAsDeleted, lang, removeItem, shownId]);
  const busy = statusChange.isPending || removal.isPending;

  const confirmDelete = useCallback(() => setConfirmOpen(true), []);
  const cancelDelete = useCallback(() => setConfirmOpen(false), []);

  const confirmAndDelete = useCallback(() => {
    setConfirmOpen(false);
    void deleteItem();
  }, [deleteItem]);

  return {
    currentItem: itemDeleted ? null : currentItem,
    loadErrorText: notFound || itemDeleted ? '' : loadMessage,
    errorText,
    busy,
    confirmOpen,
    saveStatus,
    confirmDelete,
    cancelDelete,
    confirmAndDelete,
  };
}
