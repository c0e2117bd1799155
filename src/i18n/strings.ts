// Every text the app shows in its own words, in the four display languages, one file each under
// strings/. The English table defines the keys; the other three are typed against it, so a key
// missing from (or added to) one language fails the typecheck. All four list their keys in the same
// order, grouped by the screen that shows them. Plain data: this module imports nothing else.
import { cn } from './strings/cn';
import { en, type StringKey, type StringTable } from './strings/en';
import { ja } from './strings/ja';
import { zh } from './strings/zh';

export type { StringKey };

export type CatalogueLanguage = 'ja' | 'zh' | 'cn' | 'en';

// Frozen: the catalogue is part of the program and never changes while the app runs.
export const STRINGS: Readonly<Record<CatalogueLanguage, Readonly<StringTable>>> = Object.freeze({
  ja: Object.freeze(ja),
  zh: Object.freeze(zh),
  cn: Object.freeze(cn),
  en: Object.freeze(en),
});
