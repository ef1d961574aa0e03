/**
 * Where the app is. On the web: the address bar and the browser's history, whose entries
 * carry their depth (0 = the home page, 1 = one place opened over it, ...). On phones: the
 * links the app is opened with (its scheme and the shop's https links); there is no history
 * to keep, so pushing and going back do nothing.
 */

/** Whether pushed addresses become history entries the browser's Back and Forward walk. */
export declare const keepsHistory: boolean;

/** The path and query the app was opened at, or the link that opened it; none without one. */
export declare function initialAddress(): Promise<string | undefined>;

/** The address shown now and its entry's depth (none for an entry this app did not make). */
export declare function currentEntry(): { address: string; depth?: number };

export declare function pushAddress(address: string, depth: number): void;
export declare function replaceAddress(address: string, depth: number): void;
/** Moves through history by `delta` entries; the change is reported later to `onAddressChange`. */
export declare function goBy(delta: number): void;

/** Back, Forward, or a link arriving while the app runs. Returns the unsubscribe. */
export declare function onAddressChange(listener: (address: string, depth: number | undefined) => void): () => void;

/** The full web address of a path, to share. */
export declare function webAddress(path: string): string;
