// The store's information pages: each one's key (its query and its place), its title and what
// its links may open. The one page screen, the shell's sheets and the places all read this table.
import type { PhraseKey } from '../common/phraseKeys';
import type { LinkRule } from './linkHandling';

export type InfoPageKey = 'contact' | 'terms' | 'delivery' | 'about' | 'customer-service';

export interface InfoPageEntry {
  key: InfoPageKey;
  title: PhraseKey;
  /** What a pressed link opens; none: the renderer's default, which sends only web links out. */
  links?: LinkRule;
  testID: string;
}

export const INFO_PAGES: readonly InfoPageEntry[] = [
  { key: 'contact', title: 'Contact', testID: 'contact-page' },
  { key: 'terms', title: 'Terms and Conditions', links: 'blank', testID: 'terms-page' },
  { key: 'delivery', title: 'Delivery', links: 'plain', testID: 'delivery-page' },
  { key: 'about', title: 'About us', links: 'plain', testID: 'aboutus-page' },
  { key: 'customer-service', title: 'Customer Service', links: 'blank', testID: 'customer-service-page' },
];
