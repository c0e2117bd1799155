// Where the keyboard's focus goes within a set of choices (tabs, a menu's rows) on an arrow key,
// Home or End, as the ARIA authoring practices describe; a rule over indices, and the small
// browser glue that reads a key press. Imports nothing from React or React Native.

export type Orientation = 'horizontal' | 'vertical';

const NEXT: Record<Orientation, readonly string[]> = {
  horizontal: ['ArrowRight', 'ArrowDown'],
  vertical: ['ArrowDown', 'ArrowRight'],
};
const PREVIOUS: Record<Orientation, readonly string[]> = {
  horizontal: ['ArrowLeft', 'ArrowUp'],
  vertical: ['ArrowUp', 'ArrowLeft'],
};

/**
 * The index the focus moves to from `index` of `count` choices on `key`, wrapping at both ends;
 * null for a key that moves nothing (or no choices at all).
 */
export function rovingIndex(
  key: string,
  index: number,
  count: number,
  orientation: Orientation,
): number | null {
  if (count <= 0) return null;
  const from = Math.min(Math.max(index, 0), count - 1);
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  if (NEXT[orientation].includes(key)) return (from + 1) % count;
  if (PREVIOUS[orientation].includes(key)) return (from - 1 + count) % count;
  return null;
}

/** Space, as the browser names it (old engines said "Spacebar"). */
export function isSpaceKey(key: string): boolean {
  return key === ' ' || key === 'Spacebar';
}
