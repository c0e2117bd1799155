// The chats this device registered for pushes since sign-in, each with the token it registered,
// kept on the device under a key of its own beside the stored app state (never inside it, whose
// members are fixed) so that logout can unregister every one of them, also after a restart.
// Plain rules over plain records: reading a stored text that may be anything, and the changes.

export type DeviceRegistration = { signup_id: string; token: string };

/** More than any login has chats; the oldest go first if a device somehow gathers more. */
export const MAX_REGISTRATIONS = 50;

function same(a: DeviceRegistration, b: DeviceRegistration): boolean {
  return a.signup_id === b.signup_id && a.token === b.token;
}

function readEntry(value: unknown): DeviceRegistration | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { signup_id: signupId, token } = value as Record<string, unknown>;
  if (typeof signupId !== 'string' || typeof token !== 'string') return undefined;
  if (signupId === '' || token === '') return undefined;
  return { signup_id: signupId, token };
}

/** The stored text as a list; anything unreadable counts as none. */
export function parseRegistrations(text: string | null): DeviceRegistration[] {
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
    .filter((entry): entry is DeviceRegistration => entry !== undefined)
    .reduce<DeviceRegistration[]>((kept, entry) => withRegistration(kept, entry), []);
}

/** The text to store; null when there is nothing, so the key is removed. */
export function serializeRegistrations(list: readonly DeviceRegistration[]): string | null {
  return list.length === 0 ? null : JSON.stringify(list);
}

/** The list with this pair at its end (once); the same list when it holds it already. */
export function withRegistration(
  list: DeviceRegistration[],
  entry: DeviceRegistration,
): DeviceRegistration[] {
  if (entry.signup_id === '' || entry.token === '') return list;
  if (list.some((kept) => same(kept, entry))) return list;
  return [...list, entry].slice(-MAX_REGISTRATIONS);
}

/** The list without this pair; the same list when it does not hold it. */
export function withoutRegistration(
  list: DeviceRegistration[],
  entry: DeviceRegistration,
): DeviceRegistration[] {
  return list.some((kept) => same(kept, entry)) ? list.filter((kept) => !same(kept, entry)) : list;
}
