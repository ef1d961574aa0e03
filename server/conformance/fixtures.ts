import { ARABIC_MESSAGES, GERMAN_MESSAGES } from '../data/messages';
import type { Fixtures } from './probe';

/** The reference store's demo data, for each of its stores. */
export function demoFixtures(storeId: number, adminToken?: string): Fixtures {
  return {
    sku: 'CKW-04',
    coupon: 'SAVE10',
    shipping: { carrier: 'tablerate', method: 'bestway' },
    payment: 'stripe_payments',
    address: {
      firstname: 'John', lastname: 'Doe', email: 'john.doe@example.com', telephone: '1234567890', street: ['123 Test Street'],
      city: 'Test City', postcode: '90210', region_id: 12, region: 'California', region_code: 'CA', country_id: 'US',
    },
    storeId,
    adminToken,
    // The demo's German and Arabic store views answer in their languages.
    ...(storeId === 2 ? { messages: GERMAN_MESSAGES } : storeId === 3 ? { messages: ARABIC_MESSAGES } : {}),
  };
}
