/*
 * Checks the mapping between outside addresses and the app's own paths. linkPath takes a full link
 * and, for http and https, passes its path and query to appPath, which strips the base; hostPath
 * puts the base back.
 */
import { appPath, hostPath, linkPath } from './linkPath';

describe('linkPath', () => {
  it.each([
    ['tallowcrest://en/product/SOF-02', '/en/product/SOF-02'],
    ['tallowcrest:///en/search?q=blue+sofa', '/en/search?q=blue+sofa'],
    ['https://shop.quillmar.example/de/category/41?utm=x', '/de/category/41?utm=x'],
    ['https://shop.quillmar.example', '/'],
    ['tallowcrest://', '/'],
  ])('%s opens %s', (url, path) => {
    expect(linkPath(url)).toBe(path);
  });

  // Three ways to undefined: the first segment is a payment return host, no scheme matches, and
  // the URL constructor throws on an https link without a host.
  it.each(['tallowcrest://stripe-redirect?payment_intent=pi_1', 'not a link', 'https://'])('%s opens no place', (url) => {
    expect(linkPath(url)).toBeUndefined();
  });

  it('takes the app\'s path off the shop\'s links of an app served under a path, not off its own scheme', () => {
    expect(linkPath('https://www.example.com/shop/en/product/SOF-02', '/shop')).toBe('/en/product/SOF-02');
    expect(linkPath('https://www.example.com/checkout/cart', '/shop')).toBeUndefined();
    expect(linkPath('tallowcrest://en/cart', '/shop')).toBe('/en/cart');
  });
});

describe('an app served under a path of its host', () => {
  // The base must end at "/", "?" or the end of the address. "/shop?utm=x" loses its first five
  // characters and gets a slash in front, giving "/?utm=x"; "/shopping/en/cart" fails all three.
  it.each([
    ['/shop/en/product/SOF-02', '/en/product/SOF-02'],
    ['/shop/en/search?q=blue+sofa', '/en/search?q=blue+sofa'],
    ['/shop/', '/'],
    ['/shop', '/'],
    ['/shop?utm=x', '/?utm=x'],
    ['/de/app/en/cart', undefined],
    // Another path that only starts with the same letters, or the host's own pages, are not the app's.
    ['/shopping/en/cart', undefined],
    ['/en/cart', undefined],
    ['/', undefined],
  ])('%s is the app\'s %s', (address, path) => {
    expect(appPath(address, '/shop')).toBe(path);
  });

  it('keeps its path in the addresses it writes, and reads them back', () => {
    // The "%2F" must come back still encoded: both directions only join or slice text.
    for (const path of ['/', '/en/product/TAB-2.5', '/en/search?q=sofa%2Fbed']) {
      expect(hostPath(path, '/de/app')).toBe(`/de/app${path}`);
      expect(appPath(hostPath(path, '/de/app'), '/de/app')).toBe(path);
    }
  });

  it('at the root of the host every address is the app\'s, as it is', () => {
    expect(appPath('/en/cart?x=1', '')).toBe('/en/cart?x=1');
    expect(hostPath('/en/cart', '')).toBe('/en/cart');
  });
});
