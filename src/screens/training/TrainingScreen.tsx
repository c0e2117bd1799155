import React from 'react';
import { View } from 'react-native';
import type { Signup } from '../../api/records';
export type TrainingScreenProps = {
  lang: string;
  session: Signup;
  refreshKey?: number;
  onSignupRefresh: (signup: Signup) => void;
  onNotify?: (message: string) => void;
  /** Told whether there are training edits not yet saved. */
  onUnsavedChange?: (unsaved: boolean) => void;
};

// Placeholder until this screen is built.
export function TrainingScreen(_props: TrainingScreenProps) {
  return <View />;
}
