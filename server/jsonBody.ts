// The JSON body parser: Fastify's own (which refuses prototype keys), behind a guard that refuses
// a body nested deeper than any operation needs, before the parser spends time on it.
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

export function parseJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (nestedDeeper(text, MAX_JSON_DEPTH)) {
      done(new ApiError(400, 'tooDeep', { limit: MAX_JSON_DEPTH }), undefined);
      return;
    }
    parse(request, text, done);
  });
}
