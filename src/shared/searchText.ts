// Text as the app's searches compare it: the saved replies offered under "/" and the search
// fields over the thread directory and the inbox. Compatibility forms are folded (full-width
// "ｐａｒｋ" is "park", half-width "ｶﾅ" is "カナ"), case is folded, invisible format characters
// (the isolates around a visitor's name) are dropped and every run of white space is one space.

const FORMAT_CHARACTERS = /\p{Cf}/gu;
const WHITE_SPACE = /\s+/gu;
const SURROGATE_PAIRS = /[\uD800-\uDBFF][\uDC00-\uDFFF]/g;

/** The text folded for comparison; searches compare folded texts only. */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFKC')
    .replace(FORMAT_CHARACTERS, '')
    .toLowerCase()
    .replace(WHITE_SPACE, ' ');
}

/** The words of what was typed into a search field, folded; none for a blank field. */
export function searchTerms(query: string): string[] {
  return foldForSearch(query)
    .split(' ')
    .filter((term) => term !== '');
}

/** Whether a folded text holds every term somewhere (no terms: always). */
export function holdsEvery(folded: string, terms: readonly string[]): boolean {
  for (const term of terms) if (!folded.includes(term)) return false;
  return true;
}

/** The length of a text in characters (code points), as the service counts its bounds. */
export function characterCount(text: string): number {
  const pairs = text.match(SURROGATE_PAIRS);
  return text.length - (pairs ? pairs.length : 0);
}
