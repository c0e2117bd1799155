// A view whose code is loaded the first time it shows, or earlier through `preload`. The loader may
// hand the component back at once (a plain require, as on the phone) or as a promise (a chunk
// fetched over the network, as on the web). While a chunk is on its way the view shows a spinner;
// when it cannot be fetched, a failure line and a retry, which `recover` may take over (on the
// web: a chunk that a new build has replaced is gone for good, and only a fresh page gets past it).
import { useSyncExternalStore, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { translate } from '../i18n/translate';
import { Button } from './Button';
import { theme } from './theme';

export type ViewLoader<P> = () => ComponentType<P> | Promise<ComponentType<P>>;

export type DeferredViewOptions = {
  /** Draws nothing at all until the code is there (a view that only speaks to screen readers). */
  quiet?: boolean;
  /**
   * Asked with the failure when the user retries; resolves true when it has taken over (the page
   * is loading anew), false for a plain retry.
   */
  recover?: (failure: unknown) => Promise<boolean>;
};

export type DeferredView<P> = ComponentType<P> & {
  /** Starts loading the code if it is not loaded or on its way; never fails. */
  preload(): void;
};

function isThenable<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown }).then === 'function';
}

/**
 * `langOf` names the display language in the view's own inputs, for the failure line.
 */
export function deferredView<P extends object>(
  load: ViewLoader<P>,
  langOf: (props: P) => string,
  options: DeferredViewOptions = {},
): DeferredView<P> {
  let loaded: ComponentType<P> | undefined;
  let status: 'idle' | 'pending' | 'failed' = 'idle';
  let failure: unknown;
  // Bumped at every change of the above, for the mounted instances to draw again.
  let version = 0;
  const listeners = new Set<() => void>();

  function changed(): void {
    version += 1;
    for (const listener of [...listeners]) listener();
  }
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const snapshot = () => version;

  // Called while rendering too, so it tells no one of what it does synchronously: the instance
  // that called it reads the outcome straight away.
  function start(): void {
    if (loaded || status === 'pending') return;
    let result: ReturnType<ViewLoader<P>>;
    try {
      result = load();
    } catch (error) {
      failure = error;
      status = 'failed';
      version += 1;
      return;
    }
    if (!isThenable(result)) {
      loaded = result;
      status = 'idle';
      version += 1;
      return;
    }
    status = 'pending';
    version += 1;
    result.then(
      (component) => {
        loaded = component;
        status = 'idle';
        changed();
      },
      (error: unknown) => {
        // The next retry asks again.
        failure = error;
        status = 'failed';
        changed();
      },
    );
  }

  // From a press or an idle moment, so the mounted instances are told at once.
  function retry(): void {
    if (loaded || status === 'pending') return;
    start();
    changed();
  }

  // The user's Try Again, which `recover` may take over; an idle moment's preload never asks it.
  function retryPressed(): void {
    const { recover } = options;
    if (status !== 'failed' || !recover) {
      retry();
      return;
    }
    status = 'pending';
    changed();
    void recover(failure)
      .catch(() => false)
      .then((tookOver) => {
        // Taken over, the spinner stays until the page is replaced.
        if (tookOver) return;
        status = 'idle';
        retry();
      });
  }

  function Deferred(props: P) {
    // Loading starts with the first render, as a lazy component's does, not a frame later.
    if (status === 'idle') start();
    useSyncExternalStore(subscribe, snapshot, snapshot);

    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    if (options.quiet) return null;
    if (status === 'failed') {
      const lang = langOf(props);
      return (
        <View style={styles.centre}>
          <Text style={styles.failure} accessibilityRole="alert">
            {translate(lang, 'viewLoadFailed')}
          </Text>
          <Button label={translate(lang, 'retry')} onPress={retryPressed} />
        </View>
      );
    }
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={theme.colors.accent} />
      </View>
    );
  }

  return Object.assign(Deferred, { preload: retry });
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.md,
    padding: theme.spacing.lg,
  },
  failure: { color: theme.colors.danger, textAlign: 'center' },
});
