// The web draws icons as inline SVG paths (iconPaths.ts): no icon font to fetch, no glyph map.
import { Text } from 'react-native';

import { useDirection } from './direction';
import { glyphOf, mirrorOf, type IconProps } from './iconNames';
import { ICON_PATHS } from './iconPaths';

export type { IconName, IconProps } from './iconNames';

/** A decorative icon: the button around it carries the accessibility label. */
export function Icon({ name, size, color, style }: IconProps) {
  const mirror = mirrorOf(name, useDirection() === 'rtl');
  return (
    <Text style={[{ width: size, height: size, lineHeight: size, fontSize: size }, style, mirror]} aria-hidden>
      <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden focusable="false" style={{ display: 'block' }}>
        <path d={ICON_PATHS[glyphOf(name)]} />
      </svg>
    </Text>
  );
}
