// Accounts, passwords and sessions. Passwords are kept only as scrypt hashes; a session is an
// opaque random token in an HttpOnly cookie, of which the database keeps only a SHA-256 hash.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db } from './db.ts';

export const SESSION_COOKIE = 'tevo_session';
export const SESSION_DAYS = 30;
export const SESSION_MS = SESSION_DAYS * 24 * 60 * 60 * 1000;

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts;
  const expected = Buffer.from(keyText, 'base64');
  const key = scryptSync(password, Buffer.from(saltText, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(key, expected);
}

// Compared against when the e-mail is unknown, so a miss costs as much time as a wrong password.
const DUMMY_HASH = hashPassword(randomBytes(12).toString('hex'));

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The account id when the e-mail and password match, else null. */
export function checkLogin(db: Db, email: string, password: string): string | null {
  const row = db
    .prepare('SELECT account_id, password_hash FROM accounts WHERE email = ?')
    .get(normalizeEmail(email)) as { account_id: string; password_hash: string } | undefined;
  const ok = verifyPassword(password, row ? row.password_hash : DUMMY_HASH);
  return row && ok ? row.account_id : null;
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function createSession(db: Db, accountId: string, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM sessions WHERE expires_ms <= ?').run(now);
  db.prepare('INSERT INTO sessions (token_hash, account_id, expires_ms) VALUES (?, ?, ?)').run(
    tokenHash(token),
    accountId,
    now + SESSION_MS,
  );
  return token;
}

/** The account of a live session token, else null (unknown or expired). */
export function sessionAccount(db: Db, token: string | undefined, now: number): string | null {
  if (!token) return null;
  const row = db
    .prepare('SELECT account_id, expires_ms FROM sessions WHERE token_hash = ?')
    .get(tokenHash(token)) as { account_id: string; expires_ms: number } | undefined;
  if (!row || row.expires_ms <= now) return null;
  return row.account_id;
}

/**
 * Slows down guessing: after a few failures for one e-mail, each further attempt must wait,
 * the wait doubling with every failure (capped). A success clears the record.
 */
export class LoginThrottle {
  private failures = new Map<string, { count: number; lastMs: number }>();

  constructor(
    private readonly freeAttempts = 3,
    private readonly baseDelayMs = 1000,
    private readonly maxDelayMs = 60_000,
  ) {}

  /** Milliseconds still to wait before this e-mail may try again; 0 when it may try now. */
  waitMs(email: string, now: number): number {
    const entry = this.failures.get(normalizeEmail(email));
    if (!entry || entry.count < this.freeAttempts) return 0;
    const delay = Math.min(
      this.maxDelayMs,
      this.baseDelayMs * 2 ** (entry.count - this.freeAttempts),
    );
    return Math.max(0, entry.lastMs + delay - now);
  }

  fail(email: string, now: number): void {
    const key = normalizeEmail(email);
    const entry = this.failures.get(key);
    this.failures.set(key, { count: (entry?.count ?? 0) + 1, lastMs: now });
  }

  succeed(email: string): void {
    this.failures.delete(normalizeEmail(email));
  }
}
