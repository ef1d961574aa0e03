/*
 * Shows the shop's about-us text through the shared info page, with links and pictures based on
 * the store's domain.
 */
import { useMemo } from 'react';

import type { Dictionary, StoreRecord } from '../common/types';
import type { MagentoCart } from '../service/MagentoCart';
import { handlePageLink } from './handlePageLink';
import { InfoPage } from './InfoPage';

interface AboutUsScreenProps {
  Cart: MagentoCart;
  language: Dictionary;
  store: StoreRecord;
}

export function AboutUsScreen({ Cart, language, store }: AboutUsScreenProps) {
  // Keyed on the domain alone, so a new store object with the same domain keeps the same handler.
  const onLinkPress = useMemo(() => handlePageLink(store.domain, 'plain'), [store.domain]);
  return <InfoPage language={language} title="About us" load={() => Cart.getAboutus()} onLinkPress={onLinkPress} pictureBase={store.domain} testID="aboutus-page" />;
}
