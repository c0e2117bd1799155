import React from 'react';
import { View } from 'react-native';
import type { Signup } from '../../api/records';
import type { PushState } from '../../app/pushState';
import type { PushRegistration } from '../../services/ports';
export type SettingsScreenProps = {
  lang: string;
  session: Signup;
  pushState: PushState;
  appPin: string;
  canSwitchChat: boolean;
  onEnablePush: () => Promise<PushRegistration>;
  onDisablePush: () => Promise<void>;
  onSignupRefresh: (signup: Signup) => void;
  onOpenChatSwitcher: () => void;
  onSavePin: (pin: string) => void;
  onLogout: () => void;
  onNotify?: (message: string) => void;
};

// Placeholder until this screen is built.
export function SettingsScreen(_props: SettingsScreenProps) {
  return <View />;
}
