/**
 * Runs `handler` when the platform asks to go back: the hardware back button on phones,
 * Escape on the web. The newest active handler is asked first; returning true ends the
 * request there.
 */
export declare function useBackHandler(handler: () => boolean, active?: boolean): void;
