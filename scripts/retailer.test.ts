/*
 * Tests the field checks of scripts/retailer.cjs against the repository's own retailer.json, which
 * serves as the sound starting point. Most cases change one value of that demo and compare the
 * problem list that comes back; the last ones write files to a temporary folder to exercise
 * reading, parsing and the lookup of pictures. The demo is read by a relative path, so the tests
 * must run from the repository root.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadRetailer, problems } = require('./retailer.cjs') as {
  loadRetailer: (file?: string) => { assets: Record<string, string> };
  problems: (retailer: unknown, base?: string) => string[];
};

const demo = JSON.parse(readFileSync('retailer.json', 'utf8')) as Record<string, unknown>;
/**
 * Takes a path of one or two parts and works on a deep copy, so the demo that the cases share
 * stays as read. An undefined value leaves the key in place without a value, which the checks
 * count as missing.
 */
const changed = (path: string, value: unknown) => {
  const copy = JSON.parse(JSON.stringify(demo)) as Record<string, Record<string, unknown>>;
  const [head, tail] = path.split('.');
  if (tail === undefined) (copy as Record<string, unknown>)[head] = value;
  else copy[head][tail] = value;
  return copy;
};

describe('the retailer file', () => {
  it('the demo retailer is sound, and its pictures are read as absolute paths', () => {
    expect(problems(demo)).toEqual([]);
    // With no argument the file comes from RETAILER or the default, so this expects the demo to be
    // the selected one.
    expect(loadRetailer().assets.retailerLogo).toMatch(/^\/.*assets\/logo-quillmar\.png$/);
  });

  it.each([
    ['name', undefined, '"name" is missing'],
    ['slug', 'My Shop', '"slug" must be lower-case letters'],
    ['scheme', 'https', '"scheme" must be the app\'s own scheme'],
    ['ios.bundleIdentifier', 'shop', '"ios.bundleIdentifier" must be a reverse-domain id'],
    ['android.package', 'com.shop-app.x', '"android.package" must be a Java package name'],
    ['webOrigin', 'https://shop.example.com/app', '"webOrigin" must be an origin only'],
    ['webOrigin', 'http://shop.example.com', '"webOrigin" must be https'],
    ['stripe.googlePay', 'yes', '"stripe.googlePay" must be true or false'],
    ['colors.theme', 'blue', '"colors.theme" must be a colour'],
    ['assets.appLogo', 'assets/animations/complete.json', '"assets.appLogo" must be a PNG file'],
    ['assets.retailerLogo', 'assets/none.png', '"assets.retailerLogo" must be an existing PNG file'],
    ['assets.cartAnimation', 'assets/logo.png', '"assets.cartAnimation" must be a Lottie animation in JSON'],
  ])('%s = %j is refused with a message naming the field', (field, value, message) => {
    // Exactly one problem proves that the changed field is refused and that no other check depends
    // on it. For example "com.shop-app.x" fails as an Android package because of its dash, though
    // a bundle id may hold one.
    const found = problems(changed(field, value));
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(message);
  });

  it.each([
    ['/shop', []],
    ['/shop/', []],
    ['/de/app', []],
    ['/', []],
    ['shop', ['"web.basePath" must be an absolute path']],
    ['https://www.example.com/shop', ['"web.basePath" must be an absolute path']],
    ['//cdn.example.com/shop', ['"web.basePath" must be an absolute path']],
    ['/shop?x=1', ['"web.basePath" must be a path only (no query or fragment)']],
    ['/shop#top', ['"web.basePath" must be a path only']],
    ['/shop/../admin', ['"web.basePath" must be a clean path']],
    ['/./shop', ['"web.basePath" must be a clean path']],
    ['/shop//en', ['"web.basePath" must be a clean path']],
    ['/my shop', ['"web.basePath" must be a path of letters, digits']],
    ['/shop/"><script>', ['"web.basePath" must be a path of letters, digits']],
    [7, ['"web.basePath" must be an absolute path']],
  ])('the path %j of the web app on its host: %j', (basePath, expected) => {
    // An accepted path expects an empty list. "/shop/../admin" splits into shop, .. and admin and
    // fails on the middle segment, while "/" is exempt from the segment checks.
    expect(problems({ ...demo, web: { basePath } })).toEqual(expected.map((message) => expect.stringContaining(message)));
  });

  it('a build at the root needs no web member, but a web member must be an object', () => {
    expect(problems({ ...demo, web: {} })).toEqual([]);
    // Looking up basePath inside a string gives undefined, so the wrong type is reported once and
    // not a second time as a bad path.
    expect(problems({ ...demo, web: '/shop' })).toEqual([expect.stringContaining('"web" must be an object')]);
  });

  it('a real configuration host must list its store origins', () => {
    // Only the host changes: the expected problem needs the demo's own storeOrigins to be an empty
    // list, which is accepted for localhost alone.
    const retailer = changed('configuration.host', 'https://config.example.com');
    expect(problems(retailer)).toEqual([expect.stringContaining('"configuration.storeOrigins" must list')]);
  });

  it('names every problem at once, with the file, and takes pictures beside the file', () => {
    const folder = mkdtempSync(join(tmpdir(), 'retailer-'));
    const file = join(folder, 'retailer.json');
    writeFileSync(file, JSON.stringify({ name: 'Shop' }));
    // Problems come in the order of the field table: name is valid here, so slug and version lead
    // the list.
    expect(() => loadRetailer(file)).toThrow(/retailer\.json:\n {2}- "slug" is missing\n {2}- "version" is missing/);
    writeFileSync(join(folder, 'logo.png'), readFileSync('assets/logo.png'));
    writeFileSync(file, JSON.stringify({ ...demo, assets: { ...(demo.assets as object), appLogo: 'logo.png' } }));
    // The logo copied beside the file is found, but the other pictures keep their assets/ paths,
    // which do not exist under the temporary folder.
    expect(problems(JSON.parse(readFileSync(file, 'utf8')), folder)).toContain('"assets.retailerLogo" must be an existing PNG file (assets/logo-quillmar.png is not there)');
    writeFileSync(file, '{ not json');
    expect(() => loadRetailer(file)).toThrow(/not JSON/);
  });
});
