// News inside a conversation: the chip of other threads waiting, the shell's banner slot, the
// announcement of this thread's visitor messages, and how the directory shows the threads,
// against the fake service.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Signup } from '../../api/records';
import { translate } from '../../i18n/translate';
import { AnnounceContext } from '../../ui/semantics';
import {
  createFakeChatService,
  fakeThread,
  type FakeChatService,
} from '../../test-support/fakeChatService';
import { LiveChatScreen, type LiveChatScreenProps } from './LiveChatScreen';
import { createWaitingClock } from './waitingClock';
import { WaitingClockContext } from './WaitingTime';
import { NewMessageBanner } from './NewMessageBanner';
import { POLL_INTERVAL_MS } from './useLiveChat';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outer variables named this way.
 */
let mockApi: Record<string, (...args: unknown[]) => unknown> = {};
// The module gets a function that returns `mockApi`, not its value, so each test's fresh service
// is reached although the mock is set up once. The `require` sits inside the factory because the
// imports have not run when it is lifted.
jest.mock('../../api/client', () =>
  require('../../test-support/mockModules').routedApiModule(() => mockApi),
);
jest.mock('../../services/lifecycle', () =>
  require('../../test-support/mockModules').steadyLifecycleModule('active'),
);
// The stub still returns a subscription with `remove`, so that a cleanup which calls it does not
// throw.
jest.mock('../../services/backButton', () => ({ addBackButtonListener: () => ({ remove() {} }) }));

/**
 * The key's type is taken from `translate` itself, so a misspelt key fails the type check.
 */
const t = (key: Parameters<typeof translate>[1]) => translate('en', key);
const SESSION: Signup = { signup_id: 's1', contact_name: 'Aiko' };

let service: FakeChatService;
/** What the screen handed to the shell's live region. */
let toShell: jest.Mock;

beforeEach(() => {
  // Jest's fake timers replace `Date` as well, so advancing them moves the poll, the minute timer
  // and `Date.now()` together. The waiting tests depend on that.
  jest.useFakeTimers();
  // Only A is unread and only B is given a time of change. The counts below follow from this: one
  // waiting thread seen from B, none seen from A, and one "Updated" line.
  service = createFakeChatService({
    threads: [
      fakeThread('A', { visitor_name: 'Mika', unread_for_staff: true }),
      fakeThread('B', { visitor_name: 'Ren', updated_at: '2026-12-23 10:05' }),
    ],
  });
  mockApi = service.api;
  toShell = jest.fn();
});
afterEach(() => jest.useRealTimers());

/**
 * Runs the timers due within `ms` and the promises between them, inside `act` so that React
 * applies the updates. With 0 no time passes, but a load or a press that is under way can settle.
 */
async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Mounts the screen on the given thread and waits for its first load; an empty id leaves it on the
 * directory. No waiting clock is provided here, so these tests show no waits.
 */
async function showConversation(threadId: string, overrides: Partial<LiveChatScreenProps> = {}) {
  const props: LiveChatScreenProps = {
    lang: 'en',
    session: SESSION,
    initialThreadId: threadId,
    onSignupRefresh: jest.fn(),
    onChangeLang: jest.fn(),
    onOpenChatSwitcher: jest.fn(),
    ...overrides,
  };
  render(
    <AnnounceContext.Provider value={toShell}>
      <LiveChatScreen {...props} />
    </AnnounceContext.Provider>,
  );
  await advance();
  return props;
}

/**
 * Asks for hidden elements too, because the region is drawn out of sight and the lookup should not
 * depend on whether it counts as hidden.
 */
const announcer = () => screen.getByTestId('live-announcer', { includeHiddenElements: true });

describe('other threads waiting, told inside a conversation', () => {
  it('the header chip says how many other threads wait, follows them, and opens the directory', async () => {
    await showConversation('B');
    expect(screen.getByTestId('waiting-chip')).toHaveTextContent('1 waiting');
    expect(
      screen.getByRole('button', {
        name: '1 waiting in other conversations: open the Chat Directory',
      }),
    ).toBeTruthy();
    // The chip learns of the new thread only at the next poll, when A and N make two.
    service.threads.push(fakeThread('N', { visitor_name: 'Sora', unread_for_staff: true }));
    await advance(POLL_INTERVAL_MS);
    expect(screen.getByTestId('waiting-chip')).toHaveTextContent('2 waiting');
    // The open thread never counts, unread or not.
    service.addVisitorMessage('B', 'Thanks!');
    await advance(POLL_INTERVAL_MS);
    expect(screen.getByTestId('waiting-chip')).toHaveTextContent('2 waiting');

    fireEvent.press(screen.getByTestId('waiting-chip'));
    await advance();
    expect(screen.getByRole('header', { name: t('chatDirectoryTitle') })).toBeTruthy();
  });

  it('shows no chip while no other thread waits', async () => {
    // A is itself the unread thread, and B is read, so nothing is left to count.
    await showConversation('A');
    expect(screen.queryByTestId('waiting-chip')).toBeNull();
  });

  it("draws the shell's banner under the conversation's top bar, and the conversation keeps its typing", async () => {
    const open = jest.fn();
    await showConversation('B', {
      banner: <NewMessageBanner text="New message from Mika in Spa" onOpen={open} />,
    });
    // Typed before the banner is pressed, so that a remount of the conversation by the press would
    // show as a lost draft.
    fireEvent.changeText(screen.getByPlaceholderText(t('replyPlaceholder')), 'Half a reply');
    fireEvent.press(screen.getByRole('button', { name: 'New message from Mika in Spa' }));
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText(t('replyPlaceholder'))).toHaveDisplayValue('Half a reply');
  });
});

describe('the announcement of arriving visitor messages', () => {
  it('says each new visitor message of the open thread once, with its sender', async () => {
    await showConversation('B');
    expect(announcer()).toHaveTextContent(''); // the history is not news
    // A second load of unchanged messages must not turn the history into news either.
    await advance(POLL_INTERVAL_MS);
    expect(announcer()).toHaveTextContent('');

    service.addVisitorMessage('B', 'Can I book for two?');
    await advance(POLL_INTERVAL_MS);
    // No sender name on the message: the conversation's title names the visitor.
    expect(announcer()).toHaveTextContent('Message from Ren: Can I book for two?');

    // A staff reply is not announced; an identical reload leaves the region as it was.
    fireEvent.changeText(screen.getByPlaceholderText(t('replyPlaceholder')), 'Of course');
    // The send settles first, then a poll reloads the thread with the staff reply in it. Neither
    // may replace the visitor's announcement, which stays as the region's text.
    fireEvent.press(screen.getByRole('button', { name: t('sendReply') }));
    await advance();
    await advance(POLL_INTERVAL_MS);
    expect(announcer()).toHaveTextContent('Message from Ren: Can I book for two?');
  });

  it('lives in one polite live region', async () => {
    await showConversation('B');
    const region = announcer();
    expect(region).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(region).toHaveProp('aria-live', 'polite');
    expect(screen.getAllByTestId('live-announcer', { includeHiddenElements: true })).toHaveLength(
      1,
    );
  });
});

describe('what the screen reports and shows of the lists', () => {
  it('directory rows say when each thread last changed', async () => {
    await showConversation('');
    expect(screen.getByText('Updated 2026-12-23 10:05')).toBeTruthy();
    expect(screen.getAllByText(/^Updated /)).toHaveLength(1);
  });
});

describe('how long each unread thread has waited', () => {
  it('counts from the moment this device first saw it unread, marks the longest, and keeps the order', async () => {
    // Nothing but the screen feeds this clock: the first time a row asks for a thread's `since`,
    // the wait starts at the `Date.now()` passed along.
    const clock = createWaitingClock();
    const props: LiveChatScreenProps = {
      lang: 'en',
      session: SESSION,
      onSignupRefresh: jest.fn(),
      onChangeLang: jest.fn(),
      onOpenChatSwitcher: jest.fn(),
    };
    render(
      <WaitingClockContext.Provider value={clock}>
        <LiveChatScreen {...props} />
      </WaitingClockContext.Provider>,
    );
    await advance();
    expect(screen.getByText('Waiting under 1 min')).toBeTruthy();
    expect(screen.getByTestId('longest-wait')).toBeTruthy();

    await advance(3 * 60_000);
    // N turns up three minutes after A, so one poll later A has waited a little over 3 minutes and
    // N under one.
    service.threads.push(fakeThread('N', { visitor_name: 'Sora', unread_for_staff: true }));
    await advance(POLL_INTERVAL_MS);
    expect(screen.getByText('Waiting 3 min')).toBeTruthy();
    expect(screen.getByText('Waiting under 1 min')).toBeTruthy();
    // Mika first, as the service lists them, and marked as the one waiting longest.
    const rows = screen.getAllByTestId('thread-row');
    // A row's text is matched in order, name, wait and tag, which also proves that the tag belongs
    // to Mika's row and not to Sora's.
    expect(rows[0]).toHaveTextContent(/Mika.*Waiting 3 min.*Longest wait/);
    expect(screen.getAllByTestId('longest-wait')).toHaveLength(1);

    // Two minutes more take A from 3 to 5 and N from under 1 to 2. The rows' own minute timers
    // have to move on for this, as the threads themselves do not change.
    await advance(2 * 60_000);
    expect(screen.getByText('Waiting 5 min')).toBeTruthy();
    expect(screen.getByText('Waiting 2 min')).toBeTruthy();
    // A read thread shows no wait.
    expect(rows[1]).not.toHaveTextContent(/Waiting/);
  });
});
