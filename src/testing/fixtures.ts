// Records that many tests need, each written once. A test names the members it looks at.
import type { StoreRecord } from '../service/types';

/** A store of the storefront configuration, as the reference store's first one is shaped. */
export function storeRecord(members: Partial<StoreRecord> = {}): StoreRecord {
  return {
    domain: 'http://shop.test',
    name: 'Tallowcrest',
    default_country: 'US',
    stripe_pk: 'pk_test',
    use_api_store_code: false,
    root_category: 2,
    website_id: 1,
    currency: 'usd',
    ...members,
  };
}
