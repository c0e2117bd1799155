/*
 * Checks the "/" list's rules as plain functions, with no component rendered. Most groups are
 * tables whose first column is the test's title and whose last is the expected result. The early
 * groups take one function at a time: finding the "/", placing the cursor, inserting, filtering,
 * ranking and reading keys. The last group chains the state functions through a small player,
 * since whether the list shows depends on the order of typing, moving and closing. The sample
 * replies are shared by the language and matching tests and are not changed by them.
 */
import type { SavedReply } from '../../services/savedRepliesEntry';
import {
  PICKER_CLOSED,
  caretAfterEdit,
  indexReplies,
  insertReply,
  isLineBreakAt,
  matchReplies,
  openQuery,
  pickerAfterMove,
  pickerAfterTyping,
  pickerClosed,
  pickerKeyAction,
  repliesForLanguage,
  slashQueryAt,
  type PickerState,
} from './replyPickerRules';

/**
 * The name doubles as the id, so names must differ within a list. Leaving langs out makes a reply
 * that names no language and so suits any conversation.
 */
const reply = (name: string, text: string, langs: string[] = []): SavedReply => ({
  id: name,
  name,
  text,
  langs,
});

const PARKING = reply('Parking', 'Free parking behind the hotel.', ['en']);
const CHUSHAJO = reply('駐車場', '建物の裏に無料駐車場がございます。', ['ja']);
/**
 * Names no language, and holds "parking" in its text but not in its name, which makes it the case
 * for a match by text alone.
 */
const HOURS = reply('Hours', 'We are open from nine; parking opens at eight.');
const SPA = reply('Spa', 'The spa is on the top floor.', ['en', 'ja']);
const PARKING_LATE = reply('Late parking', 'After ten, ring the bell.', ['en-US']);
/**
 * Deliberately not in name order: the language filter must keep this order, while indexReplies
 * must sort it.
 */
const ALL = [PARKING, CHUSHAJO, HOURS, SPA, PARKING_LATE];

describe('where a "/" opens the list', () => {
  // Offsets count from 0, and end is the cursor. In "Hello /pa" with the cursor at 9, the walk
  // back stops after the space at 6, finds the slash there and gives "pa". In the link row it
  // stops at 4, on the "h" of "https", so the slashes further on do not count.
  it.each([
    ['"/" alone', '/', 1, { start: 0, end: 1, query: '' }],
    ['at the start, with letters', '/par', 4, { start: 0, end: 4, query: 'par' }],
    ['after a space', 'Hello /pa', 9, { start: 6, end: 9, query: 'pa' }],
    ['after a line break', 'Hello\n/pa', 9, { start: 6, end: 9, query: 'pa' }],
    ['after an ideographic space', 'こんにちは\u3000/駐', 8, { start: 6, end: 8, query: '駐' }],
    ['the full-width slash', '／ｐａ', 3, { start: 0, end: 3, query: 'ｐａ' }],
    ['letters after the cursor stay out', '/parking', 3, { start: 0, end: 3, query: 'pa' }],
    ['a cursor past the end counts as the end', '/pa', 99, { start: 0, end: 3, query: 'pa' }],
    ['inside a word', 'and/or', 6, null],
    ['in a link', 'see https://example.com/park', 28, null],
    ['a space typed after it', '/park ', 6, null],
    ['the cursor before the slash', 'Hi /pa', 3, null],
    ['no slash', 'Hello', 5, null],
    ['an empty text', '', 0, null],
  ])('%s', (_case, text, cursor, expected) => {
    expect(slashQueryAt(text, cursor)).toEqual(expected);
  });
});

describe('the cursor after an edit', () => {
  // The result is the new length less the ending both texts share. For "Hi there" to "Hi you
  // there", 3 characters match at the front and 5 at the back, so the cursor is at 12 - 5 = 7.
  it.each([
    ['a letter typed at the end', 'Hell', 'Hello', 5],
    ['a letter typed in the middle', 'Helo', 'Hello', 4],
    ['a word pasted in the middle', 'Hi there', 'Hi you there', 7],
    ['a letter deleted', 'Hello', 'Helo', 3],
    ['everything cleared', 'Hello', '', 0],
    ['a selection replaced', 'Hi Ren!', 'Hi Mika!', 7],
    ['the first letter typed', '', '/', 1],
  ])('%s', (_case, before, after, caret) => {
    expect(caretAfterEdit(before, after)).toBe(caret);
  });

  // The new text must be exactly one character longer, with the break at the given place. The
  // pasted "\nx" adds two, so it is not taken for Enter.
  it.each([
    ['a line break typed at the cursor', '/pa', '/pa\n', 3, true],
    ['a line break typed in the middle', 'Hi /pa there', 'Hi /pa\n there', 6, true],
    ['a letter typed', '/pa', '/par', 3, false],
    ['a line break pasted with more', '/pa', '/pa\nx', 3, false],
  ])('%s is the phone’s Enter: %s', (_case, before, after, at, enter) => {
    expect(isLineBreakAt(before, after, at)).toBe(enter);
  });
});

describe('inserting a reply', () => {
  it.each([
    [
      'in place of "/" and the letters, the rest kept',
      'Hello /pa, bye',
      9,
      'PARK',
      'Hello PARK, bye',
      10,
    ],
    ['at the start', '/', 1, 'Hi!', 'Hi!', 3],
    ['before letters after the cursor', '/parking', 3, 'Lot', 'Lotrking', 3],
  ])('%s', (_case, text, cursor, replyText, expected, caret) => {
    // The range comes from slashQueryAt rather than being written by hand, so the two functions
    // are checked together. For "/parking" with the cursor at 3, only "/pa" is replaced and
    // "rking" stays, giving "Lotrking".
    const at = slashQueryAt(text, cursor);
    // Must come before the insertion, which asserts with "!" that a range was found.
    expect(at).not.toBeNull();
    expect(insertReply(text, at!, replyText)).toEqual({ text: expected, cursor: caret });
  });
});

describe('the replies offered and their order', () => {
  // Both sides are cut to their first part: "EN-gb" becomes "en" and so does the "en-US" of "Late
  // parking". With "zh" only the reply that names no language is left, and with an empty code
  // nothing is filtered out.
  it.each([
    ['an English conversation', 'en', ['Parking', 'Hours', 'Spa', 'Late parking']],
    ['a Japanese conversation', 'ja', ['駐車場', 'Hours', 'Spa']],
    ['a regional code', 'EN-gb', ['Parking', 'Hours', 'Spa', 'Late parking']],
    ['a language no reply names', 'zh', ['Hours']],
    ['a conversation of no known language', '', ALL.map((r) => r.name)],
  ])('in %s', (_case, lang, expected) => {
    expect(repliesForLanguage(ALL, lang).map((r) => r.name)).toEqual(expected);
  });

  const index = indexReplies(ALL);
  // For "park", "Parking" starts with it, "Late parking" holds it in the name and "Hours" only in
  // the text. "Parking" has it in its text too but is listed once, as a reply goes into the first
  // group it fits.
  it.each([
    [
      'nothing typed: all, in name order',
      '',
      ['Hours', 'Late parking', 'Parking', 'Spa', '駐車場'],
    ],
    [
      'names that start with it, then hold it, then texts',
      'park',
      ['Parking', 'Late parking', 'Hours'],
    ],
    ['in full width and capitals', 'ＰＡＲＫ', ['Parking', 'Late parking', 'Hours']],
    ['a Japanese name and text', '駐車', ['駐車場']],
    ['a text only', 'bell', ['Late parking']],
    ['nothing matching', 'zzz', []],
  ])('%s', (_case, query, expected) => {
    expect(matchReplies(index, query).map((r) => r.name)).toEqual(expected);
  });

  // Compared as plain characters, "Room 10" would come before "Room 9". The lower-case "room 1"
  // shows that case does not affect the order either.
  it('orders names with numbers by their value', () => {
    const numbered = indexReplies([
      reply('Room 10', 'x'),
      reply('Room 9', 'x'),
      reply('room 1', 'x'),
    ]);
    expect(matchReplies(numbered, 'room').map((r) => r.name)).toEqual([
      'room 1',
      'Room 9',
      'Room 10',
    ]);
  });
});

describe('keys while the list shows', () => {
  // The numbers are the count of matches and the index of the marked one. Up from the first of 3
  // gives (0 - 1 + 3) % 3 = 2; adding the count keeps the remainder from going negative. With a
  // count of 0 no move may be returned, as there is nothing to mark.
  it.each([
    ['Down moves on', { key: 'ArrowDown' }, 3, 0, { kind: 'move', to: 1 }],
    ['Down from the last goes round', { key: 'ArrowDown' }, 3, 2, { kind: 'move', to: 0 }],
    ['Up from the first goes round', { key: 'ArrowUp' }, 3, 0, { kind: 'move', to: 2 }],
    ['Tab moves on', { key: 'Tab' }, 3, 1, { kind: 'move', to: 2 }],
    ['Shift+Tab moves back', { key: 'Tab', shiftKey: true }, 3, 1, { kind: 'move', to: 0 }],
    ['Enter chooses', { key: 'Enter' }, 3, 1, { kind: 'choose' }],
    ['Enter with no match closes', { key: 'Enter' }, 0, 0, { kind: 'close' }],
    ['Shift+Enter is a new line', { key: 'Enter', shiftKey: true }, 3, 0, { kind: 'none' }],
    [
      'a composition’s Enter is the input method’s',
      { key: 'Enter', isComposing: true },
      3,
      0,
      { kind: 'none' },
    ],
    ['Tab with no match leaves the field', { key: 'Tab' }, 0, 0, { kind: 'none' }],
    ['a letter is typing', { key: 'a' }, 3, 0, { kind: 'none' }],
  ])('%s', (_case, press, count, active, action) => {
    expect(pickerKeyAction(press, count, active)).toEqual(action);
  });
});

describe('when the list shows', () => {
  type Step = ['type', string, number?] | ['move', number] | ['close'];

  // Plays the steps over a draft; a typed step's cursor is worked out from the edit.
  function play(steps: Step[]): { state: PickerState; text: string } {
    // State and text advance together: the cursor must be worked out from the old text before it
    // is replaced, and a move or a close acts on the text of the last typed step.
    let state = PICKER_CLOSED;
    let text = '';
    for (const step of steps) {
      if (step[0] === 'type') {
        const caret = step[2] ?? caretAfterEdit(text, step[1]);
        text = step[1];
        state = pickerAfterTyping(state, text, caret);
      } else if (step[0] === 'move') state = pickerAfterMove(state, text, step[1]);
      else state = pickerClosed(state);
    }
    return { state, text };
  }

  // The last column is the query of the open list, where an empty string means open with nothing
  // typed yet and null means closed. In the row that deletes the "/", typing back to "/" still
  // leaves it closed at 0; only the empty text forgets that place, so the next "/" opens the list.
  it.each<[string, Step[], string | null]>([
    ['"/" typed opens it', [['type', '/']], ''],
    [
      'letters typed after it narrow it',
      [
        ['type', '/'],
        ['type', '/p'],
        ['type', '/pa'],
      ],
      'pa',
    ],
    [
      'a space typed closes it',
      [
        ['type', '/pa'],
        ['type', '/pa '],
      ],
      null,
    ],
    ['Escape closes it', [['type', '/pa'], ['close']], null],
    [
      'after Escape, typing on leaves it closed',
      [['type', '/p'], ['close'], ['type', '/pa']],
      null,
    ],
    ['after Escape, a new "/" opens it again', [['type', '/p'], ['close'], ['type', '/p /']], ''],
    [
      'after Escape, the "/" deleted and typed again opens it',
      [['type', '/p'], ['close'], ['type', '/'], ['type', ''], ['type', '/']],
      '',
    ],
    [
      'the cursor moved away closes it',
      [
        ['type', 'Hi /pa'],
        ['move', 2],
      ],
      null,
    ],
    [
      'the cursor moved back does not open it',
      [
        ['type', 'Hi /pa'],
        ['move', 2],
        ['move', 6],
      ],
      null,
    ],
    [
      'the cursor moved within the letters keeps it',
      [
        ['type', 'Hi /pa'],
        ['move', 5],
      ],
      'p',
    ],
    [
      'a move to a "/" not typed does not open it',
      [
        ['type', '/pa x'],
        ['move', 3],
      ],
      null,
    ],
  ])('%s', (_case, steps, query) => {
    const { state, text } = play(steps);
    // The "??" keeps an empty query as it is; "||" would turn it into null and make an open list
    // look closed.
    expect(openQuery(state, text)?.query ?? null).toBe(query);
  });

  // The state still says open at 3 with the cursor at 6. openQuery looks at the text again, so a
  // draft with no "/" at that place closes the list without any typing or move being reported.
  it('closes once the draft changes under it elsewhere (sent, or another tab)', () => {
    const { state } = play([['type', 'Hi /pa']]);
    expect(openQuery(state, '')).toBeNull();
    expect(openQuery(state, 'Hi there')).toBeNull();
  });

  it('hands back the very state for a move that changes nothing', () => {
    const { state } = play([['type', '/pa']]);
    // toBe asks for the same object, where toEqual would also accept an equal copy.
    expect(pickerAfterMove(state, '/pa', 3)).toBe(state);
  });
});
