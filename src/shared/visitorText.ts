// Text that website visitors chose (names, file names) shown safely: the invisible controls that
// reorder text are shown as visible escapes, so "invoice\u202Efdp.exe" cannot pass for
// "invoiceexe.pdf", and a name written right to left is isolated, so it cannot pull the text
// beside it (a time, a count, the next name) into its own direction.

// Embeddings and overrides (U+202A-U+202E), isolates (U+2066-U+2069), and the marks (U+200E,
// U+200F, and the Arabic letter mark U+061C).
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

// Letters of the scripts written right to left: Hebrew, Arabic, Syriac, Thaana, NKo and the other
// ranges of U+0590-U+08FF, their presentation forms, and the right-to-left planes beyond the BMP.
const RIGHT_TO_LEFT =
  /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]|[\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

function codePointName(char: string): string {
  return `[U+${(char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}]`;
}

/** The text with every bidirectional control shown as a visible escape such as "[U+202E]". */
export function escapeBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, codePointName);
}

/**
 * A visitor's name or file name as the app shows it: controls escaped, and a name holding
 * right-to-left letters wrapped in an isolate (first strong isolate ... pop directional
 * isolate). The app's own texts run left to right, where a name without such letters is already
 * kept apart, so it is left as it is.
 */
export function visitorText(text: string): string {
  const shown = escapeBidiControls(text);
  return RIGHT_TO_LEFT.test(shown) ? FIRST_STRONG_ISOLATE + shown + POP_DIRECTIONAL_ISOLATE : shown;
}
