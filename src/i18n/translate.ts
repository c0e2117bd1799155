// Looking up a catalogue text: the display language's text when it has one, else the Japanese
// text, else the key itself, so a screen always has something to show.
import { errorMessage, failureKindOf, isUnreachable } from '../api/errors';
import { currentCatalogue, type Catalogue } from './catalogue';
import type { StringKey } from './strings';

export type Translate = (lang: string, key: StringKey) => string;

// Own properties only: a language or key such as "constructor" or "__proto__" must not reach
// Object.prototype and come back as something that is not a text.
function ownText(table: Readonly<Record<string, unknown>> | undefined, key: string): string {
  if (!table || !Object.prototype.hasOwnProperty.call(table, key)) return '';
  const text = table[key];
  return typeof text === 'string' ? text : '';
}

function ownTable(
  catalogue: Catalogue,
  lang: string,
): Readonly<Record<string, string>> | undefined {
  return Object.prototype.hasOwnProperty.call(catalogue, lang) ? catalogue[lang] : undefined;
}

/** The lookup rule over any catalogue; exported so the rule can be tested against a fixture. */
export function lookupIn(catalogue: Catalogue, lang: string, key: string): string {
  return ownText(ownTable(catalogue, lang), key) || ownText(ownTable(catalogue, 'ja'), key) || key;
}

/** The text of a catalogue key; an unknown key fails the typecheck. */
export function translate(lang: string, key: StringKey): string {
  return lookupIn(currentCatalogue(), lang, key);
}

/** The text of a catalogue key with its blanks filled in, by the rule of `fillText`. */
export function translateWith(
  lang: string,
  key: StringKey,
  values: Readonly<Record<string, string | number>>,
): string {
  return fillText(translate(lang, key), values);
}

/** The same rule for a key only known at run time (for example one built from service data). */
export function translateText(lang: string, key: string): string {
  return lookupIn(currentCatalogue(), lang, key);
}

/**
 * A catalogue text with its named blanks ("{name}") filled in. A blank with no value given stays
 * as it is, and a value is put in as plain text, never read for blanks of its own.
 */
export function fillText(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (blank, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : blank,
  );
}

/**
 * What a failed call shows: the service's own message, else the catalogue's fallback text. A
 * failure that never got the service's answer (unreachable, timed out, an answer that could not
 * be read) shows the catalogue's text for it instead of the HTTP client's words.
 */
export function failureText(
  lang: string,
  error: unknown,
  fallbackKey: StringKey = 'failed',
): string {
  if (isUnreachable(error)) return translate(lang, 'serviceUnreachable');
  if (failureKindOf(error) === 'unreadable') return translate(lang, 'answerUnreadable');
  return errorMessage(error) || translate(lang, fallbackKey);
}
