/*
 * Pins down which address a pressed link opens, if any. Absolute links are judged by their scheme
 * alone, while relative ones also depend on the page's rule and the shop's domain.
 */
import { getBaseUrl, resolveLink, type LinkRule } from './linkHandling';

/**
 * The port and path are there on purpose: results must keep ":8443" and lose "/de/".
 */
const shop = 'https://shop.example:8443/de/';

describe('getBaseUrl', () => {
  it.each([
    ['https://shop.example/de/index', 'https://shop.example'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['ftp://shop.example/x', ''],
    ['shop.example/x', ''],
    ['', ''],
  ])('%s -> %s', (address, base) => {
    expect(getBaseUrl(address)).toBe(base);
  });
});

describe('resolveLink', () => {
  const rules: LinkRule[] = ['blank', 'plain'];

  // The scheme is compared in lower case, yet the address comes back as written, as the "HTTPS:"
  // row shows.
  it.each([
    'https://other.example/page?a=1',
    'http://other.example/x',
    'HTTPS://other.example/upper',
    'mailto:help@shop.example',
    'tel:+431234567',
  ])('opens the absolute address %s unchanged on every page', (href) => {
    for (const rule of rules) expect(resolveLink(href, shop, rule)).toBe(href);
  });

  // Several rows contain "http" past their real scheme. The last two hide the scheme behind a line
  // break or a blank, which is removed before the scheme is read.
  it.each([
    'javascript:alert("http://x")',
    'JavaScript:location="https://evil.example"',
    'data:text/html,<a href="http://x">',
    'file:///etc/passwd?http',
    'intent://scan/#Intent;scheme=https;end',
    'java\nscript:alert(1)',
    ' javascript:alert(1)',
  ])('ignores the hostile address %j on every page', (href) => {
    for (const rule of rules) expect(resolveLink(href, shop, rule)).toBeUndefined();
  });

  it.each<[string, LinkRule, string | undefined]>([
    ['about:///customer/account', 'plain', 'https://shop.example:8443/customer/account'],
    ['about:///customer/account', 'blank', 'https://shop.example:8443/customer/account'],
    ['about://?page=2', 'plain', 'https://shop.example:8443?page=2'],
    ['/delivery-times', 'plain', 'https://shop.example:8443/delivery-times'],
    ['delivery-times', 'plain', 'https://shop.example:8443/delivery-times'],
    // the "blank" rule: terms and customer service skip such paths, delivery and about us open them
    ['about:///target/blank', 'blank', undefined],
    ['about:///target/blank', 'plain', 'https://shop.example:8443/target/blank'],
    ['about:blank', 'blank', undefined],
    // a path that would move the host away from the shop
    ['about://evil.example/x', 'plain', undefined],
    ['about://@evil.example/x', 'plain', undefined],
  ])('%s with rule %s -> %s', (href, rule, opened) => {
    expect(resolveLink(href, shop, rule)).toBe(opened);
  });

  it('opens nothing relative when the store domain is not a web address', () => {
    expect(resolveLink('about:///terms', 'shop.example', 'plain')).toBeUndefined();
    // An absolute address is returned before the domain is looked at.
    expect(resolveLink('https://other.example', 'shop.example', 'plain')).toBe('https://other.example');
  });

  it('ignores blanks around the stored domain', () => {
    expect(resolveLink('about:///terms', ' https://shop.example  ', 'plain')).toBe('https://shop.example/terms');
  });
});
