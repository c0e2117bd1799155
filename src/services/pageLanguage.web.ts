// The page's own language, <html lang>: screen readers pick their voice by it and the browser its
// glyph shapes (Traditional and Simplified Chinese drawn with Japanese shapes otherwise).
import type { PageLanguagePort } from './ports';

export const pageLanguage = {
  set(tag: string) {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    if (root.lang !== tag) root.lang = tag;
  },
} satisfies PageLanguagePort;

// Held to the native twin: the same exports, of the same types.
({ pageLanguage }) satisfies typeof import('./pageLanguage');
