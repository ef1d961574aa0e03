/*
 * Builds a store client out of jest mocks, together with the account and cart records that its
 * account calls resolve to.
 */
import type { MagentoCart } from '../service/MagentoCart';
import type { AccountRecord, CartRecord } from '../service/types';

export const customer: AccountRecord = {
  id: 31,
  firstname: 'Ada',
  lastname: 'Byron',
  email: 'ada@example.com',
  extension_attributes: { is_subscribed: true },
};

export const customerCart = { id: 77, is_active: true, items: [] } as unknown as CartRecord;

type Fns = Partial<Record<keyof MagentoCart, jest.Mock>>;

/** A client whose account calls answer as a working store would; override any of them. */
export function fakeCart(overrides: Fns = {}) {
  // The overrides are spread last, so a mock given under the same name replaces the default one.
  const fns = {
    login: jest.fn().mockResolvedValue('customer-token'),
    getAccount: jest.fn().mockResolvedValue(customer),
    getCart: jest.fn().mockResolvedValue(customerCart),
    createAccount: jest.fn().mockResolvedValue(customer),
    getResetPassword: jest.fn().mockResolvedValue(true),
    updateProfile: jest.fn().mockResolvedValue(true),
    ...overrides,
  };
  // Both names point at one object, so calls made through Cart are recorded on fns.
  return { Cart: fns as unknown as MagentoCart, fns };
}
