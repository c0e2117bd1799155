// The ring that shows which control has the keyboard's focus, in the app's accent colour, on
// every button, tab, link and input of the page: the browser's own ring is hard to see on the
// dark theme, and some controls draw none at all.
import type { installFocusRing as NativeInstall } from './focusRing';

const STYLE_ID = 'tevo-focus-ring';

export const installFocusRing: typeof NativeInstall = (color) => {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    `:focus-visible { outline: 2px solid ${color} !important; outline-offset: 2px !important; }\n` +
    `input:focus-visible, textarea:focus-visible { outline-offset: -2px !important; }`;
  document.head.appendChild(style);
};

// Held to the native twin: the same exports, of the same types.
({ installFocusRing }) satisfies typeof import('./focusRing');
