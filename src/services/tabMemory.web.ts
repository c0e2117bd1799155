// Which tab the page showed, kept for the browser tab's session: a reload shows it again, while
// a new window starts on the inbox as the app does.
import type { tabMemory as NativeTabMemory } from './tabMemory';

const KEY = 'tevo-ai-chat/tab';

export const tabMemory = {
  read(): string {
    try {
      return window.sessionStorage.getItem(KEY) ?? '';
    } catch {
      return '';
    }
  },
  write(tab: string): void {
    try {
      if (tab) window.sessionStorage.setItem(KEY, tab);
      else window.sessionStorage.removeItem(KEY);
    } catch {
      // A page without session storage starts on the inbox after a reload.
    }
  },
} satisfies typeof NativeTabMemory;

// Held to the native twin: the same exports, of the same types.
({ tabMemory }) satisfies typeof import('./tabMemory');
