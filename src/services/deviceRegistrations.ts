// Which chats this device is registered with for pushes since sign-in, and which of them wait for
// their unregistration (the rules and the stored form are in deviceRegistrationsEntry.ts).
// Operations are synchronous on the copy in memory and never fail; writes to the device follow on
// their own, in the order the changes were made.
import {
  allLeaving,
  leavingOf,
  parseRegistrations,
  serializeRegistrations,
  withoutRegistration,
  withRegistration,
  type DeviceRegistration,
  type KeptRegistration,
} from './deviceRegistrationsEntry';
import { keyValueStore } from './keyValueStore';
import type { DeviceRegistrationsPort, KeyValueStorePort } from './ports';

export type { DeviceRegistration } from './deviceRegistrationsEntry';

export const DEVICE_REGISTRATIONS_KEY = 'tevo-ai-chat/push-registrations';

export type DeviceRegistrationsStore = DeviceRegistrationsPort & {
  /** Resolves once the stored list has been read; changes made before then are kept over it. */
  ready(): Promise<void>;
};

type Change = (list: KeptRegistration[]) => KeptRegistration[];

export function createDeviceRegistrations(kv: KeyValueStorePort): DeviceRegistrationsStore {
  let list: KeptRegistration[] = [];
  // Changes made before the stored list was read, replayed over it once it is.
  let early: Change[] | undefined = [];
  let loading: Promise<void> | undefined;
  let queue: Promise<unknown> = Promise.resolve();

  function ready(): Promise<void> {
    loading ??= kv
      .getItem(DEVICE_REGISTRATIONS_KEY)
      .then(parseRegistrations, () => [])
      .then((stored) => {
        const changes = early ?? [];
        early = undefined;
        list = changes.reduce((held, change) => change(held), stored);
        if (changes.length > 0) write();
      });
    return loading;
  }

  function write(): void {
    if (early) return; // nothing is written over a list not yet read; the load writes once it is
    const text = serializeRegistrations(list);
    queue = queue
      .then(() =>
        text === null
          ? kv.removeItem(DEVICE_REGISTRATIONS_KEY)
          : kv.setItem(DEVICE_REGISTRATIONS_KEY, text),
      )
      .catch(() => undefined); // a refused write is tried again with the next change
  }

  function apply(change: Change): void {
    void ready();
    early?.push(change);
    const next = change(list);
    if (next === list) return;
    list = next;
    write();
  }

  return {
    ready,
    add: (signupId, token) =>
      apply((held) => withRegistration(held, { signup_id: signupId, token })),
    remove: (signupId, token) =>
      apply((held) => withoutRegistration(held, { signup_id: signupId, token })),
    leaveAll() {
      // Marks the copy in memory now and, if the stored list is not read yet, the stored ones
      // once it is: what either held is to be unregistered, and what is added later is not.
      let marked: DeviceRegistration[] = [];
      apply((held) => {
        const next = allLeaving(held);
        marked = leavingOf(next);
        return next;
      });
      return ready().then(() => marked);
    },
    leaving: () => ready().then(() => leavingOf(list)),
  };
}

export const deviceRegistrations: DeviceRegistrationsStore =
  createDeviceRegistrations(keyValueStore);
