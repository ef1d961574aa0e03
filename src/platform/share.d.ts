/** What became of a share: handed to the share sheet, copied as text (no share sheet), or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** Hands a link to the platform's share sheet (Web Share API in browsers that have it, else the clipboard). */
export declare function shareLink(link: { url: string; title: string }): Promise<ShareOutcome>;
