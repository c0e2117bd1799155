// Every statement of the service, prepared once per database: the routes, the seed and the
// sessions reach the data only through this object. All SQL uses bound parameters.
import { randomBytes } from 'node:crypto';
import type { Db } from './db.ts';

/**
 * The row comes back as SQLite stores it, with no conversion: `support_online` is 0 or 1, and
 * `chat_languages` and `training_by_lang` are JSON text that readers must parse. The field names
 * double as the `@` parameters of `insertSignup`, so a renamed field has to change in the SQL as
 * well.
 */
export interface SignupRow {
  signup_id: string;
  account_id: string;
  /**
   * Orders the chats of one account, both in `accountSignups` and in `publicChats`.
   */
  position: number;
  company_name: string;
  chat_name: string;
  email: string;
  billing_status: string;
  contact_name: string;
  support_online: number;
  chat_languages: string;
  default_chat_lang: string;
  training_by_lang: string | null;
  top_training: string | null;
}

/**
 * `unread_for_staff` is a flag, not a count: the statements below write only 0 or 1 to it, however
 * many messages are waiting.
 */
export interface ThreadRow {
  thread_id: string;
  signup_id: string;
  status: string;
  chat_name: string | null;
  subject: string | null;
  visitor_name: string | null;
  visitor_id: string | null;
  lang: string | null;
  unread_for_staff: number;
  created_ms: number;
  updated_ms: number;
  /**
   * A hash set at insertion or later through `setVisitorToken`; null means the thread has none
   * yet.
   */
  visitor_token_hash: string | null;
  /**
   * Moves from 0 to 1 through `limitVisitor`; no statement in the store sets it back.
   */
  visitor_limited: number;
}

/** A thread with what its list entry shows of its messages. */
export interface ListedThreadRow extends ThreadRow {
  /**
   * Counts every message, including system ones and those with empty text, so it can be above zero
   * while `last_content` is null.
   */
  message_count: number;
  /** The newest non-empty message text, if any. */
  last_content: string | null;
}

/**
 * Leaves out `thread_id` and `seq`, because the query already filters by the one and sorts by the
 * other. `at_ms` is there to be shown and does not decide the order.
 */
export interface MessageRow {
  message_id: string;
  sender: string;
  sender_name: string | null;
  content: string;
  /**
   * JSON text, not an array; a message written without attachments holds '[]'.
   */
  attachments: string;
  at_ms: number;
}

/**
 * Also the insert shape (`NewInboxItem`), bound by name. A field that does not apply must be given
 * as null, since a named parameter that is left out makes the insert throw.
 */
export interface InboxRow {
  item_id: string;
  signup_id: string;
  type: string;
  status: string;
  subject: string | null;
  visitor_name: string | null;
  visitor_id: string | null;
  message_body: string | null;
  visitor_contact: string | null;
  requested_date_text: string | null;
  requested_at_label: string | null;
  ai_summary: string | null;
  thread_id: string | null;
  attachments: string;
  created_ms: number;
}

export type NewSignup = SignupRow;
/**
 * `visitor_limited` cannot be given because the insert does not name that column, so a new thread
 * takes the table's own default. The token hash may be omitted; `insertThread` then supplies null.
 */
export type NewThread = Omit<ThreadRow, 'visitor_token_hash' | 'visitor_limited'> & {
  visitor_token_hash?: string | null;
};
export type NewInboxItem = InboxRow;

export interface NewMessage {
  threadId: string;
  /**
   * The trailing `string` makes the type accept any text, so the compiler will not catch a
   * misspelt sender. Spelling matters: `waitingChats` looks for exactly 'staff' and
   * `visitorTotals` for exactly 'visitor'.
   */
  sender: 'visitor' | 'staff' | 'system' | string;
  senderName: string | null;
  content: string;
  /** Stored JSON list of attachments; none by default. */
  attachments?: string;
  /**
   * Becomes the message's `at_ms` and, unless `thread` is 'leave', the thread's `updated_ms`. The
   * thread's time is overwritten without a comparison, so an earlier value moves the thread down
   * the list.
   */
  at: number;
  /** A fixed id (the demo data's); a random one otherwise. */
  messageId?: string;
  /**
   * What the message does to its thread: move its update time and mark it unread for staff
   * ('unread'), or read ('read'), or only move the time ('touch', the default); 'leave' keeps the
   * thread as it is (the demo data writes its threads' times itself).
   */
  thread?: 'touch' | 'unread' | 'read' | 'leave';
}

/** What a reading answer is made of: a chat's record, its lists, one thread. */
export type VersionScope = `${'signup' | 'threads' | 'inbox' | 'thread'}:${string}`;

/**
 * Six random bytes give 12 hex digits, so `newId('msg-')` is 16 characters long. No lookup for an
 * existing id takes place here.
 */
export function newId(prefix: string): string {
  return `${prefix}${randomBytes(6).toString('hex')}`;
}

/**
 * Ends after the FROM clause so that each query can add its own WHERE on the alias `t`. For
 * messages 'Hi', 'Sure' and '' in that order, the count is 3 and `last_content` is 'Sure'; a
 * thread without any non-empty text gives null.
 */
const LISTED_THREAD = `SELECT t.*,
  (SELECT COUNT(*) FROM messages m WHERE m.thread_id = t.thread_id) AS message_count,
  (SELECT m.content FROM messages m WHERE m.thread_id = t.thread_id AND m.content <> ''
    ORDER BY m.seq DESC LIMIT 1) AS last_content
  FROM threads t`;

/**
 * The statements are compiled as soon as this runs, so the tables they name must already exist in
 * `db`. They belong to that one connection, and another database needs a store of its own. `q`
 * stays private, which keeps callers to the functions returned at the end.
 */
export function createStore(db: Db) {
  const q = {
    accountByEmail: db.prepare<[string], { account_id: string; password_hash: string }>(
      'SELECT account_id, password_hash FROM accounts WHERE email = ?',
    ),
    insertAccount: db.prepare<[string, string, string]>(
      'INSERT INTO accounts (account_id, email, password_hash) VALUES (?, ?, ?)',
    ),
    setPasswordHash: db.prepare<[string, string]>(
      'UPDATE accounts SET password_hash = ? WHERE account_id = ?',
    ),
    countAccounts: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM accounts'),

    insertSession: db.prepare<[string, string, number]>(
      'INSERT INTO sessions (token_hash, account_id, expires_ms) VALUES (?, ?, ?)',
    ),
    session: db.prepare<[string], { account_id: string; expires_ms: number }>(
      'SELECT account_id, expires_ms FROM sessions WHERE token_hash = ?',
    ),
    deleteExpiredSessions: db.prepare<[number]>('DELETE FROM sessions WHERE expires_ms <= ?'),
    deleteAccountSessions: db.prepare<[string]>('DELETE FROM sessions WHERE account_id = ?'),
    deleteSession: db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?'),

    signup: db.prepare<[string], SignupRow>('SELECT * FROM signups WHERE signup_id = ?'),
    accountSignups: db.prepare<[string], SignupRow>(
      'SELECT * FROM signups WHERE account_id = ? ORDER BY position',
    ),
    publicChats: db.prepare<[], Pick<SignupRow, 'signup_id' | 'company_name' | 'chat_name'>>(
      'SELECT signup_id, company_name, chat_name FROM signups ORDER BY account_id, position',
    ),
    insertSignup: db.prepare<[NewSignup]>(`INSERT INTO signups (signup_id, account_id, position,
      company_name, chat_name, email, billing_status, contact_name, support_online, chat_languages,
      default_chat_lang, training_by_lang, top_training) VALUES (@signup_id, @account_id, @position,
      @company_name, @chat_name, @email, @billing_status, @contact_name, @support_online,
      @chat_languages, @default_chat_lang, @training_by_lang, @top_training)`),
    setOnline: db.prepare<[number, string]>(
      'UPDATE signups SET support_online = ? WHERE signup_id = ?',
    ),
    saveTraining: db.prepare<[string, string, string, string]>(
      'UPDATE signups SET chat_languages = ?, default_chat_lang = ?, training_by_lang = ? WHERE signup_id = ?',
    ),
    setTrainingByLang: db.prepare<[string, string]>(
      'UPDATE signups SET training_by_lang = ? WHERE signup_id = ?',
    ),

    inboxItems: db.prepare<[string], InboxRow>(
      'SELECT * FROM inbox_items WHERE signup_id = ? ORDER BY created_ms DESC, item_id',
    ),
    inboxItem: db.prepare<[string, string], InboxRow>(
      'SELECT * FROM inbox_items WHERE signup_id = ? AND item_id = ?',
    ),
    requestKinds: db.prepare<[string], { type: string }>(
      'SELECT DISTINCT type FROM inbox_items WHERE signup_id = ?',
    ),
    setInboxStatus: db.prepare<[string, string]>(
      'UPDATE inbox_items SET status = ? WHERE item_id = ?',
    ),
    deleteInboxItem: db.prepare<[string]>('DELETE FROM inbox_items WHERE item_id = ?'),
    insertInboxItem: db.prepare<[NewInboxItem]>(`INSERT INTO inbox_items (item_id, signup_id, type,
      status, subject, visitor_name, visitor_id, message_body, visitor_contact, requested_date_text,
      requested_at_label, ai_summary, thread_id, attachments, created_ms) VALUES (@item_id,
      @signup_id, @type, @status, @subject, @visitor_name, @visitor_id, @message_body,
      @visitor_contact, @requested_date_text, @requested_at_label, @ai_summary, @thread_id,
      @attachments, @created_ms)`),

    threads: db.prepare<[string], ListedThreadRow>(
      `${LISTED_THREAD} WHERE t.signup_id = ? ORDER BY t.updated_ms DESC, t.thread_id`,
    ),
    thread: db.prepare<[string, string], ListedThreadRow>(
      `${LISTED_THREAD} WHERE t.signup_id = ? AND t.thread_id = ?`,
    ),
    threadById: db.prepare<[string], ThreadRow>('SELECT * FROM threads WHERE thread_id = ?'),
    // Stops counting at the cap: a chat flooded with threads costs no more than the cap to check.
    waitingChats: db.prepare<[string, number], { n: number }>(`SELECT COUNT(*) AS n FROM (
      SELECT 1 FROM threads t WHERE t.signup_id = ? AND t.status <> 'closed'
        AND NOT EXISTS (SELECT 1 FROM messages m WHERE m.thread_id = t.thread_id AND m.sender = 'staff')
      LIMIT ?)`),
    visitorTotals: db.prepare<[string], { messages: number; characters: number }>(
      `SELECT COUNT(*) AS messages, COALESCE(SUM(length(content)), 0) AS characters
       FROM messages WHERE thread_id = ? AND sender = 'visitor'`,
    ),
    setVisitorLimited: db.prepare<[string]>(
      'UPDATE threads SET visitor_limited = 1 WHERE thread_id = ? AND visitor_limited = 0',
    ),
    insertThread: db.prepare<[Required<NewThread>]>(`INSERT INTO threads (thread_id, signup_id,
      status, chat_name, subject, visitor_name, visitor_id, lang, unread_for_staff, created_ms,
      updated_ms, visitor_token_hash) VALUES (@thread_id, @signup_id, @status, @chat_name, @subject,
      @visitor_name, @visitor_id, @lang, @unread_for_staff, @created_ms, @updated_ms,
      @visitor_token_hash)`),
    // Only a thread that was unread changes, so that opening a read one moves no version.
    markRead: db.prepare<[string]>(
      'UPDATE threads SET unread_for_staff = 0 WHERE thread_id = ? AND unread_for_staff <> 0',
    ),
    touchThread: db.prepare<[number, string]>(
      'UPDATE threads SET updated_ms = ? WHERE thread_id = ?',
    ),
    touchUnread: db.prepare<[number, number, string]>(
      'UPDATE threads SET updated_ms = ?, unread_for_staff = ? WHERE thread_id = ?',
    ),
    closeThread: db.prepare<[number, string]>(
      "UPDATE threads SET status = 'closed', unread_for_staff = 0, updated_ms = ? WHERE thread_id = ?",
    ),
    setVisitorToken: db.prepare<[string, string]>(
      'UPDATE threads SET visitor_token_hash = ? WHERE thread_id = ?',
    ),

    messages: db.prepare<[string], MessageRow>(
      'SELECT message_id, sender, sender_name, content, attachments, at_ms FROM messages WHERE thread_id = ? ORDER BY seq',
    ),
    insertMessage: db.prepare<[string, string, string, string | null, string, string, number]>(
      'INSERT INTO messages (message_id, thread_id, sender, sender_name, content, attachments, at_ms) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    deleteMessage: db.prepare<[string, string]>(
      'DELETE FROM messages WHERE thread_id = ? AND message_id = ?',
    ),

    version: db.prepare<[string], { version: number }>(
      'SELECT version FROM versions WHERE scope = ?',
    ),

    upsertDevice: db.prepare<[string, string, string, string, string, string, number]>(
      `INSERT INTO devices (signup_id, device_push_token, platform, device_name, push_provider, sound, updated_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (signup_id, device_push_token) DO UPDATE SET platform = excluded.platform,
         device_name = excluded.device_name, push_provider = excluded.push_provider,
         sound = excluded.sound, updated_ms = excluded.updated_ms`,
    ),
    deleteDevice: db.prepare<[string, string]>(
      'DELETE FROM devices WHERE signup_id = ? AND device_push_token = ?',
    ),
  };

  /** The one way a message is written: the message and what it does to its thread, together. */
  const addMessage = db.transaction((m: NewMessage): string => {
    // The insert and the thread update share one transaction: if the update throws, the message is
    // rolled back too. The id is returned so that a caller who supplied none can still refer to
    // the message.
    const messageId = m.messageId ?? newId('msg-');
    q.insertMessage.run(
      messageId,
      m.threadId,
      m.sender,
      m.senderName,
      m.content,
      m.attachments ?? '[]',
      m.at,
    );
    const effect = m.thread ?? 'touch';
    // 'touch' leaves the unread flag as it was, while 'unread' binds 1 and 'read' binds 0 along
    // with the new time. 'leave' matches neither branch and writes nothing to the thread.
    if (effect === 'touch') q.touchThread.run(m.at, m.threadId);
    else if (effect !== 'leave') q.touchUnread.run(m.at, effect === 'unread' ? 1 : 0, m.threadId);
    return messageId;
  });

  // Single-row lookups give undefined when nothing matches. Most writes are wrapped in `void`, so
  // callers cannot tell from them whether a row was changed; where that matters, the method
  // returns a boolean or a count.
  return {
    db,
    // Builds a transaction around `work` and calls it at once; a throw inside undoes all its
    // writes. `work` must be synchronous, because the commit happens when it returns. The store's
    // own transactional methods may be called inside, where they nest as savepoints.
    transaction: <T>(work: () => T): T => db.transaction(work)(),
    // Looks at accounts only: a database with rows in other tables but no account still counts as
    // empty.
    isEmpty: () => (q.countAccounts.get()?.n ?? 0) === 0,

    accountByEmail: (email: string) => q.accountByEmail.get(email),
    insertAccount: (accountId: string, email: string, passwordHash: string) =>
      void q.insertAccount.run(accountId, email, passwordHash),
    /** A new password ends every session issued with the old one. */
    changePassword: db.transaction((accountId: string, passwordHash: string) => {
      // Either both statements take effect or neither does. The session of the person changing the
      // password is deleted as well, so staying signed in requires a new `insertSession` after
      // this call.
      q.setPasswordHash.run(passwordHash, accountId);
      q.deleteAccountSessions.run(accountId);
    }),

    insertSession: (tokenHash: string, accountId: string, expiresMs: number, now: number) => {
      // Each new session clears out the expired ones of all accounts. The limit is inclusive: a
      // session with `expires_ms` 1000 is deleted when `now` is 1000.
      q.deleteExpiredSessions.run(now);
      q.insertSession.run(tokenHash, accountId, expiresMs);
    },
    // Does not filter by time: an expired row is still returned until an `insertSession` clears
    // it, so the caller has to compare `expires_ms` with the clock.
    session: (tokenHash: string) => q.session.get(tokenHash),
    deleteSession: (tokenHash: string) => void q.deleteSession.run(tokenHash),

    // Finds the chat whichever account owns it; the row's `account_id` is what a caller can check
    // ownership against.
    signup: (signupId: string) => q.signup.get(signupId),
    accountSignups: (accountId: string) => q.accountSignups.all(accountId),
    publicChats: () => q.publicChats.all(),
    insertSignup: (row: NewSignup) => void q.insertSignup.run(row),
    // SQLite has no boolean type and the driver refuses to bind one, hence the 1 or 0.
    setOnline: (signupId: string, online: boolean) =>
      void q.setOnline.run(online ? 1 : 0, signupId),
    // One UPDATE writes all three columns, so the language list, the default and the training
    // texts cannot get out of step halfway. Whether `defaultLang` occurs in `languages` is not
    // checked here and is for the caller to ensure.
    saveTraining: (signupId: string, languages: string[], defaultLang: string, byLang: unknown) =>
      void q.saveTraining.run(
        JSON.stringify(languages),
        defaultLang,
        JSON.stringify(byLang),
        signupId,
      ),
    // Replaces the whole stored object instead of merging into it: a language absent from `byLang`
    // loses its entry. The language list and the default stay as they are.
    setTrainingByLang: (signupId: string, byLang: unknown) =>
      void q.setTrainingByLang.run(JSON.stringify(byLang), signupId),

    inboxItems: (signupId: string) => q.inboxItems.all(signupId),
    // Both ids must match, so an item that belongs to another chat looks the same as one that does
    // not exist.
    inboxItem: (signupId: string, itemId: string) => q.inboxItem.get(signupId, itemId),
    // Covers items of every status, each type once. The query sets no order, so callers should not
    // depend on one.
    requestKinds: (signupId: string) => q.requestKinds.all(signupId).map((r) => r.type),
    // Matches on the item id alone; `inboxItem` is the lookup that ties an item to its chat. An
    // unknown id changes nothing and raises no error.
    setInboxStatus: (itemId: string, status: string) => void q.setInboxStatus.run(status, itemId),
    deleteInboxItem: (itemId: string) => void q.deleteInboxItem.run(itemId),
    insertInboxItem: (row: NewInboxItem) => void q.insertInboxItem.run(row),

    /** A chat's threads with their counts and previews, newest first, in one query. */
    threads: (signupId: string) => q.threads.all(signupId),
    // Limited to the chat and includes the count and preview, unlike `threadById`, which finds the
    // plain row in any chat without running the message subqueries.
    thread: (signupId: string, threadId: string) => q.thread.get(signupId, threadId),
    threadById: (threadId: string) => q.threadById.get(threadId),
    /** What the visitor wrote into a thread: messages, and characters (code points) in all. */
    visitorTotals: (threadId: string) =>
      q.visitorTotals.get(threadId) ?? { messages: 0, characters: 0 },
    /** Marks the visitor as past the thread's bounds, with a system message saying so, once. */
    limitVisitor: db.transaction((threadId: string, at: number, note: string) => {
      // The UPDATE matches only while the flag is 0, so `changes` is 1 on the first call and 0 on
      // later ones, which keeps the note from being repeated. An unknown thread also gives 0, and
      // no message is written for it.
      if (q.setVisitorLimited.run(threadId).changes === 0) return;
      // Runs nested in this transaction, so if the note cannot be written the flag is rolled back
      // and a later call can try again. As a 'system' message it neither adds to `visitorTotals`
      // nor counts as a staff answer in `waitingChats`.
      addMessage({
        threadId,
        sender: 'system',
        senderName: null,
        content: note,
        at,
        thread: 'unread',
      });
    }),
    /** Open threads of the chat that no staff member has answered yet, counted up to `cap`. */
    waitingChats: (signupId: string, cap: number) => q.waitingChats.get(signupId, cap)?.n ?? 0,
    insertThread: (row: NewThread) => void q.insertThread.run({ visitor_token_hash: null, ...row }),
    markRead: (threadId: string) => void q.markRead.run(threadId),
    // Also clears the unread flag and moves `updated_ms`, so a thread just closed rises in the
    // list, which sorts by that time.
    closeThread: (threadId: string, at: number) => void q.closeThread.run(at, threadId),
    setVisitorToken: (threadId: string, tokenHash: string) =>
      void q.setVisitorToken.run(tokenHash, threadId),

    messages: (threadId: string) => q.messages.all(threadId),
    addMessage: (message: NewMessage) => addMessage(message),
    /** Removes one message; false when the thread holds no such message. */
    deleteMessage: db.transaction((threadId: string, messageId: string, at: number) => {
      // The message must belong to this thread. If it does not, the method returns before touching
      // the thread, whose time and place in the list stay unchanged.
      if (q.deleteMessage.run(threadId, messageId).changes === 0) return false;
      // The thread takes the time passed in, not that of the newest message left.
      q.touchThread.run(at, threadId);
      return true;
    }),

    /** The version of what an answer is made of (see `db.ts`); 0 before its first write. */
    version: (scope: VersionScope) => q.version.get(scope)?.version ?? 0,

    // One row is kept per chat and token: registering the same pair again overwrites its details
    // and time, while the same token under another chat gets a separate row. Named fields guard
    // against swapping values, as six of the seven are strings.
    upsertDevice: (d: {
      signupId: string;
      token: string;
      platform: string;
      deviceName: string;
      provider: string;
      sound: string;
      at: number;
    }) =>
      void q.upsertDevice.run(
        d.signupId,
        d.token,
        d.platform,
        d.deviceName,
        d.provider,
        d.sound,
        d.at,
      ),
    // Gives the number of rows removed, 1 or 0, since the pair is unique.
    deleteDevice: (signupId: string, token: string) => q.deleteDevice.run(signupId, token).changes,
  };
}

/**
 * Derived from the returned object, so a method added there becomes part of the type without a
 * second declaration.
 */
export type Store = ReturnType<typeof createStore>;
