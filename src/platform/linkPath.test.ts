/*
 * Checks which path and query a link opens, and which links open nothing.
 */
import { linkPath } from './linkPath';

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

  it.each(['tallowcrest://stripe-redirect?payment_intent=pi_1', 'not a link', 'https://'])('%s opens no place', (url) => {
    expect(linkPath(url)).toBeUndefined();
  });
});
