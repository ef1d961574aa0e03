// Writes src/platform/iconPaths.ts: the SVG paths of the Material Design icons the app draws,
// from @mdi/js, so that the web loads these few paths instead of the whole icon font and its
// glyph map. Add a name to ICONS and run `npx tsx scripts/make-icons.ts`; the type checker
// refuses an icon name that is not in the file.
import { writeFileSync } from 'node:fs';

import * as mdi from '@mdi/js';

const ICONS = [
  'account', 'arrow-left-bold', 'check', 'heart', 'heart-outline', 'refresh', 'arrow-right-bold-circle', 'book', 'cart', 'cart-plus', 'checkbox-blank-outline',
  'checkbox-outline', 'chevron-down', 'chevron-left', 'chevron-right', 'chevron-up', 'city', 'close', 'close-circle',
  'cog', 'delete', 'delete-alert-outline', 'delete-outline', 'dots-horizontal', 'earth', 'email', 'eye', 'eye-off',
  'format-list-bulleted', 'home', 'information', 'label-percent', 'lock', 'magnify', 'menu', 'minus', 'minus-circle', 'phone', 'plus',
  'plus-circle', 'sale', 'selection-marker', 'share-variant', 'star', 'star-outline', 'store-settings', 'tag',
  'sort', 'filter-variant', 'radiobox-marked', 'radiobox-blank', 'checkbox-marked', 'history',
];

const exportName = (name: string) => `mdi${name.replace(/(^|-)([a-z0-9])/g, (_m, _d, c: string) => c.toUpperCase())}`;
const paths = mdi as unknown as Record<string, string | undefined>;

const lines = [...new Set(ICONS)].sort().map((name) => {
  const path = paths[exportName(name)];
  if (path === undefined) throw new Error(`@mdi/js has no icon "${name}"`);
  return `  '${name}': '${path}',`;
});

writeFileSync(
  'src/platform/iconPaths.ts',
  `// Written by scripts/make-icons.ts from @mdi/js (Pictogrammers Free License): edit the script, not this file.
// Material Design icon paths on a 24 × 24 grid.
export const ICON_PATHS = {
${lines.join('\n')}
} as const;

export type IconGlyph = keyof typeof ICON_PATHS;
`,
);
console.log(`src/platform/iconPaths.ts: ${lines.length} icons`);
