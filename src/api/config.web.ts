import { buildAppConfig } from './buildConfig';

// Web build. Unset, the service is the page's own origin, so one build works wherever the service
// serves it (any host, any port) and its session cookie stays on the same origin.
function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

export const APP_CONFIG = buildAppConfig(
  process.env.EXPO_PUBLIC_API_BASE_URL,
  process.env.EXPO_PUBLIC_API_FALLBACK_BASE_URLS,
  pageOrigin(),
);

// Held to the native twin: the same exports, of the same types.
({ APP_CONFIG }) satisfies typeof import('./config');
