/*
 * Shows the delivery text through the shared info page, with links and pictures based on the
 * store's domain.
 */
import { useMemo } from 'react';

import type { Dictionary, StoreRecord } from '../common/types';
import type { MagentoCart } from '../service/MagentoCart';
import { handlePageLink } from './handlePageLink';
import { InfoPage } from './InfoPage';

interface DeliveryScreenProps {
  Cart: MagentoCart;
  language: Dictionary;
  store: StoreRecord;
}

export function DeliveryScreen({ Cart, language, store }: DeliveryScreenProps) {
  // The handler closes over the domain, so a change of store domain has to build a new one.
  const onLinkPress = useMemo(() => handlePageLink(store.domain, 'plain'), [store.domain]);
  return <InfoPage language={language} title="Delivery" load={() => Cart.getDelivery()} onLinkPress={onLinkPress} pictureBase={store.domain} testID="delivery-page" />;
}
