/*
 * Renders the chat picker against a mocked dashboard call and back-button service, then checks
 * what the user sees and which callbacks run. The usual path is a press on a row, a
 * clientDashboard call with the trimmed id, and an answer that ends in onSelect or an error line.
 * Deferred promises let a test hold that answer back, which makes busy rows, late answers and
 * overlapping choices observable. Answers are settled inside act, so the picker's updates are done
 * before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '../../api/client';
import type { ChatSummary } from '../../api/records';
import { ServiceError } from '../../api/transport';
import { STRINGS } from '../../i18n/strings';
import { addBackButtonListener } from '../../services/backButton';
import { deferred } from '../../test-support/deferred';
import { ChatPickerScreen, type ChatPickerScreenProps } from './ChatPickerScreen';

// Jest lifts mock calls above the imports, so the factory loads its helper with require instead of
// using an imported name.
jest.mock('expo-font', () => require('../../test-support/mockModules').loadedFontsModule());
// Replaces the whole client module: another api method used by the picker would be undefined here
// until it is added.
jest.mock('../../api/client', () => ({ api: { clientDashboard: jest.fn() } }));
jest.mock('../../services/backButton', () => ({ addBackButtonListener: jest.fn() }));

/**
 * The "mock" prefix is required, since Jest's hoisting rejects a factory that refers to other
 * outer variables. The value is read when the hook is called, so a test must set it before
 * rendering.
 */
let mockWindowWidth = 390;
jest.mock('../../ui/useWindowClass', () => ({
  // Only the width is faked; the layout still comes from the real windowLayoutOf.
  useWindowClass: () => require('../../ui/windowClass').windowLayoutOf(mockWindowWidth),
}));

const clientDashboard = api.clientDashboard as jest.Mock;
const addBack = addBackButtonListener as jest.Mock;
const removeBack = jest.fn();
const en = STRINGS.en;

/**
 * The spaces around the id are deliberate: the tests expect "s1" in the service call, the current
 * mark and the counts.
 */
const acme: ChatSummary = {
  signup_id: ' s1 ',
  company_name: 'Acme',
  chat_name: 'Front desk',
  email: 'desk@acme.test',
};
const beta: ChatSummary = { signup_id: 's2', company_name: 'Beta' };
/**
 * An id of spaces alone is empty once trimmed, which makes this the row that cannot be opened.
 */
const blank: ChatSummary = { signup_id: '   ', company_name: 'Nameless' };

beforeEach(() => {
  // The width cases change this shared variable and the last leaves 1440 behind, so it is put back
  // before each test.
  mockWindowWidth = 390;
  // The subscription needs a remove function, because the picker calls it when it unmounts.
  addBack.mockReturnValue({ remove: removeBack });
});

/**
 * The given props are spread last, so a test can replace the items or any other default.
 */
function renderPicker(props: Partial<ChatPickerScreenProps> = {}) {
  const onSelect = jest.fn();
  const onBack = jest.fn();
  const view = render(
    <ChatPickerScreen lang="en" items={[acme, beta]} onSelect={onSelect} {...props} />,
  );
  return { onSelect, onBack, ...view };
}

/**
 * The "..." alternative also catches a row whose name has become its busy label. Anchoring at the
 * start keeps the close button out of the count.
 */
const openButtons = () =>
  screen.getAllByRole('button', { name: /^(Open This Chat|Return to This Chat|\.\.\.)/ });

describe('ChatPickerScreen rows', () => {
  it('shows each chat with "-" for absent texts, and no row current without a current id', () => {
    renderPicker();
    expect(screen.getByText('Acme')).toBeTruthy();
    expect(screen.getByText('Front desk')).toBeTruthy();
    expect(screen.getAllByText('-')).toHaveLength(2); // Beta has no chat name and no e-mail
    expect(screen.queryByText(en.currentChat)).toBeNull();
    const buttons = openButtons();
    expect(buttons).toHaveLength(2);
    // The visible label is the same on each row that is not current, so the accessible name adds
    // company and chat name to tell them apart.
    expect(buttons[0]).toHaveAccessibleName(`${en.openSelectedChat} Acme Front desk`);
    expect(buttons[1]).toHaveAccessibleName(`${en.openSelectedChat} Beta -`);
  });

  it('marks the current chat by its trimmed id', () => {
    renderPicker({ currentSignupId: 's1' });
    expect(screen.getByText(en.currentChat)).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Return to This Chat Acme/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Open This Chat Beta/ })).toBeTruthy();
  });

  it("shows each watched chat's counts on its row (by its trimmed id), and none unwatched", () => {
    renderPicker({
      items: [acme, beta, blank],
      counts: [
        { signupId: 's1', unreadThreads: 2, newRequests: 1 },
        { signupId: 's2', unreadThreads: 1 },
        { signupId: '', unreadThreads: 9 },
      ],
    });
    // Beta has no newRequests, so its second part is dropped. The entry with an empty id must not
    // match the nameless chat, whose trimmed id is also empty, or a third row with 9 would appear.
    expect(screen.getAllByTestId('chat-counts').map((row) => row.props.children)).toEqual([
      '2 unread chats · 1 new request',
      '1 unread chat',
    ]);
  });

  it('shows no counts at sign-in, before any chat is watched', () => {
    renderPicker();
    expect(screen.queryByTestId('chat-counts')).toBeNull();
  });

  it('shows only the header for no chats', () => {
    renderPicker({ items: [] });
    expect(screen.getByRole('header', { name: en.chatPickerTitle })).toBeTruthy();
    expect(screen.getByText(en.chatPickerSubtitle)).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('choosing a chat', () => {
  it('sends the trimmed id, marks only that row busy, and opens the answer signup', async () => {
    // Left open until resolved below, so the busy row can be inspected while the call is under
    // way.
    const call = deferred<Record<string, unknown>>();
    clientDashboard.mockReturnValue(call.promise);
    const { onSelect } = renderPicker();

    fireEvent.press(screen.getByRole('button', { name: /^Open This Chat Acme/ }));
    expect(clientDashboard).toHaveBeenCalledWith('s1');
    // The busy row reads "..." but keeps its name for screen readers.
    const busy = screen.getByRole('button', { name: /^Open This Chat Acme/ });
    expect(busy).toBeDisabled();
    expect(busy).toBeBusy();
    expect(busy).toHaveTextContent('...');
    const other = screen.getByRole('button', { name: /^Open This Chat Beta/ });
    // Other rows stay usable during a call, which is what allows the overlapping choices tested
    // further down.
    expect(other).toBeEnabled();
    expect(other).not.toBeBusy();

    const signup = { signup_id: 's1', company_name: 'Acme', support_online: true };
    await act(async () => call.resolve({ signup }));
    // The signup from the answer is passed on, not the tapped summary with its untrimmed id.
    expect(onSelect).toHaveBeenCalledWith(signup);
    expect(screen.queryByText('...')).toBeNull();
  });

  it.each([390, 820, 1440])(
    'at %p opens the tapped summary when the answer has no signup; a tap on the card counts',
    async (width) => {
      mockWindowWidth = width;
      // An answer without a signup makes the picker fall back to the summary that was tapped.
      clientDashboard.mockResolvedValue({ ok: true });
      const { onSelect } = renderPicker();
      // The press lands on plain text and bubbles up to the nearest handler, so it exercises the
      // card and not the button.
      await act(async () => fireEvent.press(screen.getByText('Beta')));
      expect(clientDashboard).toHaveBeenCalledWith('s2');
      expect(onSelect).toHaveBeenCalledWith(beta);
      // The card is no control of its own: one named button per chat, busy while it opens.
      expect(openButtons()).toHaveLength(2);
      // A promise that never settles keeps the row busy for the rest of the test.
      clientDashboard.mockReturnValue(new Promise(() => {}));
      fireEvent.press(screen.getByRole('button', { name: /^Open This Chat Acme/ }));
      expect(screen.getByRole('button', { name: /^Open This Chat Acme/ })).toBeDisabled();
    },
  );

  it('does nothing for a row without id', () => {
    const { onSelect } = renderPicker({ items: [blank] });
    fireEvent.press(screen.getByRole('button', { name: /^Open This Chat Nameless/ }));
    // The empty id has to be stopped before the service call, not by an error coming back from it.
    expect(clientDashboard).not.toHaveBeenCalled();
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.queryByText('...')).toBeNull();
  });

  it.each([
    ['its message', new ServiceError('Chat not found'), 'Chat not found'],
    ['the failed text when it has none', new ServiceError(''), en.failed],
  ])('a failure shows %s and enables the row again', async (_case, error, shown) => {
    // An empty message would leave the user with a blank line, so the second case expects the
    // catalogue's failed text.
    clientDashboard.mockRejectedValue(error);
    const { onSelect } = renderPicker();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: /^Open This Chat Acme/ })),
    );
    expect(screen.getByText(shown)).toBeTruthy();
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: /^Open This Chat Acme/ })).toBeEnabled();
  });

  it('clears the error line when the next choice starts', async () => {
    // The first call fails and the second stays open. The old error must therefore vanish when the
    // choice starts, not when its answer arrives.
    clientDashboard
      .mockRejectedValueOnce(new ServiceError('Busy'))
      .mockReturnValue(deferred().promise);
    renderPicker();
    await act(async () => fireEvent.press(screen.getByText('Acme')));
    expect(screen.getByText('Busy')).toBeTruthy();
    fireEvent.press(screen.getByText('Beta'));
    expect(screen.queryByText('Busy')).toBeNull();
  });

  it.each([
    [
      'success',
      (call: ReturnType<typeof deferred<Record<string, unknown>>>) =>
        call.resolve({ signup: { signup_id: 's1' } }),
    ],
    [
      'failure',
      (call: ReturnType<typeof deferred<Record<string, unknown>>>) =>
        call.reject(new ServiceError('late')),
    ],
  ])('drops a %s that completes after the picker closed', async (_case, settle) => {
    const call = deferred<Record<string, unknown>>();
    clientDashboard.mockReturnValue(call.promise);
    const { onSelect, unmount } = renderPicker();
    fireEvent.press(screen.getByText('Acme'));
    // Unmounting comes before settling: an answer for a closed picker must not open a chat, even
    // when it succeeds.
    unmount();
    await act(async () => settle(call));
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('does not hold a choice back for a later one: each answer opens its chat as it arrives', async () => {
    const first = deferred<Record<string, unknown>>();
    const second = deferred<Record<string, unknown>>();
    // The queued answers are used in press order: Acme gets the first promise and Beta the second.
    clientDashboard.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { onSelect } = renderPicker();
    fireEvent.press(screen.getByText('Acme'));
    fireEvent.press(screen.getByText('Beta'));
    expect(screen.getByRole('button', { name: /^Open This Chat Beta/ })).toBeBusy();

    await act(async () => second.resolve({ signup: { signup_id: 's2' } }));
    // Any completion clears the busy row, also while another choice is under way.
    expect(screen.getByRole('button', { name: /^Open This Chat Beta/ })).not.toBeBusy();
    await act(async () => first.resolve({ signup: { signup_id: 's1' } }));
    // Answers were settled in reverse, so s2 comes before s1. Both are delivered: a later choice
    // neither cancels nor delays an earlier one.
    expect(onSelect.mock.calls).toEqual([[{ signup_id: 's2' }], [{ signup_id: 's1' }]]);
  });
});

describe('going back', () => {
  it('has no close control and no hardware back without a way back', () => {
    renderPicker();
    expect(screen.queryByRole('button', { name: en.close })).toBeNull();
    // Without a way back the picker must not subscribe at all, so that it does not intercept the
    // hardware button.
    expect(addBack).not.toHaveBeenCalled();
  });

  it('the close control runs onBack', () => {
    const onBack = jest.fn();
    renderPicker({ showClose: true, onBack });
    fireEvent.press(screen.getByRole('button', { name: en.close }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('the hardware back runs the latest onBack, is handled, and is released when the picker goes', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender, unmount, onSelect } = renderPicker({ showClose: true, onBack: first });
    rerender(
      <ChatPickerScreen lang="en" items={[acme]} onSelect={onSelect} showClose onBack={latest} />,
    );
    // Still one subscription after onBack was replaced. The handler therefore has to look up the
    // current callback when it runs, not keep the one it was registered with.
    expect(addBack).toHaveBeenCalledTimes(1);

    // The first argument of that single subscription, registered while the first onBack was in
    // place.
    const handler = addBack.mock.calls[0][0] as () => boolean;
    // By React Native's convention, true marks the back press as handled, so the default action
    // does not follow.
    expect(handler()).toBe(true);
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();

    // Checked on both sides of the unmount: releasing early would lose the back button while the
    // picker is open, and not releasing would leave a handler behind.
    expect(removeBack).not.toHaveBeenCalled();
    unmount();
    expect(removeBack).toHaveBeenCalledTimes(1);
  });
});
