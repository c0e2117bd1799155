/*
 * Exercises the plain functions that read, check and change the saved replies entry, with no store
 * or device behind them. The cases go from damaged stored text, through drafts that must be
 * refused, to changes replayed over what another tab has written. Where nothing changed the tests
 * ask for the same object with toBe, because the store decides by identity whether to write and
 * whether to tell its listeners.
 */
import {
  EMPTY_SAVED_REPLIES,
  SAVED_REPLY_NAME_MAX,
  SAVED_REPLY_TEXT_MAX,
  cleanDraft,
  draftProblems,
  loginKeyOf,
  parseSavedRepliesEntry,
  repliesOf,
  serializeSavedRepliesEntry,
  sharingEqual,
  withReply,
  withoutLogin,
  withoutReply,
  type SavedRepliesEntry,
  type SavedReply,
} from './savedRepliesEntry';

const reply = (id: string, name: string, text = `Text of ${name}`, langs: string[] = []) =>
  ({ id, name, text, langs }) satisfies SavedReply;

const PARKING = reply('r1', 'Parking', 'Free parking behind the hotel.', ['en']);
const HOURS = reply('r2', 'Hours', 'Open from nine to five.');

const entryOf = (replies: SavedReply[], login = 'aiko@example.com', chat = 's1') =>
  withChatReplies(EMPTY_SAVED_REPLIES, login, chat, replies);

/**
 * Adds the replies one at a time through withReply, so a fixture follows the rules of real
 * changes: a name already held would come out numbered.
 */
function withChatReplies(
  entry: SavedRepliesEntry,
  login: string,
  chat: string,
  replies: SavedReply[],
): SavedRepliesEntry {
  return replies.reduce((held, next) => withReply(held, login, chat, next), entry);
}

describe('reading a stored saved replies entry', () => {
  // The last three rows are valid JSON, so parsing alone does not settle it: the shape is checked
  // at the top and again under `logins`.
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', '{"logins": {'],
    ['a JSON array', '[]'],
    ['the JSON literal null', 'null'],
    ['logins of the wrong type', '{"logins": ["a"]}'],
  ])('%s reads as none', (_case, text) => {
    expect(parseSavedRepliesEntry(text)).toEqual(EMPTY_SAVED_REPLIES);
  });

  it('keeps every readable reply and leaves out each unreadable one on its own', () => {
    // Of the eight items in s1 two survive. The second r1 loses to the first, and r4 falls because
    // its full-width name folds to the 'Parking' already kept. Damaged languages do not cost a
    // reply its place: r1 keeps 'en' once, and r5, whose langs is no list, gets an empty one.
    const stored = JSON.stringify({
      logins: {
        'aiko@example.com': {
          s1: [
            { id: 'r1', name: 'Parking', text: 'Behind the hotel.', langs: ['en', 'en', 7, ''] },
            { id: 'r2', name: '  ', text: 'No name' },
            { id: 'r3', name: 'No text', text: '' },
            { name: 'No id', text: 'x' },
            { id: 'r1', name: 'Same id', text: 'x' },
            { id: 'r4', name: 'ＰＡＲＫＩＮＧ', text: 'The same name, folded' },
            { id: 'r5', name: 'Hours', text: 'Nine to five.', langs: 'en' },
            'not a record',
          ],
          s2: [],
          s3: 'not a list',
        },
        'ren@example.com': { s1: [{ id: 'bad' }] },
      },
      version: 'ignored',
    });
    expect(parseSavedRepliesEntry(stored)).toEqual({
      logins: {
        'aiko@example.com': {
          s1: [
            { id: 'r1', name: 'Parking', text: 'Behind the hotel.', langs: ['en'] },
            { id: 'r5', name: 'Hours', text: 'Nine to five.', langs: [] },
          ],
        },
      },
    });
  });

  it('writes back what it reads, and nothing at all for an empty entry', () => {
    const entry = entryOf([PARKING, HOURS]);
    expect(parseSavedRepliesEntry(serializeSavedRepliesEntry(entry))).toEqual(entry);
    expect(serializeSavedRepliesEntry(EMPTY_SAVED_REPLIES)).toBeNull();
    // Once its last reply is removed the entry counts as empty, and this null makes the store
    // remove the key instead of writing it.
    expect(
      serializeSavedRepliesEntry(withoutReply(entryOf([HOURS]), 'aiko@example.com', 's1', 'r2')),
    ).toBeNull();
  });

  // On an ordinary object, assigning to '__proto__' sets the prototype instead of a key, and
  // looking up 'constructor' or 'toString' finds an inherited function. A reply stored under such
  // names must come back through JSON, and a login not stored must have no replies.
  it('holds ids, e-mails and chats named like the properties of every object as plain entries', () => {
    const entry = withReply(
      EMPTY_SAVED_REPLIES,
      '__proto__',
      'constructor',
      reply('__proto__', 'x'),
    );
    const read = parseSavedRepliesEntry(serializeSavedRepliesEntry(entry));
    expect(repliesOf(read, '__proto__', 'constructor')).toEqual([reply('__proto__', 'x')]);
    expect(repliesOf(read, 'toString', 's1')).toEqual([]);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe('what keeps a draft from being kept', () => {
  const others = [PARKING, HOURS];
  // The drafts go in uncleaned: ' ＨＯＵＲＳ ' still clashes with 'Hours', so the check itself sets
  // blanks, case and width aside. The limits are inclusive: a name of SAVED_REPLY_NAME_MAX
  // characters passes and one more is tooLong.
  it.each([
    ['a good draft', { name: 'Breakfast', text: 'From seven.', langs: [] }, {}],
    ['no name', { name: '   ', text: 'From seven.', langs: [] }, { name: 'missing' }],
    ['no text', { name: 'Breakfast', text: ' \n ', langs: [] }, { text: 'missing' }],
    ['a name the chat holds', { name: 'parking', text: 'x', langs: [] }, { name: 'taken' }],
    [
      'the same name in full width',
      { name: ' ＨＯＵＲＳ ', text: 'x', langs: [] },
      { name: 'taken' },
    ],
    [
      'a name too long',
      { name: 'n'.repeat(SAVED_REPLY_NAME_MAX + 1), text: 'x', langs: [] },
      { name: 'tooLong' },
    ],
    [
      'the longest name and the longest text',
      {
        name: 'n'.repeat(SAVED_REPLY_NAME_MAX),
        text: '字'.repeat(SAVED_REPLY_TEXT_MAX),
        langs: [],
      },
      {},
    ],
    [
      'a text one character too long, counted in characters',
      { name: 'Long', text: '👍'.repeat(SAVED_REPLY_TEXT_MAX + 1), langs: [] },
      { text: 'tooLong' },
    ],
    ['both missing', { name: '', text: '', langs: [] }, { name: 'missing', text: 'missing' }],
  ])('%s', (_case, draft, problems) => {
    expect(draftProblems(draft, others)).toEqual(problems);
  });

  it('keeps the name without blanks around it, the text as typed and each language once', () => {
    expect(
      cleanDraft({ name: ' Parking ', text: ' Behind.\n', langs: ['en', 'ja', 'en', ''] }),
    ).toEqual({ name: 'Parking', text: ' Behind.\n', langs: ['en', 'ja'] });
  });

  it.each([
    ['capitals', 'Aiko@Example.COM'],
    ['blanks around', '  aiko@example.com '],
  ])('takes an e-mail with %s as the same login', (_case, email) => {
    expect(loginKeyOf(email)).toBe('aiko@example.com');
  });
});

describe('changes, as replayed over what another tab may have left', () => {
  const login = 'aiko@example.com';

  it('edits a reply in its place and keeps the others as they were', () => {
    const entry = entryOf([PARKING, HOURS]);
    const edited = withReply(entry, login, 's1', { ...PARKING, text: 'Ten places.' });
    expect(repliesOf(edited, login, 's1')).toEqual([{ ...PARKING, text: 'Ten places.' }, HOURS]);
    expect(repliesOf(edited, login, 's1')[1]).toBe(repliesOf(entry, login, 's1')[1]);
  });

  it('changes nothing for an edit that changes nothing, or a removal of a reply not held', () => {
    const entry = entryOf([PARKING]);
    // The spread makes a new object, so content is what gets compared. Handing back the same entry
    // lets the store's apply stop before it writes or tells.
    expect(withReply(entry, login, 's1', { ...PARKING })).toBe(entry);
    expect(withoutReply(entry, login, 's1', 'gone')).toBe(entry);
    expect(withoutLogin(entry, 'ren@example.com')).toBe(entry);
  });

  // The lowest free number is used: 'Parking (3)' in the entry does not push the result to 4. The
  // name keeps its own capitals, hence 'PARKING (2)'. The store refuses a name it knows to be
  // taken, so this is for a clash that shows while replaying.
  it.each([
    ['a new reply under a name another tab just took', reply('r9', 'parking'), 'parking (2)'],
    ['a rename to a name another tab just took', { ...HOURS, name: 'PARKING' }, 'PARKING (2)'],
  ])('keeps %s, numbered', (_case, change, name) => {
    const entry = entryOf([PARKING, HOURS, reply('r3', 'Parking (3)')]);
    const next = withReply(entry, login, 's1', change);
    expect(repliesOf(next, login, 's1').find((held) => held.id === change.id)?.name).toBe(name);
  });

  it('keeps an edit of a reply another tab removed meanwhile, as edited', () => {
    const entry = withoutReply(entryOf([PARKING, HOURS]), login, 's1', 'r1');
    const next = withReply(entry, login, 's1', { ...PARKING, text: 'Edited here.' });
    // The id is no longer held, so the edit acts as an add and the reply returns behind HOURS, not
    // in its old first place.
    expect(repliesOf(next, login, 's1')).toEqual([HOURS, { ...PARKING, text: 'Edited here.' }]);
  });

  it('keeps logins and chats apart, and removes all of one login at once', () => {
    let entry = entryOf([PARKING]);
    entry = withReply(entry, login, 's2', HOURS);
    entry = withReply(entry, 'ren@example.com', 's1', reply('x', 'Ren’s'));
    expect(repliesOf(entry, login, 's2')).toEqual([HOURS]);
    const left = withoutLogin(entry, login);
    expect(left).toEqual({ logins: { 'ren@example.com': { s1: [reply('x', 'Ren’s')] } } });
  });

  it('keeps nothing without a login or a chat', () => {
    expect(withReply(EMPTY_SAVED_REPLIES, '', 's1', PARKING)).toBe(EMPTY_SAVED_REPLIES);
    expect(withReply(EMPTY_SAVED_REPLIES, login, '', PARKING)).toBe(EMPTY_SAVED_REPLIES);
  });

  it('reads another tab’s entry keeping the lists whose content is the same', () => {
    const held = withReply(entryOf([PARKING]), login, 's2', HOURS);
    // Going through text gives new arrays, as another tab's entry would, so the identity found
    // below comes from sharingEqual.
    const next = parseSavedRepliesEntry(
      serializeSavedRepliesEntry(withReply(held, login, 's2', { ...HOURS, text: 'Changed.' })),
    );
    const shared = sharingEqual(held, next);
    expect(repliesOf(shared, login, 's1')).toBe(repliesOf(held, login, 's1'));
    expect(repliesOf(shared, login, 's2')).toEqual([{ ...HOURS, text: 'Changed.' }]);
    // With nothing different the held entry itself comes back, which is how the store's rebase
    // knows to tell nobody.
    expect(sharingEqual(held, parseSavedRepliesEntry(serializeSavedRepliesEntry(held)))).toBe(held);
  });
});
