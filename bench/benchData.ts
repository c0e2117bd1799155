// Large data for the benchmark, written into the stand-in service's own database next to its demo
// data: a chat with conversations of 5, 50, 500 and 5,000 messages (and one fresh conversation per
// long-session run), two chats whose inboxes hold 1,000 and 10 requests, and a chat of 500 open
// conversations and 1,000 requests for the searches (with 500 saved replies its login keeps on the
// device). Every login has one chat, so signing in goes straight to the main view.
import { hashPassword } from '../server/auth.ts';
import { addLoginWithChats } from '../server/manyChats.ts';
import type { Db } from '../server/db.ts';
import type { InboxItem, SupportThread } from '../src/api/records.ts';
import {
  indexReplies,
  matchReplies,
  repliesForLanguage,
} from '../src/screens/saved-replies/replyPickerRules.ts';
import {
  filterRequests,
  filterRows,
  indexRequests,
  indexThreads,
} from '../src/screens/search/searchRules.ts';
import type { SavedReply } from '../src/services/savedRepliesEntry.ts';

export const BENCH_PASSWORD = 'bench-only-password';

export const BENCH_LOGINS = {
  chat: 'bench-chat@example.com',
  inboxLarge: 'bench-inbox-large@example.com',
  inboxSmall: 'bench-inbox-small@example.com',
  search: 'bench-search@example.com',
} as const;

export const CONVERSATION_SIZES = [5, 50, 500, 5000] as const;
export type ConversationSize = (typeof CONVERSATION_SIZES)[number];

export const INBOX_SIZES = { large: 1000, small: 10 } as const;

export const SEARCH_SIZES = { threads: 500, requests: 1000, savedReplies: 500 } as const;

/** A search typed key by key, and what the list shows once it has caught up with the last key. */
export type TypedSearch = {
  typed: string;
  /** How many rows match. */
  matches: number;
  /** The first row's name as the list draws it. */
  first: string;
};

export type SearchData = {
  login: string;
  signupId: string;
  /** The conversation the "/" list is typed in (its language is English). */
  thread: BenchThread;
  /** The stored saved replies entry, for the page's local storage. */
  savedRepliesEntry: string;
  picker: TypedSearch;
  requests: TypedSearch;
  threads: TypedSearch;
};

export type BenchThread = {
  threadId: string;
  /** The login whose one chat holds it. */
  login: string;
  /** The name its directory row shows. */
  rowName: string;
  lastText: string;
};

/** The watch's logins: one, three and twenty chats. */
export const WATCH_CHAT_COUNTS = [1, 3, 20] as const;
export type WatchChatCount = (typeof WATCH_CHAT_COUNTS)[number];

export type WatchLogin = {
  email: string;
  /** The picker's button for the chat opened first ("" when the login goes straight in). */
  firstChat: string;
  /** The chats' signup ids, the open one first. */
  signupIds: string[];
};

export type BenchData = {
  conversations: Record<ConversationSize, BenchThread>;
  /** The logins of the watch's figures, by their number of chats. */
  watchLogins: Record<WatchChatCount, WatchLogin>;
  /** Fresh conversations of 50 messages, one for each long-session run. */
  sessionThreads: BenchThread[];
  /** The subject of the newest request in each inbox (the first row drawn). */
  firstSubject: { large: string; small: string };
  search: SearchData;
};

const MIN = 60_000;

// Texts of everyday length, in both languages the demo speaks.
const LINES = [
  'Hello, is the room with the garden view still free for next weekend?',
  '来週末、庭園側のお部屋はまだ空いていますか？',
  'Yes, it is. Would you like breakfast included for both mornings?',
  '朝食付きでお願いします。チェックインは何時からですか？',
  'Check-in starts at 3 pm; we can keep your luggage from noon if you arrive early.',
  'Thank you! One more thing: do you have a parking space for a small car?',
  '駐車場は一台分ご用意できます。事前のご予約は不要です。',
  'Perfect. We will arrive around 5 pm on Friday, see you then.',
];

export const subjectOf = (n: number) => `Bench request ${String(n).padStart(4, '0')}`;
export const SUBJECT_PATTERN = '^Bench request \\d{4}$';

export function seedBenchData(db: Db, now: number, sessionRuns: number): BenchData {
  const hash = hashPassword(BENCH_PASSWORD);
  const insertAccount = db.prepare(
    'INSERT INTO accounts (account_id, email, password_hash) VALUES (?, ?, ?)',
  );
  const insertSignup = db.prepare(`INSERT INTO signups (signup_id, account_id, position,
    company_name, chat_name, email, billing_status, contact_name, support_online, chat_languages,
    default_chat_lang, training_by_lang, top_training) VALUES (?, ?, 1, ?, ?, ?, 'active', ?, 1,
    '["en","ja"]', 'en', NULL, NULL)`);
  const insertThread = db.prepare(`INSERT INTO threads (thread_id, signup_id, status, chat_name,
    subject, visitor_name, visitor_id, lang, unread_for_staff, created_ms, updated_ms) VALUES (?, ?,
    'open', NULL, ?, ?, ?, 'en', 0, ?, ?)`);
  const insertMessage = db.prepare(`INSERT INTO messages (message_id, thread_id, sender,
    sender_name, content, attachments, at_ms) VALUES (?, ?, ?, ?, ?, '[]', ?)`);
  const insertItem = db.prepare(`INSERT INTO inbox_items (item_id, signup_id, type, status,
    subject, visitor_name, visitor_id, message_body, visitor_contact, requested_date_text,
    ai_summary, attachments, created_ms) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '[]', ?)`);

  const account = (key: string, email: string, chatName: string) => {
    const accountId = `acct-bench-${key}`;
    const signupId = `sg-bench-${key}`;
    insertAccount.run(accountId, email, hash);
    insertSignup.run(signupId, accountId, 'Bench Hotel', chatName, email, 'Bench Staff');
    return { signupId, login: email };
  };

  let messageSeq = 0;
  let threadAge = 0;
  const thread = (
    { signupId, login }: { signupId: string; login: string },
    name: string,
    count: number,
  ): BenchThread => {
    const threadId = `bench-${name}`;
    const visitorName = `Visitor ${name}`;
    const rowName = `Stay ${name} of ${count} messages`;
    // Older threads first, so the directory lists them in a fixed order.
    threadAge += 1;
    const last = now - threadAge * MIN;
    insertThread.run(
      threadId,
      signupId,
      rowName,
      visitorName,
      `client-${name}`,
      last - count * 1000,
      last,
    );
    let lastText = '';
    for (let i = 0; i < count; i += 1) {
      messageSeq += 1;
      const sender = i === 0 ? 'system' : i % 2 ? 'visitor' : 'staff';
      const isLast = i === count - 1;
      lastText = isLast ? `Last message of ${name}` : `${LINES[i % LINES.length]} (#${i + 1})`;
      insertMessage.run(
        `bm-${messageSeq}`,
        threadId,
        sender,
        sender === 'visitor' ? visitorName : sender === 'staff' ? 'Bench Staff' : null,
        sender === 'system' ? 'Chat started from the website.' : lastText,
        last - (count - i) * 1000,
      );
    }
    return { threadId, login, rowName, lastText };
  };

  /** Writes the requests; gives them back as the list answers them, newest first. */
  const inbox = ({ signupId }: { signupId: string }, count: number, prefix: string) => {
    const types = ['reservation_request', 'callback_request', 'message_request'];
    const statuses = ['new', 'in_progress', 'done'];
    const items: InboxItem[] = [];
    for (let n = 1; n <= count; n += 1) {
      const item = {
        subject: subjectOf(n),
        visitor_name: `Guest ${n}`,
        message_body: `${LINES[n % LINES.length]} ${LINES[(n + 3) % LINES.length]}`,
        visitor_contact: `guest${n}@example.com`,
        status: statuses[n % 3],
      };
      items.push(item);
      insertItem.run(
        `${prefix}-${n}`,
        signupId,
        types[n % 3],
        item.status,
        item.subject,
        item.visitor_name,
        `client-${prefix}-${n}`,
        item.message_body,
        item.visitor_contact,
        n % 3 === 0 ? '' : `Friday ${1 + (n % 28)} March`,
        `A short AI summary of request ${n}.`,
        // Newest first is number 1.
        now - n * MIN,
      );
    }
    return items;
  };

  // The searches' chat: 500 conversations of one visitor message each and 1,000 requests, and the
  // 500 saved replies of its login, of ten topics, for English, Japanese or every language.
  const SURNAMES = ['Tanaka', 'Sato', 'Ito', 'Kato', 'Mori'];
  const TOPICS = [
    'Parking',
    'Breakfast',
    'Check-in',
    'Spa',
    'Dinner',
    'Taxi',
    'Wifi',
    'Late check-out',
    'Luggage',
    'Pets',
  ];
  const searchData = (): SearchData => {
    const own = account('search', BENCH_LOGINS.search, 'Bench search');
    const listed: SupportThread[] = [];
    let first: BenchThread | undefined;
    for (let n = 1; n <= SEARCH_SIZES.threads; n += 1) {
      const threadId = `bench-search-${n}`;
      const visitorName = `Guest ${n} ${SURNAMES[n % SURNAMES.length]}`;
      const content = LINES[n % LINES.length];
      threadAge += 1;
      const last = now - threadAge * MIN;
      insertThread.run(
        threadId,
        own.signupId,
        null,
        visitorName,
        `client-search-${n}`,
        last - 1000,
        last,
      );
      messageSeq += 1;
      insertMessage.run(`bm-${messageSeq}`, threadId, 'visitor', visitorName, content, last);
      listed.push({
        thread_id: threadId,
        visitor_name: visitorName,
        visitor_id: `client-search-${n}`,
        last_message_preview: content,
      });
      first ??= { threadId, login: own.login, rowName: visitorName, lastText: content };
    }
    const items = inbox(own, SEARCH_SIZES.requests, 'bench-search');
    const replies: SavedReply[] = [];
    for (let i = 0; i < SEARCH_SIZES.savedReplies; i += 1) {
      const topic = TOPICS[i % TOPICS.length];
      replies.push({
        id: `saved-${i}`,
        name: `${topic} ${Math.floor(i / TOPICS.length) + 1}`,
        text: `${topic}: ${LINES[i % LINES.length]}`,
        langs: i % 3 === 0 ? ['ja'] : i % 3 === 1 ? ['en'] : [],
      });
    }
    // The last key of each search changes what the list shows, so its drawing can be timed.
    const pickerIndex = indexReplies(repliesForLanguage(replies, 'en'));
    const threadIndex = indexThreads(listed, 'Visitor Chat', 'System Info');
    const itemIndex = indexRequests(items);
    const outcome = (
      typed: string,
      find: (query: string) => readonly unknown[],
      name: (row: unknown) => string,
    ) => {
      const shown = find(typed);
      const before = find(typed.slice(0, -1));
      if (before.length === shown.length && before[0] === shown[0]) {
        throw new Error(`the last key of "${typed}" changes nothing the list shows`);
      }
      return { typed, matches: shown.length, first: shown.length > 0 ? name(shown[0]) : '' };
    };
    const picker = outcome(
      '/check-o',
      (typed) => matchReplies(pickerIndex, typed.slice(1)),
      (row) => (row as SavedReply).name,
    );
    const threads = outcome(
      'sato 42',
      (typed) => filterRows(listed, threadIndex, typed),
      (row) => String((row as SupportThread).visitor_name),
    );
    const requests = outcome(
      'guest 42',
      (typed) => filterRequests(items, itemIndex, typed, 'all'),
      (row) => String((row as InboxItem).subject),
    );
    return {
      login: own.login,
      signupId: own.signupId,
      thread: first as BenchThread,
      savedRepliesEntry: JSON.stringify({ logins: { [own.login]: { [own.signupId]: replies } } }),
      picker,
      threads,
      requests,
    };
  };

  let data: BenchData | undefined;
  db.transaction(() => {
    const chat = account('chat', BENCH_LOGINS.chat, 'Bench live chat');
    // Each long-session run has a chat of its own: the runs go side by side on clocks of their
    // own, and another run's visitor message in the same chat would raise a notice (with its
    // timer) at any moment of this run's hour.
    const sessionThreads: BenchThread[] = [];
    for (let r = 1; r <= sessionRuns; r += 1) {
      const own = account(`session${r}`, `bench-session-${r}@example.com`, `Bench session ${r}`);
      sessionThreads.push(thread(own, `session${r}`, 50));
    }
    const conversations = {} as Record<ConversationSize, BenchThread>;
    for (const size of CONVERSATION_SIZES) conversations[size] = thread(chat, `conv${size}`, size);
    inbox(chat, 3, 'bench-chat');
    inbox(
      account('inboxLarge', BENCH_LOGINS.inboxLarge, 'Bench large inbox'),
      INBOX_SIZES.large,
      'bench-large',
    );
    inbox(
      account('inboxSmall', BENCH_LOGINS.inboxSmall, 'Bench small inbox'),
      INBOX_SIZES.small,
      'bench-small',
    );
    const watchLogins = {} as Record<WatchChatCount, WatchLogin>;
    for (const count of WATCH_CHAT_COUNTS) {
      const login = addLoginWithChats(db, `watch${count}`, count, BENCH_PASSWORD);
      const [first] = login.chats;
      watchLogins[count] = {
        email: login.email,
        firstChat: count > 1 ? `${first.companyName} ${first.chatName}` : '',
        signupIds: login.chats.map((chat) => chat.signupId),
      };
    }
    data = {
      conversations,
      watchLogins,
      sessionThreads,
      firstSubject: { large: subjectOf(1), small: subjectOf(1) },
      search: searchData(),
    };
  })();
  return data as BenchData;
}
