// The connection as the signed-in app puts it together: the live chat's poll and the shell's
// watch inside a sign-in's data, the bar over them, against an in-memory service that can go
// away and come back, with fake timers. What is asked for, when, and what shows.
import { focusManager, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ServiceError } from '../api/errors';
import type { Signup } from '../api/records';
import { CONFIRM_AFTER_MS, PROBE_EVERY_MS } from '../data/connectionRules';
import { threadsQuery } from '../data/queries';
import { translate } from '../i18n/translate';
import { LiveChatScreen } from '../screens/live-chat/LiveChatScreen';
import { POLL_INTERVAL_MS } from '../screens/live-chat/useLiveChat';
import {
  createFakeChatService,
  fakeThread,
  type FakeChatService,
  type FakeOp,
} from '../test-support/fakeChatService';
import type { DraftsModule } from '../test-support/mockModules';
import { SignedInConnectionBar } from '../ui/SignedInConnectionBar';
import { SignedInData } from './SignedInData';

jest.mock('../services/drafts', () => require('../test-support/mockModules').draftsModule());
const draftsMock: DraftsModule = jest.requireMock('../services/drafts');

let mockApi: Record<string, (...args: unknown[]) => unknown> = {};
jest.mock('../api/client', () =>
  require('../test-support/mockModules').routedApiModule(() => mockApi),
);
jest.mock('../services/lifecycle', () =>
  require('../test-support/mockModules').steadyLifecycleModule('active'),
);
// The phone's window by default; a test may take the desk's, which keeps watching while hidden.
const mockDesk = { keepsWatchWhileHidden: false };
jest.mock('../services/browserTab', () => ({
  browserTab: {
    get keepsWatchWhileHidden() {
      return mockDesk.keepsWatchWhileHidden;
    },
    locksLikeADesk: false,
    setTitle() {},
    addInputListener: () => ({ remove() {} }),
  },
}));
jest.mock('../services/backButton', () => ({ addBackButtonListener: () => ({ remove() {} }) }));
jest.mock('../services/linking', () => ({
  linking: { openUrl: async () => {}, openSystemSettings: async () => {} },
}));

const t = (key: Parameters<typeof translate>[1]) => translate('en', key);
const SESSION: Signup = { signup_id: 's1', contact_name: 'Aiko' };
const READS: FakeOp[] = ['supportThreads', 'clientDashboard', 'supportThread'];

let service: FakeChatService;

beforeEach(() => {
  jest.useFakeTimers();
  draftsMock.drafts.clearAll();
  service = createFakeChatService({
    threads: [fakeThread('A', { visitor_name: 'Mika', unread_for_staff: true })],
  });
  mockApi = service.api;
});

afterEach(() => {
  jest.useRealTimers();
  mockDesk.keepsWatchWhileHidden = false;
  focusManager.setFocused(undefined);
});

async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const counts = () => READS.map((op) => service.count(op));
const bar = () => screen.queryByText(t('connectionLost'));

/** The chat tab as the app shows it: its poll inside the sign-in's data, the bar above it. */
async function showChat(initialThreadId = '') {
  render(
    <SignedInData
      signupId="s1"
      chats={[]}
      lang="en"
      locked={false}
      lockArmed={false}
      onLock={jest.fn()}
      chatShown
      inboxShown={false}
      unreadThreads={0}
      newRequests={0}
      onCountSeen={jest.fn()}
      onBanner={jest.fn()}
      onOpenNotification={jest.fn()}
    >
      <SignedInConnectionBar lang="en" />
      <LiveChatScreen
        lang="en"
        session={SESSION}
        initialThreadId={initialThreadId}
        onSignupRefresh={jest.fn()}
        onChangeLang={jest.fn()}
        onOpenChatSwitcher={jest.fn()}
      />
    </SignedInData>,
  );
  await advance();
}

/** The service goes; the next poll fails, and the retry a few seconds later confirms it. */
async function loseService() {
  service.goDown('refused');
  await advance(POLL_INTERVAL_MS);
  expect(bar()).toBeNull();
  await advance(CONFIRM_AFTER_MS);
  expect(bar()).toBeTruthy();
}

describe('the connection bar', () => {
  it('shows once a failed poll is confirmed by the retry a few seconds later, with the last update', async () => {
    await showChat();
    service.goDown('refused');
    await advance(POLL_INTERVAL_MS);
    // One failure is a blip until the retry tells otherwise: the lists stay, no bar yet.
    expect(bar()).toBeNull();
    expect(screen.getByText('Mika')).toBeTruthy();
    const before = service.count('supportThreads');
    await advance(CONFIRM_AFTER_MS);
    expect(service.count('supportThreads')).toBe(before + 1);
    expect(bar()).toBeTruthy();
    expect(screen.getByText(/^Last updated \d\d:\d\d$/)).toBeTruthy();
    // The counters keep their values, marked as not current.
    expect(screen.getAllByTestId('metric-card-stale')).toHaveLength(2);
    expect(screen.getAllByText(t('notCurrent'))).toHaveLength(2);
    expect(screen.getAllByText('1').length).toBeGreaterThanOrEqual(2);
  });

  it('never shows for a blip the retry finds over', async () => {
    await showChat();
    service.goDown('network');
    await advance(POLL_INTERVAL_MS);
    service.comeBack();
    await advance(CONFIRM_AFTER_MS);
    expect(bar()).toBeNull();
    await advance(4 * POLL_INTERVAL_MS);
    expect(bar()).toBeNull();
    expect(screen.queryByTestId('metric-card-stale')).toBeNull();
  });

  it('while it shows, one thread list every few seconds stands in for the poll', async () => {
    await showChat('A');
    await loseService();
    const [threads, dashboards, opened] = counts();
    await advance(4 * PROBE_EVERY_MS);
    expect(counts()).toEqual([threads + 4, dashboards, opened]);
  });

  it('clears at the first answer, and every list of the chat on show is asked for once at once', async () => {
    await showChat('A');
    await loseService();
    service.comeBack();
    const [threads, dashboards, opened] = counts();
    await advance(PROBE_EVERY_MS);
    expect(bar()).toBeNull();
    expect(screen.queryByTestId('metric-card-stale')).toBeNull();
    // The probe's answer, then the open thread and the dashboard beside it; the list itself the
    // probe has just brought, or once more.
    expect(service.count('clientDashboard')).toBe(dashboards + 1);
    expect(service.count('supportThread')).toBe(opened + 1);
    expect(service.count('supportThreads') - threads).toBeLessThanOrEqual(2);
    // Then the poll goes on at its own pace.
    const after = counts();
    await advance(POLL_INTERVAL_MS);
    expect(counts()).toEqual(after.map((count) => count + 1));
  });

  it('asks at once when Retry Now is pressed', async () => {
    await showChat();
    await loseService();
    const before = service.count('supportThreads');
    service.comeBack();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: t('connectionRetryNow') }));
    });
    await advance();
    expect(service.count('supportThreads')).toBeGreaterThan(before);
    expect(bar()).toBeNull();
  });
});

describe('a desk with the page hidden', () => {
  it('that lost the service goes on asking whether it is back, and the watch picks up what came meanwhile', async () => {
    mockDesk.keepsWatchWhileHidden = true;
    // The inbox, which the desk watches too, goes and comes back with the rest.
    let inboxUp = true;
    mockApi = {
      ...service.api,
      inboxItems: async () => {
        if (!inboxUp) throw new ServiceError('connect ECONNREFUSED', 'network');
        return { items: [] };
      },
    };
    const seen = jest.fn();
    render(
      <SignedInData
        signupId="s1"
        chats={[]}
        lang="en"
        locked
        lockArmed={false}
        onLock={jest.fn()}
        chatShown={false}
        inboxShown={false}
        unreadThreads={0}
        newRequests={0}
        onCountSeen={jest.fn()}
        onBanner={jest.fn()}
        onOpenNotification={jest.fn()}
      >
        <SignedInConnectionBar lang="en" />
        <ThreadsHeld signupId="s1" onList={seen} />
      </SignedInData>,
    );
    await advance();
    act(() => focusManager.setFocused(false));
    service.goDown('network');
    inboxUp = false;
    // The watch's lists fail, one confirming another: the watch stands paused.
    await advance(30_000);
    expect(bar()).toBeTruthy();
    const asked = service.count('supportThreads');
    await advance(3 * PROBE_EVERY_MS);
    expect(service.count('supportThreads')).toBe(asked + 3);

    service.comeBack();
    inboxUp = true;
    service.addVisitorMessage('A', 'Still there?');
    await advance(PROBE_EVERY_MS);
    expect(bar()).toBeNull();
    const last = seen.mock.calls.at(-1) as [{ message_count?: number }[]];
    // The thread seeded with two messages, and the visitor's third.
    expect(last[0][0].message_count).toBe(3);
  });
});

/** Hands on each thread list the sign-in's data holds for the chat, as the watch brings it. */
function ThreadsHeld({ signupId, onList }: { signupId: string; onList: (list: unknown) => void }) {
  const { data } = useQuery({ ...threadsQuery(signupId, 'en'), enabled: false });
  useEffect(() => {
    if (data) onList(data);
  }, [data, onList]);
  return null;
}

describe('a reply sent while the bar shows', () => {
  it('is not sent at all: the draft stays, with the note that it was not sent', async () => {
    await showChat('A');
    await loseService();
    const composer = screen.getByLabelText(t('replyPlaceholder'));
    fireEvent.changeText(composer, 'On my way');
    const probes = service.count('supportThreads');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: t('sendReply') }));
    });
    await advance();
    expect(service.count('supportReply')).toBe(0);
    expect(screen.getByText(t('replyNotSent'))).toBeTruthy();
    expect(screen.queryByText(t('replyMaybeSent'))).toBeNull();
    expect(screen.getByLabelText(t('replyPlaceholder'))).toHaveProp('value', 'On my way');
    // The press asked at once whether the service is back.
    expect(service.count('supportThreads')).toBe(probes + 1);
  });
});
