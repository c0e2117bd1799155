import type { ConfigContext, ExpoConfig } from 'expo/config';

// Expo compiles this file on its own, without following its imports; tsx loads the URL policy
// that the app shares, so the build and the app read the settings by the same rules.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Expo loads this file as CommonJS
const { require: requireTs } = require('tsx/cjs/api') as typeof import('tsx/cjs/api');
const { refusedServiceUrls } = requireTs(
  './src/api/urlPolicy.ts',
  __filename,
) as typeof import('./src/api/urlPolicy');
const { theme } = requireTs('./src/ui/theme.ts', __filename) as typeof import('./src/ui/theme');

// The service URLs are inlined into the bundle at build time. A URL that is neither https nor
// a loopback address would carry passwords in the clear, so such a build is refused here.
function checkServiceUrls(): void {
  const refused = refusedServiceUrls(
    process.env.EXPO_PUBLIC_API_BASE_URL,
    process.env.EXPO_PUBLIC_API_FALLBACK_BASE_URLS,
  );
  if (refused.length > 0) {
    throw new Error(
      `Refusing to build with a service URL that is neither https nor a loopback address: ${refused.join(', ')}. ` +
        'Set EXPO_PUBLIC_API_BASE_URL and EXPO_PUBLIC_API_FALLBACK_BASE_URLS to https addresses.',
    );
  }
}

// The app's version lives in package.json alone; the Android version code follows from it
// (1.2.3 → 10203), so a release never ships with one bumped and the other forgotten.
const { version } = require('./package.json') as { version: string };

export function androidVersionCode(appVersion: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(appVersion);
  if (!parts) throw new Error(`The app version must be major.minor.patch, not "${appVersion}".`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error('Minor and patch versions stay below 100.');
  return major * 10000 + minor * 100 + patch;
}

// Permissions that linked modules ask for but the app never uses (overlays, shared storage,
// restoring scheduled local notifications after a reboot). README lists what the app holds.
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

// Builds for staff (the preview and production profiles in eas.json) must name the real service:
// unset, the Android build would talk to localhost, the phone itself.
function checkReleaseProfile(): void {
  const profile = process.env.EAS_BUILD_PROFILE;
  if (profile !== 'preview' && profile !== 'production') return;
  if (!/^https:\/\/[^/\s]/.test(process.env.EXPO_PUBLIC_API_BASE_URL ?? '')) {
    throw new Error(
      `The ${profile} build needs EXPO_PUBLIC_API_BASE_URL set to the service's https address.`,
    );
  }
}

/** What a search result or a shared link says of the web app. */
export const WEB_DESCRIPTION =
  "The staff desk of TEVO ai chat: live chats with website visitors, their requests and the AI's training.";

export default ({ config }: ConfigContext): ExpoConfig => {
  checkServiceUrls();
  checkReleaseProfile();
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
  return {
    ...config,
    name: 'TEVO ai chat',
    slug: 'tevo-ai-chat',
    version,
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    icon: './assets/icon.png',
    // The root view's colour (applied on Android by expo-system-ui), so that nothing flashes white
    // at start or behind the keyboard.
    backgroundColor: theme.colors.bg,
    android: {
      package: 'ai.tevo.staffdesk',
      versionCode: androidVersionCode(version),
      blockedPermissions: BLOCKED_PERMISSIONS,
      adaptiveIcon: {
        foregroundImage: './assets/icon.png',
        backgroundColor: theme.colors.bg,
      },
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/icon.png',
      // The page's description and theme colour; the installed app's name, colours and icons are
      // in public/manifest.webmanifest, which the page names (server/webBuild.ts).
      description: WEB_DESCRIPTION,
      themeColor: theme.colors.bg,
      splash: {
        image: './assets/splash.png',
        resizeMode: 'contain',
        backgroundColor: theme.colors.bg,
      },
    },
    plugins: [
      'expo-secure-store',
      ['expo-notifications', { color: theme.colors.accentStrong, defaultChannel: 'default' }],
    ],
  };
};
