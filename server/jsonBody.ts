// The JSON body parser: Fastify's own (which refuses prototype keys), behind a guard that refuses
// a body nested deeper than any operation needs, before the parser spends time on it, and with a
// check that every text in it is valid Unicode.
import type { FastifyInstance } from 'fastify';
import { ApiError } from './errors.ts';

/** The deepest nesting of arrays and objects a body may have; the deepest valid one has 5. */
export const MAX_JSON_DEPTH = 64;

/** Whether a JSON text nests arrays and objects deeper than `limit`, read once without parsing. */
export function nestedDeeper(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth -= 1;
  }
  return false;
}

// A \ud800 escape with no partner: JSON may write it, UTF-8 (and so SQLite) cannot hold it.
const LONE_SURROGATE = /\p{Cs}/u;

/** Whether any text of a parsed body, key or value, holds a lone surrogate. */
export function holdsLoneSurrogate(value: unknown): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.some(holdsLoneSurrogate);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).some(
      ([key, entry]) => LONE_SURROGATE.test(key) || holdsLoneSurrogate(entry),
    );
  }
  return false;
}

export function parseJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (nestedDeeper(text, MAX_JSON_DEPTH)) {
      done(new ApiError(400, 'tooDeep', { limit: MAX_JSON_DEPTH }), undefined);
      return;
    }
    parse(request, text, (error, parsed) => {
      if (!error && holdsLoneSurrogate(parsed)) done(new ApiError(400, 'loneSurrogate'), undefined);
      else done(error, parsed);
    });
  });
}
