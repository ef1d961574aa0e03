import { openDatabase, type Database } from './sqlite';

// One connection per file for the app's life. expo-sqlite's web worker shares a cached
// connection between opens of the same file and closes it for all of them on the first
// close, so opening and closing per use breaks a read that runs alongside.
const connections = new Map<string, Promise<Database>>();
// Opens run one after another: on the web the engine starts itself on the first open, and two
// first opens at once (two databases used at start) start it twice, the second over the
// first, after which every open fails until the page is reloaded.
let lastOpen: Promise<unknown> = Promise.resolve();

/** The database `name` with its table created if missing (run at every use). */
export async function openTable(name: string, createTable: string): Promise<Database> {
  let pending = connections.get(name);
  if (!pending) {
    const opening = lastOpen.then(() => openDatabase(name));
    lastOpen = opening.catch(() => undefined);
    connections.set(name, opening);
    // A failed open is not kept: the next use tries again.
    opening.catch(() => {
      if (connections.get(name) === opening) connections.delete(name);
    });
    pending = opening;
  }
  const db = await pending;
  await db.exec(createTable);
  return db;
}

export type OnError = (error: Error) => void;

/** Runs `work` and reports once through the callbacks; never rejects on a database error. */
export function report<T>(work: Promise<T>, onSuccess: (value: T) => void, onError: OnError): Promise<void> {
  return work.then(onSuccess, (error: unknown) => onError(error instanceof Error ? error : new Error(String(error))));
}
