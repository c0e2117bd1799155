// Body limits by route, from each route's schema: the largest body the schema accepts, with some
// headroom. A body past its route's limit is refused before it is read to the end, so a client
// cannot make the service hold more than what a valid request needs.
/** A JSON schema, as `schemas.ts` writes them. */
export type Schema = Record<string, unknown>;

/** The most bytes one character of a text takes in a body as JSON.stringify writes it ("\\u0001"). */
export const ESCAPED_CHARACTER_BYTES = 6;
/** The limit of a route that takes no body, and of paths no route serves. */
export const NO_BODY_LIMIT = 1024;

const KIB = 1024;
const MIB = 1024 * 1024;

function bound(schema: Schema, keyword: string): number {
  const value = schema[keyword];
  if (typeof value !== 'number') throw new Error(`A body schema needs ${keyword}.`);
  return value;
}

/**
 * Bytes of the largest body a schema accepts, as JSON.stringify writes it: every field present,
 * every text at its bound, every character at its longest escape. Fields the schema does not name
 * are not counted (the headroom of `bodyLimitFor` takes a few small ones).
 */
export function largestJson(schema: Schema): number {
  if (Array.isArray(schema.enum)) {
    return Math.max(...schema.enum.map((value) => JSON.stringify(value).length));
  }
  switch (schema.type) {
    case 'string':
      return 2 + ESCAPED_CHARACTER_BYTES * bound(schema, 'maxLength');
    case 'boolean':
      return 5;
    case 'array': {
      const count = bound(schema, 'maxItems');
      return 2 + count * largestJson(schema.items as Schema) + Math.max(0, count - 1);
    }
    case 'object': {
      const members: number[] = Object.entries(
        (schema.properties ?? {}) as Record<string, Schema>,
      ).map(([key, value]) => JSON.stringify(key).length + 1 + largestJson(value));
      const more = schema.additionalProperties;
      if (more && typeof more === 'object') {
        const key = largestJson({ type: 'string', ...(schema.propertyNames as Schema) });
        const member = key + 1 + largestJson(more as Schema);
        for (let i = 0; i < bound(schema, 'maxProperties'); i += 1) members.push(member);
      }
      return 2 + members.reduce((sum, n) => sum + n, 0) + Math.max(0, members.length - 1);
    }
    default:
      throw new Error(`No largest body for a schema of type ${String(schema.type)}.`);
  }
}

/**
 * The body limit of a route: its largest valid body with a tenth and a kilobyte of headroom,
 * rounded up to whole KiB (to a tenth of a MiB past a MiB), so the refusal names it exactly.
 */
export function bodyLimitFor(route: { body?: Schema }): number {
  if (!route.body) return NO_BODY_LIMIT;
  const wanted = largestJson(route.body) * 1.1 + KIB;
  const step = wanted < MIB ? KIB : MIB / 10;
  return Math.floor(Math.ceil(wanted / step) * step);
}

/** A body limit as its refusal names it: "37 KiB", "4.9 MiB". */
export function sizeText(bytes: number): string {
  return bytes < MIB ? `${Math.ceil(bytes / KIB)} KiB` : `${(bytes / MIB).toFixed(1)} MiB`;
}
