// Which URLs the app lets through: the configured service URLs a build may carry, and the links
// (attachments) it hands to the system opener.

// Passwords travel in the login body, so a service URL that is neither https nor a loopback
// address (the emulator's 10.0.2.2 included) is refused.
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

/** A base URL without the trailing "/" it may have been set with, since paths begin with one. */
export function trimBaseUrl(url: string): string {
  return url.trim().replace(/\/+$/, '');
}

/** A comma-separated build setting as a list of URLs; blank entries are dropped. */
export function parseUrlList(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map(trimBaseUrl)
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

function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Why a build for staff must not be made with these settings, one line per problem; none when it
 * may. Unlike a development build, a release names its service over https: a phone has no
 * service of its own on a loopback address, so the development default would reach nothing.
 */
export function releaseUrlProblems(
  baseSetting: string | undefined,
  fallbackSetting: string | undefined,
): string[] {
  const base = trimBaseUrl(baseSetting ?? '');
  const problems =
    base === ''
      ? ['EXPO_PUBLIC_API_BASE_URL is not set: name the service, e.g. https://chat.example.com.']
      : isHttpsUrl(base)
        ? []
        : [`EXPO_PUBLIC_API_BASE_URL is not an https address: ${base}`];
  for (const url of parseUrlList(fallbackSetting)) {
    if (!isHttpsUrl(url))
      problems.push(
        `EXPO_PUBLIC_API_FALLBACK_BASE_URLS holds an address that is not https: ${url}`,
      );
  }
  return problems;
}

/**
 * The URL to hand to the system, or "" when it must not be opened. Only web pages go out: any
 * other scheme (javascript:, intent:, file:, data:, ...) could run code or reach into the device.
 * Text with control characters is refused outright, since openers strip them in their own ways.
 */
export function openableUrl(text: string): string {
  const url = text.trim();
  if (/[\u0000-\u001f\u007f]/.test(url)) return '';
  const match = /^([a-z][a-z0-9+.-]*):\/\/[^/?#\\\s]/i.exec(url);
  const scheme = match?.[1].toLowerCase();
  return scheme === 'http' || scheme === 'https' ? url : '';
}
