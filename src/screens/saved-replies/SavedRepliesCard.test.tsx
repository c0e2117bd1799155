/*
 * Draws the card over a store the tests can reach themselves: they seed replies through `mocked`,
 * act on the screen as staff would, then check the screen, the notices and what the store holds.
 * Replies are kept by login e-mail and chat id, so several tests seed a second chat or login to
 * show what must stay apart. Seeding comes before `show`, and a press that writes to the store is
 * followed by `settle` before its outcome is read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Signup } from '../../api/records';
import type { SavedRepliesModule } from '../../test-support/mockModules';
import { SavedRepliesCard } from './SavedRepliesCard';

// The real store over an in-memory device store; emptied before each test.
jest.mock('../../services/savedReplies', () =>
  require('../../test-support/mockModules').savedRepliesModule(),
);
/**
 * This is the same module object the card's own imports receive, so a reply added here is one the
 * card reads, and one saved on the screen can be read back here.
 */
const mocked: SavedRepliesModule = jest.requireMock('../../services/savedReplies');

/**
 * The e-mail equals AIKO, the login the tests seed under. "ko" is in the list as a language the
 * app has no own name for: its button reads "KO".
 */
const SESSION: Signup = {
  signup_id: 's1',
  email: 'aiko@example.com',
  chat_languages: ['ja', 'en', 'ko'],
};
const AIKO = 'aiko@example.com';

/**
 * The empty `act` lets promises started by the first drawing finish, and their state updates
 * apply, before a test looks at the screen.
 */
async function show(session: Signup = SESSION, lang = 'en') {
  const onNotify = jest.fn();
  render(<SavedRepliesCard lang={lang} session={session} onNotify={onNotify} />);
  await act(async () => {});
  return { onNotify };
}

/**
 * Needed after a press whose handler leaves promise work behind, such as a save; without it the
 * checks could run before the card is drawn again.
 */
async function settle() {
  await act(async () => {});
}

/**
 * Works only while a form is open, since `getByLabelText` throws when no field, or more than one,
 * has the label.
 */
function fillForm(name: string, text: string) {
  fireEvent.changeText(screen.getByLabelText('Name'), name);
  fireEvent.changeText(screen.getByLabelText('Text'), text);
}

// Removal goes by login, so both logins the tests use need their own call; the mocked store is
// shared by the whole file and would otherwise carry replies over.
beforeEach(() => {
  mocked.savedReplies.removeAll(AIKO);
  mocked.savedReplies.removeAll('ren@example.com');
});

describe('the Saved Replies card', () => {
  it('adds a reply for the languages chosen, after saying what keeps it from being kept', async () => {
    const { onNotify } = await show();
    expect(screen.getByText('No saved replies yet.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove All from This Device' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Add Saved Reply' }));
    // The chat's languages, by their own names where the app knows them.
    for (const name of ['日本語', 'English', 'KO']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    // Saving the untouched form reports both empty fields at once and leaves the form open to be
    // filled in.
    fireEvent.press(screen.getByRole('button', { name: 'Save Reply' }));
    expect(screen.getByText('Enter a name.')).toBeTruthy();
    expect(screen.getByText('Enter the text of the reply.')).toBeTruthy();

    fillForm('Parking', 'Free parking behind the hotel.');
    expect(screen.queryByText('Enter a name.')).toBeNull();
    // The sample text is 30 characters long with its spaces and full stop.
    expect(screen.getByText('30 / 5,000')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'English' }));
    expect(screen.getByRole('button', { name: 'English' }).props.accessibilityState.selected).toBe(
      true,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Save Reply' }));
    await settle();

    expect(onNotify).toHaveBeenCalledWith('Saved reply added.');
    // The name field is gone, which shows the form closed by itself after the save. That also
    // leaves the row's language line as the one "English" that the check below can find.
    expect(screen.queryByLabelText('Name')).toBeNull();
    expect(screen.getByText('Parking')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
    expect(mocked.savedReplies.list(AIKO, 's1')).toEqual([
      expect.objectContaining({ name: 'Parking', langs: ['en'] }),
    ]);
    // Looks beneath the list, in the device store's own entries, to show that the reply was
    // written out and not just held in memory.
    expect(mocked.kv.entries.get(mocked.SAVED_REPLIES_KEY)).toContain('Parking');
  });

  // Each case breaks one rule and keeps the other field valid. 41 and 5,001 characters are one
  // past their limits, and the full-width capitals must match the seeded "Hours".
  it.each([
    [
      'a name the chat holds, in another case and width',
      'ＨＯＵＲＳ',
      'x',
      'This chat already has a saved reply with this name.',
    ],
    ['a name over 40 characters', 'n'.repeat(41), 'x', 'The name can be at most 40 characters.'],
    [
      'a text over 5,000 characters',
      'Long',
      'x'.repeat(5001),
      'The text can be at most 5,000 characters.',
    ],
  ])('refuses %s', async (_case, name, text, problem) => {
    mocked.savedReplies.add(AIKO, 's1', { name: 'Hours', text: 'Nine to five.', langs: [] });
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Add Saved Reply' }));
    fillForm(name, text);
    fireEvent.press(screen.getByRole('button', { name: 'Save Reply' }));
    expect(screen.getByText(problem)).toBeTruthy();
    // The one reply left is the seeded one: a refused draft adds nothing.
    expect(mocked.savedReplies.list(AIKO, 's1')).toHaveLength(1);
  });

  it('lists the chat’s replies by name, edits one in its place, and keeps other chats and logins apart', async () => {
    mocked.savedReplies.add(AIKO, 's1', { name: 'Spa', text: 'Top floor.', langs: [] });
    mocked.savedReplies.add(AIKO, 's1', { name: 'Breakfast', text: 'From seven.', langs: ['ja'] });
    mocked.savedReplies.add(AIKO, 's2', { name: 'Other chat', text: 'x', langs: [] });
    mocked.savedReplies.add('ren@example.com', 's1', { name: 'Ren’s', text: 'x', langs: [] });
    const { onNotify } = await show();
    // The buttons are found by their accessible names, which carry the reply's name, so their
    // order on screen is the order of the rows. "Breakfast" comes first though "Spa" was added
    // first.
    const items = screen.getAllByRole('button', { name: /^Edit: / });
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual([
      'Edit: Breakfast',
      'Edit: Spa',
    ]);
    // `getByText` wants exactly one match: of the two rows shown, just "Spa" has an empty language
    // list.
    expect(screen.getByText('All languages')).toBeTruthy();
    expect(screen.queryByText('Other chat')).toBeNull();
    expect(screen.queryByText('Ren’s')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Edit: Spa' }));
    expect(screen.getByLabelText('Name').props.value).toBe('Spa');
    fireEvent.changeText(screen.getByLabelText('Text'), 'On the top floor, open until ten.');
    fireEvent.press(screen.getByRole('button', { name: 'Save Reply' }));
    await settle();
    expect(onNotify).toHaveBeenCalledWith('Saved reply updated.');
    expect(screen.getByText('On the top floor, open until ten.')).toBeTruthy();
    // The store still has the order of adding, so the edit replaced the reply where it stood;
    // sorting by name happens in the card.
    expect(mocked.savedReplies.list(AIKO, 's1').map((r) => r.name)).toEqual(['Spa', 'Breakfast']);
  });

  it('deletes a reply only once asked, and Close keeps it', async () => {
    mocked.savedReplies.add(AIKO, 's1', { name: 'Spa', text: 'Top floor.', langs: [] });
    const { onNotify } = await show();
    fireEvent.press(screen.getByRole('button', { name: 'Delete: Spa' }));
    expect(screen.getByText('"Spa" will be removed from this device.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(mocked.savedReplies.list(AIKO, 's1')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Delete: Spa' }));
    // Climbs two parents from the title to reach the dialog, so this step depends on how the
    // dialog nests its title. Searching inside it keeps the confirming button apart from those of
    // the rows.
    const dialog = screen.getByText('Delete this saved reply?').parent?.parent;
    fireEvent.press(within(dialog!).getByRole('button', { name: 'Delete' }));
    await settle();
    expect(onNotify).toHaveBeenCalledWith('Saved reply deleted.');
    expect(screen.getByText('No saved replies yet.')).toBeTruthy();
  });

  it('removes all the login’s replies from the device, in every chat, once asked', async () => {
    mocked.savedReplies.add(AIKO, 's1', { name: 'Spa', text: 'Top floor.', langs: [] });
    mocked.savedReplies.add(AIKO, 's2', { name: 'Elsewhere', text: 'x', langs: [] });
    mocked.savedReplies.add('ren@example.com', 's1', { name: 'Ren’s', text: 'x', langs: [] });
    const { onNotify } = await show();
    fireEvent.press(screen.getByRole('button', { name: 'Remove All from This Device' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove All' }));
    await settle();
    expect(onNotify).toHaveBeenCalledWith('Saved replies removed from this device.');
    // `holdsAny` looks across the login's chats, so false here covers "s2" too, which the card was
    // not showing.
    expect(mocked.savedReplies.holdsAny(AIKO)).toBe(false);
    expect(mocked.savedReplies.list('ren@example.com', 's1')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Remove All from This Device' })).toBeNull();
  });

  // The list covers the open chat alone while the removal covers the login, so an empty list and
  // the Remove All button can show together.
  it('shows the login’s replies of another chat as a reason to offer Remove All', async () => {
    mocked.savedReplies.add(AIKO, 's2', { name: 'Elsewhere', text: 'x', langs: [] });
    await show();
    expect(screen.getByText('No saved replies yet.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove All from This Device' })).toBeTruthy();
  });

  it('cannot add without a login e-mail to keep them under', async () => {
    // The session has a chat id but no e-mail, and that alone must disable the button.
    await show({ signup_id: 's1' });
    expect(
      screen.getByRole('button', { name: 'Add Saved Reply' }).props.accessibilityState.disabled,
    ).toBe(true);
  });

  it('draws its texts in the display language', async () => {
    // The display language comes in as a prop; the session and its chat languages are the same as
    // in the other tests.
    await show(SESSION, 'ja');
    expect(screen.getByText('定型文')).toBeTruthy();
    expect(screen.getByRole('button', { name: '定型文を追加' })).toBeTruthy();
  });
});
