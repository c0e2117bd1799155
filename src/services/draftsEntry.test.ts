/*
 * Checks the plain functions under the drafts store, without a store or a device. Stored text of
 * any kind is read into an entry, changes turn one entry into the next, and a pacer spaces out the
 * writes. The store compares entries by identity to decide whether to write, so the tests check
 * not only the content of a result but also when it must be the very same object. The pacer tests
 * run on fake timers.
 */
import {
  EMPTY_DRAFTS,
  createPacer,
  keepingReplies,
  parseDraftsEntry,
  replyOf,
  serializeDraftsEntry,
  trainingEditsOf,
  withReply,
  withTrainingEdits,
  withoutTraining,
  type DraftsEntry,
} from './draftsEntry';

const entry = (training: DraftsEntry['training'], replies: DraftsEntry['replies'] = {}) => ({
  training,
  replies,
});

describe('reading a stored drafts entry', () => {
  // Reading must give an empty entry for each of these and not throw, since a bad text would
  // otherwise stop the load of the store.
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

  // Damage is judged field by field: in s1, ja loses only its numeric training_text, while en, zh
  // and cn have nothing readable left and go entirely. An empty text differs by table: for
  // training it is a real edit (s2 stays), for a reply it means no draft (t2 goes).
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
    // Written as text on purpose: JSON.parse makes "__proto__" an ordinary own key, while in an
    // object literal it would set the prototype.
    const stored = '{"replies": {"__proto__": {"constructor": "typed"}}}';
    const read = parseDraftsEntry(stored);
    expect(replyOf(read, '__proto__', 'constructor')).toBe('typed');
    expect(Object.getPrototypeOf(read.replies)).toBe(Object.prototype);
    // Both names exist on every plain object by inheritance, so a lookup that did not check for
    // own keys would return a function instead of "".
    expect(replyOf(read, 'toString', 'constructor')).toBe('');
  });

  it('writes what it reads back', () => {
    const held = entry({ s1: { en: { training_text: 'Long text' } } }, { s1: { t1: 'Hi' } });
    expect(parseDraftsEntry(serializeDraftsEntry(held))).toEqual(held);
  });

  it('an entry with nothing in it is no text at all, so the key is removed', () => {
    expect(serializeDraftsEntry(EMPTY_DRAFTS)).toBeNull();
  });
});

describe('changing the drafts', () => {
  // Shared by all the tests below, so a change that altered its input in place would spoil the
  // cases after it.
  const start = entry(
    { s1: { ja: { welcome: 'W' }, en: { training_text: 'T' } }, s2: { ja: { welcome: 'X' } } },
    { s1: { t1: 'one', t2: 'two' }, s2: { t1: 'other' } },
  );

  // Ids that are not held do no harm: clearing "zh" is skipped, and keeping "t9" creates no draft.
  // A chat whose last language or thread goes must leave the table too, or an entry could never
  // become empty and have its key removed.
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
      'threads not kept go, in that chat only',
      (held) => keepingReplies(held, 's1', ['t2', 't9']),
      entry(start.training, { s1: { t2: 'two' }, s2: { t1: 'other' } }),
    ],
    [
      'keeping no threads takes the chat out',
      (held) => keepingReplies(held, 's1', []),
      entry(start.training, { s2: { t1: 'other' } }),
    ],
  ])('%s', (_case, change, want) => {
    expect(change(start)).toEqual(want);
  });

  // toBe asks for the same object, not an equal one. The store skips the write when a change
  // returns the entry it was given, so a fresh copy here would cause needless writes.
  it.each<[string, (held: DraftsEntry) => DraftsEntry]>([
    ['the same edits again', (held) => withTrainingEdits(held, 's1', 'ja', held.training.s1.ja)],
    ['clearing a language without edits', (held) => withTrainingEdits(held, 's1', 'cn', undefined)],
    ['clearing a chat without edits', (held) => withoutTraining(held, 's9')],
    ['the same reply again', (held) => withReply(held, 's1', 't1', 'one')],
    ['clearing a thread without a draft', (held) => withReply(held, 's1', 't7', '')],
    ['keeping every thread', (held) => keepingReplies(held, 's1', ['t1', 't2'])],
    ['an edit without a chat id', (held) => withTrainingEdits(held, '', 'ja', { welcome: 'W' })],
    ['a reply without a thread id', (held) => withReply(held, 's1', '', 'text')],
  ])('%s changes nothing and keeps the very entry', (_case, change) => {
    expect(change(start)).toBe(start);
  });

  // Only the records on the path to the edit, here training and s1, may be new; the rest is shared
  // with the old entry.
  it('an edit keeps the other chats and languages as the very same records', () => {
    const next = withTrainingEdits(start, 's1', 'ja', { welcome: 'W3' });
    expect(next.training.s2).toBe(start.training.s2);
    expect(next.training.s1.en).toBe(start.training.s1.en);
    expect(next.replies).toBe(start.replies);
    expect(trainingEditsOf(next, 's9')).toEqual({});
  });
});

describe('pacing the writes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes at most once a second while changes keep coming, and the last one always', () => {
    const write = jest.fn();
    const pacer = createPacer(write, 1000);
    // A keystroke every 100 ms for 2.5 s.
    for (let at = 0; at < 2500; at += 100) {
      // Requests come at 0, 100 and so on up to 2400 ms. A request made during a wait must not
      // restart it, or steady typing would never be written.
      pacer.request();
      jest.advanceTimersByTime(100);
    }
    // By 2500 ms the writes at 1000 and 2000 ms have run; the third is still waiting and needs the
    // extra second below.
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
    // Goes well past the interval to show that the flush also used up the timer, so the same
    // change is not written twice.
    jest.advanceTimersByTime(5000);
    expect(write).toHaveBeenCalledTimes(writes);
  });

  it('a cancelled write never runs', () => {
    const write = jest.fn();
    const pacer = createPacer(write, 1000);
    pacer.request();
    // The drafts store relies on this when it writes at once: it cancels the waiting request
    // first, so one change does not cause two writes.
    pacer.cancel();
    jest.advanceTimersByTime(5000);
    expect(write).not.toHaveBeenCalled();
  });
});
