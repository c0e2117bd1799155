import type { ConfigContext, ExpoConfig } from 'expo/config';

// The service URLs are inlined into the bundle at build time. A URL that is neither https nor
// a loopback address would carry passwords in the clear, so such a build is refused here.
const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)$/i;

export function insecureServiceUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return true;
  }
  if (parsed.protocol === 'https:') return false;
  return !(parsed.protocol === 'http:' && LOOPBACK_HOSTS.test(parsed.hostname));
}

function checkServiceUrls(): void {
  const base = process.env.EXPO_PUBLIC_API_BASE_URL;
  const fallbacks = (process.env.EXPO_PUBLIC_API_FALLBACK_BASE_URLS ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  const configured = [...(base ? [base] : []), ...fallbacks];
  const refused = configured.filter(insecureServiceUrl);
  if (refused.length > 0) {
    throw new Error(
      `Refusing to build with a service URL that is neither https nor a loopback address: ${refused.join(', ')}`,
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
