// A login that owns many chats, written beside the demo data: the journeys and the benchmark of
// the watch, which looks after every chat of a login, sign in to it. Each chat starts with no
// thread and no request; what visitors do comes later, through the visitor routes.
import { hashPassword } from './auth.ts';
import type { Db } from './db.ts';

export type ManyChatsLogin = {
  email: string;
  password: string;
  chats: { signupId: string; companyName: string; chatName: string }[];
};

/** Adds the login `key` with `count` chats, named "Chat 1" to "Chat {count}". */
export function addLoginWithChats(
  db: Db,
  key: string,
  count: number,
  password: string,
): ManyChatsLogin {
  const accountId = `acct-many-${key}`;
  const email = `many-${key}@example.com`;
  db.prepare('INSERT INTO accounts (account_id, email, password_hash) VALUES (?, ?, ?)').run(
    accountId,
    email,
    hashPassword(password),
  );
  const insertSignup = db.prepare(`INSERT INTO signups (signup_id, account_id, position,
    company_name, chat_name, email, billing_status, contact_name, support_online, chat_languages,
    default_chat_lang) VALUES (?, ?, ?, ?, ?, ?, 'active', 'Desk Staff', 1, '["en"]', 'en')`);
  const chats: ManyChatsLogin['chats'] = [];
  for (let n = 1; n <= count; n += 1) {
    const chat = {
      signupId: `sg-many-${key}-${n}`,
      companyName: `Harbor ${key}`,
      chatName: `Chat ${n}`,
    };
    insertSignup.run(chat.signupId, accountId, n, chat.companyName, chat.chatName, email);
    chats.push(chat);
  }
  return { email, password, chats };
}
