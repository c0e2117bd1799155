// The stand-in service's storage: one SQLite file (or an in-memory database for tests).
// Every statement uses bound parameters; texts go in and come out exactly as given.
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/**
 * Runs on each open: IF NOT EXISTS creates what is absent and leaves an existing table as it is,
 * so a column added here reaches an older data file only through an ALTER TABLE step in openDb.
 * AUTOINCREMENT keeps messages.seq from reusing a number after deletes, so order by seq is order
 * of insertion.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  account_id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS signups (
  signup_id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(account_id),
  position INTEGER NOT NULL,
  company_name TEXT NOT NULL DEFAULT '',
  chat_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  billing_status TEXT NOT NULL DEFAULT '',
  contact_name TEXT NOT NULL DEFAULT '',
  support_online INTEGER NOT NULL DEFAULT 0,
  chat_languages TEXT NOT NULL DEFAULT '[]',
  default_chat_lang TEXT NOT NULL DEFAULT '',
  training_by_lang TEXT,
  top_training TEXT
);
CREATE TABLE IF NOT EXISTS inbox_items (
  item_id TEXT PRIMARY KEY,
  signup_id TEXT NOT NULL REFERENCES signups(signup_id),
  type TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'new',
  subject TEXT,
  visitor_name TEXT,
  visitor_id TEXT,
  message_body TEXT,
  visitor_contact TEXT,
  requested_date_text TEXT,
  requested_at_label TEXT,
  ai_summary TEXT,
  thread_id TEXT,
  attachments TEXT NOT NULL DEFAULT '[]',
  created_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS threads (
  thread_id TEXT PRIMARY KEY,
  signup_id TEXT NOT NULL REFERENCES signups(signup_id),
  status TEXT NOT NULL DEFAULT 'open',
  chat_name TEXT,
  subject TEXT,
  visitor_name TEXT,
  visitor_id TEXT,
  lang TEXT,
  unread_for_staff INTEGER NOT NULL DEFAULT 0,
  created_ms INTEGER NOT NULL,
  updated_ms INTEGER NOT NULL,
  visitor_token_hash TEXT,
  -- 1 once the visitor reached the thread's bounds: the visitor may post no more.
  visitor_limited INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  message_id TEXT NOT NULL UNIQUE,
  thread_id TEXT NOT NULL REFERENCES threads(thread_id),
  sender TEXT NOT NULL,
  sender_name TEXT,
  content TEXT NOT NULL DEFAULT '',
  attachments TEXT NOT NULL DEFAULT '[]',
  at_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_by_thread ON messages(thread_id, seq);
-- A chat's inbox and thread list are read in the order they are shown, without a sort.
CREATE INDEX IF NOT EXISTS inbox_by_signup ON inbox_items(signup_id, created_ms DESC, item_id);
CREATE INDEX IF NOT EXISTS threads_by_signup ON threads(signup_id, updated_ms DESC, thread_id);
CREATE TABLE IF NOT EXISTS devices (
  signup_id TEXT NOT NULL REFERENCES signups(signup_id),
  device_push_token TEXT NOT NULL,
  platform TEXT NOT NULL DEFAULT '',
  device_name TEXT NOT NULL DEFAULT '',
  push_provider TEXT NOT NULL DEFAULT '',
  sound TEXT NOT NULL DEFAULT '',
  updated_ms INTEGER NOT NULL,
  PRIMARY KEY (signup_id, device_push_token)
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(account_id),
  expires_ms INTEGER NOT NULL
);
-- What a reading answer is made of moves its version: 'signup:<id>' (the dashboard), 'threads:<id>'
-- and 'inbox:<id>' (a chat's lists), 'thread:<id>' (one thread with its messages). The triggers
-- below move them on every write, whoever writes, so an answer's tag can be its version.
CREATE TABLE IF NOT EXISTS versions (
  scope TEXT PRIMARY KEY,
  version INTEGER NOT NULL
) WITHOUT ROWID;
`;

/** The version moves a trigger makes, as one statement each. */
const bump = (scope: string) => `INSERT INTO versions (scope, version) VALUES (${scope}, 1)
    ON CONFLICT (scope) DO UPDATE SET version = version + 1;`;
/**
 * A message row carries no signup_id, so its chat's list is found through the thread; with no such
 * thread the SELECT yields no row and nothing moves. SQLite also needs the WHERE: without one, its
 * parser can take ON CONFLICT for a join condition of the SELECT.
 */
const bumpListOf = (threadId: string) => `INSERT INTO versions (scope, version)
    SELECT 'threads:' || signup_id, 1 FROM threads WHERE thread_id = ${threadId}
    ON CONFLICT (scope) DO UPDATE SET version = version + 1;`;

/**
 * Builds ten triggers: three events on each of three tables, and one for signups. IF NOT EXISTS
 * goes by the trigger's name, so a data file that already has threads_update_moves keeps its old
 * body when the text here changes.
 */
function versionTriggers(): string {
  const out: string[] = [];
  const on = (table: string, event: string, row: 'NEW' | 'OLD', body: string[]) =>
    out.push(`CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_moves AFTER ${event}
  ON ${table} BEGIN
    ${body.join('\n    ')}
  END;`);
  // A deleted row is visible to its trigger only as OLD, an inserted one only as NEW. A delete
  // raises the version as well, rather than dropping it, so a scope does not return to a number
  // already used in a tag.
  for (const [event, row] of [
    ['INSERT', 'NEW'],
    ['UPDATE', 'NEW'],
    ['DELETE', 'OLD'],
  ] as const) {
    // Updating thread t1 of chat s1 moves both 'threads:s1' and 'thread:t1', as the row is part of
    // both answers.
    on('threads', event, row, [
      bump(`'threads:' || ${row}.signup_id`),
      bump(`'thread:' || ${row}.thread_id`),
    ]);
    on('messages', event, row, [
      bump(`'thread:' || ${row}.thread_id`),
      bumpListOf(`${row}.thread_id`),
    ]);
    on('inbox_items', event, row, [bump(`'inbox:' || ${row}.signup_id`)]);
  }
  // Only updates count: 'signup:<id>' has no row in versions until the signup is first changed
  // after its insert.
  on('signups', 'UPDATE', 'NEW', [bump(`'signup:' || NEW.signup_id`)]);
  return out.join('\n');
}

/** Opens (and creates) the database. ':memory:' gives a private in-memory one. */
export function openDb(dbPath: string, options: { reset?: boolean } = {}): Db {
  if (dbPath !== ':memory:') {
    mkdirSync(dirname(dbPath), { recursive: true });
    if (options.reset) {
      // Must come before the file is opened. In WAL mode recent commits may still sit in the -wal
      // file, so the side files go together with the database; force lets any of the three be
      // absent.
      for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
    }
  }
  const db = new Database(dbPath);
  // An in-memory database cannot use a write-ahead log, so the mode is set for files alone.
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, and the REFERENCES clauses are
  // enforced only while it is on.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // A data file from before visitor tokens gets the column; its threads take no visitor messages.
  const columns = db.pragma('table_info(threads)') as { name: string }[];
  if (!columns.some((c) => c.name === 'visitor_token_hash')) {
    db.exec('ALTER TABLE threads ADD COLUMN visitor_token_hash TEXT');
  }
  // SQLite adds a NOT NULL column only with a default that is not null; existing threads then read
  // 0.
  if (!columns.some((c) => c.name === 'visitor_limited')) {
    db.exec('ALTER TABLE threads ADD COLUMN visitor_limited INTEGER NOT NULL DEFAULT 0');
  }
  // Comes after the tables, as CREATE TRIGGER fails on a table that does not exist.
  db.exec(versionTriggers());
  return db;
}
