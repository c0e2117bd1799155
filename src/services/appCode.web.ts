// The web app's own code as the page loaded it. Each build names its chunks by the hash of their
// content, so once a new build has replaced the old one on the service, a chunk of the old build
// is gone for good and asking for it again fails every time: only the page loaded anew, which
// names the new build's chunks, gets past it. What was typed is kept on the device and stays.

/** The script a failed chunk load asked for, as Metro's loader names it on its failure. */
export function failedScriptOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { request } = error as { request?: unknown };
  return typeof request === 'string' && /^https?:\/\//.test(request) ? request : undefined;
}

/**
 * Whether the service says a script is no longer there: 404 or 410, or a page in its place (a
 * host that answers every path with the app's page). Unreachable, or there: not gone.
 */
export async function isScriptGone(url: string, send: typeof fetch = fetch): Promise<boolean> {
  try {
    const answer = await send(url, { method: 'HEAD', cache: 'no-store' });
    if (answer.status === 404 || answer.status === 410) return true;
    return answer.ok && (answer.headers.get('content-type') ?? '').startsWith('text/html');
  } catch {
    return false;
  }
}

/**
 * For a view whose chunk could not be loaded, on the user's retry: when the chunk is gone, loads
 * the page anew and resolves true; otherwise resolves false, and the chunk is simply asked for
 * again (the connection may have come back).
 */
export async function reloadIfCodeGone(
  error: unknown,
  reload: () => void = () => window.location.reload(),
  send: typeof fetch = fetch,
): Promise<boolean> {
  const url = failedScriptOf(error);
  if (url === undefined || !(await isScriptGone(url, send))) return false;
  reload();
  return true;
}
