import type { Dictionary } from '../app/types';
import type { MagentoCart } from '../service/MagentoCart';
import { InfoPage } from './InfoPage';

interface ContactScreenProps {
  Cart: MagentoCart;
  language: Dictionary;
}

// No link handling of its own: the renderer's default sends only web addresses out.
export function ContactScreen({ Cart, language }: ContactScreenProps) {
  return <InfoPage language={language} title="Contact" load={() => Cart.getContact()} testID="contact-page" />;
}
