// The one stand-in for the store client in screen tests: named operations of MagentoCart as
// jest mocks, handed over where the client goes. Tests give the operations their screen calls.
import type { MagentoCart } from '../service/MagentoCart';
import type { AccountRecord, CartRecord } from '../service/types';

export type ClientCalls = Partial<Record<keyof MagentoCart, jest.Mock>>;

/** `Cart` to hand to a screen; `fns`, the same mocks, to check what it asked. */
export function fakeClient<T extends ClientCalls>(fns: T): { Cart: MagentoCart; fns: T } {
  return { Cart: fns as unknown as MagentoCart, fns };
}

export const customer: AccountRecord = {
  id: 31,
  firstname: 'Ada',
  lastname: 'Byron',
  email: 'ada@example.com',
  extension_attributes: { is_subscribed: true },
};

export const customerCart = { id: 77, is_active: true, items: [] } as unknown as CartRecord;

/** A client whose account calls answer as a working store would; override any of them. */
export function accountClient(overrides: ClientCalls = {}) {
  return fakeClient({
    login: jest.fn().mockResolvedValue('customer-token'),
    getAccount: jest.fn().mockResolvedValue(customer),
    getCart: jest.fn().mockResolvedValue(customerCart),
    createAccount: jest.fn().mockResolvedValue(customer),
    getResetPassword: jest.fn().mockResolvedValue(true),
    updateProfile: jest.fn().mockResolvedValue(true),
    ...overrides,
  });
}
