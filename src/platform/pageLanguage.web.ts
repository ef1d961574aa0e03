import { directionOf } from './direction';

// An empty field has no text of its own to take a direction from, so its placeholder would run
// left to right; it takes the page's direction until the shopper types.
const EMPTY_FIELDS = 'html[dir="rtl"] input[dir="auto"]:placeholder-shown, html[dir="rtl"] textarea[dir="auto"]:placeholder-shown { direction: rtl; }';
let fieldRule: HTMLStyleElement | undefined;

// The page's language (the html element's lang), so that screen readers pronounce the
// texts in the language they are written in, and its direction, so that the page mirrors
// for a language written right to left.
export function setPageLanguage(tag: string | undefined): void {
  if (!tag) return;
  document.documentElement.lang = tag;
  document.documentElement.dir = directionOf(tag);
  if (!fieldRule) {
    fieldRule = document.createElement('style');
    fieldRule.textContent = EMPTY_FIELDS;
    document.head.appendChild(fieldRule);
  }
}
