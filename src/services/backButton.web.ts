// The web twin of the back button: the browser's own Back (and the mouse's back button) closes
// the app's top layer, through the history entries historyStack keeps for the open layers.
import { createBackStack, type BackStack } from './historyStack';
import type { Subscription } from './ports';

const MARK = 'tevoDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[MARK];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

function createPageStack(): BackStack | null {
  if (typeof window === 'undefined' || !window.history) return null;
  const { history } = window;
  const stack = createBackStack(
    {
      push(depth) {
        try {
          history.pushState({ [MARK]: depth }, '');
        } catch {
          // A browser that refuses more entries keeps the layer without one.
        }
      },
      go(delta) {
        history.go(delta);
      },
    },
    (task) => queueMicrotask(task),
    depthOf(history.state),
  );
  window.addEventListener('popstate', (event) => stack.popped(depthOf(event.state)));
  return stack;
}

// One page, one history: made as the app starts, so that the entries of the layers a reload
// closed are stepped back over before the user's first Back (which would otherwise only land
// on the page's own entry), and at the latest when the first layer opens.
let pageStack: BackStack | null | undefined;

function ensurePageStack(): BackStack | null {
  if (pageStack === undefined) pageStack = createPageStack();
  return pageStack;
}

export function startBackButton(): void {
  ensurePageStack();
}

export function addBackButtonListener(handler: () => boolean): Subscription {
  const stack = ensurePageStack();
  const remove = stack ? stack.add(handler) : () => {};
  return { remove };
}

// Held to the native twin: the same exports, of the same types.
({ addBackButtonListener, startBackButton }) satisfies typeof import('./backButton');
