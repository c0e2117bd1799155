// Strong entity tags for the API's GET answers: a hash of the body, so an unchanged answer can be
// revalidated with If-None-Match and answered 304 with no body.
import { createHash } from 'node:crypto';

export function entityTag(body: string): string {
  return `"${createHash('sha256').update(body).digest('base64url')}"`;
}

/** Whether an If-None-Match header names the tag (its weak form counts, as the header's rule says). */
export function noneMatchHits(header: string | string[] | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const list = (Array.isArray(header) ? header.join(',') : header).split(',');
  return list.some((entry) => {
    const candidate = entry.trim();
    return candidate === '*' || candidate.replace(/^W\//, '') === tag;
  });
}
