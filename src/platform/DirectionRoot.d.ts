import type { ReactNode } from 'react';

/**
 * Lays out everything inside in the direction of the language `tag` (a BCP 47 tag). The web
 * turns at once; a phone's layout direction is fixed when the app starts (DirectionRoot.native.tsx).
 */
export declare function DirectionRoot(props: { tag: string | undefined; children: ReactNode }): ReactNode;
