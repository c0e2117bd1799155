// Contrast between a text (or icon) colour and what it is drawn on, as WCAG 2 measures it.
// Colours are the theme's two forms, "#rrggbb" and "rgba(r, g, b, a)"; a translucent colour is
// laid over the layers beneath it before it is measured. Plain rules: this module imports nothing.

export type Rgba = { r: number; g: number; b: number; a: number };

const HEX = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;
const RGBA = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

/** Reads a colour text; throws on a form the app does not use, so a typo cannot pass unmeasured. */
export function parseColor(text: string): Rgba {
  const hex = HEX.exec(text);
  if (hex) {
    return { r: parseInt(hex[1], 16), g: parseInt(hex[2], 16), b: parseInt(hex[3], 16), a: 1 };
  }
  const rgba = RGBA.exec(text);
  if (rgba) {
    return {
      r: Number(rgba[1]),
      g: Number(rgba[2]),
      b: Number(rgba[3]),
      a: rgba[4] === undefined ? 1 : Number(rgba[4]),
    };
  }
  throw new Error(`not a colour: ${text}`);
}

/** The colour seen where `top` lies over the opaque `bottom`. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const mix = (t: number, b: number) => t * top.a + b * (1 - top.a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 };
}

/** Layers from the bottom up (the first must be opaque), flattened into the one colour seen. */
export function flatten(layers: readonly string[]): Rgba {
  const [first, ...rest] = layers.map(parseColor);
  if (!first || first.a !== 1) throw new Error('the bottom layer must be opaque');
  return rest.reduce((seen, layer) => over(layer, seen), first);
}

/** A colour drawn at an opacity (a text's `opacity` style), as a layer. */
export function withOpacity(color: string, opacity: number): string {
  const { r, g, b, a } = parseColor(color);
  return `rgba(${r}, ${g}, ${b}, ${a * opacity})`;
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function luminance({ r, g, b }: Rgba): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio, from 1 (none) to 21 (black on white). */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The ratio of a foreground (possibly translucent) laid over a stack of background layers. */
export function ratioOn(foreground: readonly string[], background: readonly string[]): number {
  const ground = flatten(background);
  const seen = foreground.map(parseColor).reduce((acc, layer) => over(layer, acc), ground);
  return contrastRatio(seen, ground);
}
