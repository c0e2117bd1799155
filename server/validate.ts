// Input checks for the API. A failed check throws an ApiError, which the error handler turns
// into `{ "error": text }` with its status, before anything has been written.

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Values stay unknown, so the compiler makes callers put a field through one of the checks below,
 * or cast it, before using it as a text or boolean.
 */
export type Fields = Record<string, unknown>;

export function badInput(message: string): ApiError {
  return new ApiError(400, message);
}

export function notFound(what: string): ApiError {
  return new ApiError(404, `${what} not found.`);
}

/** The body or query as a plain object. */
export function fieldsOf(value: unknown, where: 'body' | 'query'): Fields {
  // An absent body counts as an empty record, so the caller hears about the first missing field
  // ("default_chat_lang is required.") instead of a general complaint.
  if (value === undefined || value === null) return {};
  // Arrays also have typeof 'object' and need their own test; null has already left above.
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw badInput(`The request ${where} must be a JSON object.`);
  }
  return value as Fields;
}

/** A required text field; `allowEmpty` accepts "" (still a text). */
export function requireText(fields: Fields, name: string, options: { allowEmpty?: boolean } = {}) {
  const value = fields[name];
  // Absent and null are both "required", while 0 or false gets as far as the next check and is
  // called "not a text".
  if (value === undefined || value === null) throw badInput(`${name} is required.`);
  if (typeof value !== 'string') throw badInput(`${name} must be a text.`);
  // Trimming serves the test alone: "   " is refused, but " a " is returned with its spaces.
  if (!options.allowEmpty && value.trim() === '') throw badInput(`${name} must not be empty.`);
  return value;
}

/** An optional text field: absent gives the fallback, anything but a text is refused. */
export function optionalText(fields: Fields, name: string, fallback = ''): string {
  const value = fields[name];
  // Only absent or null takes the fallback; a sent "" is returned as "".
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw badInput(`${name} must be a text.`);
  return value;
}

export function requireBoolean(fields: Fields, name: string): boolean {
  const value = fields[name];
  if (value === undefined || value === null) throw badInput(`${name} is required.`);
  // Nothing is converted: the text "true" and the number 1 are both refused.
  if (typeof value !== 'boolean') throw badInput(`${name} must be true or false.`);
  return value;
}

/**
 * T is inferred from the list, so ['open', 'done'] gives a result typed 'open' | 'done' instead of
 * string.
 */
export function requireOneOf<T extends string>(
  fields: Fields,
  name: string,
  allowed: readonly T[],
): T {
  const value = requireText(fields, name);
  // The list is widened to strings because includes() on a T[] takes no plain string. The match is
  // exact: "Done" does not pass for 'done'.
  if (!(allowed as readonly string[]).includes(value)) {
    throw badInput(`Unknown ${name} "${value}": use one of ${allowed.join(', ')}.`);
  }
  return value as T;
}

/**
 * Keys of a language block that must be texts when present. A key outside this list, other than
 * faq_items, passes unexamined.
 */
const BLOCK_TEXTS = ['welcome', 'training_text', 'persona', 'rules', 'training_notes'] as const;

/** Checks a whole training save; returns the values to store, exactly as sent. */
export function readTrainingSave(fields: Fields): {
  chatLanguages: string[];
  defaultChatLang: string;
  trainingByLang: Fields;
} {
  const languages = fields.chat_languages;
  if (languages === undefined || languages === null) throw badInput('chat_languages is required.');
  if (!Array.isArray(languages) || languages.length === 0) {
    throw badInput('chat_languages must be a non-empty list of language codes.');
  }
  for (const code of languages) {
    if (typeof code !== 'string' || code.trim() === '') {
      throw badInput('chat_languages must hold language codes (non-empty texts).');
    }
  }
  const defaultChatLang = requireText(fields, 'default_chat_lang');
  const byLang = fields.training_by_lang;
  if (byLang === undefined || byLang === null) throw badInput('training_by_lang is required.');
  if (typeof byLang !== 'object' || Array.isArray(byLang)) {
    throw badInput('training_by_lang must be an object keyed by language code.');
  }
  // An empty object has no entries and passes, so a save may carry no blocks.
  for (const [lang, block] of Object.entries(byLang as Fields)) {
    if (typeof block !== 'object' || block === null || Array.isArray(block)) {
      throw badInput(`training_by_lang.${lang} must be an object.`);
    }
    const b = block as Fields;
    for (const key of BLOCK_TEXTS) {
      // Only undefined counts as absent here. A null has typeof 'object' and is refused, unlike in
      // optionalText.
      if (b[key] !== undefined && typeof b[key] !== 'string') {
        throw badInput(`training_by_lang.${lang}.${key} must be a text.`);
      }
    }
    if (b.faq_items !== undefined) {
      if (!Array.isArray(b.faq_items)) {
        throw badInput(`training_by_lang.${lang}.faq_items must be a list.`);
      }
      // A pair may lack either text, but not hold another type. The index in the message counts
      // from 0, so a bad second pair is reported as faq_items[1].
      b.faq_items.forEach((pair: unknown, i: number) => {
        const p = pair as Fields | null;
        if (
          typeof p !== 'object' ||
          p === null ||
          Array.isArray(p) ||
          (p.question !== undefined && typeof p.question !== 'string') ||
          (p.answer !== undefined && typeof p.answer !== 'string')
        ) {
          throw badInput(
            `training_by_lang.${lang}.faq_items[${i}] must be a pair of texts (question, answer).`,
          );
        }
      });
    }
  }
  // The casts state what the loops above have proved; the request's own objects are passed on, not
  // copies.
  return {
    chatLanguages: languages as string[],
    defaultChatLang,
    trainingByLang: byLang as Fields,
  };
}
