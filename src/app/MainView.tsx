// The signed-in frame: top bar, the current tab's screen, the tab bar and the toast, with the
// chrome stepping aside while the live chat shows a conversation. In a wide window a rail along
// the start edge takes the tab bar's place, and on the desk the chrome stays with a conversation
// open beside its directory.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Signup } from '../api/records';
import type { StringKey } from '../i18n/strings';
import { translate, translateWith } from '../i18n/translate';
import { InboxDesk } from '../screens/inbox/InboxDesk';
import { LiveChatScreen } from '../screens/live-chat/LiveChatScreen';
import { SettingsScreen } from '../screens/settings/SettingsScreen';
import { TrainingScreen } from '../screens/training/TrainingScreen';
import { useConnectionLost } from '../data/useConnection';
import { useAppLocked } from '../ui/appLock';
import { SignedInConnectionBar } from '../ui/SignedInConnectionBar';
import { useWindowClass } from '../ui/useWindowClass';
import { tabCountLabel } from './awareness';
import { NavRail } from './NavRail';
import type { MainContent } from './route';
import { otherChatsWaiting, type ShellState, type TabKey } from './shellState';
import { MainLandmark } from '../ui/semantics';
import { ScrollLeadProvider } from '../ui/scrollLead';
import {
  SHORT_TAB_BAR_HEIGHT,
  TAB_BAR_HEIGHT,
  TabBar,
  TabPanel,
  useTabBarHeight,
  type TabGlyph,
} from './TabBar';
import { ShellBanner } from './ShellBanner';
import { Toast } from './Toast';
import { TopBar } from './TopBar';
import { useDesktopAlerts } from './useDesktopAlerts';
import type { ShellActions } from './useShell';

const MAIN_TABS: readonly { key: TabKey; labelKey: StringKey; icon: TabGlyph }[] = [
  { key: 'inbox', labelKey: 'inboxTab', icon: 'mail-outline' },
  { key: 'chat', labelKey: 'chatTab', icon: 'chatbubble-ellipses-outline' },
  { key: 'training', labelKey: 'trainingTab', icon: 'sparkles-outline' },
  { key: 'settings', labelKey: 'settingsTab', icon: 'options-outline' },
];

function isTabKey(key: string): key is TabKey {
  return MAIN_TABS.some((tab) => tab.key === key);
}

export type MainViewProps = {
  /** What the view is drawn from: while locked, the record as the lock found it. */
  state: ShellState;
  /** The shell's record as it is now. */
  live: ShellState;
  session: Signup;
  content: MainContent;
  chrome: boolean;
  actions: ShellActions;
};

/** The count a tab carries: unread threads on the chat tab, new requests on the inbox tab. */
function tabCount(state: ShellState, key: TabKey): number {
  if (key === 'chat') return state.unreadThreads;
  if (key === 'inbox') return state.newRequests;
  return 0;
}

export function MainView({ state, live, session, content, chrome, actions }: MainViewProps) {
  const { lang } = state;
  const layout = useWindowClass();
  const showChrome = chrome || layout.twoPane;
  // The room the tab bar takes along the bottom, kept free for the screen above it.
  const tabBarInset = useTabBarHeight() === TAB_BAR_HEIGHT ? styles.inset : styles.insetShort;
  const canSwitchChat = state.availableChats.length > 1;
  // While the service cannot be reached the counts are the last ones known: marked, not zeroed.
  const countsStale = useConnectionLost();
  const tabs = MAIN_TABS.map((tab) => {
    const label = translate(lang, tab.labelKey);
    const badge = tabCount(state, tab.key);
    const spoken = tabCountLabel(lang, tab.key, label, badge);
    const stale = countsStale && badge >= 1;
    return {
      key: tab.key,
      label,
      icon: tab.icon,
      badge,
      stale,
      accessibilityLabel: stale ? translateWith(lang, 'notCurrentLabel', { text: spoken }) : spoken,
    };
  });

  const onChangeTab = (key: string) => {
    if (isTabKey(key)) actions.tabChanged(key);
  };
  const topBar = showChrome ? (
    <TopBar
      lang={lang}
      session={session}
      canSwitchChat={canSwitchChat}
      otherChatsWaiting={otherChatsWaiting(live) ?? 0}
      onChangeLang={actions.langChanged}
      onOpenChatSwitcher={actions.chatPickerOpened}
    />
  ) : null;
  // Too short a window for fixed bars: the top bar goes to the top of the screen's scroll.
  const topBarScrolls = layout.short;
  // News shows on every tab: under the top bar, or in the conversation window while it hides
  // the chrome. Beneath the lock it is not drawn at all: it waits for the unlock.
  const locked = useAppLocked();
  const bannerView =
    live.banner && !locked ? (
      // Each banner anew: the same words again are news again.
      <ShellBanner
        key={live.banner.id}
        lang={lang}
        banner={live.banner}
        onOpen={actions.openNotification}
        onGone={actions.bannerDismissed}
      />
    ) : null;
  const body = (
    <TabPanel value={state.activeTab} tabsShown={showChrome} style={styles.fill}>
      <ScrollLeadProvider lead={topBarScrolls ? topBar : null}>
        <Content
          state={state}
          live={live}
          session={session}
          content={content}
          canSwitchChat={canSwitchChat}
          actions={actions}
          banner={showChrome ? null : bannerView}
        />
      </ScrollLeadProvider>
    </TabPanel>
  );

  // One tree at every width: a resize changes the chrome and the arrangement around the body,
  // never the body's place, so the screen on show (its conversation, its scroll) stays mounted.
  const { rail } = layout;
  return (
    <View style={rail ? styles.row : styles.fill}>
      {rail && showChrome ? (
        <NavRail tabs={tabs} value={state.activeTab} onChange={onChangeTab} />
      ) : null}
      <View style={styles.fill}>
        {topBarScrolls ? null : topBar}
        <SignedInConnectionBar lang={lang} />
        {showChrome ? bannerView : null}
        <MainLandmark style={[styles.fill, !rail && showChrome ? tabBarInset : null]}>
          {body}
        </MainLandmark>
      </View>
      {!rail && showChrome ? (
        <TabBar tabs={tabs} value={state.activeTab} onChange={onChangeTab} />
      ) : null}
      <Toast toast={state.toast} onClose={actions.toastClosed} />
    </View>
  );
}

type ContentProps = {
  state: ShellState;
  live: ShellState;
  session: Signup;
  content: MainContent;
  canSwitchChat: boolean;
  actions: ShellActions;
  /** The news banner, where the conversation window draws it (the chrome stepped aside). */
  banner: ReactNode;
};

function Content({ state, live, session, content, canSwitchChat, actions, banner }: ContentProps) {
  const { lang } = state;
  const locked = useAppLocked();
  // The web desk's alerts setting, kept by the sign-in's data layer; absent where there are none.
  const desktopAlerts = useDesktopAlerts();
  switch (content) {
    case 'inbox':
    case 'inboxDetail':
      return (
        <InboxDesk
          lang={lang}
          session={session}
          openItem={state.selectedItem}
          refreshKey={state.inboxRefreshKey}
          paused={locked}
          onSignupRefresh={actions.signupRefreshed}
          onOpenItem={actions.inboxItemOpened}
          onCloseItem={actions.inboxItemClosed}
          onDeleted={actions.inboxItemDeleted}
          onNotify={actions.toastRaised}
          onOpenLiveChat={actions.liveChatOpened}
        />
      );
    case 'chat':
      return (
        // The live chat holds its requests while paused by itself and keeps the thread it is
        // asked to open meanwhile for the one reload at the unlock: it takes the live inputs,
        // as frozen ones changing together with the pause would make that two reloads.
        <LiveChatScreen
          lang={lang}
          session={session}
          initialThreadId={live.initialThreadId}
          refreshKey={live.chatRefreshKey}
          onSignupRefresh={actions.signupRefreshed}
          onConversationChange={actions.conversationChanged}
          onChangeLang={actions.langChanged}
          canSwitchChat={canSwitchChat}
          onOpenChatSwitcher={actions.chatPickerOpened}
          onThreadDismiss={actions.threadDismissed}
          onNotify={actions.toastRaised}
          onUnsavedChange={actions.unsavedChanged}
          paused={locked}
          banner={banner}
        />
      );
    case 'training':
      return (
        <TrainingScreen
          lang={lang}
          session={session}
          refreshKey={state.chatRefreshKey}
          onSignupRefresh={actions.signupRefreshed}
          onNotify={actions.toastRaised}
          onUnsavedChange={actions.unsavedChanged}
        />
      );
    case 'settings':
      return (
        <SettingsScreen
          lang={lang}
          session={session}
          pushState={state.pushState}
          appPin={state.appPin}
          canSwitchChat={canSwitchChat}
          onEnablePush={() => actions.enablePushForSession(session)}
          onDisablePush={actions.disablePushForSession}
          onSignupRefresh={actions.signupRefreshed}
          onOpenChatSwitcher={actions.chatPickerOpened}
          onSavePin={actions.pinSaved}
          onLogout={actions.loggedOut}
          onNotify={actions.toastRaised}
          desktopAlerts={desktopAlerts}
        />
      );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  inset: { paddingBottom: TAB_BAR_HEIGHT },
  insetShort: { paddingBottom: SHORT_TAB_BAR_HEIGHT },
});
