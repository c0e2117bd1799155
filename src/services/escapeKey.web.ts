// The Escape key in the browser: the latest registered handler that takes the press (a dialog,
// an open menu, then the open layer on the desk) closes what it owns, and nothing else acts.
import type { Subscription } from './ports';

const handlers: (() => boolean)[] = [];
let listening = false;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
  for (let at = handlers.length - 1; at >= 0; at -= 1) {
    if (handlers[at]()) {
      event.preventDefault();
      return;
    }
  }
}

export function addEscapeListener(handler: () => boolean): Subscription {
  if (!listening && typeof window !== 'undefined') {
    // In the capture phase: text inputs stop their keys from bubbling to the page.
    window.addEventListener('keydown', onKeyDown, true);
    listening = true;
  }
  const entry = () => handler();
  handlers.push(entry);
  return {
    remove() {
      const at = handlers.indexOf(entry);
      if (at >= 0) handlers.splice(at, 1);
    },
  };
}

// Held to the native twin: the same exports, of the same types.
({ addEscapeListener }) satisfies typeof import('./escapeKey');
