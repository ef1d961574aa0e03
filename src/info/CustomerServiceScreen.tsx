/*
 * Shows the customer service text through the shared info page, handling its links in 'blank' mode
 * against the store's domain.
 */
import { useMemo } from 'react';

import type { Dictionary, StoreRecord } from '../common/types';
import type { MagentoCart } from '../service/MagentoCart';
import { handlePageLink } from './handlePageLink';
import { InfoPage } from './InfoPage';

interface CustomerServiceScreenProps {
  Cart: MagentoCart;
  language: Dictionary;
  store: StoreRecord;
}

export function CustomerServiceScreen({ Cart, language, store }: CustomerServiceScreenProps) {
  // Rebuilt only when the domain changes, so other renders pass the page the same handler.
  const onLinkPress = useMemo(() => handlePageLink(store.domain, 'blank'), [store.domain]);
  return <InfoPage language={language} title="Customer Service" load={() => Cart.getCustomerService()} onLinkPress={onLinkPress} pictureBase={store.domain} testID="customer-service-page" />;
}
