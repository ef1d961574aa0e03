// What draws a flag's SVG text: react-native-svg on phones (flagRenderer.web.tsx: the browser's own).
import type { ComponentType } from 'react';

export interface FlagDrawingProps {
  xml: string;
  width: number;
  height: number;
  testID?: string;
}

export function loadFlagRenderer(): Promise<ComponentType<FlagDrawingProps>> {
  return import('react-native-svg').then(
    ({ SvgXml }) =>
      function FlagDrawing(props: FlagDrawingProps) {
        return <SvgXml {...props} preserveAspectRatio="xMidYMid slice" />;
      },
  );
}
