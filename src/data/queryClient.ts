// The one data layer under the signed-in views: a query client per sign-in with every default
// that would change what is sent, or when, set to the app's own rules.
import { focusManager, QueryClient } from '@tanstack/react-query';

import { lifecycle } from '../services/lifecycle';
import { shareById } from './sharing';

// Rows cached for a screen shown again; a query a screen still observes is never collected.
const CACHE_MS = 10 * 60_000;

/**
 * A fresh client: nothing retried (a poll simply asks again at its next tick), nothing fetched
 * for a focus or a reconnect that the app did not ask for, nothing held back by the platform's
 * own idea of being offline, and equal answers shared by the records' ids.
 */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
        staleTime: 0,
        gcTime: CACHE_MS,
        structuralSharing: shareById,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

// The library's idea of "focused" is the app's foreground state: timed queries stop in the
// background (Android) or while the page is hidden (web), unless a query asks to go on.
focusManager.setEventListener((setFocused) => {
  setFocused(lifecycle.currentState() === 'active');
  const subscription = lifecycle.addChangeListener((state) => setFocused(state === 'active'));
  return () => subscription.remove();
});
