// "Save as Reply" on a message of the staff, in the live chat: the add form over the conversation,
// with the message's text and the conversation's language, and the reply offered under "/" at once.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Signup } from '../../api/records';
import {
  createFakeChatService,
  fakeThread,
  type FakeChatService,
} from '../../test-support/fakeChatService';
import type { SavedRepliesModule } from '../../test-support/mockModules';
import { LiveChatScreen } from '../live-chat/LiveChatScreen';

// Jest lifts these mock calls above the imports, so the factory has to load its helper with
// require; an imported name would not be ready yet.
jest.mock('../../services/savedReplies', () =>
  require('../../test-support/mockModules').savedRepliesModule(),
);
/**
 * The same mocked module the screen gets, so the tests can empty the store and read what the form
 * kept.
 */
const mocked: SavedRepliesModule = jest.requireMock('../../services/savedReplies');
jest.mock('../../services/drafts', () => require('../../test-support/mockModules').draftsModule());

/**
 * The "mock" prefix is what lets a lifted factory refer to this variable. It is passed as a
 * getter, so the service made for each test is found when the getter runs.
 */
let mockApi: Record<string, (...args: unknown[]) => unknown> = {};
jest.mock('../../api/client', () =>
  require('../../test-support/mockModules').routedApiModule(() => mockApi),
);
jest.mock('../../services/lifecycle', () =>
  require('../../test-support/mockModules').steadyLifecycleModule('active'),
);
jest.mock('../../services/backButton', () => ({ addBackButtonListener: () => ({ remove() {} }) }));

/**
 * Japanese comes first on purpose: when the form opens with English chosen, that must come from
 * the conversation and not from the first language in the list.
 */
const SESSION: Signup = {
  signup_id: 's1',
  email: 'aiko@example.com',
  contact_name: 'Aiko',
  chat_languages: ['ja', 'en'],
};

let service: FakeChatService;

beforeEach(() => {
  jest.useFakeTimers();
  // The mocked store outlives a single test, so a reply kept by one would otherwise still be there
  // when the Cancel test expects an empty list.
  mocked.savedReplies.removeAll('aiko@example.com');
  // One message from each kind of sender, so that an action offered on the wrong kind shows up as
  // an extra button.
  service = createFakeChatService({
    signup: SESSION,
    threads: [
      fakeThread('A', {
        visitor_name: 'Mika',
        lang: 'en',
        messages: [
          { message_id: 'A-1', sender: 'visitor', content: 'When is breakfast?', at: '09:00' },
          {
            message_id: 'A-2',
            sender: 'staff',
            sender_name: 'Aiko',
            content: 'Breakfast is from seven.',
            at: '09:01',
          },
          { message_id: 'A-3', sender: 'system', content: 'Staff joined' },
        ],
      }),
    ],
  });
  mockApi = service.api;
});

afterEach(() => jest.useRealTimers());

/**
 * Even with 0 ms this runs the timers already due and lets pending promises settle, inside act so
 * that the resulting renders are applied before the next check.
 */
async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function openConversation() {
  const onNotify = jest.fn();
  render(
    <LiveChatScreen
      lang="en"
      session={SESSION}
      initialThreadId="A"
      onSignupRefresh={jest.fn()}
      onChangeLang={jest.fn()}
      onOpenChatSwitcher={jest.fn()}
      onNotify={onNotify}
    />,
  );
  await advance();
  return { onNotify };
}

it('is offered on the messages of the staff only', async () => {
  await openConversation();
  // The pattern matches the start of the label, so a button on the visitor's or the system's
  // message would raise the count above 1.
  expect(screen.getAllByRole('button', { name: /^Save as Reply/ })).toHaveLength(1);
  expect(
    screen.getByRole('button', { name: 'Save as Reply: message from Aiko, 09:01' }),
  ).toBeTruthy();
});

it('opens the add form with the message’s text and language, and the reply is offered under "/" at once', async () => {
  const { onNotify } = await openConversation();
  fireEvent.press(screen.getByRole('button', { name: /^Save as Reply/ }));
  // Queries for the form's text and languages are kept within the dialog, as the conversation is
  // still rendered behind it.
  const dialog = within(screen.getByTestId('saved-reply-dialog'));
  expect(dialog.getByLabelText('Text').props.value).toBe('Breakfast is from seven.');
  // The conversation's language is chosen: the reply is offered in English conversations.
  const chosen = (name: string) =>
    dialog.getByRole('button', { name }).props.accessibilityState.selected;
  expect([chosen('English'), chosen('日本語')]).toEqual([true, false]);
  fireEvent.changeText(screen.getByLabelText('Name'), 'Breakfast');
  fireEvent.press(screen.getByRole('button', { name: 'Save Reply' }));
  await advance();
  expect(onNotify).toHaveBeenCalledWith('Saved reply added.');
  // The name field being gone shows that the dialog closed after the reply was kept.
  expect(screen.queryByLabelText('Name')).toBeNull();
  // The list must hold exactly one reply, while objectContaining leaves its other fields, such as
  // the id, unchecked.
  expect(mocked.savedReplies.list('aiko@example.com', 's1')).toEqual([
    expect.objectContaining({ name: 'Breakfast', text: 'Breakfast is from seven.', langs: ['en'] }),
  ]);

  // No reload comes between saving and typing, so the new reply has to reach the open composer by
  // itself. "bre" matches the start of "Breakfast" whatever the case.
  fireEvent.changeText(screen.getByLabelText('Type your staff reply'), '/bre');
  const picker = screen.getByTestId('reply-picker');
  fireEvent.press(within(picker).getByRole('option', { name: /Breakfast/ }));
  // The whole "/bre" is replaced, so neither the slash nor the letters typed may remain in the
  // draft.
  expect(screen.getByLabelText('Type your staff reply').props.value).toBe(
    'Breakfast is from seven.',
  );
  // Choosing a reply only fills the composer; sending stays a separate step, so no supportReply
  // call may have been made.
  expect(service.calls.filter((call) => call.op === 'supportReply')).toHaveLength(0);
});

it('Cancel leaves nothing kept', async () => {
  await openConversation();
  fireEvent.press(screen.getByRole('button', { name: /^Save as Reply/ }));
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await advance();
  expect(screen.queryByLabelText('Name')).toBeNull();
  // Looks in the store as well as at the screen, since a closed dialog alone would not show that
  // nothing was saved.
  expect(mocked.savedReplies.list('aiko@example.com', 's1')).toEqual([]);
});
