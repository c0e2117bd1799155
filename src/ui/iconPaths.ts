// Ionicons 7.4.0 outlines (MIT licence, Ionic), copied from the package's svg files; 512 viewBox.
// A shape with `stroke` is drawn as an outline of that width with round caps; `miter` keeps the
// mitred joins a few of the originals use instead of round ones. A shape without `stroke` is filled.
import type { IconGlyph } from './iconTypes';

/**
 * Widths are in viewBox units, not pixels. The type lets `miter` stand alone, but the entries
 * below that set it also set `stroke`, since joins matter only on a stroked line.
 */
type Paint = { stroke?: number; miter?: boolean };

/**
 * The union has no tag field: a shape is told by which of `d`, `circle` or `rect` it carries. The
 * tuples go by position, with the corner radius last in `rect`: [48, 96, 416, 320, 40] runs from
 * 48 to 464 across and from 96 to 416 down.
 */
export type IconShape =
  | (Paint & { d: string })
  | (Paint & { circle: readonly [cx: number, cy: number, r: number] })
  | (Paint & { rect: readonly [x: number, y: number, width: number, height: number, r: number] });

/**
 * The path data and shape numbers below are written for this square, so changing it would rescale
 * or crop the icons. A stroke of 32 is 32 / 512 of the width, or 1.5 px on an icon drawn at 24 px.
 */
export const ICON_VIEWBOX = '0 0 512 512';

/**
 * Keyed by IconGlyph, so a glyph added to that type without an entry here fails type checking, as
 * does an entry under an unknown name. Shapes of one icon can depend on each other's numbers: in
 * 'options-outline' the first line stops at 304 and resumes at 368, exactly the gap filled by the
 * circle at 336 with radius 32. Move one and the other has to follow.
 */
export const ICON_PATHS: Record<IconGlyph, readonly IconShape[]> = {
  'mail-outline': [
    { rect: [48, 96, 416, 320, 40], stroke: 32 },
    { d: 'M112 160l144 112 144-112', stroke: 32 },
  ],
  'chatbubble-ellipses-outline': [
    {
      d: 'M87.48 380c1.2-4.38-1.43-10.47-3.94-14.86a42.63 42.63 0 00-2.54-3.8 199.81 199.81 0 01-33-110C47.64 139.09 140.72 48 255.82 48 356.2 48 440 117.54 459.57 209.85a199 199 0 014.43 41.64c0 112.41-89.49 204.93-204.59 204.93-18.31 0-43-4.6-56.47-8.37s-26.92-8.77-30.39-10.11a31.14 31.14 0 00-11.13-2.07 30.7 30.7 0 00-12.08 2.43L81.5 462.78a15.92 15.92 0 01-4.66 1.22 9.61 9.61 0 01-9.58-9.74 15.85 15.85 0 01.6-3.29z',
      stroke: 32,
      miter: true,
    },
    { circle: [160, 256, 32] },
    { circle: [256, 256, 32] },
    { circle: [352, 256, 32] },
  ],
  'sparkles-outline': [
    {
      d: 'M259.92 262.91L216.4 149.77a9 9 0 00-16.8 0l-43.52 113.14a9 9 0 01-5.17 5.17L37.77 311.6a9 9 0 000 16.8l113.14 43.52a9 9 0 015.17 5.17l43.52 113.14a9 9 0 0016.8 0l43.52-113.14a9 9 0 015.17-5.17l113.14-43.52a9 9 0 000-16.8l-113.14-43.52a9 9 0 01-5.17-5.17zM108 68L88 16 68 68 16 88l52 20 20 52 20-52 52-20-52-20zM426.67 117.33L400 48l-26.67 69.33L304 144l69.33 26.67L400 240l26.67-69.33L496 144l-69.33-26.67z',
      stroke: 32,
    },
  ],
  'options-outline': [
    { d: 'M368 128h80M64 128h240M368 384h80M64 384h240M208 256h240M64 256h80', stroke: 32 },
    { circle: [336, 128, 32], stroke: 32 },
    { circle: [176, 256, 32], stroke: 32 },
    { circle: [336, 384, 32], stroke: 32 },
  ],
  'chevron-forward': [{ d: 'M184 112l144 144-144 144', stroke: 48 }],
  'chevron-back': [{ d: 'M328 112L184 256l144 144', stroke: 48 }],
  'information-outline': [
    { d: 'M196 220h64v172', stroke: 40 },
    { d: 'M187 396h138', stroke: 40, miter: true },
    { d: 'M256 160a32 32 0 1132-32 32 32 0 01-32 32z' },
  ],
  'information-circle-outline': [
    {
      d: 'M248 64C146.39 64 64 146.39 64 248s82.39 184 184 184 184-82.39 184-184S349.61 64 248 64z',
      stroke: 32,
      miter: true,
    },
    { d: 'M220 220h32v116', stroke: 32 },
    { d: 'M208 340h88', stroke: 32 },
    { d: 'M248 130a26 26 0 1026 26 26 26 0 00-26-26z' },
  ],
  'swap-horizontal': [
    { d: 'M304 48l112 112-112 112M398.87 160H96M208 464L96 352l112-112M114 352h302', stroke: 32 },
  ],
  'ellipsis-vertical': [
    { circle: [256, 256, 48] },
    { circle: [256, 416, 48] },
    { circle: [256, 96, 48] },
  ],
  close: [
    {
      d: 'M289.94 256l95-95A24 24 0 00351 127l-95 95-95-95a24 24 0 00-34 34l95 95-95 95a24 24 0 1034 34l95-95 95 95a24 24 0 0034-34z',
    },
  ],
};
