import { expect, type Page } from '@playwright/test';

/** The reference server's two stores, on the journeys' store port and the one after it. */
const STORE_PORT = Number(process.env.E2E_STORE_PORT || 8787);
export const STORE_0 = `http://localhost:${STORE_PORT}`;
export const STORE_1 = `http://localhost:${STORE_PORT + 1}`;

/** The two window sizes every journey runs in. */
export const DEVICES = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 1366 }],
] as const;

/**
 * A first start through the three choosers into the English store's shop. Nothing leaves
 * this machine: any request to another host is aborted.
 */
export async function openShop(page: Page) {
  await page.context().route(
    (url) => !['localhost', '127.0.0.1'].includes(url.hostname) && url.protocol !== 'data:',
    (route) => route.abort(),
  );
  await page.goto('/');
  await page.getByTestId('language-en').click();
  await page.getByTestId('store-0').click();
  await page.getByTestId('currency-0').click();
  await expect(page.getByTestId('product-SOF-01')).toBeVisible();
}

/** A screenshot once sheets have finished sliding; the files are written, never committed. */
export async function shot(page: Page, name: string) {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}
