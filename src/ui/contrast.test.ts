/*
 * Checks the colour maths of contrast.ts on known values, then uses it to measure text and icon
 * colours on the grounds listed below. A ground is a list of layers from the opaque app background
 * up; ratioOn flattens it, lays the foreground over the result and compares the two. The last
 * table holds pairs that must stay below the limit, so maths that reported high ratios for
 * everything would fail there. Colours read from the theme are measured afresh when the theme
 * changes; the hex and rgba literals have to be edited here.
 */
import { contrastRatio, flatten, parseColor, ratioOn, withOpacity } from './contrast';
import { readable, theme } from './theme';

const c = theme.colors;

describe('contrast rules', () => {
  it.each([
    ['black on white', '#000000', '#ffffff', 21],
    ['a colour on itself', '#2f6bff', '#2f6bff', 1],
    ['the grey that just misses AA on white', '#777777', '#ffffff', 4.48],
    ['the theme text on the app ground', c.text, c.bg, 18.95],
  ])('%s', (_case, fg, bg, want) => {
    // Must land within 0.005 of the listed ratio. For #777777 each channel is 119 / 255 = 0.467, a
    // luminance of about 0.184, and 1.05 / 0.234 gives 4.48. The last row is tied to the theme's
    // present text and background, so changing either can call for a new number.
    expect(contrastRatio(parseColor(fg), parseColor(bg))).toBeCloseTo(want, 2);
  });

  it('lays translucent colours over what lies beneath', () => {
    // Half-opaque white over black is 255 * 0.5 + 0 * 0.5 = 127.5 per channel, kept unrounded.
    expect(flatten(['#000000', 'rgba(255,255,255,0.5)'])).toEqual({
      r: 127.5,
      g: 127.5,
      b: 127.5,
      a: 1,
    });
    expect(withOpacity('#ffffff', 0.75)).toBe('rgba(255, 255, 255, 0.75)');
  });

  // parseColor takes six hex digits, or rgb/rgba with at least three numbers, so short hex, a
  // colour name and a two-channel rgb must all throw.
  it.each(['#fff', 'white', 'rgb(1,2)', ''])(
    'refuses a colour form the app does not use: "%s"',
    (text) => {
      expect(() => parseColor(text)).toThrow();
    },
  );

  it('refuses a translucent bottom layer: there is nothing to measure it against', () => {
    // flatten throws when the first layer's alpha is not 1, so this case relies on c.card being
    // translucent in the theme.
    expect(() => flatten([c.card])).toThrow();
  });
});

// Grounds as the screens stack them, from the app's background up.
const CARD = [c.bg, c.panel];
/**
 * An opaque fill hides c.bg entirely once flattened; only translucent layers take colour from
 * beneath.
 */
const STRONG_CARD = [c.bg, '#0d1628'];
const VISITOR_BUBBLE = [c.bg, '#101827'];
const SYSTEM_BUBBLE = [c.bg, 'rgba(255,255,255,0.05)'];
const STAFF_BUBBLE = [c.bg, c.accentStrong];
const TAB_BAR = [c.bg, 'rgba(7, 11, 24, 0.97)'];
const TOAST = [c.bg, 'rgba(8, 12, 26, 0.95)'];

const BODY = 4.5; // text under 18.66 px bold or 24 px regular
/**
 * The lower AA limit. The inactive tab uses one colour for both, but its icon needs 3 where its
 * label needs 4.5.
 */
const LARGE_OR_ICON = 3;

// The colours the code chose, on every ground it draws them on. The Parts fix some other pairs
// (the primary button's label on accentStrong, the delete link's "#ffe0e0" on a staff bubble) and
// those stay as they are fixed.
describe('the pairs the app chose reach WCAG AA', () => {
  it.each<[string, string[], string[], number]>([
    ['staff bubble: sender and time', [c.text], [...STAFF_BUBBLE, readable.staffMetaBacking], BODY],
    [
      'staff bubble: attachment name on its backing',
      [c.textSoft],
      [...STAFF_BUBBLE, readable.tileBackingOnStaff],
      BODY,
    ],
    ['visitor bubble: time line', [readable.muted], VISITOR_BUBBLE, BODY],
    ['visitor bubble: attachment name', [c.textSoft], [...VISITOR_BUBBLE, c.card], BODY],
    ['system bubble: time line', [readable.muted], SYSTEM_BUBBLE, BODY],
    ['system bubble: attachment name', [c.textSoft], [...SYSTEM_BUBBLE, c.card], BODY],
    ['placeholder: the reply composer', [readable.muted], [c.bg, c.card], BODY],
    ['placeholder: an input in a card', [readable.muted], [...CARD, c.card], BODY],
    ['placeholder: an input in a strong card', [readable.muted], [...STRONG_CARD, c.card], BODY],
    [
      'placeholder: an input in a FAQ pair',
      [readable.muted],
      [...STRONG_CARD, c.panel, c.card],
      BODY,
    ],
    ['field label in a FAQ pair', [c.textMuted], [...STRONG_CARD, c.panel], BODY],
    ['info row label', [c.textMuted], CARD, BODY],
    ['unread counter label', [readable.muted], [c.bg, '#0f1d3e'], BODY],
    ['conversation status line', [c.textMuted], [c.bg], BODY],
    ['inactive tab label', [c.textMuted], TAB_BAR, BODY],
    ['inactive tab icon', [c.textMuted], TAB_BAR, LARGE_OR_ICON],
    ['toast message', [c.text], TOAST, BODY],
    ['FAQ remove link', [c.danger], [...STRONG_CARD, c.panel], BODY],
    ['error line', [c.danger], [c.bg], BODY],
    ['icon on an icon button', [c.text], [c.bg, c.cardStrong], LARGE_OR_ICON],
    ['connection bar message', [c.warning], [c.bg, c.warningSoft], BODY],
    ['connection bar last update', [c.textSoft], [c.bg, c.warningSoft], BODY],
    ['a stale count on its badge', [c.warning], [c.bg], BODY],
    ['a stale counter value', [readable.muted], CARD, BODY],
    ['a stale counter value on the unread card', [readable.muted], [c.bg, '#0f1d3e'], BODY],
    ['the not-current mark of a counter', [c.warning], CARD, BODY],
    ['the not-current mark on the unread card', [c.warning], [c.bg, '#0f1d3e'], BODY],
  ])('%s', (_case, foreground, ground, minimum) => {
    // A backing counts as the top layer of the ground, so the text is measured against the backing
    // as blended with the fill, not against the bare fill.
    expect(ratioOn(foreground, ground)).toBeGreaterThanOrEqual(minimum);
  });

  // The colours that were replaced, so the table above is known to tell the difference.
  it.each<[string, string[], string[]]>([
    ['the time line at 75 % opacity', [withOpacity(c.text, 0.75)], STAFF_BUBBLE],
    ['a tile name on the blue', [c.textSoft], [...STAFF_BUBBLE, c.card]],
    ['textMuted as a placeholder in a FAQ pair', [c.textMuted], [...STRONG_CARD, c.card, c.card]],
    ['a field label on the FAQ pair’s old card fill', [c.textMuted], [...STRONG_CARD, c.card]],
    ['textMuted under a visitor’s message', [c.textMuted], VISITOR_BUBBLE],
    ['even white on the staff fill itself', ['#ffffff'], STAFF_BUBBLE],
  ])('%s fell short', (_case, foreground, ground) => {
    // Even white, the lightest colour there is, misses 4.5 on the staff fill, so lightening the
    // text cannot rescue it; the ground has to change, as the backings in the table above do.
    expect(ratioOn(foreground, ground)).toBeLessThan(BODY);
  });
});
