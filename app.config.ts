import type { ConfigContext, ExpoConfig } from 'expo/config';

// Expo compiles this file on its own, without following its imports; tsx loads the URL policy
// that the app shares, so the build and the app read the settings by the same rules.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { require: requireTs } = require('tsx/cjs/api') as typeof import('tsx/cjs/api');
const { refusedServiceUrls } = requireTs(
  './src/api/urlPolicy.ts',
  __filename,
) as typeof import('./src/api/urlPolicy');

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

export default ({ config }: ConfigContext): ExpoConfig => {
  checkServiceUrls();
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
  return {
    ...config,
    name: 'TEVO ai chat',
    slug: 'tevo-ai-chat',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    icon: './assets/icon.png',
    backgroundColor: '#050816',
    android: {
      package: 'ai.tevo.staffdesk',
      adaptiveIcon: {
        foregroundImage: './assets/icon.png',
        backgroundColor: '#050816',
      },
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/icon.png',
      splash: { image: './assets/splash.png', resizeMode: 'contain', backgroundColor: '#050816' },
    },
    plugins: [
      'expo-secure-store',
      ['expo-notifications', { color: '#2f6bff', defaultChannel: 'default' }],
    ],
  };
};
