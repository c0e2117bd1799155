/*
 * Pins the edges at which the layout switches, through windowClassOf alone and then through
 * windowLayoutOf, which combines the class with the side information's width and the short height.
 */
import { windowClassOf, windowLayoutOf } from './windowClass';

describe('windowClassOf', () => {
  it.each([
    [0, 'compact'],
    [360, 'compact'],
    [390, 'compact'],
    [599.5, 'compact'],
    [600, 'medium'],
    [820, 'medium'],
    [839.9, 'medium'],
    [840, 'expanded'],
    [1440, 'expanded'],
    [Number.NaN, 'compact'],
  ])('%p points wide is %s', (width, want) => {
    // Each minimum belongs to the wider class, and NaN fails every comparison, so it ends up
    // compact.
    expect(windowClassOf(width)).toBe(want);
  });
});

describe('windowLayoutOf', () => {
  it.each([
    ['phone', 390, { rail: false, twoPane: false, sideInfo: false }],
    ['portrait tablet', 820, { rail: true, twoPane: false, sideInfo: false }],
    ['small desk', 1024, { rail: true, twoPane: true, sideInfo: false }],
    ['desktop', 1440, { rail: true, twoPane: true, sideInfo: true }],
  ])('%s (%p)', (_case, width, want) => {
    // No height is passed, so the default of 844 applies and short stays false.
    expect(windowLayoutOf(width)).toMatchObject({ ...want, short: false });
  });

  it.each([
    ['a phone page at 400 % zoom', 320, 256, true],
    ['a short desk window', 1440, 479, true],
    ['just tall enough', 390, 480, false],
    ['a phone', 390, 844, false],
  ])('%s (%p by %p) is short: %s', (_case, width, height, want) => {
    // The limit is exclusive: 479 is short, 480 is not, whatever the width.
    expect(windowLayoutOf(width, height).short).toBe(want);
  });
});
