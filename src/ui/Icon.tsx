// An Ionicons glyph from the icon font. Decorative: the control around it carries the label.
// The web build has its own twin (Icon.web.tsx) that draws the glyphs as inline SVG instead.
import Ionicons from '@expo/vector-icons/Ionicons';

import type { IconProps } from './iconTypes';

export type { IconGlyph, IconProps } from './iconTypes';

export function Icon({ glyph, size, color }: IconProps) {
  return (
    <Ionicons
      name={glyph}
      size={size}
      color={color}
      importantForAccessibility="no"
      accessibilityElementsHidden
      aria-hidden
    />
  );
}
