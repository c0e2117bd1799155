// How a count shows on a small badge. Plain rules: imports nothing.

/** Above this a badge reads "99+". */
export const BADGE_MAX = 99;

/** A badge's text: nothing at 0 (or anything that is not a positive count), up to 99, then "99+". */
export function badgeText(count: number): string {
  if (!(count >= 1)) return '';
  return count > BADGE_MAX ? `${BADGE_MAX}+` : String(Math.floor(count));
}
