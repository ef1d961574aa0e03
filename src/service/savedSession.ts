// What the device keeps of a customer's login between starts, in the platform's secure store:
// on phones the login itself (the keychain guards it, and an expired token is renewed with it);
// in a browser only the customer token, since any script of the page's origin could open the
// sealed store: when that token expires, the shopper logs in again.
import * as secureStore from '../platform/secureStore';
import { SAVED_LOGIN_ENTRY } from './deviceEntries';

export type SavedSession = { username: string; password: string } | { token: string };

export function parseSavedSession(text: string | null): SavedSession | undefined {
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    if ('username' in parsed && 'password' in parsed) {
      const { username, password } = parsed;
      if (typeof username === 'string' && typeof password === 'string') return { username, password };
    }
    if ('token' in parsed && typeof parsed.token === 'string' && parsed.token !== '') return { token: parsed.token };
  } catch {
    // not a saved session
  }
  return undefined;
}

export function readSavedSession(): Promise<SavedSession | undefined> {
  return secureStore.getItem(SAVED_LOGIN_ENTRY).then(parseSavedSession, () => undefined);
}

/** Keeps the login where the platform may hold a password, else the token alone; a failed write loses only the next start's login. */
export async function keepSession(login: { username: string; password: string }, token: string): Promise<void> {
  const kept: SavedSession = secureStore.keepsPasswords ? login : { token };
  await secureStore.setItem(SAVED_LOGIN_ENTRY, JSON.stringify(kept)).catch(() => undefined);
}

export async function forgetSession(): Promise<void> {
  await secureStore.removeItem(SAVED_LOGIN_ENTRY).catch(() => undefined);
}
