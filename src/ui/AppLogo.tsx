// The app's logo, as the login and the lock screen show it: an image named by the app's title,
// its picture fitted inside the given box.
import { Image } from 'react-native';

export type AppLogoProps = { label: string; width: number; height: number };

const LOGO = require('../../assets/logo.png');

export function AppLogo({ label, width, height }: AppLogoProps) {
  return (
    <Image
      source={LOGO}
      resizeMode="contain"
      style={{ width, height, alignSelf: 'center' }}
      accessibilityRole="image"
      accessibilityLabel={label}
    />
  );
}
