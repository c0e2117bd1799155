import React from 'react';
import { View } from 'react-native';
import type { Signup } from '../../api/records';
export type LiveChatScreenProps = {
  lang: string;
  session: Signup;
  initialThreadId?: string;
  refreshKey?: number;
  onSignupRefresh: (signup: Signup) => void;
  onConversationChange?: (open: boolean) => void;
  onChangeLang: (lang: string) => void;
  canSwitchChat?: boolean;
  onOpenChatSwitcher: () => void;
  onThreadDismiss?: () => void;
  onNotify?: (message: string) => void;
  /** Told whether the open conversation holds a reply draft not yet sent. */
  onUnsavedChange?: (unsaved: boolean) => void;
  /** While true (app locked or in the background) the poll sends nothing; it reloads once when it clears. */
  paused?: boolean;
};

// Placeholder until this screen is built.
export function LiveChatScreen(_props: LiveChatScreenProps) {
  return <View />;
}
