// The app's root: the shell's record decides the one view that shows; the lock screen lies over
// it, so that unlocking finds everything as it was.
// First of all: loading the secure store starts opening its database (slow in a browser), which
// the stored state's first read waits for, while everything below still loads.
import '../services/secureStore';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { readText } from '../api/records';
import { translate } from '../i18n/translate';
import { LoginScreen } from '../screens/sign-in/LoginScreen';
import { startBackButton } from '../services/backButton';
import { installFocusRing } from '../services/focusRing';
import { startMetrics } from '../services/startMetrics';
import {
  AnnounceContext,
  LOCK_CONTENT_ID,
  MAIN_CONTENT_ID,
  ViewFocusContext,
} from '../ui/semantics';
import { AppLockContext } from '../ui/appLock';
import { theme } from '../ui/theme';
import { useWindowClass } from '../ui/useWindowClass';
import { AppErrorBoundary } from './AppErrorBoundary';
import { routeOf, type BaseView } from './route';
import { signedInInputs, useShell, type ShellActions } from './useShell';
import { useTabMemory } from './useTabMemory';
import { DEFAULT_LANG, otherChatsWaiting, type ShellState } from './shellState';
import { SkipLink } from './SkipLink';
import { useShellAccess } from './useShellAccess';
import {
  ChatPickerScreen,
  LockScreen,
  MainView,
  prefetchViewsWhenIdle,
  ShellNews,
  SignedInData,
} from './views';

// Keyboard focus shows on every control, in the accent colour.
installFocusRing(theme.colors.accent);
// The browser's Back follows the app's layers from the start, a reload's leftovers included.
startBackButton();

export default function App() {
  const [metrics] = useState(startMetrics.measure);
  // The display language, for the notice that stands in for the app should it fail to draw.
  const [lang, setLang] = useState(DEFAULT_LANG);
  return (
    // Known insets from the first frame on, so nothing jumps once they are measured.
    <SafeAreaProvider initialMetrics={metrics}>
      <StatusBar style="light" />
      <AppErrorBoundary lang={lang}>
        <Shell onLangShown={setLang} />
      </AppErrorBoundary>
    </SafeAreaProvider>
  );
}

/**
 * The record the view beneath the lock is drawn from: while locked, the one the lock began
 * with, so that what a notification routes meanwhile (another tab, an item to open, a list to
 * reload) reaches the screens, and their requests, only at the unlock. The live record keeps
 * changing meanwhile, and the screens' callbacks still reach it.
 */
function useDrawnState(state: ShellState): ShellState {
  const [frozen, setFrozen] = useState<ShellState | null>(null);
  if (state.locked && frozen === null) setFrozen(state);
  if (!state.locked && frozen !== null) setFrozen(null);
  return state.locked && frozen !== null ? frozen : state;
}

function Shell({ onLangShown }: { onLangShown: (lang: string) => void }) {
  const { twoPane } = useWindowClass();
  const shell = useShell({ twoPane });
  const { state, route, actions } = shell;
  useEffect(() => onLangShown(state.lang), [onLangShown, state.lang]);
  // A reload of the page on the desk shows the same tab.
  useTabMemory(state, actions.tabChanged);
  const { lock } = route;
  const drawn = useDrawnState(state);
  const base = drawn === state ? route.base : routeOf(drawn).base;
  // The views not yet shown are fetched once the first screen is up (the lock screen counts: what
  // it unlocks comes next), before the user needs them.
  const firstScreenShown = lock || (base !== null && base.view !== 'loader');
  useEffect(() => (firstScreenShown ? prefetchViewsWhenIdle() : undefined), [firstScreenShown]);
  const { viewFocus, announce, mailbox } = useShellAccess(state);
  // Beneath the lock the watch goes on, and the lock screen shows what it counts.
  const lockCounts = {
    unreadThreads: state.unreadThreads,
    newRequests: state.newRequests,
    otherChats: otherChatsWaiting(state),
  };
  const screens = (
    <View style={styles.fill}>
      {base ? (
        // While locked, what lies beneath is out of reach for touches, screen readers and, in
        // the browser, the keyboard (inert takes it out of the tab order).
        <View
          style={[styles.fill, lock ? styles.unreachable : null]}
          importantForAccessibility={lock ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={lock}
          aria-hidden={lock}
          {...(lock ? INERT : null)}
        >
          <AppLockContext.Provider value={lock}>
            <Base base={base} state={drawn} live={state} actions={actions} />
          </AppLockContext.Provider>
        </View>
      ) : null}
      {lock ? (
        <View style={styles.cover}>
          <LockScreen
            lang={state.lang}
            passcode={state.appPin}
            onUnlock={actions.appUnlocked}
            onLogout={actions.loggedOut}
            counts={lockCounts}
          />
        </View>
      ) : null}
    </View>
  );
  const { session } = state;
  return (
    <ViewFocusContext.Provider value={viewFocus}>
      <AnnounceContext.Provider value={announce}>
        <SafeAreaView style={styles.root}>
          <SkipLink
            label={translate(state.lang, 'skipToContent')}
            target={lock ? LOCK_CONTENT_ID : MAIN_CONTENT_ID}
            onSkip={viewFocus.focusNow}
          />
          {session ? (
            // One data layer per sign-in: a login as another account starts with nothing cached.
            <SignedInData key={readText(session.email)} {...signedInInputs(shell, session)}>
              {screens}
              <ShellNews
                lang={state.lang}
                unreadThreads={state.unreadThreads}
                newRequests={state.newRequests}
                mailbox={mailbox}
              />
            </SignedInData>
          ) : (
            screens
          )}
        </SafeAreaView>
      </AnnounceContext.Provider>
    </ViewFocusContext.Provider>
  );
}

type BaseProps = {
  base: BaseView;
  /** What the view is drawn from (frozen while locked). */
  state: ShellState;
  /** The shell's record as it is now. */
  live: ShellState;
  actions: ShellActions;
};

function Base({ base, state, live, actions }: BaseProps) {
  switch (base.view) {
    case 'loader':
      return (
        <View style={styles.loader}>
          <ActivityIndicator color={theme.colors.accent} />
        </View>
      );
    case 'login':
      return (
        <LoginScreen
          lang={state.lang}
          onChangeLang={actions.langChanged}
          onLogin={actions.loginSucceeded}
        />
      );
    case 'loginPicker':
      return (
        <ChatPickerScreen
          lang={state.lang}
          items={state.availableChats}
          onSelect={actions.chatSelected}
          onBack={actions.chatPickerClosed}
          showClose
        />
      );
    case 'switchPicker':
      return (
        <ChatPickerScreen
          lang={state.lang}
          items={state.availableChats}
          currentSignupId={readText(state.session?.signup_id)}
          counts={live.chatCounts}
          onSelect={actions.chatSelected}
          onBack={actions.chatPickerClosed}
          showClose
        />
      );
    case 'main': {
      if (!state.session) return null;
      return (
        <MainView
          state={state}
          live={live}
          session={state.session}
          content={base.content}
          chrome={base.chrome}
          actions={actions}
        />
      );
    }
  }
}

// React Native for Web hands `inert` to the page; the native platforms ignore it.
const INERT = { inert: true } as object;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.bg },
  fill: { flex: 1 },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  unreachable: { pointerEvents: 'none' },
  // Opaque and in front of everything, taking every touch.
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: theme.colors.bg,
    zIndex: 5000,
    elevation: 50,
  },
});
