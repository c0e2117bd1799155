import React from 'react';
import { View } from 'react-native';

export type LockScreenProps = {
  lang: string;
  passcode: string;
  onUnlock: () => void;
  onLogout: () => void;
};

// Placeholder until this screen is built.
export function LockScreen(_props: LockScreenProps) {
  return <View />;
}
