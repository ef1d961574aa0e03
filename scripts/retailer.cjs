// The retailer's build file: one JSON file names everything that differs from one retailer's
// build to the next (names, ids, links, hosts, payments, pictures). `RETAILER` names the file
// (default retailer.json); app.config.ts, Metro, Jest and the web build scripts all read it
// through here, so a value is checked once and means the same everywhere.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const DEFAULT_FILE = 'retailer.json';

/** The retailer file this build uses, as an absolute path. */
function retailerFile(env = process.env) {
  return path.resolve(ROOT, env.RETAILER || DEFAULT_FILE);
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// Each field: its path in the file, whether it may be left out, and a check that returns a
// problem (a phrase that completes "must be …") or nothing.
const text = (pattern, what) => (value) =>
  typeof value !== 'string' || !pattern.test(value) ? what : undefined;
const flag = (value) => (typeof value !== 'boolean' ? 'true or false' : undefined);

const SLUG = text(/^[a-z0-9][a-z0-9-]{0,62}$/, 'lower-case letters, digits and dashes');
const NAME = text(/^\S(.{0,28}\S)?$/u, 'a name of 1 to 30 characters without blanks at its ends');
const VERSION = text(/^\d+\.\d+\.\d+$/, 'a version such as 1.0.0');
// Apple's bundle ids allow dashes; Android's packages are Java names of two parts or more.
const BUNDLE_ID = text(/^[A-Za-z][A-Za-z0-9-]*(\.[A-Za-z0-9][A-Za-z0-9-]*)+$/, 'a reverse-domain id such as com.example.shop');
const PACKAGE = text(/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/, 'a Java package name such as com.example.shop');
const COLOR = text(/^#[0-9a-fA-F]{6}$/, 'a colour such as #2e3192');
const PATH = text(/^\/[A-Za-z0-9._~!$&'()*+,;=:@%/-]*$/, 'a path starting with /');

// The web app's place on its host: "/" (the root) or a path such as "/shop", beside the
// retailer's other pages. Only plain segments: it is written into the page, the manifest, the
// service worker's patterns and every history entry, so it can hold nothing to escape.
function basePathProblem(value) {
  if (typeof value !== 'string' || !value.startsWith('/') || value.startsWith('//')) return 'an absolute path such as /shop (no scheme or host)';
  if (/[?#]/.test(value)) return 'a path only (no query or fragment)';
  const segments = value.replace(/^\/|\/$/g, '').split('/');
  if (value !== '/' && segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return 'a clean path (no empty, . or .. segments)';
  if (value !== '/' && !segments.every((segment) => /^[A-Za-z0-9._~-]+$/.test(segment))) return 'a path of letters, digits and . _ ~ - between its slashes';
  return undefined;
}

/** The build's base path without its last slash: "" at the root of the host, else such as "/shop". */
function webBasePath(retailer) {
  const value = at(retailer, 'web.basePath');
  return typeof value === 'string' ? value.replace(/\/+$/, '') : '';
}

function scheme(value) {
  if (typeof value !== 'string' || !/^[a-z][a-z0-9+.-]*$/.test(value)) return 'a URL scheme of lower-case letters, digits, + . -';
  if (['http', 'https', 'file', 'javascript', 'data', 'mailto', 'tel', 'exp', 'expo'].includes(value)) return 'the app\'s own scheme, not a common one';
  return undefined;
}

/** An origin (scheme and host, no path); plain http only on the machine itself. */
function origin(value, { secure = true } = {}) {
  if (typeof value !== 'string') return 'an origin such as https://shop.example.com';
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'an origin such as https://shop.example.com';
  }
  if (url.origin !== value.replace(/\/+$/, '')) return 'an origin only (scheme and host, no path, query or user)';
  const local = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && (local || !secure))) return 'https (plain http only for localhost)';
  return undefined;
}

// Pictures and animations are named relative to the retailer file's own folder.
function fileOf(kind) {
  return (value, base) => {
    if (typeof value !== 'string' || value === '') return `the path of a ${kind} file`;
    const file = path.resolve(base, value);
    if (!fs.existsSync(file) || !fs.statSync(file).isFile()) return `an existing ${kind} file (${value} is not there)`;
    const bytes = fs.readFileSync(file);
    if (kind === 'PNG' && !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return `a PNG file (${value} is not one)`;
    if (kind === 'animation') {
      try {
        const json = JSON.parse(bytes.toString('utf8'));
        if (!Array.isArray(json.layers) || typeof json.w !== 'number' || typeof json.h !== 'number') return `a Lottie animation (${value} has no w, h and layers)`;
      } catch {
        return `a Lottie animation in JSON (${value} is not JSON)`;
      }
    }
    return undefined;
  };
}

const FIELDS = [
  ['name', NAME],
  ['slug', SLUG],
  ['version', VERSION],
  ['scheme', scheme],
  ['ios.bundleIdentifier', BUNDLE_ID],
  ['android.package', PACKAGE],
  ['webOrigin', (v) => origin(v)],
  ['configuration.host', (v) => origin(v)],
  ['configuration.path', PATH],
  ['configuration.storeOrigins', (v) => (!Array.isArray(v) ? 'a list of origins' : v.map((o) => origin(o)).find(Boolean))],
  ['stripe.merchantIdentifier', BUNDLE_ID],
  ['stripe.merchantDisplayName', NAME],
  ['stripe.applePay', flag],
  ['stripe.googlePay', flag],
  ['colors.theme', COLOR],
  ['colors.background', COLOR],
  ['assets.icon', fileOf('PNG')],
  ['assets.splash', fileOf('PNG')],
  ['assets.appLogo', fileOf('PNG')],
  ['assets.retailerLogo', fileOf('PNG')],
  ['assets.cartAnimation', fileOf('animation')],
  ['assets.completeAnimation', fileOf('animation')],
];

const at = (object, dotted) => dotted.split('.').reduce((node, key) => (node !== null && typeof node === 'object' ? node[key] : undefined), object);

/** Every problem of a parsed retailer file, each as one line; empty when it is sound. */
function problems(retailer, base = ROOT) {
  if (retailer === null || typeof retailer !== 'object' || Array.isArray(retailer)) return ['the file must hold one JSON object'];
  const found = [];
  for (const [field, check] of FIELDS) {
    const value = at(retailer, field);
    if (value === undefined || value === null) found.push(`"${field}" is missing`);
    else {
      const problem = check(value, base);
      if (problem) found.push(`"${field}" must be ${problem}`);
    }
  }
  // Optional: a build at the root of its host needs no "web" member.
  const web = at(retailer, 'web');
  if (web !== undefined && (web === null || typeof web !== 'object' || Array.isArray(web))) found.push('"web" must be an object such as { "basePath": "/shop" }');
  const basePath = at(retailer, 'web.basePath');
  if (basePath !== undefined) {
    const problem = basePathProblem(basePath);
    if (problem) found.push(`"web.basePath" must be ${problem}`);
  }
  // The local development host may serve several stores on its ports; a real host lists them.
  const host = at(retailer, 'configuration.host');
  const stores = at(retailer, 'configuration.storeOrigins');
  if (typeof host === 'string' && Array.isArray(stores) && stores.length === 0 && !/^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(host)) {
    found.push('"configuration.storeOrigins" must list the stores\' origins (an empty list only for a configuration host on localhost)');
  }
  return found;
}

/** Reads and checks the retailer file; throws one error listing every problem. */
function loadRetailer(file = retailerFile()) {
  let retailer;
  try {
    retailer = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${path.relative(ROOT, file) || file}: ${error.code === 'ENOENT' ? 'no such file' : `not JSON (${error.message})`}`);
  }
  const base = path.dirname(file);
  const found = problems(retailer, base);
  if (found.length > 0) throw new Error(`${path.relative(ROOT, file)}:\n${found.map((p) => `  - ${p}`).join('\n')}`);
  // From here on the pictures are absolute paths.
  const assets = Object.fromEntries(Object.entries(retailer.assets).map(([name, value]) => [name, path.resolve(base, value)]));
  return { ...retailer, assets };
}

/** The asset module names the app imports, mapped to the retailer's files. */
function assetModules(retailer) {
  const a = retailer.assets;
  return {
    '@retailer/app-logo': a.appLogo,
    '@retailer/retailer-logo': a.retailerLogo,
    '@retailer/cart-animation': a.cartAnimation,
    '@retailer/complete-animation': a.completeAnimation,
  };
}

module.exports = { assetModules, loadRetailer, problems, retailerFile, webBasePath };
