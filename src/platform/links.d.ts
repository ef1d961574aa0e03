/**
 * Where the app is. On the web: the address bar and the browser's history, whose entries
 * carry their depth (0 = the home page, 1 = one place opened over it, ...). On phones: the
 * links the app is opened with (its scheme and the shop's https links); there is no history
 * to keep, so pushing and going back do nothing.
 */

/** Whether pushed links become history entries the browser's Back and Forward walk. */
export declare const keepsHistory: boolean;

/** The path and query the app was opened at, or the link that opened it; none without one. */
export declare function initialLink(): Promise<string | undefined>;

/** The link shown now and its entry's depth (none for an entry this app did not make). */
export declare function currentEntry(): { link: string; depth?: number };

export declare function pushLink(link: string, depth: number): void;
export declare function replaceLink(link: string, depth: number): void;
/** Moves through history by `delta` entries; the change is reported later to `onLinkChange`. */
export declare function goBy(delta: number): void;

/** Back, Forward, or a link arriving while the app runs. Returns the unsubscribe. */
export declare function onLinkChange(listener: (link: string, depth: number | undefined) => void): () => void;

/** The full web link of a path, to share. */
export declare function webLink(path: string): string;
