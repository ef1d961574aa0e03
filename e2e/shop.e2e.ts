import { type Page, type Request } from '@playwright/test';

import { expect, openShop, shot, test } from './support';

// Demo catalogue: the first slide ("Living Room") lists category 3, 24 products, 8 pages of
// 3; within it only the Oak Coffee Table and the Oak Drum Side Table match "oak". In the
// menu, Living Room (3) holds the leaf Sofas (4).

/** The product list queries the page has sent, as their query parameters. */
function listQueries(page: Page) {
  const seen: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === '/reactapp/index' && url.searchParams.has('search_query')) seen.push(url.searchParams);
  });
  return seen;
}

const tiles = (page: Page) => page.getByTestId('product-list-items').locator('[data-testid^="product-"][aria-label]');

async function scrollListToEnd(page: Page) {
  await page.getByTestId('product-list-items').evaluate((el) => {
    // The list's scrolling element is the test id's node or its first scrollable child.
    const scroller = [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 1) ?? el;
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

for (const [device, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 820, height: 1180 }],
] as const) {
  test(`${device}: a slide's category, paging, a search, the menu and a leaf`, async ({ page }) => {
    await page.setViewportSize(viewport);
    const queries = listQueries(page);
    await openShop(page);
    await shot(page, `shop-home-${device}`);

    // The first slide lists its category, headed by the slide's title.
    await page.getByTestId('slide-0').click();
    const list = page.getByTestId('product-list');
    await expect(list.getByText('Living Room', { exact: true })).toBeVisible();
    await expect(tiles(page).first()).toBeVisible();
    await expect.poll(() => queries.length).toBeGreaterThan(0);
    expect(queries[0].get('page')).toBe('1');
    expect(queries[0].get('pagesize')).toBe('3');
    expect(queries[0].get('category')).toBe('3');
    expect(queries[0].get('search_query')).toBe('');
    await shot(page, `shop-list-${device}`);

    // Pages are asked for ahead of the scroll, one at a time, up to the last (8 of 3) and no further.
    await expect(async () => {
      await scrollListToEnd(page);
      expect(queries.length).toBeGreaterThanOrEqual(8);
    }).toPass({ timeout: 10000 });
    await scrollListToEnd(page);
    await expect(tiles(page).last()).toBeVisible();
    expect(queries.map((q) => Number(q.get('page')))).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);

    // Typing a word sends one request, for the whole word, keeping the category.
    const beforeSearch = queries.length;
    await page.getByTestId('search-input').pressSequentially('oak', { delay: 80 });
    await expect(tiles(page)).toHaveCount(2);
    await expect(tiles(page).nth(0)).toHaveAttribute('aria-label', /^Oak Coffee Table, \$\d/);
    await expect(tiles(page).nth(1)).toHaveAttribute('aria-label', /^Oak Drum Side Table, \$\d/);
    const searches = queries.slice(beforeSearch);
    expect(searches.map((q) => [q.get('search_query'), q.get('page'), q.get('category')])).toEqual([['oak', '1', '3']]);

    // Back closes the list; the menu opens, a category expands and a leaf lists its products.
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
    await page.getByTestId('menu-button').click();
    await expect(page.getByTestId('tree-menu')).toBeVisible();
    await page.getByTestId('menu-arrow-3').click();
    await expect(page.getByTestId('menu-leaf-4')).toContainText('Sofas (6)');
    await shot(page, `shop-menu-${device}`);
    await page.getByTestId('menu-leaf-4').click();
    await expect(page.getByTestId('tree-menu')).toHaveCount(0);
    await expect(list.getByText('Sofas', { exact: true })).toBeVisible();
    await expect(tiles(page).first()).toHaveAttribute('aria-label', /^Bergen Sofa, \$\d/);
    const last = queries[queries.length - 1];
    expect([last.get('category'), last.get('search_query')]).toEqual(['4', '']);
  });
}
