/**
 * Runs `handler` when the platform asks to go back: the hardware back button on phones,
 * Escape on the web. The newest active handler is asked first; returning true ends the
 * request there.
 */
export declare function useBackHandler(handler: () => boolean, active?: boolean): void;

/** Puts a back request to the handlers, newest first (the browser's Back on the web); true when one took it. */
export declare function requestBack(): boolean;
