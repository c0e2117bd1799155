/*
 * Pins the exact output of visitorText for plain, control-bearing and right-to-left texts, then
 * tries the controls one by one inside a mixed-direction name to show that none survives
 * unescaped.
 */
import { escapeBidiControls, visitorText } from './visitorText';

const FSI = '\u2068';
const PDI = '\u2069';

describe('visitorText', () => {
  it.each<[string, string, string]>([
    ['a plain name stays as it is', 'Ken Sato', 'Ken Sato'],
    ['a Japanese name stays as it is', '田中 美香', '田中 美香'],
    ['an empty text', '', ''],
    ['a right-to-left override is shown', 'invoice\u202Efdp.exe', 'invoice[U+202E]fdp.exe'],
    ['a left-to-right override is shown', 'a\u202Db', 'a[U+202D]b'],
    ['embeddings and their end are shown', '\u202Ax\u202B\u202C', '[U+202A]x[U+202B][U+202C]'],
    [
      'isolates are shown, so none can close the app\u2019s own',
      '\u2066a\u2067b\u2068c\u2069',
      '[U+2066]a[U+2067]b[U+2068]c[U+2069]',
    ],
    ['the direction marks are shown', 'x\u200Ey\u200Fz\u061C', 'x[U+200E]y[U+200F]z[U+061C]'],
    ['a Hebrew name is isolated', 'שרה', `${FSI}שרה${PDI}`],
    ['an Arabic name beside digits is isolated', 'مريم 2', `${FSI}مريم 2${PDI}`],
    [
      'a right-to-left name with a control is isolated and shown',
      'שרה\u202E',
      `${FSI}שרה[U+202E]${PDI}`,
    ],
  ])('%s', (_case, text, shown) => {
    expect(visitorText(text)).toBe(shown);
  });

  it('leaves no control a visitor can use, whatever the text', () => {
    const controls = ['\u202A', '\u202B', '\u202C', '\u202D', '\u202E', '\u2066', '\u2067'];
    // These four are added to the seven above, so eleven controls each get their own pass.
    for (const control of [...controls, '\u2068', '\u2069', '\u200E', '\u200F']) {
      // The Hebrew letters make visitorText add its isolate, so slice(1, -1) below removes exactly
      // that outer pair and leaves, for U+202E, "name[U+202E]" and the two letters.
      const shown = visitorText(`name${control}שם`);
      // Only the one isolate the app adds, around the whole.
      expect(shown.slice(1, -1)).not.toMatch(/[\u200E\u200F\u202A-\u202E\u2066-\u2069]/);
    }
    // Called directly, the escaping adds no isolate.
    expect(escapeBidiControls('a\u202Eb')).toBe('a[U+202E]b');
  });
});
