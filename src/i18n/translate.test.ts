/*
 * Tests the text lookup from four sides: the live catalogue, a small fixture, failure messages and
 * blank filling. The lookup tries the asked language, then Japanese, then returns the key, and
 * `translate`, `translateText` and `translateWith` reach it through the current catalogue, while
 * `lookupIn` takes a catalogue as an argument. `failureText` chooses a key from the kind of error
 * before it looks at the message. Expected values are written out as literals where the wording
 * matters and read from `STRINGS` where just the choice of key matters.
 */
import fc from 'fast-check';

import { ServiceError } from '../api/errors';
import { STRINGS, type StringKey } from './strings';
import {
  failureText,
  fillText,
  lookupIn,
  translate,
  translateText,
  translateWith,
  type Translate,
} from './translate';

/**
 * `as const` keeps the four codes as literal types, so `STRINGS[lang]` can be indexed with them in
 * the loops below.
 */
const LANGS = ['ja', 'zh', 'cn', 'en'] as const;

describe('translate over the app catalogue', () => {
  // Codes are matched exactly, so "EN" misses the "en" table and gets Japanese. "constructor" and
  // "__proto__" exist on every plain object, so they would find something there if the lookup did
  // not ask for own properties.
  it.each([
    ['en', 'Inbox'],
    ['ja', '受信箱'],
    ['zh', '收件匣'],
    ['cn', '收件箱'],
    ['fr', '受信箱'],
    ['', '受信箱'],
    ['EN', '受信箱'],
    ['constructor', '受信箱'],
    ['__proto__', '受信箱'],
  ])('inboxTab in "%s" is %s', (lang, want) => {
    expect(translate(lang, 'inboxTab')).toBe(want);
  });

  it.each([...LANGS, 'fr'])('appTitle and faqSectionLabel stay as they are in "%s"', (lang) => {
    expect(translate(lang, 'appTitle')).toBe('TEVO ai chat');
    expect(translate(lang, 'faqSectionLabel')).toBe('FAQ');
  });

  it.each(['noSuchKey', '', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'a key the catalogue does not hold comes back unchanged: "%s"',
    (key) => {
      // "fr" and "" have no table, so this also covers the path where both the language and the
      // key are missing.
      for (const lang of [...LANGS, 'fr', '']) expect(translateText(lang, key)).toBe(key);
    },
  );

  // The directive works as a type test: if the key parameter were widened to `string`, the
  // expected error would vanish and the typecheck would fail on the unused directive.
  it('rejects an unknown key at compile time but still answers at run time', () => {
    // @ts-expect-error: not a catalogue key
    expect(translate('en', 'noSuchKey')).toBe('noSuchKey');
  });

  it('can be handed on as a value, as the inbox labels take it', () => {
    const label = (t: Translate, lang: string) => t(lang, 'statusDone');
    expect(label(translate, 'en')).toBe('Done');
  });

  // This also keeps empty texts out of the catalogue: an empty entry would come back as the
  // Japanese text or the key, and so differ from what the table holds.
  it('gives every catalogue text back in its own language', () => {
    for (const lang of LANGS) {
      for (const [key, text] of Object.entries(STRINGS[lang])) {
        expect(translateText(lang, key)).toBe(text);
      }
    }
  });

  it('answers any language and key with a text: the catalogue’s, or the key itself', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (lang, key) => {
        const got = translateText(lang, key);
        // The English table stands for the list of known keys. A known key is checked just for
        // being a string here, since the random language decides which text comes back.
        const known = Object.prototype.hasOwnProperty.call(STRINGS.en, key);
        expect(typeof got).toBe('string');
        if (!known) expect(got).toBe(key);
      }),
    );
  });
});

describe('the lookup rule on a fixture catalogue', () => {
  // With "en", `enEmpty` finds '' and moves on to 'ja enEmpty', while `allEmpty` finds '' twice
  // and ends as its own name. An empty text therefore counts as missing.
  const fixture = {
    ja: { both: 'ja both', enEmpty: 'ja enEmpty', allEmpty: '', jaOnly: 'ja only' },
    en: { both: 'en both', enEmpty: '', allEmpty: '' },
    zh: {},
  };

  it.each([
    ['the language’s own text', 'en', 'both', 'en both'],
    ['an empty text falls back to Japanese', 'en', 'enEmpty', 'ja enEmpty'],
    ['empty in Japanese too: the key', 'en', 'allEmpty', 'allEmpty'],
    ['missing in the language: Japanese', 'en', 'jaOnly', 'ja only'],
    ['a language without the key: Japanese', 'zh', 'both', 'ja both'],
    ['a language not in the catalogue: Japanese', 'fr', 'both', 'ja both'],
    ['an empty language code: Japanese', '', 'enEmpty', 'ja enEmpty'],
    ['a key no language holds: the key', 'en', 'nowhere', 'nowhere'],
  ])('%s', (_case, lang, key, want) => {
    expect(lookupIn(fixture, lang, key)).toBe(want);
  });

  it('without a Japanese table, a missing text yields the key', () => {
    // Neither "fr" nor "ja" has a table here, so the key comes back even though English holds 'A':
    // English is no fallback.
    expect(lookupIn({ en: { a: 'A' } }, 'fr', 'a')).toBe('a');
    expect(lookupIn({ en: { a: 'A' } }, 'en', 'a')).toBe('A');
  });
});

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    ['a service message as it came', new ServiceError('Signup not found'), 'Signup not found'],
    ['a thrown text', 'offline', 'offline'],
    ['the fallback for an empty message', new ServiceError(''), STRINGS.en.failed],
    ['the fallback for a failure without a message', { code: 1 }, STRINGS.en.failed],
    ['the fallback for nothing at all', undefined, STRINGS.en.failed],
    ['an HTTP status as it came', new ServiceError('HTTP 503'), 'HTTP 503'],
  ])('shows %s', (_case, error, want) => {
    expect(failureText('en', error)).toBe(want);
  });

  // The second argument of `ServiceError` is the kind, and it is judged before the message, so
  // these messages are dropped although none is empty.
  it.each<[string, ServiceError, StringKey]>([
    [
      'a browser that could not fetch',
      new ServiceError('Failed to fetch', 'network'),
      'serviceUnreachable',
    ],
    [
      'a phone without a network',
      new ServiceError('Network request failed', 'network'),
      'serviceUnreachable',
    ],
    ['a refused connection', new ServiceError('fetch failed', 'refused'), 'serviceUnreachable'],
    ['the time limit', new ServiceError('Request timed out', 'timeout'), 'serviceUnreachable'],
    [
      'an answer that could not be read',
      new ServiceError('HTTP 200: unreadable answer', 'unreadable'),
      'answerUnreadable',
    ],
  ])("shows %s in the display language, not in the HTTP client's words", (_case, error, key) => {
    for (const lang of ['ja', 'zh', 'cn', 'en'] as const) {
      expect(failureText(lang, error)).toBe(STRINGS[lang][key]);
    }
  });

  // `null` carries no message, so the third argument takes the place of the default key 'failed'.
  it('takes another fallback text when told', () => {
    expect(failureText('en', null, 'deleteFailed')).toBe(STRINGS.en.deleteFailed);
  });
});

describe('fillText', () => {
  // The replacement walks the original text once. With name '{text}' and text 'x', '{name}:
  // {text}' becomes '{text}: x', because the inserted braces are not scanned again.
  // `{constructor}` stays because an empty values object has no own property of that name.
  it.each([
    ['one blank', 'New message from {name}', { name: 'Mika' }, 'New message from Mika'],
    ['two blanks in any order', '{text} ({name})', { name: 'Mika', text: 'hi' }, 'hi (Mika)'],
    ['a number', '{count} unread', { count: 3 }, '3 unread'],
    ['a blank without a value stays', 'from {name}', {}, 'from {name}'],
    [
      'a value with braces is not filled again',
      '{name}: {text}',
      { name: '{text}', text: 'x' },
      '{text}: x',
    ],
    ['a value named like an object member', 'from {constructor}', {}, 'from {constructor}'],
  ])('%s', (_case, text, values, want) => {
    expect(fillText(text, values)).toBe(want);
  });
});

describe('translateWith', () => {
  // "fr" has no table, so the Japanese pattern is found first and the name is then put into that.
  it.each([
    ['en', { name: 'Dinner for six' }, 'Request Details: Dinner for six'],
    ['ja', { name: '田中 美香' }, 'リクエスト詳細：田中 美香'],
    ['fr', { name: 'Ken' }, 'リクエスト詳細：Ken'],
  ] as const)('looks the text up in "%s" and fills it', (lang, values, want) => {
    expect(translateWith(lang, 'itemSummaryFor', values)).toBe(want);
  });

  it('fills numbers and several blanks', () => {
    expect(translateWith('en', 'removeFaqItemNumber', { number: 2 })).toBe('Remove FAQ 2');
    expect(translateWith('zh', 'deleteMessageFrom', { sender: 'Staff', time: '10:02' })).toBe(
      '刪除Staff的訊息（10:02）',
    );
  });
});
