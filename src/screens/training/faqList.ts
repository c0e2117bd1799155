// The FAQ editor's list: an empty list shows as one blank pair that is not part of the draft
// until it is typed into, removed or added to.
import type { FaqPair } from './trainingBlocks';

export type FaqField = keyof FaqPair;

export function shownItems(items: FaqPair[]): FaqPair[] {
  return items.length > 0 ? items : [{ question: '', answer: '' }];
}

export function updateItem(
  items: FaqPair[],
  index: number,
  field: FaqField,
  text: string,
): FaqPair[] {
  return shownItems(items).map((pair, at) => (at === index ? { ...pair, [field]: text } : pair));
}

export function removeItem(items: FaqPair[], index: number): FaqPair[] {
  return shownItems(items).filter((_pair, at) => at !== index);
}

export function addItem(items: FaqPair[]): FaqPair[] {
  return [...shownItems(items), { question: '', answer: '' }];
}

/** Puts a removed pair back at its place, or at the end when the list has become shorter. */
export function restoreItem(items: FaqPair[], index: number, pair: FaqPair): FaqPair[] {
  const at = Math.max(0, Math.min(index, items.length));
  return [...items.slice(0, at), pair, ...items.slice(at)];
}

export function samePairs(a: readonly FaqPair[], b: readonly FaqPair[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((pair, at) => pair.question === b[at].question && pair.answer === b[at].answer);
}
