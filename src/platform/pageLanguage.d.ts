/** Sets the language the page's texts are written in (a BCP 47 tag such as "de") and their direction; only the web has one. */
export declare function setPageLanguage(tag: string | undefined): void;
