import React from 'react';
import { View } from 'react-native';
import type { ChatSummary, Signup } from '../../api/records';
export type ChatPickerScreenProps = {
  lang: string;
  items: ChatSummary[];
  onSelect: (signup: Signup) => void;
  onBack?: () => void;
  showClose?: boolean;
  currentSignupId?: string;
};

// Placeholder until this screen is built.
export function ChatPickerScreen(_props: ChatPickerScreenProps) {
  return <View />;
}
