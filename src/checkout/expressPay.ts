import type { ExpressPay } from '../platform/payments';
import type { StoreRecord } from '../service/types';

/**
 * Apple Pay and Google Pay for a store whose record names its country and currency in the
 * forms the wallets take; a record without them pays by card alone.
 */
export function expressPay(store: Pick<StoreRecord, 'default_country' | 'currency' | 'stripe_pk'>): ExpressPay | undefined {
  const merchantCountryCode = store.default_country.trim().toUpperCase();
  const currencyCode = store.currency.trim().toUpperCase();
  if (!/^[A-Z]{2}$/.test(merchantCountryCode) || !/^[A-Z]{3}$/.test(currencyCode)) return undefined;
  return { merchantCountryCode, currencyCode, testEnv: store.stripe_pk.startsWith('pk_test_') };
}
