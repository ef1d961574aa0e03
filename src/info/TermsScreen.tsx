/*
 * Prepares the link handler for the shop's terms, bound to the store's domain.
 */
import { useMemo } from 'react';

import type { Dictionary, StoreRecord } from '../common/types';
import type { MagentoCart } from '../service/MagentoCart';
import { handlePageLink } from './handlePageLink';
import { InfoPage } from './InfoPage';

interface TermsScreenProps {
  Cart: MagentoCart;
  language: Dictionary;
  store: StoreRecord;
}

export function TermsScreen({ Cart, language, store }: TermsScreenProps) {
  // Under 'blank', a relative path containing "blank" opens nothing. The handler is made anew when
  // the domain changes.
  const onLinkPress = useMemo(() => handlePageLink(store.domain, 'blank'), [store.domain]);
  return <InfoPage language={language} title="Terms and Conditions" load={() => Cart.getTerms()} onLinkPress={onLinkPress} pictureBase={store.domain} testID="terms-page" />;
}
