// Renders of a test inside a fresh query client of the app's own kind, as every view after the
// login is in the app. Each render gets its own client, so nothing cached passes between tests.
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import type { ComponentType, ReactNode } from 'react';

// The library tells its observers in a later task by default (the next frame, in the app); in a
// test they are told at once, so that an act() around an event or an answer sees what it brought.
notifyManager.setScheduler((notify) => notify());

type Options = { wrapper?: ComponentType<{ children: ReactNode }> } | undefined;

function withData<O extends Options>(options: O) {
  // Required at the first render, once a test's own mocks (its lifecycle) are in place.
  const { createAppQueryClient } =
    require('../data/queryClient') as typeof import('../data/queryClient');
  const client = createAppQueryClient();
  // Nothing is collected while a test runs: no timer outlives it.
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({
    ...defaults,
    queries: { ...defaults.queries, gcTime: Infinity },
    // A finished mutation is collected five minutes on, by default: a timer that kept a test
    // worker from exiting.
    mutations: { ...defaults.mutations, gcTime: Infinity },
  });
  const Inner = options?.wrapper;
  function DataWrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        {Inner ? <Inner>{children}</Inner> : children}
      </QueryClientProvider>
    );
  }
  return { ...options, wrapper: DataWrapper };
}

type Library = {
  render: (ui: unknown, options?: Options) => unknown;
  renderHook: (callback: unknown, options?: Options) => unknown;
};

/** The library with its renders wrapped; its other exports (`screen` a live one) as they are. */
export function withQueryClients<L extends Library>(library: L): L {
  const descriptors = Object.getOwnPropertyDescriptors(library);
  return Object.defineProperties(
    {},
    {
      ...descriptors,
      render: {
        enumerable: true,
        value: (ui: unknown, options?: Options) => library.render(ui, withData(options)),
      },
      renderHook: {
        enumerable: true,
        value: (callback: unknown, options?: Options) =>
          library.renderHook(callback, withData(options)),
      },
    },
  ) as L;
}
