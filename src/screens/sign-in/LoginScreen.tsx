import React from 'react';
import { View } from 'react-native';
import type { LoginResponse } from '../../api/records';
export type LoginScreenProps = {
  lang: string;
  onChangeLang: (lang: string) => void;
  onLogin: (answer: LoginResponse) => void;
};

// Placeholder until this screen is built.
export function LoginScreen(_props: LoginScreenProps) {
  return <View />;
}
