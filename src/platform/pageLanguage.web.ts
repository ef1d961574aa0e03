// The page's language (the html element's lang), so that screen readers pronounce the
// texts in the language they are written in.
export function setPageLanguage(tag: string | undefined): void {
  if (tag) document.documentElement.lang = tag;
}
