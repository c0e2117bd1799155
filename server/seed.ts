// Writes the demo data (`demoData.ts`) into an empty database, and applies the configured demo
// passwords at every start.
import { applyPassword, hashPassword, normalizeEmail } from './auth.ts';
import {
  DEMO_ACCOUNTS,
  DEMO_DEFAULTS,
  DEMO_SIGNUPS,
  DEMO_THREADS,
  demoItems,
  type DemoThread,
} from './demoData.ts';
import type { Store } from './store.ts';

export { DEMO_DEFAULTS, DEMO_IDS } from './demoData.ts';

/**
 * What the startup listing prints for one demo account. `chats` is a fixed figure passed in by
 * `demoLogins`, not a count of stored rows, so it has to be kept in step with the demo data by
 * hand.
 */
export interface DemoLogin {
  email: string;
  password: string;
  /** The env setting that overrides the password. */
  setting: string;
  chats: number;
}

export function demoLogins(env: NodeJS.ProcessEnv = process.env): {
  owner: DemoLogin;
  solo: DemoLogin;
} {
  // `||` rather than `??`, so a setting that is present but empty also falls back to the default
  // password. The e-mail address has no override.
  const pick = (key: keyof typeof DEMO_DEFAULTS, chats: number): DemoLogin => {
    const d = DEMO_DEFAULTS[key];
    return { email: d.email, password: env[d.setting] || d.password, setting: d.setting, chats };
  };
  return { owner: pick('owner', 3), solo: pick('solo', 1) };
}

/** Sets the demo accounts' passwords from the settings; a changed one ends older sessions. */
export async function applyDemoPasswords(
  store: Store,
  env: NodeJS.ProcessEnv = process.env,
): Promise<void> {
  const logins = demoLogins(env);
  for (const login of [logins.owner, logins.solo]) {
    await applyPassword(store, login.email, login.password);
  }
}

const MIN = 60_000;
const HOUR = 60 * MIN;

function writeThread(store: Store, t: DemoThread, now: number, nextId: () => string): void {
  // The fourth element of a message tuple is its age in minutes: 5 gives `now - 300000`.
  const times = t.messages.map((m) => now - m[3] * MIN);
  // The thread starts two minutes before its oldest message: messages 30 and 10 minutes old give a
  // thread created 32 minutes ago and updated 10 minutes ago. Including `now` keeps the result
  // finite for a thread without messages, since `Math.min()` of nothing is Infinity.
  const created = Math.min(...times, now) - 2 * MIN;
  store.insertThread({
    thread_id: t.thread_id,
    signup_id: t.signup_id,
    status: t.status ?? 'open',
    chat_name: t.chat_name ?? null,
    subject: t.subject ?? null,
    visitor_name: t.visitor_name ?? null,
    visitor_id: t.visitor_id ?? null,
    lang: t.lang ?? null,
    unread_for_staff: t.unread ? 1 : 0,
    created_ms: created,
    updated_ms: Math.max(...times, created),
  });
  // `times[i]` pairs each message with the time computed above. 'leave' matters here: any other
  // effect would overwrite the update time, and 'read' or 'unread' the unread flag, that
  // `insertThread` has just stored.
  t.messages.forEach(([sender, name, content, , atts], i) => {
    store.addMessage({
      messageId: nextId(),
      threadId: t.thread_id,
      sender,
      senderName: name,
      content,
      attachments: JSON.stringify(atts ?? []),
      at: times[i],
      thread: 'leave',
    });
  });
}

export function seed(store: Store, now: number, env: NodeJS.ProcessEnv = process.env): void {
  const logins = demoLogins(env);
  let messageSeq = 0;
  // One counter serves all threads, so ids run on from msg-0001 across them and come out the same
  // on every seeding.
  const nextId = () => `msg-${String(++messageSeq).padStart(4, '0')}`;
  // One transaction for everything: if an insert throws, nothing stays behind, and `isEmpty` still
  // reports an empty database.
  store.transaction(() => {
    for (const account of DEMO_ACCOUNTS) {
      const login = logins[account.login];
      store.insertAccount(
        account.account_id,
        normalizeEmail(login.email),
        hashPassword(login.password),
      );
    }
    for (const s of DEMO_SIGNUPS) {
      store.insertSignup({
        ...s,
        support_online: s.support_online ? 1 : 0,
        chat_languages: JSON.stringify(s.chat_languages),
        training_by_lang: s.training_by_lang === null ? null : JSON.stringify(s.training_by_lang),
        top_training: s.top_training === null ? null : JSON.stringify(s.top_training),
      });
    }
    for (const t of DEMO_THREADS) writeThread(store, t, now, nextId);
    for (const i of demoItems(now)) {
      store.insertInboxItem({
        item_id: i.item_id,
        signup_id: i.signup_id,
        type: i.type,
        status: i.status ?? 'new',
        subject: i.subject ?? null,
        visitor_name: i.visitor_name ?? null,
        visitor_id: i.visitor_id ?? null,
        message_body: i.message_body ?? null,
        visitor_contact: i.visitor_contact ?? null,
        requested_date_text: i.requested_date_text ?? null,
        requested_at_label: i.requested_at_label ?? null,
        ai_summary: i.ai_summary ?? null,
        thread_id: i.thread_id ?? null,
        attachments: JSON.stringify(i.attachments ?? []),
        created_ms: now - i.hoursAgo * HOUR,
      });
    }
  });
}
