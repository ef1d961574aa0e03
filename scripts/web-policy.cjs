// The web app's Content-Security-Policy, one definition for the exported page (a <meta> that
// scripts/bundle-size.mjs writes after every export, or `node scripts/web-policy.cjs dist`) and
// the served build (a header from scripts/serve-web.mjs). Scripts come from the app's own origin
// only; connections and pictures go only to the configuration host and the store domains.
//
// Build settings: EXPO_PUBLIC_CONFIG_HOST (the configuration host) and WEB_STORE_ORIGINS, the
// store domains (comma-separated origins). Without it, every port of the configuration host's
// own host is allowed, which fits stores served beside the configuration (the reference store).
const fs = require('node:fs');
const path = require('node:path');

const DEFAULT_CONFIG_HOST = 'http://localhost:8787';

function origin(text) {
  const url = new URL(text.trim());
  return url.origin;
}

/** The hosts the app may fetch from and show pictures of. */
function storeSources(env = process.env) {
  const config = new URL(env.EXPO_PUBLIC_CONFIG_HOST || DEFAULT_CONFIG_HOST);
  const listed = (env.WEB_STORE_ORIGINS || '').split(',').map((s) => s.trim()).filter(Boolean);
  const stores = listed.length > 0 ? listed.map(origin) : [`${config.protocol}//${config.hostname}:*`];
  return [...new Set([config.origin, ...stores])];
}

/**
 * The policy as one header value. `dev` adds what Metro's dev server needs (evaluated updates
 * and its own websocket). frame-ancestors only works as a header, so `meta` leaves it out.
 */
function contentSecurityPolicy({ env = process.env, dev = false, devOrigin, meta = false } = {}) {
  const sources = storeSources(env).join(' ');
  const directives = [
    "default-src 'self'",
    // WebAssembly for the web SQLite engine; nothing else is compiled at run time.
    `script-src 'self' 'wasm-unsafe-eval'${dev ? " 'unsafe-eval'" : ''}`,
    // react-native-web writes its styles into <style> elements and style attributes.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${sources}`,
    `connect-src 'self' ${sources}${dev && devOrigin ? ` ${devOrigin.replace(/^http/, 'ws')}` : ''}`,
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "media-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
  if (!meta) directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}

/** Headers for every answer of a server of the web app. */
function securityHeaders(options) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(options),
    'X-Content-Type-Options': 'nosniff',
  };
}

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/i;

/** Writes the policy into the exported page, replacing an earlier one. */
function writePolicyMeta(dist, env = process.env) {
  const file = path.join(dist, 'index.html');
  const html = fs.readFileSync(file, 'utf8').replace(new RegExp(`\\s*${META.source}`, 'i'), '');
  const tag = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy({ env, meta: true })}" />`;
  // After the charset, which must come first.
  const anchor = /<meta charset="[^"]*"\s*\/?>/i.test(html) ? /<meta charset="[^"]*"\s*\/?>/i : /<head>/i;
  if (!anchor.test(html)) throw new Error(`${file} has no <head>`);
  fs.writeFileSync(file, html.replace(anchor, (found) => `${found}\n    ${tag}`));
}

/** The policy a build was made with, read back from its page (undefined for a page without one). */
function policyOfBuild(dist) {
  try {
    const match = META.exec(fs.readFileSync(path.join(dist, 'index.html'), 'utf8'));
    return match ? match[1] : undefined;
  } catch {
    return undefined;
  }
}

module.exports = { contentSecurityPolicy, policyOfBuild, securityHeaders, storeSources, writePolicyMeta };

if (require.main === module) {
  const dist = process.argv[2] || 'dist';
  writePolicyMeta(dist);
  console.log(`web policy written into ${dist}/index.html: ${contentSecurityPolicy({ meta: true })}`);
}
