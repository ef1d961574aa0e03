// Phones: the sheet engine (bottom-sheet on reanimated) is loaded with import().
export const bundledEngine: typeof import('./SheetEngine') | undefined = undefined;

export const importEngine = (): Promise<typeof import('./SheetEngine')> => import('./SheetEngine');
