import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { glyphOf, type IconProps } from './iconNames';

export type { IconName, IconProps } from './iconNames';

/** A decorative icon: the button around it carries the accessibility label. Phones draw it from the icon font. */
export function Icon({ name, size, color, style }: IconProps) {
  return (
    <MaterialCommunityIcons
      name={glyphOf(name)}
      size={size}
      color={color}
      style={style}
      // The glyph is a private-use character: hidden, so it never becomes part of a name.
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
