// Strong entity tags for the API's GET answers, so an unchanged answer can be revalidated with
// If-None-Match and answered 304 with no body. Most answers are tagged with a hash of their body;
// the ones staff poll are tagged with the version of what they are made of, so an unchanged one
// is answered without being built at all.
import { createHash } from 'node:crypto';

export function entityTag(body: string): string {
  return `"${createHash('sha256').update(body).digest('base64url')}"`;
}

/**
 * The tag of an answer made of `scope` at `version`. The body also depends on things no write
 * moves (the language asked for, the origin of attachment URLs, how this start of the service
 * writes times and records), so those go in too: the language and origin through a digest, the
 * start through `startup`, an id drawn at each start. Two different bodies never share a tag.
 */
export function versionTag(
  scope: string,
  version: number,
  startup: string,
  variant: readonly string[],
): string {
  const digest = createHash('sha256')
    .update([scope, ...variant].join('\n'))
    .digest('base64url')
    .slice(0, 22);
  return `"v${version}.${startup}.${digest}"`;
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
