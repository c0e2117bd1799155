// Which configured service URLs a build may carry. Passwords travel in the login body, so a URL
// that is neither https nor a loopback address (the emulator's 10.0.2.2 included) is refused.
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)$/i;

export function isInsecureServiceUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return true;
  }
  if (parsed.protocol === 'https:') return false;
  return !(parsed.protocol === 'http:' && LOOPBACK_HOST.test(parsed.hostname));
}

/** A comma-separated build setting as a list of URLs; blank entries are dropped. */
export function parseUrlList(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/**
 * The configured URLs a build must refuse. An empty base setting is no URL (calls then fail with
 * "Request failed"), and the web's own-origin default is not configured, so neither is checked.
 */
export function refusedServiceUrls(
  baseSetting: string | undefined,
  fallbackSetting: string | undefined,
): string[] {
  const configured = [...(baseSetting ? [baseSetting] : []), ...parseUrlList(fallbackSetting)];
  return configured.filter(isInsecureServiceUrl);
}
