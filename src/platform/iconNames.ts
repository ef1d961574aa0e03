import type { StyleProp, TextStyle } from 'react-native';

import type { IconGlyph } from './iconPaths';

// Material Design names that this icon set spells differently.
const ALIASES = { search: 'magnify', settings: 'cog' } as const;

/** The icons the app draws (iconPaths.ts lists them), by Material Design name. */
export type IconName = IconGlyph | keyof typeof ALIASES;

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}

export function glyphOf(name: IconName): IconGlyph {
  return name in ALIASES ? ALIASES[name as keyof typeof ALIASES] : (name as IconGlyph);
}
