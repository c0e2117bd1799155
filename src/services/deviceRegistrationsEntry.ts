// The chats this device registered for pushes since sign-in, each with the token it registered,
// kept on the device under a key of its own beside the stored app state (never inside it) so that
// logout can unregister every one of them, also after a restart. A registration stays until its
// unregistration has succeeded: logout marks each as leaving, and a leaving one is tried again
// later (an unregistration made offline fails). Plain rules over plain records: reading a stored
// text that may be anything, and the changes.

export type DeviceRegistration = { signup_id: string; token: string };

/** A registration as kept: `leaving` once logout has asked for its unregistration. */
export type KeptRegistration = DeviceRegistration & { leaving?: true };

/** More than any login has chats; the oldest go first if a device somehow gathers more. */
export const MAX_REGISTRATIONS = 50;

function same(a: DeviceRegistration, b: DeviceRegistration): boolean {
  return a.signup_id === b.signup_id && a.token === b.token;
}

function readEntry(value: unknown): KeptRegistration | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { signup_id: signupId, token, leaving } = value as Record<string, unknown>;
  if (typeof signupId !== 'string' || typeof token !== 'string') return undefined;
  if (signupId === '' || token === '') return undefined;
  return leaving === true
    ? { signup_id: signupId, token, leaving }
    : { signup_id: signupId, token };
}

/** The stored text as a list; anything unreadable counts as none. Lists kept before read too. */
export function parseRegistrations(text: string | null): KeptRegistration[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value
    .map(readEntry)
    .filter((entry): entry is KeptRegistration => entry !== undefined)
    .reduce<KeptRegistration[]>(
      (kept, entry) =>
        kept.some((held) => same(held, entry)) ? kept : [...kept, entry].slice(-MAX_REGISTRATIONS),
      [],
    );
}

/** The text to store; null when there is nothing, so the key is removed. */
export function serializeRegistrations(list: readonly KeptRegistration[]): string | null {
  return list.length === 0 ? null : JSON.stringify(list);
}

/**
 * The list with this pair registered (at its end when new, once); one leaving is registered
 * again. The same list when nothing changes.
 */
export function withRegistration(
  list: KeptRegistration[],
  entry: DeviceRegistration,
): KeptRegistration[] {
  if (entry.signup_id === '' || entry.token === '') return list;
  const at = list.findIndex((kept) => same(kept, entry));
  if (at >= 0) {
    if (!list[at].leaving) return list;
    return list.map((kept, index) =>
      index === at ? { signup_id: kept.signup_id, token: kept.token } : kept,
    );
  }
  return [...list, { signup_id: entry.signup_id, token: entry.token }].slice(-MAX_REGISTRATIONS);
}

/** The list without this pair; the same list when it does not hold it. */
export function withoutRegistration(
  list: KeptRegistration[],
  entry: DeviceRegistration,
): KeptRegistration[] {
  return list.some((kept) => same(kept, entry)) ? list.filter((kept) => !same(kept, entry)) : list;
}

/** Every registration marked as leaving (logout); the same list when all are already. */
export function allLeaving(list: KeptRegistration[]): KeptRegistration[] {
  if (list.every((kept) => kept.leaving)) return list;
  return list.map((kept) => (kept.leaving ? kept : { ...kept, leaving: true }));
}

/** The registrations whose unregistration is still to be made, as plain pairs. */
export function leavingOf(list: readonly KeptRegistration[]): DeviceRegistration[] {
  return list
    .filter((kept) => kept.leaving)
    .map((kept) => ({ signup_id: kept.signup_id, token: kept.token }));
}
