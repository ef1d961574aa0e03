// The reference store's texts against the app's phrase list, fetched the way the app
// fetches them: the configuration's language records and every store's dictionary.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startTestStore, type TestStore } from '../../server/testing';
import { PHRASE_KEYS } from '../common/phraseKeys';
import { type ConfigOutcome, fetchStoreDictionary, fetchStorefrontConfiguration } from './storefrontConfig';

// The build setting is inlined by the bundler; these tests name their host themselves.
jest.mock('./configHost', () => ({ CONFIG_HOST: 'http://127.0.0.1:9' }));

/**
 * Lists the phrase keys whose value is absent or not a string; an empty string counts as present.
 */
const missing = (dictionary: object) => PHRASE_KEYS.filter((key) => typeof (dictionary as Record<string, unknown>)[key] !== 'string');
/**
 * Turns the callback into a promise. A failed load also resolves, as `ok: false`, so callers must
 * check `ok` before they read `config`.
 */
const configurationFrom = (host: string) => new Promise<ConfigOutcome>((resolve) => fetchStorefrontConfiguration(resolve, host));

describe('against the reference store', () => {
  let store: TestStore;
  beforeAll(async () => {
    store = await startTestStore();
  });
  afterAll(() => store.close());

  it('every language record of the configuration holds all phrase keys', async () => {
    const outcome = await configurationFrom(store.en);
    if (!outcome.ok) throw new Error('configuration not loaded');
    const languages = Object.entries(outcome.config.languages);
    // Guards the loop below, which would pass without checking anything if the record were empty.
    expect(languages.length).toBeGreaterThan(1);
    for (const [key, record] of languages) {
      // The key stands on both sides so that a failure names the language along with its missing
      // phrases.
      expect({ key, missing: missing(record) }).toEqual({ key, missing: [] });
      expect(record.language).not.toBe('');
    }
  });

  it('every store dictionary holds all phrase keys and its currencies', async () => {
    const outcome = await configurationFrom(store.en);
    if (!outcome.ok) throw new Error('configuration not loaded');
    // Compares the lists in order, so a store that is missing, added or moved fails here before
    // any dictionary is fetched.
    expect(outcome.config.stores.map((s) => s.domain)).toEqual(store.stores.map((s) => s.domain));
    for (const { domain } of outcome.config.stores) {
      const dictionary = await fetchStoreDictionary(domain);
      // When no dictionary arrives, `missing` is undefined and not an empty list, so the
      // comparison fails and names the domain.
      expect({ domain, missing: dictionary && missing(dictionary) }).toEqual({ domain, missing: [] });
      expect(dictionary?.currencies_array?.length).toBeGreaterThan(0);
    }
  });
});

describe('a configuration host that answers badly', () => {
  let server: Server;
  let host: string;
  // Read by the server at each request, so a test sets it before it fetches.
  let body = '';
  beforeAll(async () => {
    server = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end(body));
    // Port 0 lets the system pick a free port, which is known only once the server is listening;
    // `host` is therefore built afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  // Each case is answered with status 200 and a JSON content type, so the body alone has to cause
  // the failure. The last one gives a filled-in store record and leaves out only `languages`.
  it.each([
    ['no JSON', '<html>'],
    ['no store', '{"stores": [], "languages": {"en": {"language": "English"}}}'],
    ['a store without its domain', '{"stores": [{"name": "A"}], "languages": {}}'],
    ['no languages object', '{"stores": [{"domain": "http://a", "name": "A", "default_country": "NL", "stripe_pk": "pk", "use_api_store_code": false, "root_category": 2, "website_id": 1, "currency": "EUR"}]}'],
  ])('reports failure for %s', async (_name, text) => {
    body = text;
    expect(await configurationFrom(host)).toEqual({ ok: false });
  });

  it('reports failure when nothing listens', async () => {
    expect(await configurationFrom('http://127.0.0.1:9')).toEqual({ ok: false });
  });

  it('gives no dictionary for an answer that is no object', async () => {
    // Valid JSON, and an array is also `typeof 'object'` in JavaScript, yet it must not pass as a
    // dictionary.
    body = '["a"]';
    expect(await fetchStoreDictionary(host)).toBeUndefined();
  });
});
