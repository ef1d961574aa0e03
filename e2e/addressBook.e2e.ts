/*
 * Prepares a customer over REST and then follows one address through the app: prefilled at
 * checkout, changed and saved as a second entry, then edited in the profile. The token from the
 * preparation is kept for the whole test, so the account can be read back from the server after
 * the checkout and again at the end. The steps depend on each other, as the profile part edits the
 * very address the checkout saved. Entries are counted from 0, so that address is number 1 both in
 * the test ids and in the server's list.
 */
import type { APIRequestContext } from '@playwright/test';

import { expect, logIn, openProduct, openShop, shot, STORE_0, test } from './support';

// A customer whose Magento account already has an address (from the shop's website): the
// checkout starts from it, a new address is saved to the account, and the profile lists both
// and moves the new one to another country and region.
const REST = `${STORE_0}/en/rest/V1`;
const PASSWORD = 'Lantern-Quay-4821';
/**
 * Default for shipping and billing alike, which is what the checkout needs in order to start from
 * it.
 */
const HOME = {
  firstname: 'Ida', lastname: 'Pfeiffer', street: ['1100 Congress Avenue'], city: 'Austin', postcode: '78701', country_id: 'US',
  region_id: 57, telephone: '512 555 0100', default_shipping: true, default_billing: true,
};

/**
 * The order matters: the account must exist before a token can be had, and the token is needed to
 * save the address. Each write is checked at once, so a failed preparation shows up here and not
 * as an empty form later. The caller gets the token for its own reads.
 */
async function customerWithAddress(request: APIRequestContext, email: string): Promise<string> {
  const created = await request.post(`${REST}/customers`, { data: { customer: { email, firstname: 'Ida', lastname: 'Pfeiffer' }, password: PASSWORD } });
  expect(created.ok()).toBe(true);
  const token = (await (await request.post(`${REST}/integration/customer/token`, { data: { username: email, password: PASSWORD } })).json()) as string;
  const saved = await request.put(`${REST}/customers/me`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { customer: { email, firstname: 'Ida', lastname: 'Pfeiffer', addresses: [HOME] } },
  });
  expect(saved.ok()).toBe(true);
  return token;
}

test("phone: a customer's checkout starts from their account's default address, a new address is saved to the account, and the profile moves it to another country", async ({ page, request }) => {
  test.setTimeout(120_000);
  const email = `e2e-book-${Date.now()}@example.com`;
  const token = await customerWithAddress(request, email);
  await openShop(page);
  await logIn(page, email, PASSWORD);

  await openProduct(page, 'SOF-02');
  await page.getByTestId('product-screen').getByTestId('add-to-cart').click();
  const cart = page.getByTestId('cart-sheet');
  await expect(cart.getByTestId('cart-busy')).toHaveCount(0, { timeout: 15000 });
  await cart.getByTestId('cart-checkout').click();
  const form = page.getByTestId('address-form');
  await expect(form.getByTestId('field-shipping.street0')).toHaveValue('1100 Congress Avenue');
  await expect(form.getByTestId('field-shipping.email')).toHaveValue(email);

  await shot(page, 'address-book-prefilled-phone');

  // Only the street changes; city, postcode and region stay as prefilled. That is why the saved
  // copy still shows Texas when it is opened in the profile.
  await form.getByTestId('field-shipping.street0').fill('200 Lavaca Street');
  await form.getByTestId('save-to-book').click();
  await form.getByTestId('address-checkout').click();
  await expect(page.getByTestId('order-summary')).toBeVisible({ timeout: 15000 });

  // Polled because the summary being visible does not prove that the account has been updated yet.
  // The comparison is exact, so the old address must remain first, unchanged, with a single new
  // one behind it.
  await expect
    .poll(async () => {
      const me = (await (await request.get(`${REST}/customers/me`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { addresses: { street: string[] }[] };
      return me.addresses.map((a) => a.street[0]);
    })
    .toEqual(['1100 Congress Avenue', '200 Lavaca Street']);

  // The summary lies over the address form, so it is closed first, then the form, before the
  // account button is used.
  await page.getByTestId('summary-close').click();
  await form.getByTestId('address-close').click();
  await page.getByTestId('account-button').click();
  const book = page.getByTestId('profile-sheet').getByTestId('address-book');
  await expect(book.getByTestId('address-book-1')).toContainText('200 Lavaca Street');
  await book.getByTestId('address-book-change-1').click();
  await expect(book.getByTestId('address-book-region')).toContainText('Texas');
  // By keyboard: the field opens its picker with Enter.
  await book.getByTestId('address-book-country').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('country-picker-filter').fill('germ');
  await page.getByTestId('country-picker-DE').click();
  await expect(page.getByTestId('country-picker')).toHaveCount(0);
  // A region belongs to its country, so choosing Germany has to drop Texas.
  await expect(book.getByTestId('address-book-region')).not.toContainText('Texas');
  // The keyboard's place is kept: the focus is back on the field that opened the picker.
  await expect(book.getByTestId('address-book-country')).toBeFocused();
  // Not empty, yet not a town either: the save must be refused by a check of the content, with the
  // message at the field and the focus moved to it.
  await book.getByTestId('address-book-city').fill('#');
  await book.getByTestId('address-book-save').click();
  await expect(book.getByTestId('address-book-city-problem')).toHaveText('Enter a town or city.');
  await expect(book.getByTestId('address-book-city')).toBeFocused();
  await book.getByTestId('address-book-city').fill('Berlin');
  await book.getByTestId('address-book-postcode').fill('10117');
  await book.getByTestId('address-book-region').click();
  await page.getByTestId('region-picker-filter').fill('berl');
  // The exact match picks the entry named just "Berlin", not one that merely contains the word.
  await page.getByTestId('region-picker').getByText('Berlin', { exact: true }).click();
  await expect(page.getByTestId('region-picker')).toHaveCount(0);
  await expect(book.getByTestId('address-book-region')).toContainText('Berlin');
  await shot(page, 'address-book-country-changed-phone');
  await book.getByTestId('address-book-save').click();
  // Postcode, city, region and country in that order: the first Berlin is the typed city, the
  // second the picked region.
  await expect(book.getByTestId('address-book-1')).toContainText('10117, Berlin, Berlin, DE');

  const me = (await (await request.get(`${REST}/customers/me`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { addresses: { country_id: string; region: { region_code: string | null; region: string | null } }[] };
  // Reads the server's copy to show that the region was stored with its code and not just as text.
  // toMatchObject ignores the other fields of the address.
  expect(me.addresses[1]).toMatchObject({ country_id: 'DE', region: { region_code: 'BE', region: 'Berlin' } });
});
