/*
 * Drives one category list in the browser and checks that its sort order and colour filters stay
 * in step with the address. Choices made in the dialogs or on the chips must show up in the query
 * string, and Back, Forward, a reload or an opened link must rebuild the same list from it. The
 * product counts are exact, so both tests depend on the shop's demo data.
 */
import { type Page } from '@playwright/test';

import { checkAccessibility, expect, pathOf, startAt, test } from './support';

const list = (page: Page) => page.getByTestId('product-list');
/**
 * Elements whose test id starts with "product-list" share the prefix without being tiles, so they
 * are excluded from the count.
 */
const tiles = (page: Page) => list(page).locator('[data-testid^="product-"][role="button"]:not([data-testid^="product-list"])');

/**
 * Adds to the colours already chosen instead of replacing them. Waiting for the dialog to hide
 * keeps it from covering the next step.
 */
async function chooseColour(page: Page, value: string) {
  await list(page).getByTestId('list-filter').click();
  const dialog = page.getByRole('dialog', { name: 'Filter' });
  await dialog.getByTestId(`option-color-${value}`).click();
  await dialog.getByTestId('filter-done').click();
  await expect(dialog).toBeHidden();
}

/**
 * Option values as they appear in the dialog's test ids and in the address. Blue alone gives 6
 * products, Blue with Grey 13, so colours widen the list and Grey brings 7.
 */
const BLUE = '53';
const GREY = '51';

test('a category sorted by price and filtered by colour: chips, reload, Back and Forward, and a suggestion that opens its product', async ({ page }) => {
  await startAt(page, '/en/category/11');
  await expect(list(page).getByTestId('list-count')).toHaveText('42 products');

  await list(page).getByTestId('list-sort').click();
  await page.getByRole('dialog', { name: 'Sort' }).getByRole('radio', { name: 'Price: low to high' }).click();
  await expect(page).toHaveURL(/\/en\/category\/11\?sort=price$/);

  await chooseColour(page, BLUE);
  await expect(list(page).getByTestId('list-count')).toHaveText('6 products');
  await expect(tiles(page)).toHaveCount(6);
  // allTextContents does not wait, so the tile count above must settle first.
  for (const name of await tiles(page).allTextContents()) expect(name).toContain('in Blue');
  await chooseColour(page, GREY);
  await expect(list(page).getByTestId('list-count')).toHaveText('13 products');
  await checkAccessibility(page, 'filters-chips');
  await list(page).getByTestId('list-filter').click();
  // Blue still counts 6 while the list holds 13: the number belongs to the option, not to the
  // current result.
  await expect(page.getByRole('dialog', { name: 'Filter' }).getByRole('checkbox', { name: 'Blue (6)', checked: true })).toBeVisible();
  await checkAccessibility(page, 'filters-dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Filter' })).toBeHidden();
  await expect(list(page)).toBeVisible();
  // This comparison runs once without retrying. Colours stand in the order they were chosen.
  expect(pathOf(page)).toBe(`/en/category/11?sort=price&color=${BLUE}&color=${GREY}`);

  await list(page).getByRole('button', { name: 'Remove filter Grey' }).click();
  await expect(list(page).getByTestId('list-count')).toHaveText('6 products');
  expect(pathOf(page)).toBe(`/en/category/11?sort=price&color=${BLUE}`);

  // Removing a chip made its own history entry, so one step back restores Grey.
  await page.goBack();
  await expect(list(page).getByTestId('list-count')).toHaveText('13 products');
  await expect(list(page).getByRole('button', { name: 'Remove filter Grey' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`color=${GREY}$`));
  // Forward redoes the change Back undid, and Back undoes it again.
  await page.goForward();
  await expect(list(page).getByTestId('list-count')).toHaveText('6 products');
  await expect(list(page).getByRole('button', { name: 'Remove filter Grey' })).toBeHidden();
  expect(pathOf(page)).toBe(`/en/category/11?sort=price&color=${BLUE}`);
  await page.goBack();
  await expect(list(page).getByTestId('list-count')).toHaveText('13 products');
  await expect(page).toHaveURL(new RegExp(`color=${GREY}$`));

  await page.reload();
  await expect(list(page).getByTestId('list-count')).toHaveText('13 products');
  await expect(list(page).getByRole('button', { name: 'Sort, Price: low to high' })).toBeVisible();
  await expect(list(page).getByRole('button', { name: 'Remove filter Blue' })).toBeVisible();

  await list(page).getByTestId('search-input').fill('wool');
  await list(page).getByTestId('suggestion-BDG-03').click();
  await expect(page.getByTestId('product-screen')).toBeVisible();
  await expect(page.getByTestId('product-screen').getByText('Wool Throw').first()).toBeVisible();
});

test('a shared link naming a filter the shop does not have lists without it and says so near the chips', async ({ page }) => {
  // Only the last parameter is valid: "colour" is an unknown name and 99999 an unknown value.
  await startAt(page, `/en/category/11?sort=price&colour=${BLUE}&color=99999&color=${BLUE}`);
  await expect(list(page).getByTestId('list-count')).toHaveText('6 products');
  await expect(list(page).getByTestId('list-left-out-text')).toHaveText('A choice in this link is not available.');
  await expect(list(page).getByRole('button', { name: 'Remove filter Blue' })).toBeVisible();
  // The address is rewritten too, keeping just the sort and Blue.
  await expect(page).toHaveURL(new RegExp(`/en/category/11\\?sort=price&color=${BLUE}$`));
  for (const name of await tiles(page).allTextContents()) expect(name).toContain('in Blue');
});
