// Stand-ins for the screens the shell hosts, for the shell's own tests: each draws its name,
// counts its mounts and keeps its latest inputs so a test can call its callbacks.
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { PushContext } from '../app/push';

const latestProps = new Map<string, unknown>();
const mounts = new Map<string, number>();

export const captured: { context: PushContext | null } = { context: null };

export function fakeScreen(name: string) {
  return function FakeScreen(props: object) {
    latestProps.set(name, props);
    useEffect(() => {
      mounts.set(name, (mounts.get(name) ?? 0) + 1);
    }, []);
    return <Text>{name}</Text>;
  };
}

/** A screen module whose one export, named as the screen, is its stand-in. */
export function fakeScreenModule(name: string) {
  return { [name]: fakeScreen(name) };
}

export function fakeProps<T>(name: string): T {
  const props = latestProps.get(name);
  if (!props) throw new Error(`${name} has not been drawn`);
  return props as T;
}

export function mountCount(name: string): number {
  return mounts.get(name) ?? 0;
}

export function resetFakes() {
  latestProps.clear();
  mounts.clear();
  captured.context = null;
}
