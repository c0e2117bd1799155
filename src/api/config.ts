import { buildAppConfig } from './buildConfig';

// Android (and any native build). The settings are read as literal `process.env.EXPO_PUBLIC_...`
// member expressions because that is what Expo inlines at build time. Unset, the app talks to a
// stand-in service on the development machine (see the README for reaching it from a device).
export const APP_CONFIG = buildAppConfig(
  process.env.EXPO_PUBLIC_API_BASE_URL,
  process.env.EXPO_PUBLIC_API_FALLBACK_BASE_URLS,
  'http://localhost:8787',
);
