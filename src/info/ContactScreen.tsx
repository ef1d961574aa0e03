import type { Dictionary } from '../common/types';
import type { MagentoCart } from '../service/MagentoCart';
import type { StoreRecord } from '../service/types';
import { InfoPage } from './InfoPage';

interface ContactScreenProps {
  Cart: MagentoCart;
  language: Dictionary;
  store: Pick<StoreRecord, 'domain'>;
}

// No link handling of its own: the renderer's default sends only web addresses out.
export function ContactScreen({ Cart, language, store }: ContactScreenProps) {
  return <InfoPage language={language} title="Contact" load={() => Cart.getContact()} pictureBase={store.domain} testID="contact-page" />;
}
