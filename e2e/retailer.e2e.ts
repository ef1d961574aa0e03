/*
 * Writes a retailer file and its pictures into a temporary folder, builds a web app from them, and
 * drives the served result in a browser. The setup hook must finish the build and see the server
 * answer before a test starts; both tests then share that one folder and server, which the closing
 * hook removes. The first test follows a fresh start from the host's root to the shop, and the
 * second enters at a product address and goes on to Back and offline use.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { PNG } from 'pngjs';

import { expect, startAt, STORE_0, STORE_1, test } from './support';

// A second retailer's build, made from its own retailer file by `npm run retailer`, started
// against the same reference server: its name, configuration host and logo are its own, and
// it lives under a path of its host, beside the retailer's other pages, as served by serve-web.
const STORE_PORT = Number(process.env.E2E_STORE_PORT || 8787);
/**
 * Two above the web port, so 8101 by default, which leaves that port itself free for another
 * server.
 */
const PORT = Number(process.env.E2E_WEB_PORT || 8099) + 2;
const HOST = `http://localhost:${PORT}`;
const APP = `${HOST}/shop`;

function picture(width: number, height: number, rgb: [number, number, number]): Buffer {
  const png = new PNG({ width, height });
  // A pixel takes four bytes (red, green, blue, alpha), so pixel i starts at i * 4: a 400 by 100
  // picture fills 160,000 bytes. Alpha 255 makes it opaque.
  for (let i = 0; i < width * height; i++) png.data.set([...rgb, 255], i * 4);
  return PNG.sync.write(png);
}

let folder: string;
/**
 * Stays undefined when the build throws, which is why the closing hook calls kill with `?.`.
 */
let server: ChildProcess | undefined;

test.describe.configure({ mode: 'serial', timeout: 300_000 });

test.beforeAll(async () => {
  // Inside the hook this sets the hook's own time limit, which has to cover the whole build.
  test.setTimeout(300_000);
  folder = mkdtempSync(join(tmpdir(), 'vantaloop-retailer-'));
  writeFileSync(join(folder, 'fernhollow-logo.png'), picture(400, 100, [27, 94, 32]));
  writeFileSync(join(folder, 'fernhollow-icon.png'), picture(256, 256, [27, 94, 32]));
  // Resolved from the working directory, as are the script paths below, so the run must start at
  // the project root. The pictures go by bare name because they lie beside the retailer file.
  const animations = resolve('assets/animations');
  const retailer = {
    name: 'Fernhollow Goods',
    slug: 'fernhollow-goods',
    version: '1.2.0',
    scheme: 'fernhollow',
    ios: { bundleIdentifier: 'com.fernhollow.goods' },
    android: { package: 'com.fernhollow.goods' },
    webOrigin: 'https://shop.fernhollow.example',
    web: { basePath: '/shop' },
    // Another host name of the same reference server.
    configuration: { host: `http://127.0.0.1:${STORE_PORT}`, path: '/apps/quillmar/test.json', storeOrigins: [STORE_0, STORE_1] },
    stripe: { merchantIdentifier: 'merchant.com.fernhollow', merchantDisplayName: 'Fernhollow Goods', applePay: true, googlePay: false },
    colors: { theme: '#1b5e20', background: '#ffffff' },
    assets: {
      icon: 'fernhollow-icon.png',
      splash: 'fernhollow-icon.png',
      appLogo: 'fernhollow-logo.png',
      retailerLogo: 'fernhollow-logo.png',
      cartAnimation: join(animations, 'shopping-cart.json'),
      completeAnimation: join(animations, 'complete.json'),
    },
  };
  const file = join(folder, 'retailer.json');
  writeFileSync(file, JSON.stringify(retailer, null, 2));
  // A copy, so the deletions below reach the two child processes but not this test process.
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_CONFIG_HOST;
  delete env.WEB_STORE_ORIGINS;
  delete env.WEB_PORT;
  // Blocks until the build ends and throws on a non-zero exit, so no server is started for a
  // failed build.
  execFileSync('node', ['scripts/retailer-build.mjs', file, '--output', join(folder, 'dist')], { env, stdio: 'inherit' });
  server = spawn('node', ['scripts/serve-web.mjs', join(folder, 'dist'), String(PORT)], { env, stdio: 'ignore' });
  // spawn returns before the server listens. A refused connection becomes undefined instead of an
  // error, and polling goes on until the status is 200.
  await expect.poll(async () => (await fetch(`${APP}/`).catch(() => undefined))?.status, { timeout: 30_000 }).toBe(200);
});

test.afterAll(() => {
  server?.kill();
  rmSync(folder, { recursive: true, force: true });
});

test('a second retailer file builds an app with its own name, host and logo that starts against the store', async ({ page }) => {
  const asked: string[] = [];
  // Attached before the first navigation, so the request for the host's root is recorded too.
  page.on('request', (request) => asked.push(request.url()));
  await page.goto(HOST);
  await expect(page).toHaveURL(`${APP}/`);
  await expect(page).toHaveTitle('Fernhollow Goods');
  await expect(page.getByTestId('select-language')).toBeVisible();
  expect(asked.some((url) => /fernhollow-logo/.test(url))).toBe(true);
  expect(asked).toContain(`http://127.0.0.1:${STORE_PORT}/apps/quillmar/test.json`);
  // The host's root leads to the app's path; nothing of the build is asked outside it.
  expect(asked.filter((url) => url.startsWith(HOST) && !url.startsWith(`${APP}/`))).toEqual([`${HOST}/`]);
  const manifest = (await (await fetch(`${APP}/manifest.webmanifest`)).json()) as { name: string; theme_color: string };
  // Extra manifest fields are allowed, but the icon list must hold exactly these two, in this
  // order.
  expect(manifest).toMatchObject({ name: 'Fernhollow Goods', theme_color: '#1b5e20', start_url: '/shop/', scope: '/shop/', icons: [{ src: '/shop/icon-192.png' }, { src: '/shop/icon-512.png' }] });

  await page.getByTestId('language-en').click();
  await page.getByTestId('store-0').click();
  await page.getByTestId('currency-0').click();
  await expect(page.getByTestId('product-SOF-01')).toBeVisible();
});

test('under its path, a product link opens the product, Back stays under the path, and the service worker keeps to it', async ({ page, context }) => {
  await startAt(page, `${APP}/en/product/SOF-01`);
  const product = page.getByTestId('product-screen');
  await expect(product.getByText('Bergen Sofa').first()).toBeVisible();
  await expect(page).toHaveURL(`${APP}/en/product/SOF-01`);

  await page.goBack();
  await expect(product).toBeHidden();
  await expect(page.getByTestId('strip-3').getByTestId('product-SOF-01')).toBeVisible();
  await expect(page).toHaveURL(`${APP}/en/`);

  const scope = await page.evaluate(() => navigator.serviceWorker.ready.then((registration) => registration.scope));
  expect(scope).toBe(`${APP}/`);
  // `ready` promises an active worker, not one that already controls this page, so control is
  // awaited separately.
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  // Offline, the worker answers an address under the path with the app's page.
  await context.setOffline(true);
  await page.goto(`${APP}/en/category/4`);
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  await expect(page).toHaveURL(`${APP}/en/category/4`);
  await context.setOffline(false);
});
