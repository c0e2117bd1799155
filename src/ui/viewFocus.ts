// Where the focus goes when the view changes: to the new view's heading (or, on the login and the
// lock, its first field), for the keyboard in the browser and for the screen reader on the phone.
// Each view marks its target; the shell says when the view has changed, and the newest target
// still on screen takes the focus, at once or, for a view whose code is still on its way, as soon
// as it is drawn. The registry itself is plain code, tested on its own.

/** How long a view change waits for its target to be drawn before it gives up. */
export const FOCUS_WAIT_MS = 3000;

export type ViewFocus = {
  /** A view's target is on screen; returns what forgets it. */
  register(node: unknown): () => void;
  /** The view has changed: the newest target takes the focus, now or when it comes. */
  request(): void;
  /** The newest target takes the focus now (the skip link); false when there is none. */
  focusNow(): boolean;
};

export function createViewFocus(
  move: (node: unknown) => void,
  now: () => number = Date.now,
): ViewFocus {
  const targets: unknown[] = [];
  let waitingSince: number | null = null;

  const focusNewest = (): boolean => {
    if (targets.length === 0) return false;
    move(targets[targets.length - 1]);
    return true;
  };
  const settle = () => {
    if (waitingSince === null) return;
    if (now() - waitingSince > FOCUS_WAIT_MS) waitingSince = null;
    else if (focusNewest()) waitingSince = null;
  };

  return {
    register(node) {
      targets.push(node);
      settle();
      return () => {
        const at = targets.lastIndexOf(node);
        if (at >= 0) targets.splice(at, 1);
      };
    },
    request() {
      waitingSince = now();
      settle();
    },
    focusNow: focusNewest,
  };
}
