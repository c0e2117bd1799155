// The views that do not lie on the way to the login. On the phone their code is in the one
// bundle, so each is required the first time it shows: its modules, and the styles they create as
// they load, are not evaluated before the login draws, and no view ever waits for a download.
// The web twin fetches them as chunks instead.
/* eslint-disable @typescript-eslint/no-require-imports -- each view is required when it first shows */
import type { MainViewProps } from './MainView';
import type { ShellNewsProps } from './ShellNews';
import type { SignedInDataProps } from './SignedInData';
import type { LockScreenProps } from '../screens/settings/LockScreen';
import type { ChatPickerScreenProps } from '../screens/sign-in/ChatPickerScreen';
import { deferredView } from '../ui/deferredView';

export const MainView = deferredView<MainViewProps>(
  () => (require('./MainView') as typeof import('./MainView')).MainView,
  (props) => props.state.lang,
);

export const SignedInData = deferredView<SignedInDataProps>(
  () => (require('./SignedInData') as typeof import('./SignedInData')).SignedInData,
  (props) => props.lang,
);

export const ShellNews = deferredView<ShellNewsProps>(
  () => (require('./ShellNews') as typeof import('./ShellNews')).ShellNews,
  (props) => props.lang,
  { quiet: true },
);

export const LockScreen = deferredView<LockScreenProps>(
  () =>
    (require('../screens/settings/LockScreen') as typeof import('../screens/settings/LockScreen'))
      .LockScreen,
  (props) => props.lang,
);

export const ChatPickerScreen = deferredView<ChatPickerScreenProps>(
  () =>
    (
      require('../screens/sign-in/ChatPickerScreen') as typeof import('../screens/sign-in/ChatPickerScreen')
    ).ChatPickerScreen,
  (props) => props.lang,
);

/** Nothing to fetch ahead on the phone; returns what cancels it. */
export function prefetchViewsWhenIdle(): () => void {
  return () => {};
}
