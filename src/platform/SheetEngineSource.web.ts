// The web's sheet engine (SheetEngine.web.tsx) is small and comes with the first load, so
// the first screen, a chooser in a sheet, waits for no chunk.
import * as engine from './SheetEngine';

export const bundledEngine: typeof engine | undefined = engine;

export const importEngine = (): Promise<typeof engine> => Promise.resolve(engine);
