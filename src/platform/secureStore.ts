// The platform's secure credential store. Phones use the system keychain/keystore
// (secureStore.native.ts), the web an AES-GCM vault (secureStore.web.ts). This base
// only gives TypeScript the shared shape; it keeps nothing, so no secret can ever
// land in an unprotected store on a platform that has no secure module.
export interface SecureStore {
  /** Whether a password may be kept here: only where the platform guards the store (a phone's keychain). */
  keepsPasswords: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const unavailable = (): Promise<never> => Promise.reject(new Error('No secure store on this platform'));

export const getItem: SecureStore['getItem'] = unavailable;
export const setItem: SecureStore['setItem'] = unavailable;
export const removeItem: SecureStore['removeItem'] = unavailable;
export const keepsPasswords = false;
