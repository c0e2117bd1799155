// The web twin drawn by React DOM into the page, as the browser build draws it.

import { domRootPerTest } from '../test-support/domRoot';
import { Icon } from './Icon.web';
import { ICON_PATHS } from './iconPaths';
import type { IconGlyph } from './iconTypes';

/**
 * Taken from the shape table itself, so a glyph added there is tested with no change here. The
 * cast is needed because Object.keys returns plain strings.
 */
const glyphs = Object.keys(ICON_PATHS) as IconGlyph[];

const dom = domRootPerTest();

/**
 * Throws when the host is empty, so a blank render fails with a plain message and callers need no
 * null check.
 */
function draw(glyph: IconGlyph, size: number): Element {
  dom.draw(<Icon glyph={glyph} size={size} color="#abc" />);
  const svg = dom.host().firstElementChild;
  if (!svg) throw new Error('nothing drawn');
  return svg;
}

/**
 * A plain object can go to toMatchObject. A missing element gives {}, so an index past the last
 * shape fails on its absent fill.
 */
const attributesOf = (element: Element | undefined) =>
  Object.fromEntries([...(element?.attributes ?? [])].map((a) => [a.name, a.value]));

describe('Icon (web)', () => {
  it.each(glyphs)('draws %s as a hidden svg of the asked size', (glyph) => {
    const svg = draw(glyph, 18);
    expect(svg.tagName).toBe('svg');
    expect(attributesOf(svg)).toMatchObject({
      width: '18',
      height: '18',
      viewBox: '0 0 512 512',
      'aria-hidden': 'true',
    });
    // Each shape becomes exactly one child, in table order, which is why the cases below can pick
    // a shape by its index.
    expect(svg.children).toHaveLength(ICON_PATHS[glyph].length);
  });

  it.each([
    // Outlines are stroked in the colour and left unfilled; dots and crosses are filled.
    [
      'chevron-back',
      0,
      { fill: 'none', stroke: '#abc', 'stroke-width': '48', 'stroke-linejoin': 'round' },
    ],
    ['information-outline', 1, { fill: 'none', 'stroke-width': '40', 'stroke-linejoin': 'miter' }],
    ['information-outline', 2, { fill: '#abc' }],
    ['chatbubble-ellipses-outline', 1, { fill: '#abc', cx: '160', cy: '256', r: '32' }],
    ['mail-outline', 0, { fill: 'none', stroke: '#abc', rx: '40', width: '416' }],
    ['close', 0, { fill: '#abc' }],
  ] as const)('paints %s shape %i', (glyph, at, look) => {
    const shape = attributesOf(draw(glyph, 20).children[at]);
    expect(shape).toMatchObject(look);
    // toMatchObject ignores extra attributes, so a stray stroke on a filled shape has to be ruled
    // out separately.
    if (look.fill !== 'none') expect(shape.stroke).toBeUndefined();
  });
});
