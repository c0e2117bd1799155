// The browser's history as the app's back button: each open layer (a request, a conversation,
// the system information, the chat picker) that a back press would close holds one history
// entry above the page's own, so that the browser's Back, and the mouse's back button, close
// the top layer as Android's back button does instead of leaving the app. Layers that close by
// the app's own controls take their entries back with them. Plain logic over a small port, so
// that it is tested without a browser; backButton.web.ts wires it to the page.

export type HistoryPort = {
  /** Adds an entry above the current one, marked with its depth (1 for the first layer). */
  push(depth: number): void;
  /** Moves by `delta` entries; the move lands later, reported through `popped`. */
  go(delta: number): void;
};

export type BackStack = {
  /** A layer opened: its handler closes it and returns true, or returns false to let it be. */
  add(handler: () => boolean): () => void;
  /** The browser landed on an entry of this depth (0 for the page's own entry). */
  popped(depth: number): void;
};

/**
 * `initialDepth` is the depth of the entry the page starts on (after a reload, one of the
 * entries the app pushed before, whose layer is gone with the page: the history moves back to
 * the page's own entry, unless layers open meanwhile); `schedule` runs a task once the current
 * one is over, so that a layer replaced by another in one go moves the history not at all.
 */
export function createBackStack(
  port: HistoryPort,
  schedule: (task: () => void) => void,
  initialDepth = 0,
): BackStack {
  const handlers: (() => boolean)[] = [];
  let depth = initialDepth;
  /** Where a move of ours is to land; until it has, the history is left alone. */
  let landing: number | null = null;
  let scheduled = false;

  const sync = () => {
    scheduled = false;
    if (landing !== null) return;
    const want = handlers.length;
    if (depth < want) {
      while (depth < want) {
        depth += 1;
        port.push(depth);
      }
    } else if (depth > want) {
      landing = want;
      port.go(want - depth);
    }
  };

  const scheduleSync = () => {
    if (scheduled) return;
    scheduled = true;
    schedule(sync);
  };

  if (depth > 0) scheduleSync();

  return {
    add(handler) {
      // Each registration is its own entry, even for a handler given twice.
      const entry = () => handler();
      handlers.push(entry);
      scheduleSync();
      return () => {
        const at = handlers.indexOf(entry);
        if (at < 0) return;
        handlers.splice(at, 1);
        scheduleSync();
      };
    },
    popped(landed) {
      if (landing !== null) {
        depth = landed;
        landing = null;
        scheduleSync();
        return;
      }
      if (landed < depth) {
        // The user went back: the top layer closes, and its removal settles the history. A
        // layer that stays open gets its entry again.
        depth = landed;
        for (let at = handlers.length - 1; at >= 0; at -= 1) {
          if (handlers[at]()) return;
        }
        scheduleSync();
      } else if (landed > depth) {
        // Forward into a layer that has closed: it cannot open again, so back where we were.
        depth = landed;
        scheduleSync();
      }
    },
  };
}
