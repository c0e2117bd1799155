// The 5-second poll and its pause: a reload at once when the inputs change, one tick at a time,
// nothing requested while the app is locked or in the background, one reload on the return.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { lifecycle } from '../../services/lifecycle';
import { useLatest } from '../../ui/useLatest';

export const POLL_INTERVAL_MS = 5000;

type Reload = (given: string, open?: boolean) => Promise<void>;

export type PollInputs = {
  initialThreadId: string;
  refreshKey: number;
  /** While true nothing is requested; one reload follows when it clears. */
  paused: boolean;
  selectedThreadId: string;
  /** The selected thread as it is when a resume runs. */
  selectedRef: RefObject<string>;
  runReload: Reload;
};

export function useChatPoll(inputs: PollInputs): void {
  const { initialThreadId, refreshKey, paused, selectedThreadId, selectedRef, runReload } = inputs;
  const [appActive, setAppActive] = useState(() => lifecycle.currentState() === 'active');
  const live = appActive && !paused;
  const liveRef = useLatest(live);
  const initialRef = useLatest(initialThreadId);
  const pollInFlight = useRef(0);

  // The poll's own reloads are counted, so that a tick never overlaps the one before.
  const pollReload = useCallback(
    async (given: string, open = false) => {
      pollInFlight.current += 1;
      try {
        await runReload(given, open);
      } finally {
        pollInFlight.current -= 1;
      }
    },
    [runReload],
  );

  // Reload when the inputs change. A new thread to open (or the shell asking again) opens
  // its conversation; a change of language or chat keeps the view the user is in.
  const lastRequest = useRef<{ initial: string; key: number } | null>(null);
  const deferred = useRef<{ open: boolean } | null>(null);
  useEffect(() => {
    const prev = lastRequest.current;
    lastRequest.current = { initial: initialThreadId, key: refreshKey };
    const open =
      initialThreadId !== '' &&
      (!prev || prev.initial !== initialThreadId || prev.key !== refreshKey);
    if (!liveRef.current) {
      // Nothing is requested while paused; the reload waits for the resume.
      deferred.current = { open: open || (deferred.current?.open ?? false) };
      return;
    }
    void runReload(initialThreadId, open);
  }, [liveRef, runReload, initialThreadId, refreshKey]);

  // The poll. Restarted by a change of language, chat, selected thread or thread to open;
  // a tick that finds the previous tick's reload still under way is skipped.
  useEffect(() => {
    if (!live) return;
    const target = selectedThreadId || initialThreadId;
    const timer = setInterval(() => {
      if (pollInFlight.current > 0) return;
      void pollReload(target);
    }, POLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [live, pollReload, selectedThreadId, initialThreadId]);

  // Back from the background or the lock: one reload at once.
  const wasLive = useRef(live);
  useEffect(() => {
    const resumed = live && !wasLive.current;
    wasLive.current = live;
    if (!resumed) return;
    const waiting = deferred.current;
    deferred.current = null;
    if (waiting) void pollReload(initialRef.current, waiting.open);
    else void pollReload(selectedRef.current || initialRef.current);
  }, [initialRef, live, pollReload, selectedRef]);

  // The app's foreground state; "change" events only (the web has no others).
  useEffect(() => {
    const subscription = lifecycle.addChangeListener((state) => setAppActive(state === 'active'));
    return () => subscription.remove();
  }, []);
}
