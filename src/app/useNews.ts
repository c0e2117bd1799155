// The watch's news, as the lists come in: every new visitor message (a new unread thread, or a
// message moving an unread thread on) and every new request, of the open chat and of the login's
// other chats, told once each by the banner, a desktop alert or, beneath the lock, an alert that
// only says there is activity; and said by the shell's live region (beneath the lock the counts
// alone are said, by the region itself). The rules are news.ts.
import { useCallback, useRef } from 'react';

import {
  readText,
  type ChatSummary,
  type InboxItem,
  type JsonRecord,
  type SupportThread,
} from '../api/records';
import { threadArrivals } from '../shared/threadNews';
import type { WaitingClock } from '../screens/live-chat/waitingClock';
import { desktopAlerts } from '../services/desktopAlerts';
import { lifecycle } from '../services/lifecycle';
import { useAnnounce } from '../ui/semantics';
import { useLatest } from '../shared/useLatest';
import {
  bannerText,
  lockedAlert,
  newsAlert,
  newsDelivery,
  newsTarget,
  newsSubject,
  requestArrivals,
  type News,
} from './news';
import { chatNameOf, type NewsBanner } from './shellState';

export type NewsInputs = {
  /** The open chat. */
  signupId: string;
  chats: readonly ChatSummary[];
  lang: string;
  locked: boolean;
  /** Desktop alerts are turned on (the web desk). */
  alertsOn: boolean;
  clock: WaitingClock;
  onBanner: (banner: Omit<NewsBanner, 'id'>) => void;
  /** Opens what an alert names, in the chat it names. */
  onOpenNotification: (data: JsonRecord) => void;
};

const ignore = () => undefined;

export function useNews(inputs: NewsInputs) {
  const latest = useLatest(inputs);
  const announce = useAnnounce();
  // The lists last seen of each chat, in each language: what is new is judged against them. The
  // first list of a chat (or of a language) is no news.
  const threadsHeld = useRef(new Map<string, SupportThread[]>());
  const itemsHeld = useRef(new Map<string, InboxItem[]>());

  const tell = useCallback(
    (news: News[]) => {
      if (news.length === 0) return;
      const now = latest.current;
      const conditions = {
        locked: now.locked,
        visible: lifecycle.currentState() === 'active',
        alertsReady:
          now.alertsOn && desktopAlerts.isAvailable() && desktopAlerts.permission() === 'granted',
      };
      const said: string[] = [];
      let lockedActivity = false;
      for (const piece of news) {
        const delivery = newsDelivery(conditions);
        const open = piece.signupId === now.signupId.trim();
        const chat = open
          ? ''
          : chatNameOf(
              now.chats.find((entry) => readText(entry.signup_id).trim() === piece.signupId),
            );
        const target = newsTarget(piece);
        if (delivery.alert === 'full') {
          const alert = newsAlert(now.lang, piece, chat);
          desktopAlerts.show(alert, () => latest.current.onOpenNotification(target));
          if (delivery.announce) said.push(alert.title);
        }
        if (delivery.alert === 'locked') lockedActivity = true;
        if (delivery.banner) {
          const banner = {
            kind: piece.kind,
            data: target,
            name: newsSubject(now.lang, piece),
            chat,
          };
          now.onBanner(banner);
          if (delivery.announce) said.push(bannerText(now.lang, banner));
        }
      }
      // Beneath the lock one alert tells of it all; clicked, the lock screen is there to unlock.
      if (lockedActivity) desktopAlerts.show(lockedAlert(now.lang), ignore);
      if (said.length > 0) announce(said.join('\n'));
    },
    [announce, latest],
  );

  const threadsSeen = useCallback(
    (signupId: string, threads: SupportThread[]) => {
      const id = signupId.trim();
      if (id === '') return;
      latest.current.clock.seen(id, threads, Date.now());
      const key = `${id}\u0000${latest.current.lang}`;
      const previous = threadsHeld.current.get(key) ?? null;
      threadsHeld.current.set(key, threads);
      tell(
        threadArrivals(previous, threads).map((thread) => ({
          kind: 'message' as const,
          signupId: id,
          thread,
        })),
      );
    },
    [latest, tell],
  );

  const requestsSeen = useCallback(
    (signupId: string, items: InboxItem[]) => {
      const id = signupId.trim();
      if (id === '') return;
      const key = `${id}\u0000${latest.current.lang}`;
      const previous = itemsHeld.current.get(key) ?? null;
      itemsHeld.current.set(key, items);
      tell(
        requestArrivals(previous, items).map((item) => ({
          kind: 'request' as const,
          signupId: id,
          item,
        })),
      );
    },
    [latest, tell],
  );

  return { threadsSeen, requestsSeen };
}
