/*
 * Renders the live chat screen against a scripted chat service and checks the directory, the
 * detail view, the conversation window, redraw counts and the wide layouts. Each test gets a fresh
 * service from the setup step, may replace it or script its next answers, then mounts the screen
 * and finds things by role, name or text as a user would. Time is faked, so polls and delayed
 * scrolls happen only when a test advances the clock. The window width, API table and render
 * counts are module variables that the mocks read, so a width, a seed or a failure of the first
 * load has to be set before the screen is mounted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { Signup } from '../../api/records';
import type { DraftsModule } from '../../test-support/mockModules';
import { translate } from '../../i18n/translate';
import {
  createFakeChatService,
  fakeThread,
  type FakeChatService,
  type FakeThread,
} from '../../test-support/fakeChatService';
import { LiveChatScreen, type LiveChatScreenProps } from './LiveChatScreen';
import { POLL_INTERVAL_MS } from './useLiveChat';

// The real drafts store over an in-memory device store; emptied before each test.
jest.mock('../../services/drafts', () => require('../../test-support/mockModules').draftsModule());
/**
 * requireMock returns the same module object the screen imports, so clearing drafts here empties
 * the store the screen reads.
 */
const draftsMock: DraftsModule = jest.requireMock('../../services/drafts');

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer only to outer
 * variables whose names begin with "mock". The factory below gets a function, not the object
 * itself, because seed replaces this table for every test.
 */
let mockApi: Record<string, (...args: unknown[]) => unknown> = {};
jest.mock('../../api/client', () =>
  require('../../test-support/mockModules').routedApiModule(() => mockApi),
);

jest.mock('../../services/lifecycle', () =>
  require('../../test-support/mockModules').steadyLifecycleModule('active'),
);
jest.mock('../../services/backButton', () => ({ addBackButtonListener: () => ({ remove() {} }) }));

jest.mock('../../services/linking', () => ({
  linking: { openUrl: async () => {}, openSystemSettings: async () => {} },
}));

/**
 * Read each time the hook runs. Assigning it does not redraw anything by itself, so tests set it
 * before they mount the screen.
 */
let mockWindowWidth = 390;
jest.mock('../../ui/useWindowClass', () => ({
  // Only the width is faked. The layout still comes from the real windowLayoutOf, so the
  // breakpoints exercised below are the app's own.
  useWindowClass: () => require('../../ui/windowClass').windowLayoutOf(mockWindowWidth),
}));

// Row renders as the benchmark counts them.
const mockRenders: Record<string, number> = {};
jest.mock('../../ui/renderProbe', () => ({
  // The count is kept per component name and starts from 0 at the first render seen, as no name is
  // registered beforehand.
  countRender: (name: string) => {
    mockRenders[name] = (mockRenders[name] ?? 0) + 1;
  },
}));

/**
 * Expected texts come from the English table by key, so rewording a translation does not break the
 * tests that use this helper.
 */
const t = (key: Parameters<typeof translate>[1]) => translate('en', key);
const SESSION: Signup = { signup_id: 's1', contact_name: 'Aiko' };

let service: FakeChatService;

/**
 * Swaps both the service and the API table the mocked client reads. Call it before show, and
 * script failures or holds after it, since those belong to the service object that is current at
 * that moment.
 */
function seed(threads: FakeThread[]) {
  service = createFakeChatService({ threads });
  mockApi = service.api;
}

// The default directory is two open threads and one closed: A is unread, B is read and has no
// message count. Many counts below (two rows, one marker, one "0") rest on exactly this mix.
beforeEach(() => {
  mockWindowWidth = 390;
  // Fake timers must be in place before the screen mounts, or its polling would start on the real
  // clock and advance could not drive it.
  jest.useFakeTimers();
  draftsMock.drafts.clearAll();
  // The keys are deleted in place because the mocked probe holds on to this same object.
  for (const key of Object.keys(mockRenders)) delete mockRenders[key];
  seed([
    fakeThread('A', { visitor_name: 'Mika', unread_for_staff: true }),
    fakeThread('B', { visitor_name: 'Ren', message_count: undefined }),
    fakeThread('C', { visitor_name: 'Closed one', status: 'closed' }),
  ]);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Moves the fake clock and lets promise callbacks run between timers, inside act so that the
 * resulting state updates are applied before the next assertion. With the default of 0 no time
 * passes: it just settles answers that are already due, without reaching the next poll.
 */
async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Mounts the screen and waits for its first load. Overrides are spread last and so win over the
 * defaults, and the props are handed back so that a test can assert on the jest.fn callbacks.
 */
async function show(overrides: Partial<LiveChatScreenProps> = {}) {
  const props: LiveChatScreenProps = {
    lang: 'en',
    session: SESSION,
    onSignupRefresh: jest.fn(),
    onConversationChange: jest.fn(),
    onChangeLang: jest.fn(),
    onOpenChatSwitcher: jest.fn(),
    onThreadDismiss: jest.fn(),
    onNotify: jest.fn(),
    ...overrides,
  };
  const view = render(<LiveChatScreen {...props} />);
  await advance();
  return { ...view, props };
}

/**
 * A component that has not rendered yet has no entry and counts as 0.
 */
const renders = (name: string) => mockRenders[name] ?? 0;

describe('directory', () => {
  it('shows both counters at 0 and the empty card when no thread is open', async () => {
    // The only thread is closed, so this covers a service that answers with a thread and a
    // directory that still counts none.
    seed([fakeThread('C', { status: 'closed' })]);
    await show();
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText(t('noThread'))).toBeTruthy();
  });

  it('lists open threads only, marks unread ones and counts messages', async () => {
    await show();
    expect(screen.getByText(t('chatDirectoryTitle'))).toBeTruthy();
    expect(screen.getByText('Mika')).toBeTruthy();
    expect(screen.getByText('Ren')).toBeTruthy();
    expect(screen.queryByText('Closed one')).toBeNull();
    expect(screen.getAllByTestId('unread-marker')).toHaveLength(1);
    // The unread row says so to screen readers too; the read one is read as it shows.
    expect(screen.getByRole('button', { name: /^Mika, unread\. / })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Ren.*unread/ })).toBeNull();
    // Each row's info button names its thread.
    expect(screen.getByRole('button', { name: 'System Info: Mika' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'System Info: Ren' })).toBeTruthy();
    expect(screen.getAllByText('2')).toHaveLength(2); // two open threads; A counts 2 messages
    expect(screen.getAllByText('0')).toHaveLength(1); // B has no message_count
  });

  it('a row opens the conversation; its info button opens the detail view', async () => {
    const { props } = await show();
    fireEvent.press(screen.getByRole('button', { name: /^Ren/ }));
    await advance();
    expect(screen.getByPlaceholderText(t('replyPlaceholder'))).toBeTruthy();
    expect(props.onConversationChange).toHaveBeenLastCalledWith(true);

    // At the default width of 390 the conversation replaces the directory, so it has to be closed
    // before a row's info button can be reached.
    fireEvent.press(screen.getByRole('button', { name: t('chatWindowClose') }));
    await advance();
    fireEvent.press(screen.getByRole('button', { name: 'System Info: Ren' }));
    await advance();
    expect(screen.getByText(t('chatInfoSubtitle'))).toBeTruthy();
  });

  // The parts are functions because the table is built before anything is rendered. Each finds
  // exactly one element in the default seed: the only "0" is Ren's missing count and the only
  // marker is Mika's.
  it.each([
    ["the thread's message count", () => screen.getByText('0'), 'Ren'],
    ['the unread marker', () => screen.getByTestId('unread-marker'), 'Mika'],
  ])('pressing %s opens the thread as the rest of its card does', async (_case, part, title) => {
    await show();
    // fireEvent looks for a press handler on the element and then on its ancestors, so this shows
    // that no part inside the card swallows the press.
    fireEvent.press(part());
    await advance();
    expect(screen.getByPlaceholderText(t('replyPlaceholder'))).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
  });

  it("the row's info button runs only its own action", async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'System Info: Ren' }));
    await advance();
    expect(screen.getByText(t('chatInfoSubtitle'))).toBeTruthy();
    expect(screen.queryByPlaceholderText(t('replyPlaceholder'))).toBeNull();
    // One detail request, for B, shows that the press did not also reach the card and load the
    // thread a second time. The thread id is the second argument.
    expect(service.callsOf('supportThread').map((call) => call.args[1])).toEqual(['B']);
  });

  it('a first load that failed shows the failure and a retry, not the empty card', async () => {
    // Scripted before show, because the first load happens there. It fails one call only, so the
    // retry below gets the real list.
    service.failNext('supportThreads', 'Service down');
    await show();
    // Exactly one match: the failure must not be shown in two places at once.
    expect(screen.getAllByText('Service down')).toHaveLength(1);
    expect(screen.queryByText(t('noThread'))).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: t('retryLoad') }));
    await advance();
    expect(screen.queryByText('Service down')).toBeNull();
    expect(screen.getByText('Mika')).toBeTruthy();
  });

  it('an empty list that was loaded keeps its empty card when a later load fails', async () => {
    seed([]);
    await show();
    expect(screen.getByText(t('noThread'))).toBeTruthy();
    service.failNext('supportThreads', 'Service down');
    // One interval brings one poll, which takes the scripted failure. Having loaded an empty list
    // once is what separates this case from the failed first load: the message appears, but the
    // card stays and no retry is offered.
    await advance(POLL_INTERVAL_MS);
    expect(screen.getByText('Service down')).toBeTruthy();
    expect(screen.getByText(t('noThread'))).toBeTruthy();
    expect(screen.queryByRole('button', { name: t('retryLoad') })).toBeNull();
  });

  it('offers a way back when the thread to open cannot be shown', async () => {
    service.failNext('supportThread', 'Thread not found');
    const { props } = await show({ initialThreadId: 'A' });
    expect(screen.queryByText('Thread not found')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: t('chatBackToList') }));
    expect(props.onThreadDismiss).toHaveBeenCalled();
    expect(props.onConversationChange).toHaveBeenLastCalledWith(false);
    // Going back needs no clock step. The callbacks and the return to the directory happen within
    // the press itself.
    expect(screen.queryByRole('button', { name: t('chatBackToList') })).toBeNull();
  });

  it('reads "..." on the refresh button while a reload runs, and stays usable', async () => {
    await show();
    // The held request stays pending until gate.resolve(), which keeps the screen in its reloading
    // state for the checks in between.
    const gate = service.hold('supportThreads');
    fireEvent.press(screen.getByRole('button', { name: t('refresh') }));
    expect(screen.getByText('...')).toBeTruthy();
    // The button is still found by its usual name although its text now reads "...", so a screen
    // reader does not lose it during a reload.
    fireEvent.press(screen.getByRole('button', { name: t('refresh') }));
    gate.resolve();
    await advance();
    expect(screen.getByText(t('refresh'))).toBeTruthy();
    // The first load plus the two presses make 3, so the press made during a running reload is not
    // dropped. No poll adds to this, as the clock has not moved.
    expect(service.count('supportThreads')).toBe(3);
  });
});

describe('detail view', () => {
  // Each case gives the fields laid over the thread and, by label key, the text expected beside
  // that label. For example lang "ja" must show as "JA", and a missing message count as "0".
  it.each<[string, Partial<FakeThread>, Record<string, string>]>([
    [
      'a thread with few fields',
      { thread_id: '', visitor_id: '', lang: '', message_count: undefined },
      {
        chatLanguageLabel: '-',
        chatStartedLabel: '-',
        chatUnreadLabel: 'No',
        chatMessagesLabel: '0',
        chatSerialLabel: '',
      },
    ],
    [
      'a full thread',
      { lang: 'ja', created_at: '2024-05-01 10:00', unread_for_staff: true, message_count: 7 },
      {
        chatLanguageLabel: 'JA',
        chatStartedLabel: '2024-05-01 10:00',
        chatUnreadLabel: 'Yes',
        chatMessagesLabel: '7',
        chatSerialLabel: 'A',
      },
    ],
  ])('shows %s', async (_case, fields, want) => {
    // thread_id is set last so that the listed row keeps the id A whatever the case's fields say.
    // The detail answer below spreads the fields last instead, so there they take effect.
    seed([fakeThread('A', { visitor_name: 'Mika', ...fields, thread_id: 'A' })]);
    // Queued before mounting, yet used by the info press: showing the directory alone requests no
    // single thread.
    service.answerNext('supportThread', {
      thread: { ...fakeThread('A'), visitor_name: 'Mika', ...fields },
    });
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'System Info: Mika' }));
    await advance();
    for (const [key, value] of Object.entries(want)) {
      const label = screen.getByText(t(key as Parameters<typeof translate>[1]));
      // Climbs two levels from the label to the element that holds both label and value. Changing
      // how deeply the label is nested in its row breaks this step.
      const row = label.parent?.parent;
      expect(row).toBeTruthy();
      // The search stays inside one row because values repeat: in the sparse case both the
      // language and the start time read "-", which a search of the whole screen could not tell
      // apart.
      expect(within(row!).getByText(value === '' ? /^$/ : value)).toBeTruthy();
    }
  });

  it('the back action returns to the directory and stays there', async () => {
    const { props } = await show();
    fireEvent.press(screen.getByRole('button', { name: 'System Info: Mika' }));
    await advance();
    fireEvent.press(screen.getByRole('button', { name: t('chatBackToList') }));
    // Two polls pass, to show that a later refresh does not bring the dismissed thread back.
    await advance(POLL_INTERVAL_MS * 2);
    expect(screen.getByText(t('chatDirectoryTitle'))).toBeTruthy();
    expect(props.onThreadDismiss).toHaveBeenCalled();
  });
});

describe('conversation window', () => {
  it('offers delete on visitor and staff messages, not on system ones', async () => {
    await show({ initialThreadId: 'A' });
    expect(screen.getByText('Hello from A')).toBeTruthy();
    expect(screen.getByText('Staff joined')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: t('deleteMessage') })).toHaveLength(1);
    // Spoken, the link names the message it deletes.
    expect(screen.getByRole('button', { name: t('deleteMessage') })).toHaveProp(
      'accessibilityLabel',
      'Delete message from Visitor',
    );
  });

  // The name shared by the language button in the header and the language item in the menu. It
  // joins the short code with the full language name.
  const LANGUAGE_NAME = 'EN, display language: English';
  const more = () => screen.getByRole('button', { name: t('conversationMore') });
  // Uses queryAll so that a closed menu gives an empty list instead of throwing. The labels come
  // back in drawing order, which the tests compare too.
  const menuItems = () =>
    screen.queryAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string);

  // The widths sit on both sides of the 600 breakpoint, and 600 itself already counts as wide. At
  // 390 nothing is shown beside close even when switching is allowed, while at 820 with switching
  // allowed all three buttons appear.
  it.each([
    [390, false, []],
    [390, true, []],
    [600, false, [LANGUAGE_NAME, t('chatOpenSystemInfo')]],
    [820, true, [LANGUAGE_NAME, t('switchChat'), t('chatOpenSystemInfo')]],
  ])(
    'at %p with canSwitchChat %s the header shows these buttons beside close: %j',
    async (width, canSwitchChat, buttons) => {
      mockWindowWidth = width;
      await show({ initialThreadId: 'A', canSwitchChat });
      for (const name of [LANGUAGE_NAME, t('switchChat'), t('chatOpenSystemInfo')]) {
        // Goes through all three names, not just the expected ones, so a button that should be
        // absent fails the test as well.
        expect(screen.queryAllByRole('button', { name })).toHaveLength(
          buttons.includes(name) ? 1 : 0,
        );
      }
      expect(screen.getByRole('button', { name: t('chatWindowClose') })).toBeTruthy();
      expect(screen.queryAllByRole('button', { name: t('conversationMore') })).toHaveLength(
        width < 600 ? 1 : 0,
      );
    },
  );

  it.each([
    [false, [LANGUAGE_NAME, t('chatOpenSystemInfo')]],
    [true, [LANGUAGE_NAME, t('switchChat'), t('chatOpenSystemInfo')]],
  ])(
    'below 600 with canSwitchChat %s "More" holds %j, each named as its button',
    async (canSwitchChat, items) => {
      // The width is still the 390 set before each test, so the header is in its narrow form.
      await show({ initialThreadId: 'A', canSwitchChat });
      expect(more()).toBeCollapsed();
      expect(menuItems()).toEqual([]);
      fireEvent.press(more());
      expect(more()).toBeExpanded();
      expect(menuItems()).toEqual(items);
      // Pressed again, it closes.
      fireEvent.press(more());
      expect(menuItems()).toEqual([]);
    },
  );

  it('below 600 each item of "More" does what its button does, and the menu closes', async () => {
    const { props } = await show({ initialThreadId: 'A', canSwitchChat: true });
    const item = (name: string) => screen.getByRole('menuitem', { name });

    // The menu closes after each choice, so it has to be opened again before the next item can be
    // found.
    fireEvent.press(more());
    fireEvent.press(item(t('switchChat')));
    expect(props.onOpenChatSwitcher).toHaveBeenCalledTimes(1);
    expect(menuItems()).toEqual([]);

    // The language item opens the four languages beneath it; one chosen closes the menu.
    fireEvent.press(more());
    fireEvent.press(item(LANGUAGE_NAME));
    expect(item(LANGUAGE_NAME)).toBeExpanded();
    fireEvent.press(item('日本語'));
    expect(props.onChangeLang).toHaveBeenCalledWith('ja');
    expect(menuItems()).toEqual([]);

    fireEvent.press(more());
    fireEvent.press(item(t('chatOpenSystemInfo')));
    // Unlike the two items before it, this one needs pending work to settle before the information
    // can be checked.
    await advance();
    expect(screen.getByText(t('systemInfo'))).toBeTruthy();
    expect(screen.queryByPlaceholderText(t('replyPlaceholder'))).toBeNull();
  });

  // The label wins over the raw status when both are present: "Waiting" is shown for an open
  // thread, and "open" only when there is no label.
  it.each<[string, Partial<FakeThread>, string]>([
    ['the status label', { status_label: 'Waiting', status: 'open' }, 'Waiting'],
    ['the status without a label', { status: 'open' }, 'open'],
  ])('shows %s as its status line', async (_case, fields, want) => {
    seed([fakeThread('A', fields)]);
    await show({ initialThreadId: 'A' });
    expect(screen.getByText(want)).toBeTruthy();
  });

  it('asks before deleting; Close calls nothing, Delete deletes and notifies', async () => {
    const { props } = await show({ initialThreadId: 'A' });
    fireEvent.press(screen.getByRole('button', { name: t('deleteMessage') }));
    expect(screen.getByText(t('deleteMessageConfirm'))).toBeTruthy();
    // The dialog is drawn after the window, so its buttons come last.
    const last = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;
    fireEvent.press(last(t('close')));
    expect(screen.queryByText(t('deleteMessageConfirm'))).toBeNull();
    expect(service.count('deleteSupportMessage')).toBe(0);

    // getByRole allows a single match, so this works only because the dialog is gone. While it is
    // open its confirm button has the same name, hence last() below.
    fireEvent.press(screen.getByRole('button', { name: t('deleteMessage') }));
    fireEvent.press(last(t('deleteMessage')));
    await advance();
    // The arguments are the signup id, thread id, message id and language, in that order.
    expect(service.callsOf('deleteSupportMessage')[0].args).toEqual(['s1', 'A', 'A-1', 'en']);
    expect(screen.queryByText('Hello from A')).toBeNull();
    expect(props.onNotify).toHaveBeenCalledWith(t('deletedDone'));
  });

  it('asks before closing the thread; Keep Open calls nothing, Close Thread closes', async () => {
    const { props } = await show({ initialThreadId: 'A' });
    fireEvent.press(screen.getByRole('button', { name: t('closeThread') }));
    expect(screen.getByText(t('closeThreadConfirm'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: t('keepThreadOpen') }));
    expect(screen.queryByText(t('closeThreadConfirm'))).toBeNull();
    expect(service.count('closeSupportThread')).toBe(0);
    expect(screen.getByPlaceholderText(t('replyPlaceholder'))).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: t('closeThread') }));
    // The dialog's confirm button shares its name with the window's own button and is drawn later,
    // so the last match is the one that confirms.
    fireEvent.press(screen.getAllByRole('button', { name: t('closeThread') }).at(-1)!);
    await advance();
    expect(service.callsOf('closeSupportThread')[0].args).toEqual(['s1', 'A', 'en']);
    // Closing the thread also leaves the conversation, so the directory is back without a separate
    // press on close.
    expect(screen.getByText(t('chatDirectoryTitle'))).toBeTruthy();
    expect(props.onNotify).toHaveBeenCalledWith(t('changedDone'));
  });

  it('while a reply is under way the send button reads "..." and both buttons are disabled', async () => {
    await show({ initialThreadId: 'A' });
    fireEvent.changeText(screen.getByPlaceholderText(t('replyPlaceholder')), 'On my way');
    // The hold must be set before the press, otherwise the reply would go through at once and the
    // busy state could not be observed.
    const gate = service.hold('supportReply');
    fireEvent.press(screen.getByRole('button', { name: t('sendReply') }));
    expect(screen.getByText('...')).toBeTruthy();
    expect(screen.getByRole('button', { name: t('sendReply') })).toBeDisabled();
    expect(screen.getByRole('button', { name: t('closeThread') })).toBeDisabled();
    expect(screen.getByPlaceholderText(t('replyPlaceholder'))).toBeTruthy();
    gate.resolve();
    await advance();
    // getByText does not look at an input's value, so this match is the sent message in the
    // conversation and not text left in the composer.
    expect(screen.getByText('On my way')).toBeTruthy();
    expect(screen.getByPlaceholderText(t('replyPlaceholder'))).toHaveDisplayValue('');
  });
  it('a reply that timed out keeps its text with the note beside it', async () => {
    await show({ initialThreadId: 'A' });
    const composer = screen.getByPlaceholderText(t('replyPlaceholder'));
    fireEvent.changeText(composer, 'On my way');
    // A timeout leaves it open whether the reply arrived. The text is therefore kept for another
    // try, in contrast to a successful reply, which empties the composer.
    service.failNext('supportReply', '', 'timeout');
    fireEvent.press(screen.getByRole('button', { name: t('sendReply') }));
    await advance();
    expect(screen.getByText(t('replyMaybeSent'))).toBeTruthy();
    expect(screen.getByPlaceholderText(t('replyPlaceholder'))).toHaveDisplayValue('On my way');
  });
});

describe('drawing only what changed', () => {
  it('an identical poll redraws no bubble and no row; typing redraws no bubble', async () => {
    await show();
    // Two open threads, each drawn exactly once, even though mounting goes through the first load.
    expect(renders('ThreadRow')).toBe(2);
    const rowsBefore = renders('ThreadRow');
    await advance(POLL_INTERVAL_MS * 2);
    expect(renders('ThreadRow')).toBe(rowsBefore);

    fireEvent.press(screen.getByRole('button', { name: /^Mika/ }));
    await advance();
    const bubbles = renders('ChatBubble');
    expect(bubbles).toBe(2);
    await advance(POLL_INTERVAL_MS * 2);
    // Opening the thread plus two polls make 3. This shows that the polls really ran, without
    // which the unchanged bubble count would prove nothing.
    expect(service.count('supportThread')).toBe(3);
    expect(renders('ChatBubble')).toBe(bubbles);

    const input = screen.getByPlaceholderText(t('replyPlaceholder'));
    fireEvent.changeText(input, 'H');
    fireEvent.changeText(input, 'He');
    // Each keystroke changes the composer's value, but that update must not reach the bubbles.
    expect(renders('ChatBubble')).toBe(bubbles);
  });

  it('a new message draws one bubble and scrolls to it; an identical poll does not scroll', async () => {
    // The spy sits on the prototype to catch the list the screen creates itself. It still calls
    // the real method.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await show({ initialThreadId: 'A' });
    // Lets any scrolling that belongs to opening the thread finish, so that mockClear leaves only
    // what later polls cause.
    await advance(100);
    scroll.mockClear();
    const bubbles = renders('ChatBubble');

    await advance(POLL_INTERVAL_MS);
    expect(scroll).not.toHaveBeenCalled();

    // Changes the service only. The screen learns of the message at its next poll.
    service.addVisitorMessage('A', 'Are you there?');
    await advance(POLL_INTERVAL_MS);
    expect(screen.getByText('Are you there?')).toBeTruthy();
    // One more than before: the two messages already on screen keep their earlier render.
    expect(renders('ChatBubble')).toBe(bubbles + 1);
    // The scroll may come a little after the bubble is drawn, so the clock moves on before it is
    // checked.
    await advance(100);
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });
    // FlatList's prototype is shared by the tests in this module, so the original method is put
    // back.
    scroll.mockRestore();
  });
});

describe('on the desk', () => {
  // The patterns are anchored at the start, where a row's name has the visitor's name. Its info
  // button is called "System Info: Ren" and so does not match /^Ren/.
  const rowOf = (name: RegExp) => screen.getByRole('button', { name });
  // The conversation's own info button comes after the directory rows' ones.
  const conversationInfo = () => {
    const buttons = screen.getAllByRole('button', { name: t('chatOpenSystemInfo') });
    return buttons[buttons.length - 1];
  };
  // Returns null instead of throwing when no composer is drawn, so the same helper serves to check
  // that a conversation is open and that it is not.
  const reply = () => screen.queryByPlaceholderText(t('replyPlaceholder'));

  // The two widths lie on either side of 1200, where the placing of the system information
  // changes. The behaviour checked here must be the same for both.
  it.each([1024, 1440])(
    'at %p the conversation opens beside the directory, which marks its row',
    async (width) => {
      mockWindowWidth = width;
      const { props } = await show();
      expect(screen.getByText(t('deskPickConversation'))).toBeTruthy();
      expect(rowOf(/^Mika/)).toHaveProp('aria-pressed', false);

      fireEvent.press(rowOf(/^Ren/));
      await advance();
      expect(reply()).toBeTruthy();
      expect(screen.getByText(t('chatDirectoryTitle'))).toBeTruthy();
      expect(rowOf(/^Ren/)).toHaveProp('aria-pressed', true);
      expect(rowOf(/^Mika/)).toHaveProp('aria-pressed', false);
      // The top bar above holds the language picker and the chat switch.
      expect(screen.queryByTestId('language-badge')).toBeNull();
      expect(props.onConversationChange).toHaveBeenLastCalledWith(true);

      fireEvent.press(screen.getByRole('button', { name: t('chatWindowClose') }));
      await advance();
      expect(reply()).toBeNull();
      expect(screen.getByText(t('deskPickConversation'))).toBeTruthy();
      expect(props.onThreadDismiss).toHaveBeenCalledTimes(1);
    },
  );

  it("below 1200 the system information takes the conversation's pane, as the view changes", async () => {
    mockWindowWidth = 1024;
    const { props } = await show();
    fireEvent.press(rowOf(/^Ren/));
    await advance();
    fireEvent.press(conversationInfo());
    await advance();
    // The information replaces the conversation but not the directory, and the parent is told that
    // no conversation is showing any more.
    expect(reply()).toBeNull();
    expect(screen.getByText(t('systemInfo'))).toBeTruthy();
    expect(screen.getByText(t('chatDirectoryTitle'))).toBeTruthy();
    expect(props.onConversationChange).toHaveBeenLastCalledWith(false);
  });

  it('from 1200 it opens beside the conversation and leaves the view as it is', async () => {
    mockWindowWidth = 1440;
    const { props } = await show();
    fireEvent.press(rowOf(/^Ren/));
    await advance();
    fireEvent.press(conversationInfo());
    await advance();
    expect(reply()).toBeTruthy();
    const beside = screen.getByTestId('info-beside');
    expect(within(beside).getByText(t('systemInfo'))).toBeTruthy();
    // Still true: with room for a third pane the conversation stays on screen, so opening the
    // information does not count as leaving it.
    expect(props.onConversationChange).toHaveBeenLastCalledWith(true);

    // The poll brings the conversation back as before; the information stays beside it.
    await advance(POLL_INTERVAL_MS);
    expect(screen.getByTestId('info-beside')).toBeTruthy();

    // It holds the information only; the conversation's own info button closes it again.
    for (const name of [t('chatBackToList'), t('chatOpenConversation')]) {
      expect(within(beside).queryByRole('button', { name })).toBeNull();
    }
    // The same button works as a toggle here, and closing takes effect at once without a clock
    // step.
    fireEvent.press(conversationInfo());
    expect(screen.queryByTestId('info-beside')).toBeNull();
    expect(reply()).toBeTruthy();
  });

  it.each([820, 1440])(
    "at %p a row's information button shows its information only; from 840 its card opens the thread",
    async (width) => {
      mockWindowWidth = width;
      await show();
      fireEvent.press(screen.getByRole('button', { name: 'System Info: Ren' }));
      await advance();
      expect(screen.getByText(t('systemInfo'))).toBeTruthy();
      expect(reply()).toBeNull();
      // At 820 the information has taken the directory's place, so there is no card left to press.
      // At 1440 both are visible. Index 1 is Ren, the second open thread in the seed.
      if (width >= 840) {
        // Beside the directory, a press on the card away from its texts opens the thread.
        fireEvent.press(screen.getAllByTestId('thread-card')[1]);
        await advance();
        expect(reply()).toBeTruthy();
        expect(rowOf(/^Ren/)).toHaveProp('aria-pressed', true);
      }
    },
  );

  it('at 820 the directory and the thread still take turns', async () => {
    // Just under the 840 from which the directory stays beside the thread. With no such split the
    // conversation also carries its own language badge, which the wider layouts leave out.
    mockWindowWidth = 820;
    await show();
    expect(screen.queryByText(t('deskPickConversation'))).toBeNull();
    fireEvent.press(rowOf(/^Ren/));
    await advance();
    expect(reply()).toBeTruthy();
    expect(screen.queryByText(t('chatDirectoryTitle'))).toBeNull();
    expect(screen.getAllByTestId('language-badge').length).toBeGreaterThan(0);
  });
});
