// The composer's "/" list as the phone has it: presses, the return key's line break, the cursor.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { SavedReply } from '../../services/savedRepliesEntry';
import { ReplyField } from './ReplyField';

/**
 * The name doubles as the id, so names must stay unique within one list. Without `langs` the reply
 * has an empty language list, which the tests below treat as fitting a conversation of whatever
 * language.
 */
const reply = (name: string, text: string, langs: string[] = []): SavedReply => ({
  id: name,
  name,
  text,
  langs,
});

/**
 * One reply for English, one for Japanese and one tied to no language: an "en" conversation is
 * offered two of them, and one whose language is not known all three.
 */
const REPLIES = [
  reply('Parking', 'Free parking behind the hotel.', ['en']),
  reply('駐車場', '建物の裏に無料駐車場がございます。', ['ja']),
  reply('Thanks', 'Thank you for writing.'),
];

const onSend = jest.fn();
/**
 * Each text handed to `onChangeDraft`, in order. It shows a draft that passed through only for a
 * moment, which the input's final value would hide.
 */
let drafts: string[] = [];

/**
 * Holds the draft in state as the field's parent must: ReplyField draws the `draft` it is given,
 * so without this loop an edit or an inserted reply would never show in the input.
 */
function Composer({ threadLang = 'en', start = '' }: { threadLang?: string; start?: string }) {
  const [draft, setDraft] = useState(start);
  return (
    <ReplyField
      lang="en"
      draft={draft}
      onChangeDraft={(text) => {
        drafts.push(text);
        setDraft(text);
      }}
      savedReplies={REPLIES}
      threadLang={threadLang}
      busy={false}
      onSend={onSend}
      minHeight={84}
    />
  );
}

/**
 * Looked up anew at each call, so that `props` are those of the latest render.
 */
const input = () => screen.getByLabelText('Type your staff reply');
/** Types `text` as the last edit of the draft, the cursor at its end. */
function type(text: string) {
  // Hands over the whole new text, not the added letters, and fires no selection event. An edit
  // elsewhere than at the end needs `moveCursor` first.
  fireEvent.changeText(input(), text);
}

function moveCursor(at: number) {
  fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: at, end: at } } });
}

beforeEach(() => {
  drafts = [];
});

describe('the "/" list on a phone', () => {
  it('opens at "/" with the replies of the conversation’s language and their count', () => {
    render(<Composer threadLang="en" />);
    expect(screen.queryByTestId('reply-picker')).toBeNull();
    type('Hi /');
    // Parking matches by language, and Thanks because it has none.
    expect(screen.getByText('2 matches')).toBeTruthy();
    expect(screen.getByRole('option', { name: /Parking/ })).toBeTruthy();
    expect(screen.getByRole('option', { name: /Thanks/ })).toBeTruthy();
    expect(screen.queryByRole('option', { name: /駐車場/ })).toBeNull();
  });

  it.each([
    ['ja', ['Thanks', '駐車場']],
    ['', ['Parking', 'Thanks', '駐車場']],
  ])('in a conversation of language %j offers %j', (threadLang, names) => {
    render(<Composer threadLang={threadLang} />);
    type('/');
    for (const name of names)
      expect(screen.getByRole('option', { name: new RegExp(name) })).toBeTruthy();
    // The names alone would pass with extra rows in the list; the count rules those out.
    expect(screen.getAllByRole('option')).toHaveLength(names.length);
  });

  it('a press inserts the text in place of "/" and the letters, keeping the rest of the draft', () => {
    render(<Composer />);
    type('Hello ');
    // "pa" leaves Parking as the one match. The press replaces just "/pa", so "Hello " stays in
    // front of the inserted text.
    type('Hello /pa');
    expect(screen.getByText('1 match')).toBeTruthy();
    fireEvent.press(screen.getByRole('option', { name: /Parking/ }));
    expect(input().props.value).toBe('Hello Free parking behind the hotel.');
    expect(screen.queryByTestId('reply-picker')).toBeNull();
    expect(onSend).not.toHaveBeenCalled();
  });

  it('inserts at the cursor, in the middle of the draft', () => {
    render(<Composer start="Dear guest,  See you soon." />);
    // Position 12 lies between the two blanks after "guest,", where the next edit puts the "/".
    moveCursor(12);
    type('Dear guest, / See you soon.');
    fireEvent.press(screen.getByRole('option', { name: /Thanks/ }));
    expect(input().props.value).toBe('Dear guest, Thank you for writing. See you soon.');
    // The cursor lands behind the inserted text: 12 characters before it and 22 in "Thank you for
    // writing." make 34.
    expect(input().props.selection).toEqual({ start: 34, end: 34 });
  });

  it('the return key’s line break inserts the first match instead of a new line', () => {
    render(<Composer />);
    type('/th');
    // A phone reports the return key as a changed text ending in a line break, with no key event
    // to catch, so the picker has to recognise it in the text.
    type('/th\n');
    expect(input().props.value).toBe('Thank you for writing.');
    // The line break must not reach the parent even for one render, which the final value could
    // not prove.
    expect(drafts).not.toContain('/th\n');
  });

  it('with no match the return key closes the list and leaves the text as typed', () => {
    render(<Composer />);
    type('/zz');
    expect(screen.getByText('No saved replies match.')).toBeTruthy();
    // The list swallows this one line break as it closes, so the draft keeps "/zz".
    type('/zz\n');
    expect(screen.queryByTestId('reply-picker')).toBeNull();
    expect(input().props.value).toBe('/zz');
    // Typing on after it leaves it closed; a line break now is a line break.
    type('/zzz');
    expect(screen.queryByTestId('reply-picker')).toBeNull();
    type('/zzz\n');
    expect(input().props.value).toBe('/zzz\n');
  });

  it.each([
    ['a space', 'Hi /pa '],
    ['a slash inside a word', 'and/or'],
  ])('stays closed after %s', (_case, text) => {
    render(<Composer />);
    type(text);
    expect(screen.queryByTestId('reply-picker')).toBeNull();
  });

  it('closes when the cursor leaves the "/" and opens only by typing', () => {
    render(<Composer />);
    type('Hi /pa');
    // Position 2 is before the "/" at index 3, so the cursor is no longer in the typed query.
    moveCursor(2);
    expect(screen.queryByTestId('reply-picker')).toBeNull();
    // Back at the end of "/pa" the query is whole again, yet a cursor move alone does not reopen
    // the list.
    moveCursor(6);
    expect(screen.queryByTestId('reply-picker')).toBeNull();
    type('Hi /par');
    expect(screen.getByRole('option', { name: /Parking/ })).toBeTruthy();
  });

  it('opens nowhere for a chat without saved replies, and tells nothing of them', () => {
    render(
      <ReplyField
        lang="en"
        draft="/"
        onChangeDraft={() => {}}
        savedReplies={[]}
        threadLang="en"
        busy={false}
        onSend={onSend}
        minHeight={84}
      />,
    );
    // The draft stays "/" here because the parent ignores changes; what keeps the list shut is the
    // empty `savedReplies`, which also drops the hint.
    fireEvent.changeText(input(), '/p');
    expect(screen.queryByTestId('reply-picker')).toBeNull();
    expect(input().props.accessibilityHint).toBeUndefined();
  });

  it('says its count and names its list for screen readers', async () => {
    render(<Composer />);
    type('/');
    // Lets updates still pending after the edit settle inside `act` before the props are read.
    await act(async () => {});
    const count = screen.getByText('2 matches');
    expect(count.props.accessibilityLiveRegion).toBe('polite');
    expect(input().props.accessibilityHint).toBe('Type / to insert a saved reply.');
  });
});
