// How far text follows the system's font size inside a box whose size is fixed (the tab bar, the
// top bar's side column, one-line titles and labels). Elsewhere text grows freely. Plain data.

/** The largest scale such a box lets its text take: at 2× system size it draws at 1.5×. */
export const FIXED_BOX_SCALE = 1.5;
