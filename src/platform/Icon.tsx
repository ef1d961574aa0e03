import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

// Material Design names that this icon set spells differently.
const ALIASES = { search: 'magnify', settings: 'cog' } as const;

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'] | keyof typeof ALIASES;

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}

/** A decorative icon: the button around it carries the accessibility label. */
export function Icon({ name, size, color, style }: IconProps) {
  const glyph = name in ALIASES ? ALIASES[name as keyof typeof ALIASES] : (name as Exclude<IconName, keyof typeof ALIASES>);
  return (
    <MaterialCommunityIcons
      name={glyph}
      size={size}
      color={color}
      style={style}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
