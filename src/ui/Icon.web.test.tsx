/*
 * Checks the web icon by rendering it to a JSON tree and inspecting the svg and its child shapes.
 * The first table runs over each glyph in the path data, so a glyph added there is covered without
 * touching this test. The second picks single shapes to pin how stroked and filled ones are
 * painted.
 */
import { render } from '@testing-library/react-native';

import { Icon } from './Icon.web';
import { ICON_PATHS } from './iconPaths';
import type { IconGlyph } from './iconTypes';

const glyphs = Object.keys(ICON_PATHS) as IconGlyph[];

describe('Icon (web)', () => {
  it.each(glyphs)('draws %s as a hidden svg of the asked size', (glyph) => {
    const { toJSON } = render(<Icon glyph={glyph} size={18} color="#abc" />);
    const svg = toJSON();
    expect(svg).toMatchObject({
      type: 'svg',
      props: { width: 18, height: 18, viewBox: '0 0 512 512', 'aria-hidden': 'true' },
    });
    // toJSON can return null or an array, hence the narrowing. An svg without children falls back
    // to an empty list and fails the length check.
    const shapes = (svg && !Array.isArray(svg) && svg.children) || [];
    expect(shapes).toHaveLength(ICON_PATHS[glyph].length);
  });

  it.each([
    // Outlines are stroked in the colour and left unfilled; dots and crosses are filled.
    ['chevron-back', 0, { fill: 'none', stroke: '#abc', strokeWidth: 48, strokeLinejoin: 'round' }],
    ['information-outline', 1, { fill: 'none', strokeWidth: 40, strokeLinejoin: 'miter' }],
    ['information-outline', 2, { fill: '#abc' }],
    ['chatbubble-ellipses-outline', 1, { fill: '#abc', cx: 160, cy: 256, r: 32 }],
    ['mail-outline', 0, { fill: 'none', stroke: '#abc', rx: 40, width: 416 }],
    ['close', 0, { fill: '#abc' }],
  ] as const)('paints %s shape %i', (glyph, at, look) => {
    const { toJSON } = render(<Icon glyph={glyph} size={20} color="#abc" />);
    const svg = toJSON();
    const shape = svg && !Array.isArray(svg) ? svg.children?.[at] : undefined;
    expect(shape).toMatchObject({ props: look });
    // toMatchObject ignores extra props, so a stray stroke on a filled shape would slip past it
    // without this check.
    if (look.fill !== 'none') expect(shape?.props.stroke).toBeUndefined();
  });
});
