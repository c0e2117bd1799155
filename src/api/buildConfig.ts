import { parseUrlList, trimBaseUrl } from './urlPolicy';

export type AppConfig = {
  apiBaseUrl: string;
  fallbackApiBaseUrls: string[];
  appName: string;
};

export const APP_NAME = 'TEVO ai chat';

/**
 * The app's fixed configuration from its two build settings. A base setting that is present is
 * taken as it is, even when empty; only an unset one falls back to the platform's default. Every
 * base URL loses its trailing "/", so that the paths' own "/" does not make "//api/...".
 */
export function buildAppConfig(
  baseSetting: string | undefined,
  fallbackSetting: string | undefined,
  defaultBaseUrl: string,
): AppConfig {
  return {
    apiBaseUrl: trimBaseUrl(baseSetting ?? defaultBaseUrl),
    fallbackApiBaseUrls: parseUrlList(fallbackSetting),
    appName: APP_NAME,
  };
}
