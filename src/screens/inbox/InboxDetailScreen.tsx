import React from 'react';
import { View } from 'react-native';
import type { InboxItem, Signup } from '../../api/records';
export type InboxDetailScreenProps = {
  lang: string;
  session: Signup;
  item: InboxItem;
  onBack?: () => void;
  onOpenLiveChat: (threadId: string) => void;
  onDeleted?: (itemId: string) => void;
  onNotify?: (message: string) => void;
};

// Placeholder until this screen is built.
export function InboxDetailScreen(_props: InboxDetailScreenProps) {
  return <View />;
}
