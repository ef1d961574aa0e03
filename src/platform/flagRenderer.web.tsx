// The web draws a flag's SVG text as a picture (a data address, which the page's policy allows),
// so the flags need no SVG library of their own.
import type { ComponentType } from 'react';
import { Image } from 'react-native';

import type { FlagDrawingProps } from './flagRenderer';

function FlagDrawing({ xml, width, height, testID }: FlagDrawingProps) {
  return <Image source={{ uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}` }} style={{ width, height }} resizeMode="cover" testID={testID} />;
}

export function loadFlagRenderer(): Promise<ComponentType<FlagDrawingProps>> {
  return Promise.resolve(FlagDrawing);
}
