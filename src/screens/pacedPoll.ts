// A repeating load that never runs twice at once, for the polls and watches that keep lists
// current. Plain timers only: imports nothing from React or Expo.

/**
 * Runs `task` first after `firstDelayMs`, then every `intervalMs`, never two at once: a tick that
 * finds the previous run still under way is skipped. Returns the stop.
 */
export function startPacedWatch(
  intervalMs: number,
  task: () => Promise<unknown>,
  firstDelayMs: number = intervalMs,
): () => void {
  let running = false;
  let stopped = false;
  let repeat: ReturnType<typeof setInterval> | undefined;
  const tick = () => {
    if (running || stopped) return;
    running = true;
    task()
      .catch(() => undefined)
      .finally(() => {
        running = false;
      });
  };
  const first = setTimeout(() => {
    tick();
    if (!stopped) repeat = setInterval(tick, intervalMs);
  }, firstDelayMs);
  return () => {
    stopped = true;
    clearTimeout(first);
    if (repeat !== undefined) clearInterval(repeat);
  };
}
