// The web twin of Icon.tsx: the same Ionicons glyphs as inline SVG, so the browser build carries
// eleven outlines instead of the icon font, its full glyph map and the font loader.
import { ICON_PATHS, ICON_VIEWBOX, type IconShape } from './iconPaths';
import type { IconProps } from './iconTypes';

export type { IconGlyph, IconProps } from './iconTypes';

// A DOM style, not a React Native one: the svg is handed straight to the browser.
const SVG_STYLE = { display: 'block', flexShrink: 0 } as const;

function paint(shape: IconShape, color: string) {
  if (shape.stroke === undefined) return { fill: color };
  return {
    fill: 'none',
    stroke: color,
    strokeWidth: shape.stroke,
    strokeLinecap: 'round' as const,
    strokeLinejoin: shape.miter ? ('miter' as const) : ('round' as const),
    strokeMiterlimit: shape.miter ? 10 : undefined,
  };
}

function Shape({ shape, color }: { shape: IconShape; color: string }) {
  const look = paint(shape, color);
  if ('circle' in shape) {
    const [cx, cy, r] = shape.circle;
    return <circle cx={cx} cy={cy} r={r} {...look} />;
  }
  if ('rect' in shape) {
    const [x, y, width, height, r] = shape.rect;
    return <rect x={x} y={y} width={width} height={height} rx={r} ry={r} {...look} />;
  }
  return <path d={shape.d} {...look} />;
}

export function Icon({ glyph, size, color }: IconProps) {
  return (
    <svg
      viewBox={ICON_VIEWBOX}
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      style={SVG_STYLE}
    >
      {ICON_PATHS[glyph].map((shape, at) => (
        <Shape key={at} shape={shape} color={color} />
      ))}
    </svg>
  );
}

// Held to the native twin: the same exports, of the same types.
({ Icon }) satisfies typeof import('./Icon');
