// News inside a conversation: the banner for another thread, the announcement of this thread's
// visitor messages, and the lists the screen reports to the shell, against the fake service.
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
import { BANNER_MS } from './useArrivalNotices';
import { POLL_INTERVAL_MS } from './useLiveChat';

let mockApi: Record<string, (...args: unknown[]) => unknown> = {};
jest.mock('../../api/client', () =>
  require('../../test-support/mockModules').routedApiModule(() => mockApi),
);
jest.mock('../../services/lifecycle', () =>
  require('../../test-support/mockModules').steadyLifecycleModule('active'),
);
jest.mock('../../services/backButton', () => ({ addBackButtonListener: () => ({ remove() {} }) }));

const t = (key: Parameters<typeof translate>[1]) => translate('en', key);
const SESSION: Signup = { signup_id: 's1', contact_name: 'Aiko' };

let service: FakeChatService;
/** What the screen handed to the shell's live region. */
let toShell: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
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

async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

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

const banner = () => screen.queryByTestId('new-message-banner');
const announcer = () => screen.getByTestId('live-announcer', { includeHiddenElements: true });

describe('the new-message banner', () => {
  it('tells of a visitor message in another thread, and opens that thread when pressed', async () => {
    await showConversation('B');
    expect(screen.getByRole('header', { name: 'Ren' })).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText(t('replyPlaceholder')), 'Half a reply');
    await advance(POLL_INTERVAL_MS * 2);
    expect(banner()).toBeNull(); // identical polls tell nothing

    service.addVisitorMessage('A', 'Is anyone there?');
    await advance(POLL_INTERVAL_MS);
    expect(screen.getByRole('button', { name: 'New message from Mika' })).toBeTruthy();
    // News from outside this conversation: said once, by the shell's region, not the screen's.
    expect(toShell.mock.calls).toEqual([['New message from Mika']]);
    expect(announcer()).toHaveTextContent('');
    await advance(POLL_INTERVAL_MS);
    expect(toShell).toHaveBeenCalledTimes(1);
    // The conversation keeps its typing.
    expect(screen.getByPlaceholderText(t('replyPlaceholder'))).toHaveDisplayValue('Half a reply');

    fireEvent.press(screen.getByRole('button', { name: 'New message from Mika' }));
    await advance();
    expect(screen.getByRole('header', { name: 'Mika' })).toBeTruthy();
    expect(banner()).toBeNull();
    expect(screen.getByText('Is anyone there?')).toBeTruthy();
  });

  it('tells of a new unread thread, and goes by itself after a few seconds', async () => {
    await showConversation('B');
    service.threads.push(fakeThread('N', { visitor_name: 'Sora', unread_for_staff: true }));
    await advance(POLL_INTERVAL_MS);
    expect(screen.getByRole('button', { name: 'New message from Sora' })).toBeTruthy();
    await advance(BANNER_MS - 1);
    expect(banner()).not.toBeNull();
    await advance(1);
    expect(banner()).toBeNull();
  });

  it('says nothing of the open thread itself, nor in the directory', async () => {
    await showConversation('B');
    service.addVisitorMessage('B', 'Thanks!');
    await advance(POLL_INTERVAL_MS);
    expect(banner()).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: t('chatWindowClose') }));
    await advance();
    service.addVisitorMessage('A', 'Hello?');
    await advance(POLL_INTERVAL_MS);
    expect(banner()).toBeNull();
  });
});

describe('the announcement of arriving visitor messages', () => {
  it('says each new visitor message of the open thread once, with its sender', async () => {
    await showConversation('B');
    expect(announcer()).toHaveTextContent(''); // the history is not news
    await advance(POLL_INTERVAL_MS);
    expect(announcer()).toHaveTextContent('');

    service.addVisitorMessage('B', 'Can I book for two?');
    await advance(POLL_INTERVAL_MS);
    // No sender name on the message: the conversation's title names the visitor.
    expect(announcer()).toHaveTextContent('Message from Ren: Can I book for two?');

    // A staff reply is not announced; an identical reload leaves the region as it was.
    fireEvent.changeText(screen.getByPlaceholderText(t('replyPlaceholder')), 'Of course');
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
