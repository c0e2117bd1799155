/*
 * Checks the plain functions that parse, change, share and serialize a drafts entry, and the pacer
 * that spaces the writes. A stored text becomes two tables, training edits and reply drafts. A
 * change takes an entry and returns another, or the very same object when nothing changes, which
 * the drafts store relies on to skip a needless write. That is why some expectations compare
 * content with toEqual and others identity with toBe. The change tests share one starting entry
 * that has to stay untouched, and the pacing tests run on a fake clock.
 */
import {
  EMPTY_DRAFTS,
  createPacer,
  parseDraftsEntry,
  replyOf,
  serializeDraftsEntry,
  sharingEqual,
  trainingEditsOf,
  unsureOf,
  withReply,
  withTrainingEdits,
  withUnsure,
  withoutReplies,
  withoutTraining,
  type DraftsEntry,
} from './draftsEntry';

/**
 * `text` and `draft` differ by the spaces around them, so a test can tell which one was kept: a
 * thread marked without a draft gets ' See you at six ', spaces included.
 */
const SENT = { text: 'See you at six', draft: ' See you at six ', knownIds: ['m1', 'm2'] };

const entry = (training: DraftsEntry['training'], replies: DraftsEntry['replies'] = {}) => ({
  training,
  replies,
});

describe('reading a stored drafts entry', () => {
  // The array, number, null and string are valid JSON but no record. The last case is a record
  // whose two tables each have the wrong type, so each reads as empty.
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', '{"training": {"s1"'],
    ['a JSON array', '[1, 2]'],
    ['a JSON number', '42'],
    ['the JSON literal null', 'null'],
    ['a string', '"drafts"'],
    ['tables of the wrong type', '{"training": [], "replies": "x"}'],
  ])('%s reads as no drafts', (_case, text) => {
    expect(parseDraftsEntry(text)).toEqual(EMPTY_DRAFTS);
  });

  // Damage is cut out at the smallest part: the number in `training_text` goes while `welcome`
  // beside it stays. A language or chat left with nothing goes too, as en, cn, s3 and s4 do. Empty
  // texts differ by table: an emptied training field is an edit and stays (s2), while an empty
  // reply is no draft (t2).
  it('keeps every readable part and leaves out each unreadable one on its own', () => {
    const stored = JSON.stringify({
      training: {
        s1: {
          ja: { welcome: 'Hello', training_text: 7, faq_items: [{ question: 'Q', answer: 'A' }] },
          en: { welcome: null },
          zh: 'not a record',
          cn: { faq_items: [{ question: 'Q' }] },
        },
        s2: { ja: { training_text: '' } },
        s3: [],
      },
      replies: {
        s1: { t1: 'Half a reply', t2: '', t3: 5 },
        s2: { t9: 'Other chat' },
        s4: { t1: null },
      },
      extra: 'ignored',
    });
    expect(parseDraftsEntry(stored)).toEqual({
      training: {
        s1: { ja: { welcome: 'Hello', faq_items: [{ question: 'Q', answer: 'A' }] } },
        s2: { ja: { training_text: '' } },
      },
      replies: { s1: { t1: 'Half a reply' }, s2: { t9: 'Other chat' } },
    });
  });

  it('keeps ids such as "__proto__" as plain entries', () => {
    const stored = '{"replies": {"__proto__": {"constructor": "typed"}}}';
    // JSON.parse makes "__proto__" an own key, but copying it with a plain assignment would set
    // the prototype and lose the draft. The last expectation is the reverse: 'toString' is
    // inherited by every plain object and must not be found as a chat.
    const read = parseDraftsEntry(stored);
    expect(replyOf(read, '__proto__', 'constructor')).toBe('typed');
    expect(Object.getPrototypeOf(read.replies)).toBe(Object.prototype);
    expect(replyOf(read, 'toString', 'constructor')).toBe('');
  });

  it('writes what it reads back, a draft with its unsure send included', () => {
    const held = entry(
      { s1: { en: { training_text: 'Long text' } } },
      { s1: { t1: 'Hi', t2: { text: ' See you at six ', unsure: SENT } } },
    );
    expect(parseDraftsEntry(serializeDraftsEntry(held))).toEqual(held);
  });

  // The first value goes into the stored text as raw JSON, so a reply can be a string or a record.
  // A bad mark costs only the mark, here one without a `draft` and with a number among its ids; a
  // missing text costs the whole draft, mark included.
  it.each([
    ['a text alone, as drafts have always been kept', '"Hi"', 'Hi', undefined],
    ['a text with its unsure send', JSON.stringify({ text: 'Hi', unsure: SENT }), 'Hi', SENT],
    [
      'an unreadable mark, which leaves the text',
      JSON.stringify({ text: 'Hi', unsure: { text: 'Hi', knownIds: [1] } }),
      'Hi',
      undefined,
    ],
    ['a mark without a text, which is no draft', JSON.stringify({ unsure: SENT }), '', undefined],
  ])('reads %s', (_case, reply, text, unsure) => {
    const read = parseDraftsEntry(`{"replies": {"s1": {"t1": ${reply}}}}`);
    expect(replyOf(read, 's1', 't1')).toBe(text);
    expect(unsureOf(read, 's1', 't1')).toEqual(unsure);
  });

  it('an entry with nothing in it is no text at all, so the key is removed', () => {
    // The store's write takes null as the order to remove the key, which is how a logout leaves
    // nothing behind.
    expect(serializeDraftsEntry(EMPTY_DRAFTS)).toBeNull();
  });
});

describe('changing the drafts', () => {
  // Chats s1 and s2 share the language ja and the thread id t1, so a change that reached into the
  // wrong chat would show. The cases all start from this object, so a function changing it in
  // place would spoil those after it.
  const start = entry(
    { s1: { ja: { welcome: 'W' }, en: { training_text: 'T' } }, s2: { ja: { welcome: 'X' } } },
    { s1: { t1: 'one', t2: 'two' }, s2: { t1: 'other' } },
  );

  // Expected entries leave out a chat that has lost its last language or thread, since an empty
  // record in its place would fail toEqual. The order of keys does not count: in the first case en
  // may stand before or after ja.
  it.each<[string, (held: DraftsEntry) => DraftsEntry, DraftsEntry]>([
    [
      'an edit replaces that language only',
      (held) => withTrainingEdits(held, 's1', 'ja', { welcome: 'W2' }),
      entry(
        { s1: { en: { training_text: 'T' }, ja: { welcome: 'W2' } }, s2: start.training.s2 },
        start.replies,
      ),
    ],
    [
      'empty edits clear the language, and the chat once it has none',
      (held) => withTrainingEdits(withTrainingEdits(held, 's2', 'ja', {}), 's1', 'en', undefined),
      entry({ s1: { ja: { welcome: 'W' } } }, start.replies),
    ],
    [
      'clearing named languages keeps the others',
      (held) => withoutTraining(held, 's1', ['en', 'zh']),
      entry({ s1: { ja: { welcome: 'W' } }, s2: start.training.s2 }, start.replies),
    ],
    [
      'clearing without languages takes every language of that chat only',
      (held) => withoutTraining(held, 's1'),
      entry({ s2: start.training.s2 }, start.replies),
    ],
    [
      'a reply of another thread stays',
      (held) => withReply(held, 's1', 't3', 'three'),
      entry(start.training, { s1: { t1: 'one', t2: 'two', t3: 'three' }, s2: { t1: 'other' } }),
    ],
    [
      'an empty reply clears that thread',
      (held) => withReply(held, 's1', 't1', ''),
      entry(start.training, { s1: { t2: 'two' }, s2: { t1: 'other' } }),
    ],
    [
      'threads gone go, in that chat only',
      (held) => withoutReplies(held, 's1', ['t1', 't9']),
      entry(start.training, { s1: { t2: 'two' }, s2: { t1: 'other' } }),
    ],
    [
      'every thread gone takes the chat out',
      (held) => withoutReplies(held, 's1', ['t1', 't2']),
      entry(start.training, { s2: { t1: 'other' } }),
    ],
    [
      'an unsure send marks the draft',
      (held) => withUnsure(held, 's1', 't1', SENT),
      entry(start.training, {
        s1: { t1: { text: 'one', unsure: SENT }, t2: 'two' },
        s2: { t1: 'other' },
      }),
    ],
    [
      'an unsure send of a thread without a draft keeps the draft as sent',
      (held) => withUnsure(held, 's1', 't5', SENT),
      entry(start.training, {
        s1: { t1: 'one', t2: 'two', t5: { text: SENT.draft, unsure: SENT } },
        s2: { t1: 'other' },
      }),
    ],
    [
      'typing keeps the mark',
      (held) => withReply(withUnsure(held, 's1', 't1', SENT), 's1', 't1', 'one more'),
      entry(start.training, {
        s1: { t1: { text: 'one more', unsure: SENT }, t2: 'two' },
        s2: { t1: 'other' },
      }),
    ],
    [
      'a draft cleared takes its mark with it',
      (held) => withReply(withUnsure(held, 's1', 't1', SENT), 's1', 't1', ''),
      entry(start.training, { s1: { t2: 'two' }, s2: { t1: 'other' } }),
    ],
    [
      'a settled send leaves the draft as it is',
      (held) => withUnsure(withUnsure(held, 's1', 't1', SENT), 's1', 't1', null),
      start,
    ],
  ])('%s', (_case, change, want) => {
    expect(change(start)).toEqual(want);
  });

  // toBe is the point here. The store drops a change that returns the entry it was given, so an
  // equal copy would cost a write to the device for nothing. Empty ids are refused in the same
  // way, by returning the entry as it was.
  it.each<[string, (held: DraftsEntry) => DraftsEntry]>([
    ['the same edits again', (held) => withTrainingEdits(held, 's1', 'ja', held.training.s1.ja)],
    ['clearing a language without edits', (held) => withTrainingEdits(held, 's1', 'cn', undefined)],
    ['clearing a chat without edits', (held) => withoutTraining(held, 's9')],
    ['the same reply again', (held) => withReply(held, 's1', 't1', 'one')],
    ['clearing a thread without a draft', (held) => withReply(held, 's1', 't7', '')],
    ['no thread gone', (held) => withoutReplies(held, 's1', ['t9'])],
    ['settling a draft without a mark', (held) => withUnsure(held, 's1', 't1', null)],
    ['a mark without a thread id', (held) => withUnsure(held, 's1', '', SENT)],
    ['an edit without a chat id', (held) => withTrainingEdits(held, '', 'ja', { welcome: 'W' })],
    ['a reply without a thread id', (held) => withReply(held, 's1', '', 'text')],
  ])('%s changes nothing and keeps the very entry', (_case, change) => {
    expect(change(start)).toBe(start);
  });

  it('an edit keeps the other chats and languages as the very same records', () => {
    const next = withTrainingEdits(start, 's1', 'ja', { welcome: 'W3' });
    expect(next.training.s2).toBe(start.training.s2);
    expect(next.training.s1.en).toBe(start.training.s1.en);
    expect(next.replies).toBe(start.replies);
    // A chat without edits reads as an empty record, so callers can list its languages without a
    // check.
    expect(trainingEditsOf(next, 's9')).toEqual({});
  });

  it('an entry read anew keeps the records whose content stayed, and takes the changed ones', () => {
    const read = parseDraftsEntry(
      JSON.stringify({
        training: { ...start.training, s2: { ja: { welcome: 'X2' } } },
        replies: start.replies,
      }),
    );
    // Parsing makes new objects throughout, so identity can only come from the entry held before,
    // the first argument. Only s2 differs ('X' became 'X2'), so s1 and all replies are the old
    // records. With nothing different the old entry itself comes back, and the store then tells no
    // listener.
    const shared = sharingEqual(start, read);
    expect(shared).toEqual(read);
    expect(shared.replies).toBe(start.replies);
    expect(shared.training.s1).toBe(start.training.s1);
    expect(shared.training.s2).not.toBe(start.training.s2);
    expect(sharingEqual(start, parseDraftsEntry(serializeDraftsEntry(start)))).toBe(start);
  });
});

describe('pacing the writes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Requests come at 0, 100 and so on to 2400 ms. They do not restart the wait, or nothing would
  // be written by 2500 ms; instead writes fall at 1000 and 2000 ms, and the typing after that is
  // written within the next second.
  it('writes at most once a second while changes keep coming, and the last one always', () => {
    const write = jest.fn();
    const pacer = createPacer(write, 1000);
    // A keystroke every 100 ms for 2.5 s.
    for (let at = 0; at < 2500; at += 100) {
      pacer.request();
      jest.advanceTimersByTime(100);
    }
    expect(write).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(1000);
    expect(write).toHaveBeenCalledTimes(3);
    expect(pacer.pending).toBe(false);
  });

  it.each([
    ['a flush writes at once what waits', true, 1],
    ['a flush with nothing waiting writes nothing', false, 0],
  ])('%s', (_case, requested, writes) => {
    const write = jest.fn();
    const pacer = createPacer(write, 1000);
    if (requested) pacer.request();
    pacer.flush();
    expect(write).toHaveBeenCalledTimes(writes);
    // Long past the delay the count is the same, so a flush also uses up the timer it ran ahead
    // of.
    jest.advanceTimersByTime(5000);
    expect(write).toHaveBeenCalledTimes(writes);
  });

  it('a cancelled write never runs', () => {
    const write = jest.fn();
    const pacer = createPacer(write, 1000);
    pacer.request();
    // The store cancels before an immediate write, which takes the waiting changes along; a timer
    // still running would only ask for another.
    pacer.cancel();
    jest.advanceTimersByTime(5000);
    expect(write).not.toHaveBeenCalled();
  });
});
