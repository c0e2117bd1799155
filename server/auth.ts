// Accounts, passwords and sessions. Passwords are kept only as scrypt hashes, checked off the
// event loop; a session is an opaque random token in an HttpOnly cookie, of which the database
// keeps only a SHA-256 hash. Guessing is slowed per e-mail and client address, and per address.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { LeakyLevels } from './limits.ts';
import type { Store } from './store.ts';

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

function scryptAsync(
  password: string,
  salt: Buffer,
  keylen: number,
  cost: { N: number; r: number; p: number },
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, cost, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** Whether the password matches the stored hash; computed on the thread pool. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts;
  const expected = Buffer.from(keyText, 'base64');
  const key = await scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length, {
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
export async function checkLogin(
  store: Store,
  email: string,
  password: string,
): Promise<string | null> {
  const row = store.accountByEmail(normalizeEmail(email));
  const ok = await verifyPassword(password, row ? row.password_hash : DUMMY_HASH);
  return row && ok ? row.account_id : null;
}

/** How the database keeps a secret token (sessions, visitor tokens): its SHA-256, in hex. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function createSession(store: Store, accountId: string, now: number): string {
  const token = randomBytes(32).toString('base64url');
  store.insertSession(tokenHash(token), accountId, now + SESSION_MS, now);
  return token;
}

/** The account of a live session token, else null (unknown or expired). */
export function sessionAccount(
  store: Store,
  token: string | undefined,
  now: number,
): string | null {
  if (!token) return null;
  const row = store.session(tokenHash(token));
  if (!row || row.expires_ms <= now) return null;
  return row.account_id;
}

/** Ends a session: its token no longer signs anyone in. */
export function endSession(store: Store, token: string | undefined): void {
  if (token) store.deleteSession(tokenHash(token));
}

/** Sets the demo accounts' passwords; a changed one ends the sessions issued before it. */
export async function applyPassword(store: Store, email: string, password: string): Promise<void> {
  const row = store.accountByEmail(normalizeEmail(email));
  if (row && !(await verifyPassword(password, row.password_hash))) {
    store.changePassword(row.account_id, hashPassword(password));
  }
}

export interface ThrottleSettings {
  /** Failures of one e-mail from one address before the first wait. */
  freeAttempts: number;
  /** Failures from one address, whatever the e-mail, before the first wait. */
  freeFromAddress: number;
  /** The first wait; it doubles with each further failure. */
  baseDelayMs: number;
  maxDelayMs: number;
  maxAddressDelayMs: number;
  /** A failure is forgotten after this long (the counts decay one by one). */
  decayMs: number;
  addressDecayMs: number;
  /** Failures at one account, from every address together, before its attempts go one by one. */
  accountBudget: number;
  /** One failure at an account is forgotten after this long. */
  accountDecayMs: number;
  /** Past the budget: the pause after one check of the account before the next may begin. */
  accountGapMs: number;
  /** Entries kept at most, in each table. */
  maxEntries: number;
}

export const THROTTLE_DEFAULTS: ThrottleSettings = {
  freeAttempts: 3,
  freeFromAddress: 10,
  baseDelayMs: 1000,
  maxDelayMs: 60_000,
  maxAddressDelayMs: 5 * 60_000,
  decayMs: 60_000,
  addressDecayMs: 30_000,
  accountBudget: 20,
  accountDecayMs: 15_000,
  accountGapMs: 1000,
  maxEntries: 10_000,
};

export type ThrottleWait = { ms: number; reason: 'login' | 'address' };

/** An account past its budget: whether a check is running, and when the next may begin. */
interface Gate {
  busy: boolean;
  nextAt: number;
}

// Addresses an account signed in from, kept per account; a handful covers a staff member's
// phone, office and home.
const KNOWN_ADDRESSES = 8;

/**
 * Slows down guessing. Failures count for the pair of e-mail and client address, and for the
 * address alone; past the free attempts each try must wait, the wait doubling with every failure
 * (capped). Counts decay, so an old failure stops counting; a success clears its pair. An e-mail
 * that is being guessed from one address stays open to its owner at another.
 *
 * Failures also count for the e-mail alone, from every address together. Past that budget the
 * account is never locked, but its attempts are checked one at a time, with a pause after each,
 * right and wrong passwords alike; the rest wait (429). So guesses spread over thousands of
 * addresses come to about one a second. An address the account has signed in from before is let
 * through as ever (its own pair and address limits still hold), so the owner is not held behind
 * the guesser's queue.
 *
 * An attempt counts as a failure from the moment it is let through (`begin`), so guesses sent
 * all at once cannot pass the check together; `succeed` takes it back, and `end` closes the
 * check it began.
 */
export class LoginThrottle {
  readonly settings: ThrottleSettings;
  private readonly pairs: LeakyLevels;
  private readonly addresses: LeakyLevels;
  private readonly accounts: LeakyLevels;
  private readonly gates = new Map<string, Gate>();
  private readonly known = new Map<string, string[]>();

  constructor(settings: Partial<ThrottleSettings> = {}) {
    this.settings = { ...THROTTLE_DEFAULTS, ...settings };
    this.pairs = new LeakyLevels(this.settings.decayMs, this.settings.maxEntries);
    this.addresses = new LeakyLevels(this.settings.addressDecayMs, this.settings.maxEntries);
    this.accounts = new LeakyLevels(this.settings.accountDecayMs, this.settings.maxEntries);
  }

  /** Entries held, for the load measurements. */
  get size(): number {
    const tables = [this.pairs, this.addresses, this.accounts, this.gates, this.known];
    return tables.reduce((sum, table) => sum + table.size, 0);
  }

  private static pairKey(email: string, address: string): string {
    return `${normalizeEmail(email)}\n${address}`;
  }

  private wait(levels: LeakyLevels, key: string, free: number, maxMs: number, now: number): number {
    const { level, at } = levels.read(key, now);
    if (level < free) return 0;
    const delay = Math.min(maxMs, this.settings.baseDelayMs * 2 ** Math.floor(level - free));
    return Math.max(0, at + delay - now);
  }

  /** Whether the account's attempts from this address go through its gate, one at a time. */
  private gated(account: string, address: string, now: number): boolean {
    if (this.known.get(account)?.includes(address)) return false;
    return this.accounts.read(account, now).level >= this.settings.accountBudget;
  }

  private gateWait(account: string, now: number): number {
    const gate = this.gates.get(account);
    if (!gate) return 0;
    if (gate.busy) return this.settings.accountGapMs;
    return Math.max(0, gate.nextAt - now);
  }

  /** The wait before this e-mail may be tried from this address; 0 when it may be tried now. */
  waitMs(email: string, address: string, now: number): ThrottleWait {
    const s = this.settings;
    const account = normalizeEmail(email);
    const pair = this.wait(
      this.pairs,
      LoginThrottle.pairKey(email, address),
      s.freeAttempts,
      s.maxDelayMs,
      now,
    );
    const login = Math.max(
      pair,
      this.gated(account, address, now) ? this.gateWait(account, now) : 0,
    );
    const fromAddress = this.wait(
      this.addresses,
      address,
      s.freeFromAddress,
      s.maxAddressDelayMs,
      now,
    );
    return fromAddress > login
      ? { ms: fromAddress, reason: 'address' }
      : { ms: login, reason: 'login' };
  }

  begin(email: string, address: string, now: number): void {
    const account = normalizeEmail(email);
    if (this.gated(account, address, now)) {
      this.makeRoomForGate(now);
      this.gates.set(account, { busy: true, nextAt: now });
    }
    this.pairs.add(LoginThrottle.pairKey(email, address), now);
    this.addresses.add(address, now);
    this.accounts.add(account, now);
  }

  /** The check begun for this e-mail is over, rightly or wrongly: the next may follow a pause. */
  end(email: string, now: number): void {
    const gate = this.gates.get(normalizeEmail(email));
    if (gate?.busy) {
      gate.busy = false;
      gate.nextAt = now + this.settings.accountGapMs;
    }
  }

  succeed(email: string, address: string, now: number): void {
    const account = normalizeEmail(email);
    this.pairs.clear(LoginThrottle.pairKey(email, address));
    this.addresses.add(address, now, -1);
    this.accounts.add(account, now, -1);
    this.remember(account, address);
  }

  private remember(account: string, address: string): void {
    const held = (this.known.get(account) ?? []).filter((a) => a !== address);
    this.known.delete(account);
    this.known.set(account, [address, ...held].slice(0, KNOWN_ADDRESSES));
    // Accounts that signed in longest ago go first.
    for (const oldest of this.known.keys()) {
      if (this.known.size <= this.settings.maxEntries) break;
      this.known.delete(oldest);
    }
  }

  private makeRoomForGate(now: number): void {
    for (const [account, gate] of this.gates) {
      if (this.gates.size < this.settings.maxEntries) return;
      if (!gate.busy || gate.nextAt + 60_000 < now) this.gates.delete(account);
    }
  }
}
