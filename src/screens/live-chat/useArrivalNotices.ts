// What the open conversation tells staff about news elsewhere and here: a banner for a new unread
// thread or a new visitor message in another thread, and one announcement for screen readers of
// each visitor message arriving in this one. Equal reloads keep the records, so they tell nothing.
import { useCallback, useEffect, useState } from 'react';

import { readText, type SupportThread } from '../../api/records';
import { fillText, translate } from '../../i18n/translate';
import { arrivingVisitorMessages, messageIdsOf, threadArrivals, threadIdOf } from './liveChatRules';
import { threadDisplayName } from './naming';

/** How long the banner stays unless it is pressed. */
export const BANNER_MS = 6000;

export type ArrivalBanner = { threadId: string; text: string };

export type ArrivalInputs = {
  lang: string;
  threadList: SupportThread[];
  activeThread: SupportThread | null;
  /** The conversation window is on screen. */
  conversationShown: boolean;
  /** The open conversation's title, for a message that names no sender. */
  title: string;
};

type Held = {
  /** The thread list last looked at; null until a list other than the initial one arrives. */
  list: SupportThread[] | null;
  initialList: SupportThread[];
  thread: SupportThread | null;
  threadId: string;
  messageIds: ReadonlySet<string>;
};

export function useArrivalNotices({
  lang,
  threadList,
  activeThread,
  conversationShown,
  title,
}: ArrivalInputs) {
  const [held, setHeld] = useState<Held>(() => ({
    list: null,
    initialList: threadList,
    thread: activeThread,
    threadId: threadIdOf(activeThread),
    messageIds: new Set(messageIdsOf(activeThread)),
  }));
  const [banner, setBanner] = useState<ArrivalBanner | null>(null);
  const [announcement, setAnnouncement] = useState('');

  // Judged while rendering, against what was held: each new list or thread is looked at once.
  const listChanged = threadList !== (held.list ?? held.initialList);
  if (listChanged || activeThread !== held.thread) {
    const activeId = threadIdOf(activeThread);
    const said: string[] = [];
    let nextBanner: ArrivalBanner | null = null;

    if (listChanged) {
      const others = threadArrivals(held.list, threadList).filter(
        (thread) => threadIdOf(thread) !== activeId,
      );
      const newest = others[others.length - 1];
      if (conversationShown && newest) {
        const name = threadDisplayName(newest, translate(lang, 'threadFallbackName'));
        // Said by the shell's live region, as news from outside this conversation.
        nextBanner = {
          threadId: threadIdOf(newest),
          text: fillText(translate(lang, 'newMessageFrom'), { name }),
        };
      }
    }

    // A thread opened afresh brings its history, which is not news; the same thread's new
    // visitor messages are.
    if (activeThread !== held.thread && activeId !== '' && activeId === held.threadId) {
      for (const message of arrivingVisitorMessages(held.messageIds, activeThread)) {
        const sender = readText(message.sender_name).trim() || title;
        said.push(
          fillText(translate(lang, 'visitorMessageSaid'), {
            name: sender,
            text: readText(message.content),
          }),
        );
      }
    }

    setHeld({
      list: listChanged ? threadList : held.list,
      initialList: held.initialList,
      thread: activeThread,
      threadId: activeId,
      messageIds:
        activeThread === held.thread ? held.messageIds : new Set(messageIdsOf(activeThread)),
    });
    if (nextBanner) setBanner(nextBanner);
    if (said.length > 0) setAnnouncement(said.join('\n'));
  }

  // The banner goes by itself after a few seconds; a newer one starts its own time.
  useEffect(() => {
    if (!banner) return;
    const timer = setTimeout(() => setBanner(null), BANNER_MS);
    return () => clearTimeout(timer);
  }, [banner]);

  const dismissBanner = useCallback(() => setBanner(null), []);

  return { banner: conversationShown ? banner : null, announcement, dismissBanner };
}
