// The web vault on Node's real WebCrypto. IndexedDB and localStorage are browser
// stores; here they are in-memory maps (IndexedDB keeps a CryptoKey object as is).
import { getItem, removeItem, setItem } from './secureStore.web';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names start with "mock".
 */
const mockKeyDb = new Map<unknown, unknown>();
jest.mock('idb-keyval', () => ({
  createStore: () => 'store',
  get: async (k: unknown) => mockKeyDb.get(k),
  set: async (k: unknown, v: unknown) => {
    mockKeyDb.set(k, v);
  },
}));

const local = new Map<string, string>();
Object.assign(globalThis, {
  localStorage: {
    // A Map gives undefined for a missing key, but the vault compares with null, as localStorage
    // returns it.
    getItem: (k: string) => local.get(k) ?? null,
    setItem: (k: string, v: string) => local.set(k, v),
    removeItem: (k: string) => local.delete(k),
  },
});

const login = JSON.stringify({ username: 'roni_cost@example.com', password: 'Hunter2-pass' });

// Clears the sealed values only. The key stays, as the vault module also holds on to it between
// tests.
beforeEach(() => local.clear());

describe('web secure store', () => {
  it('gives back what was saved, while the browser stores hold no readable secret', async () => {
    // The first two saves of a page run together: they must agree on one key.
    await Promise.all([setItem('user', login), setItem('other', 'x')]);
    // One entry means that both saves waited for the same key promise.
    expect(mockKeyDb.size).toBe(1);
    expect(await getItem('user')).toBe(login);

    const stored = [...local.values()].join('\n');
    expect(stored).not.toContain('Hunter2');
    // The first 8 base64 characters encode exactly the 6 bytes of "Hunter", so they do not depend
    // on what follows.
    expect(stored).not.toContain(Buffer.from('Hunter2').toString('base64').slice(0, 8));
    const [key] = [...mockKeyDb.values()] as CryptoKey[];
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // The first row swaps one character of the ciphertext, which fails the AES-GCM check. The second
  // fails because the entry's name is part of that check. The third already fails in JSON.parse.
  it.each([
    ['a changed ciphertext', (sealed: string) => local.set('secure:user', sealed.replace(/"data":"(.)/, (_m, c: string) => `"data":"${c === 'A' ? 'B' : 'A'}`))],
    ['a value copied from another entry', (sealed: string) => (local.set('secure:other', sealed), local.delete('secure:user'))],
    ['text that is not a sealed value', () => local.set('secure:user', 'plain')],
  ])('reads %s as absent', async (_case, spoil) => {
    await setItem('user', login);
    spoil(local.get('secure:user') ?? '');
    expect(await getItem('user')).toBeNull();
    // In the copy case this entry does exist, sealed under the name "user"; in the other two it
    // was never saved.
    expect(await getItem('other')).toBeNull();
  });

  it('removes an entry', async () => {
    await setItem('a', 'one');
    await removeItem('a');
    expect(await getItem('a')).toBeNull();
  });
});
