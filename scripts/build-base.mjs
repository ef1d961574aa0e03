// The path a web build lives under on its host, as Expo wrote it into the page's script
// addresses (the retailer file's web.basePath, through experiments.baseUrl): "" for a build at
// the root, else such as "/shop". The steps after `expo export` and the web server read it here,
// so they follow the build they are given, whichever retailer file made it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export function buildBasePath(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const script = /<script\b[^>]*\bsrc="([^"?]*)\/_expo\/static\//.exec(html);
  return script ? script[1] : '';
}
