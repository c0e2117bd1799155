import React from 'react';
import { View } from 'react-native';
import type { InboxItem, Signup } from '../../api/records';
export type InboxScreenProps = {
  lang: string;
  session: Signup;
  refreshKey?: number;
  onSignupRefresh: (signup: Signup) => void;
  onOpenItem: (item: InboxItem) => void;
};

// Placeholder until this screen is built.
export function InboxScreen(_props: InboxScreenProps) {
  return <View />;
}
