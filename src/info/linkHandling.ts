// What a pressed link in a store page opens. The renderer reports a relative link
// with "about://" in front of its path; that path is joined to the shop's own
// scheme and host. Only web, mail and phone addresses ever leave the app: a
// javascript:, data:, file: or intent: address is dropped whatever it contains.

export type LinkRule = 'blank' | 'plain';

const OPENABLE = new Set(['http', 'https', 'mailto', 'tel']);
const RELATIVE_PREFIX = 'about://';

function schemeOf(address: string): string | undefined {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address);
  return match ? match[1].toLowerCase() : undefined;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

// Scheme and host of a web address ("https://shop.example"), or '' when it is not one.
export function getBaseUrl(address: string): string {
  const match = /^https?:\/\/[^/]*/.exec(address);
  return match ? match[0] : '';
}

/**
 * The address to open for a pressed link, or undefined to do nothing.
 * 'blank': relative paths containing "blank" are ignored (terms, customer service).
 * 'plain': every relative path is joined (delivery, about us).
 */
export function resolveLink(written: string, domain: string, rule: LinkRule): string | undefined {
  // Read the address as a URL parser would, so " javascript:" or "java\nscript:" shows its scheme.
  const href = written.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  const scheme = schemeOf(href);
  if (scheme !== undefined && OPENABLE.has(scheme)) return href;

  let path: string;
  if (href.startsWith(RELATIVE_PREFIX)) path = href.slice(RELATIVE_PREFIX.length);
  // Without a base address the renderer hands a relative link over as written.
  else if (scheme === undefined) path = /^[/?#]/.test(href) ? href : `/${href}`;
  else return undefined;

  if (rule === 'blank' && path.includes('blank')) return undefined;

  const base = getBaseUrl(domain.trim());
  if (base === '') return undefined;
  const joined = base + path;
  // A path like "@evil.example" or ".evil.example" would move the host: keep the shop's.
  if (originOf(joined) !== originOf(base)) return undefined;
  return joined;
}
