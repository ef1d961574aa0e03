import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useDirection } from './direction';
import { glyphOf, mirrorOf, type IconProps } from './iconNames';

export type { IconName, IconProps } from './iconNames';

/** A decorative icon: the button around it carries the accessibility label. Phones draw it from the icon font. */
export function Icon({ name, size, color, style }: IconProps) {
  const mirror = mirrorOf(name, useDirection() === 'rtl');
  return (
    <MaterialCommunityIcons
      name={glyphOf(name)}
      size={size}
      color={color}
      style={[style, mirror]}
      // The glyph is a private-use character: hidden, so it never becomes part of a name.
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
