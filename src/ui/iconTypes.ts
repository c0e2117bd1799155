// The glyphs the app draws, shared by the native and the web icon so both take the same props.
export type IconGlyph =
  | 'mail-outline'
  | 'chatbubble-ellipses-outline'
  | 'sparkles-outline'
  | 'options-outline'
  | 'chevron-forward'
  | 'chevron-back'
  | 'information-outline'
  | 'information-circle-outline'
  | 'swap-horizontal'
  | 'ellipsis-vertical'
  | 'close';

export type IconProps = {
  glyph: IconGlyph;
  /** Width and height in points. */
  size: number;
  color: string;
};
