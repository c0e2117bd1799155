// The app's lifecycle for tests: a state a test moves with `emit`, and a count of live listeners.
import type { LifecyclePort, LifecycleState, Subscription } from '../services/ports';

export type FakeLifecycle = LifecyclePort & {
  /** Sets the current state and tells every live listener, as the platform does on a change. */
  emit(state: LifecycleState): void;
  readonly liveListeners: number;
};

export function createFakeLifecycle(initial: LifecycleState = 'active'): FakeLifecycle {
  let current = initial;
  const listeners = new Set<(state: LifecycleState) => void>();
  return {
    currentState: () => current,
    addChangeListener(callback): Subscription {
      const entry = (state: LifecycleState) => callback(state);
      listeners.add(entry);
      return { remove: () => void listeners.delete(entry) };
    },
    emit(state) {
      current = state;
      for (const listener of [...listeners]) listener(state);
    },
    get liveListeners() {
      return listeners.size;
    },
  };
}
