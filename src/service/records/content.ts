// The content pages' records: the FAQ and pages of formatted text.
// Interfaces name the fields the app reads; records keep any further members they came
// with. Checkers are typed against the interfaces, so the two cannot drift apart.
import { type Extra, type Id, id, type Parser, shape, text } from '../parse';

export interface FaqEntry extends Extra {
  faq_id: Id;
  title: string;
  /** HTML */
  content: string;
}

export const faqEntry: Parser<FaqEntry> = shape({ faq_id: id, title: text, content: text });

/** A page of formatted text in HTML, handed whole to the HTML renderer. */
export type PageText = string;

export const pageText: Parser<PageText> = text;
