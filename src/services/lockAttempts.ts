// The lock screen's count of wrong PINs and its wait, kept in the secure store so that a restart
// does not hand out fresh tries. Never throws: an entry that cannot be read counts as no wrong
// PINs, a write that fails leaves the count in memory only.
import type { SecureStorePort } from './ports';
import { secureStore } from './secureStore';

export type StoredLockAttempts = { failures: number; waitUntil: number };

/** Secure store entry names allow letters, digits, ".", "-" and "_" only. */
export const LOCK_ATTEMPTS_ENTRY = 'tevo-ai-chat.lock-attempts';

const NONE: StoredLockAttempts = { failures: 0, waitUntil: 0 };

export type LockAttemptsStore = {
  load(): Promise<StoredLockAttempts>;
  /** A state with no wrong PINs deletes the entry. */
  save(state: StoredLockAttempts): Promise<void>;
};

function wholeAtLeastZero(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

export function parseLockAttempts(text: string | null): StoredLockAttempts {
  if (!text) return NONE;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return NONE;
    const record = value as Record<string, unknown>;
    const failures = wholeAtLeastZero(record.failures);
    const waitUntil = wholeAtLeastZero(record.waitUntil);
    if (failures === undefined || waitUntil === undefined) return NONE;
    return { failures, waitUntil };
  } catch {
    return NONE;
  }
}

export function createLockAttempts(secure: SecureStorePort): LockAttemptsStore {
  // Writes are not awaited by the lock screen; chaining keeps them, and any later read, in order.
  let queue: Promise<unknown> = Promise.resolve();
  const after = <T>(step: () => Promise<T>): Promise<T> => {
    const next = queue.then(step, step);
    queue = next.catch(() => undefined);
    return next;
  };

  return {
    load: () =>
      after(async () => {
        try {
          return parseLockAttempts(await secure.getItem(LOCK_ATTEMPTS_ENTRY));
        } catch {
          return NONE;
        }
      }),
    save: (state) =>
      after(async () => {
        try {
          if (state.failures === 0 && state.waitUntil === 0) {
            await secure.deleteItem(LOCK_ATTEMPTS_ENTRY);
          } else {
            await secure.setItem(
              LOCK_ATTEMPTS_ENTRY,
              JSON.stringify({ failures: state.failures, waitUntil: state.waitUntil }),
            );
          }
        } catch {
          // kept in memory by the lock screen; the next write tries again
        }
      }),
  };
}

export const lockAttempts = createLockAttempts(secureStore);
