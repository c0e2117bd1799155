// What the watch tells staff of, as rules over plain records: which requests are new since the
// last list, how each piece of news reaches the desk (a banner, a desktop alert, or, beneath the
// lock, an alert that only says there is activity), and the words of the banner and the alert.
// Imports nothing from React or Expo.
import { readText, type InboxItem, type JsonRecord, type SupportThread } from '../api/records';
import { translate, translateWith } from '../i18n/translate';
import { inboxTypeLabel } from '../screens/inbox/labels';
import { threadDisplayName } from '../shared/naming';
import type { DesktopAlert } from '../services/ports';
import { newRequestCount } from './awareness';

/** One piece of news: a visitor message (or a new unread thread), or a new request. */
export type News =
  | { kind: 'message'; signupId: string; thread: SupportThread }
  | { kind: 'request'; signupId: string; item: InboxItem };

/**
 * Requests that came since the previous list: listed now, not before, and new (a request taken
 * up elsewhere before this device saw it is no news). The first look tells of nothing.
 */
export function requestArrivals(previous: InboxItem[] | null, next: InboxItem[]): InboxItem[] {
  if (previous === null) return [];
  const before = new Set(previous.map((item) => readText(item.item_id)));
  return next.filter((item) => {
    const id = readText(item.item_id);
    return id !== '' && !before.has(id) && newRequestCount([item]) === 1;
  });
}

export type DeliveryConditions = {
  locked: boolean;
  /** The page is shown (the app in the foreground). */
  visible: boolean;
  /** Desktop alerts are on and allowed (only on the web desk). */
  alertsReady: boolean;
};

/**
 * How one piece of news reaches staff: a desktop alert where alerts are on and the desk cannot
 * see the page or is locked (beneath the lock one that only says there is activity, and the
 * banner for the unlock), else the banner, which shows once the page is seen unlocked (a request too: in an open conversation on a phone the
 * chrome with its counts is out of sight). Beneath the lock nothing beyond the counts is spoken.
 */
export function newsDelivery(c: DeliveryConditions): {
  alert: 'full' | 'locked' | null;
  banner: boolean;
  announce: boolean;
} {
  // A locked desk may well be left alone, even with the lock screen on show: it is alerted too.
  let alert: 'full' | 'locked' | null = null;
  if (c.alertsReady && c.locked) alert = 'locked';
  else if (c.alertsReady && !c.visible) alert = 'full';
  // The alert beneath the lock says "unlock to read": the banner then tells what it was.
  return { alert, banner: alert !== 'full', announce: !c.locked };
}

/** What the banner names: the visitor of a message, the subject of a request. */
export function newsSubject(lang: string, news: News): string {
  if (news.kind === 'message') return visitorNameOf(lang, news.thread);
  const { item } = news;
  return readText(item.subject).trim() || inboxTypeLabel(lang, translate, item.type);
}

/** What pressing the banner or clicking the alert opens: a payload naming its chat. */
export function newsTarget(news: News): JsonRecord {
  if (news.kind === 'message') {
    return {
      type: 'live_chat',
      thread_id: readText(news.thread.thread_id),
      signup_id: news.signupId,
    };
  }
  return { item_id: readText(news.item.item_id), signup_id: news.signupId };
}

/**
 * A banner's words: who wrote (or what was asked) and in which chat, as far as the news tells (a
 * push of another chat names the chat alone); `chat` is "" for the open chat.
 */
export function bannerText(
  lang: string,
  banner: { kind: 'message' | 'request'; name: string; chat: string },
): string {
  const { name, chat } = banner;
  if (banner.kind === 'request') {
    return chat
      ? translateWith(lang, 'newRequestIn', { chat })
      : translateWith(lang, 'newRequestAlert', { subject: name });
  }
  if (name && chat) return translateWith(lang, 'newMessageFromIn', { name, chat });
  if (name) return translateWith(lang, 'newMessageFrom', { name });
  return translateWith(lang, 'newMessageIn', { chat });
}

/** The visitor's name as the directory shows the thread. */
export function visitorNameOf(lang: string, thread: SupportThread): string {
  return threadDisplayName(thread, translate(lang, 'threadFallbackName'));
}

/**
 * The desktop alert of one piece of news: who wrote, or what was asked, and in which chat where
 * it is not the open one (`chat` ""). Beneath the lock see `lockedAlert`.
 */
export function newsAlert(lang: string, news: News, chat: string): DesktopAlert {
  if (news.kind === 'message') {
    const name = visitorNameOf(lang, news.thread);
    return {
      title: chat
        ? translateWith(lang, 'newMessageFromIn', { name, chat })
        : translateWith(lang, 'newMessageFrom', { name }),
      body: readText(news.thread.last_message_preview),
      tag: readText(news.thread.thread_id),
    };
  }
  const { item } = news;
  const visitor = readText(item.visitor_name).trim();
  return {
    title: translateWith(lang, 'newRequestAlert', { subject: newsSubject(lang, news) }),
    body: [chat, visitor].filter((part) => part !== '').join(' · '),
    tag: readText(item.item_id),
  };
}

/** One tag for every alert beneath the lock: a newer one takes the older one's place. */
export const LOCKED_ALERT_TAG = 'tevo-locked-activity';

/** Beneath the lock an alert says only that there is activity: no name, message or subject. */
export function lockedAlert(lang: string): DesktopAlert {
  return { title: translate(lang, 'lockedActivity'), body: '', tag: LOCKED_ALERT_TAG };
}
