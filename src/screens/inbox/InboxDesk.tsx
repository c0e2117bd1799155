// The inbox tab: the list of requests and the one open. On the desk the list stays in view,
// keeping its scroll, and the open request shows beside it (with none open, or after a deletion,
// the pane holds a quiet hint); in a narrower window the request takes the list's place. Both
// arrangements are the same panes, so crossing between them keeps the open request's detail as it
// is.
import { readText, type InboxItem, type Signup } from '../../api/records';
import { translate } from '../../i18n/translate';
import { TwoPane } from '../../ui/TwoPane';
import { useWindowClass } from '../../ui/useWindowClass';
import { InboxDetailScreen } from './InboxDetailScreen';
import { InboxScreen } from './InboxScreen';

export type InboxDeskProps = {
  lang: string;
  session: Signup;
  /** The request open, null for none. */
  openItem: InboxItem | null;
  refreshKey?: number;
  /** While true (the app locked) the list does not reload itself. */
  paused?: boolean;
  onSignupRefresh: (signup: Signup) => void;
  onOpenItem: (item: InboxItem) => void;
  onCloseItem: () => void;
  onDeleted: (itemId: string) => void;
  onNotify: (message: string) => void;
  onOpenLiveChat: (threadId: string) => void;
};

export function InboxDesk(props: InboxDeskProps) {
  const { lang, session, openItem } = props;
  const { twoPane } = useWindowClass();
  const openItemId = readText(openItem?.item_id);
  const detail = openItem ? (
    // One detail per item: opening another item starts its detail afresh.
    <InboxDetailScreen
      key={openItemId}
      lang={lang}
      session={session}
      item={openItem}
      onBack={props.onCloseItem}
      onDeleted={props.onDeleted}
      onNotify={props.onNotify}
      onOpenLiveChat={props.onOpenLiveChat}
      showBack={!twoPane}
    />
  ) : null;
  const list = (
    <InboxScreen
      lang={lang}
      session={session}
      refreshKey={props.refreshKey}
      onSignupRefresh={props.onSignupRefresh}
      onOpenItem={props.onOpenItem}
      paused={props.paused}
      openItemId={twoPane ? openItemId : undefined}
    />
  );
  return (
    <TwoPane
      list={list}
      detail={detail}
      placeholder={{ glyph: 'mail-outline', text: translate(lang, 'deskPickRequest') }}
    />
  );
}
