// expo-secure-store has no web form. Values are sealed with AES-GCM under a key that
// WebCrypto marks non-extractable: script can use it but never read it, and it lives
// only in IndexedDB. localStorage holds just the iv and the ciphertext.
import { createStore, get, set } from 'idb-keyval';
import type { SecureStore as Shape } from './secureStore';

const keyDb = createStore('vantaloop-secure', 'keys');
const KEY_NAME = 'vault';
const PREFIX = 'secure:';

let vaultKey: Promise<CryptoKey> | undefined;

// One promise for the whole page, so two first calls cannot make two keys.
function key(): Promise<CryptoKey> {
  vaultKey ??= (async () => {
    const saved = await get<CryptoKey>(KEY_NAME, keyDb);
    if (saved) return saved;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await set(KEY_NAME, made, keyDb);
    return made;
  })();
  vaultKey.catch(() => {
    vaultKey = undefined;
  });
  return vaultKey;
}

const encoder = new TextEncoder();

function toBase64(bytes: Uint8Array): string {
  let text = '';
  bytes.forEach((b) => {
    text += String.fromCharCode(b);
  });
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

// The entry's name is bound in as associated data: a sealed value copied under another name does not open.
const params = (name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams => ({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) });

export const setItem: Shape['setItem'] = async (name, value) => {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt(params(name, iv), await key(), encoder.encode(value));
  localStorage.setItem(PREFIX + name, JSON.stringify({ iv: toBase64(iv), data: toBase64(new Uint8Array(sealed)) }));
};

export const getItem: Shape['getItem'] = async (name) => {
  const stored = localStorage.getItem(PREFIX + name);
  if (stored === null) return null;
  try {
    const sealed: unknown = JSON.parse(stored);
    if (typeof sealed !== 'object' || sealed === null || !('iv' in sealed) || !('data' in sealed)) return null;
    const { iv, data } = sealed;
    if (typeof iv !== 'string' || typeof data !== 'string') return null;
    const opened = await crypto.subtle.decrypt(params(name, fromBase64(iv)), await key(), fromBase64(data));
    return new TextDecoder().decode(opened);
  } catch {
    // Tampered, or sealed under a key this browser no longer has: treat as absent.
    return null;
  }
};

export const removeItem: Shape['removeItem'] = async (name) => {
  localStorage.removeItem(PREFIX + name);
};

// Any script of the page's origin can use the key: a shared browser keeps no password here.
export const keepsPasswords: Shape['keepsPasswords'] = false;
