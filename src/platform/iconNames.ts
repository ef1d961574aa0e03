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

// Icons that point along the line of text (back, forward, a row that opens sideways) turn
// round for a language written right to left; the others read the same both ways.
const POINTING: ReadonlySet<IconGlyph> = new Set<IconGlyph>(['arrow-left-bold', 'arrow-right-bold-circle', 'chevron-left', 'chevron-right', 'format-list-bulleted']);

/** The turn a pointing icon takes in a right-to-left layout. */
export function mirrorOf(name: IconName, rightToLeft: boolean): StyleProp<TextStyle> {
  return rightToLeft && POINTING.has(glyphOf(name)) ? MIRRORED : undefined;
}
const MIRRORED: TextStyle = { transform: [{ scaleX: -1 }] };
