// The logo in the browser: the page's own image element, named by its alt text. React Native for
// Web's Image, with its loader and its layout of the picture, then stays out of the login's script.
import { createElement } from 'react';

import type { AppLogoProps } from './AppLogo';

// Bundled for the web, the picture is its address.
const LOGO = require('../../assets/logo.png') as { uri: string };

export function AppLogo({ label, width, height }: AppLogoProps) {
  return createElement('img', {
    src: LOGO.uri,
    alt: label,
    draggable: false,
    style: { width, height, alignSelf: 'center', objectFit: 'contain', flexShrink: 0 },
  });
}

// Held to the native twin: the same exports, of the same types.
({ AppLogo }) satisfies typeof import('./AppLogo');
