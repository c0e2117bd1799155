// What the open conversation tells screen readers: one announcement of each visitor message
// arriving in it. News of other threads and chats is the shell's (its banner and live region).
// Equal reloads keep the records, so they tell nothing.
import { useState } from 'react';

import { readText, type SupportThread } from '../../api/records';
import { fillText, translate } from '../../i18n/translate';
import { arrivingVisitorMessages, messageIdsOf, threadIdOf } from './liveChatRules';

export type ArrivalInputs = {
  lang: string;
  activeThread: SupportThread | null;
  /** The open conversation's title, for a message that names no sender. */
  title: string;
};

type Held = {
  thread: SupportThread | null;
  threadId: string;
  messageIds: ReadonlySet<string>;
};

export function useArrivalNotices({ lang, activeThread, title }: ArrivalInputs) {
  const [held, setHeld] = useState<Held>(() => ({
    thread: activeThread,
    threadId: threadIdOf(activeThread),
    messageIds: new Set(messageIdsOf(activeThread)),
  }));
  const [announcement, setAnnouncement] = useState('');

  // Judged while rendering, against what was held: each new thread record is looked at once.
  if (activeThread !== held.thread) {
    const activeId = threadIdOf(activeThread);
    const said: string[] = [];
    // A thread opened afresh brings its history, which is not news; the same thread's new
    // visitor messages are.
    if (activeId !== '' && activeId === held.threadId) {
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
      thread: activeThread,
      threadId: activeId,
      messageIds: new Set(messageIdsOf(activeThread)),
    });
    if (said.length > 0) setAnnouncement(said.join('\n'));
  }

  return { announcement };
}
