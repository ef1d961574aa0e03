// A country's flag by two-letter code. The flag pictures, their table and (on phones) the SVG
// renderer are loaded only when a flag is first drawn; until then (and for an unknown code) a plain box shows.
import { type ComponentType, useEffect, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { type FlagDrawingProps, loadFlagRenderer } from './flagRenderer';

type SvgXmlComponent = ComponentType<FlagDrawingProps>;

/**
 * These three live at module level, so all flags on screen share one renderer, one table and one
 * picture per code.
 */
let renderer: Promise<SvgXmlComponent> | undefined;
let table: Promise<typeof import('./FlagLoaders').FLAG_LOADERS> | undefined;
const pictures = new Map<string, Promise<string | undefined>>();

function loadRenderer(): Promise<SvgXmlComponent> {
  renderer ??= loadFlagRenderer();
  renderer.catch(() => {
    renderer = undefined;
  });
  return renderer;
}

function loadPicture(code: string): Promise<string | undefined> {
  let picture = pictures.get(code);
  if (!picture) {
    table ??= import('./FlagLoaders').then((m) => m.FLAG_LOADERS);
    // A code missing from the table resolves to undefined, and that answer stays cached like a
    // picture.
    picture = table.then((loaders) => (Object.hasOwn(loaders, code) ? loaders[code]().then((m) => m.default) : undefined));
    picture.catch(() => {
      pictures.delete(code);
      table = undefined;
    });
    pictures.set(code, picture);
  }
  return picture;
}

export interface FlagProps {
  /** Two-letter country code, any letter case. */
  code: string;
  /** Width; flags are 3:2. */
  size: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * The code travels with its picture so that rendering can compare it with the current one: after a
 * change from FR to DE, the old flag gives way to the box at once.
 */
interface Drawn {
  code: string;
  xml: string;
  SvgXml: SvgXmlComponent;
}

export function Flag({ code, size, style }: FlagProps) {
  const upper = code.toUpperCase();
  const [drawn, setDrawn] = useState<Drawn>();

  useEffect(() => {
    let shown = true;
    Promise.all([loadRenderer(), loadPicture(upper)])
      .then(([SvgXml, xml]) => {
        if (shown && xml) setDrawn({ code: upper, xml, SvgXml });
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [upper]);

  const width = size;
  const height = Math.round((size * 2) / 3);
  return (
    <View style={[styles.box, { width, height }, style]} testID={`flag-box-${upper}`} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {drawn?.code === upper ? <drawn.SvgXml xml={drawn.xml} width={width} height={height} testID={`flag-${upper}`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#ddd' },
});
