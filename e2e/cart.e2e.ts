import { type Page } from '@playwright/test';

import { DEVICES, expect, openProduct, openShop, shot, test } from './support';

// Demo catalogue: the Living Room strip starts with the Bergen Sofa (SOF-01, configurable),
// then the Aalborg Corner Sofa (SOF-02, 4 in stock) and the Malmo 3-Seater Sofa (SOF-03,
// 2 in stock), both simple. Poland has a region list (łódzkie among them, as Magento writes it) in the directory.

async function sheetsSlid(page: Page) {
  await page.waitForTimeout(600); // sheets finish sliding
}

/** The unit price a cart row shows after the name ("Aalborg Corner Sofa $1,199.20"). */
async function unitPrice(row: ReturnType<Page['locator']>): Promise<number> {
  const match = /\$([\d,]+(?:\.\d+)?)/.exec(await row.innerText());
  return Number(match?.[1].replace(/,/g, ''));
}

const dollars = (amount: number) => `$${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

for (const [device, viewport] of DEVICES) {
  test(`${device}: a guest's cart with two products, quantities, a confirmed removal and the address form up to the shipping estimate`, async ({ page }) => {
    test.setTimeout(120000);
    await page.setViewportSize(viewport);
    await openShop(page);

    // First product: the account chooser asks once; the guest choice puts it in the cart.
    await openProduct(page, 'SOF-02');
    await page.getByTestId('add-to-cart').click();
    await page.getByTestId('chooser-guest').click();
    const cart = page.getByTestId('cart-sheet');
    await expect(cart.getByText(/Aalborg Corner Sofa/)).toBeVisible({ timeout: 15000 });

    // Closing the cart (a tap beside it) and adding a second product: no chooser this time.
    await sheetsSlid(page);
    await page.mouse.click(viewport.width / 2, 60);
    await expect(cart).toHaveCount(0);
    await openProduct(page, 'SOF-03');
    await page.getByTestId('add-to-cart').click();
    await expect(cart.getByText(/Malmo 3-Seater Sofa/)).toBeVisible({ timeout: 15000 });
    await expect(page.getByTestId('account-chooser')).toHaveCount(0);

    // Newest first.
    const rows = cart.locator('[data-testid^="cart-row-"]');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('Malmo 3-Seater Sofa');
    await expect(rows.nth(1)).toContainText('Aalborg Corner Sofa');
    const aalborg = rows.nth(1);
    const malmo = rows.nth(0);
    const [aalborgPrice, malmoPrice] = [await unitPrice(aalborg), await unitPrice(malmo)];
    const total = cart.getByTestId('cart-total');
    await expect(total).toContainText(dollars(aalborgPrice + malmoPrice));

    // Quantities: up twice, down once.
    const plus = aalborg.locator('[data-testid^="cart-plus-"]');
    const minus = aalborg.locator('[data-testid^="cart-minus-"]');
    const shown = aalborg.locator('[data-testid^="cart-qty-"]');
    await plus.click();
    await expect(shown).toHaveText('2');
    await plus.click();
    await expect(shown).toHaveText('3');
    await minus.click();
    await expect(shown).toHaveText('2');
    await expect(total).toContainText(dollars(2 * aalborgPrice + malmoPrice));

    // Removal takes two taps: the first arms the row, the second removes the item.
    const remove = malmo.locator('[data-testid^="cart-remove-"]');
    await remove.click();
    await expect(malmo.locator('[data-testid^="cart-armed-"]')).toBeVisible();
    await shot(page, `cart-armed-${device}`, { axe: false });
    await remove.click();
    await expect(rows).toHaveCount(1);
    await expect(rows.nth(0)).toContainText('Aalborg Corner Sofa');
    await expect(total).toContainText(dollars(2 * aalborgPrice));
    await expect(cart.getByTestId('cart-busy')).toHaveCount(0);
    await shot(page, `cart-${device}`);

    // Checkout opens the address form.
    await cart.getByTestId('cart-checkout').click();
    const form = page.getByTestId('address-form');
    await expect(form).toBeVisible({ timeout: 15000 });
    await sheetsSlid(page);

    // A rule that fails marks its field.
    await form.getByTestId('address-checkout').click();
    await expect(form.getByTestId('field-marked').getByTestId('field-shipping.firstname')).toBeVisible();
    // The marked field takes the focus a moment later; typing before that would land in it.
    await expect(form.getByTestId('field-shipping.firstname')).toBeFocused();

    await form.getByTestId('field-shipping.firstname').fill('José');
    await form.getByTestId('field-shipping.lastname').fill('Núñez-Łukasiewicz');
    await form.getByTestId('field-shipping.email').fill('jose nunez@example.com');
    await expect(form.getByTestId('field-shipping.email')).toHaveValue('josenunez@example.com');
    await form.getByTestId('field-shipping.telephone').fill('+48 (42) 123-45-67');
    await form.getByTestId('field-shipping.street0').fill('ul. Piotrkowska 104');
    await form.getByTestId('field-shipping.postcode').fill('90-001');
    await form.getByTestId('field-shipping.city').fill('Łódź');
    await expect(form.getByTestId('field-marked')).toHaveCount(0);

    // The shipping methods are asked for as soon as the address is complete, as in Magento's checkout.
    const estimates: Record<string, unknown>[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/estimate-shipping-methods') && request.method() === 'POST') estimates.push((request.postDataJSON() as { address: Record<string, unknown> }).address);
    });

    // A country with regions: the region field becomes a picker.
    await form.getByTestId('field-shipping.country').click();
    const countries = page.getByTestId('country-picker');
    await expect(countries).toBeVisible();
    await sheetsSlid(page);
    await shot(page, `address-countries-${device}`);
    await countries.getByTestId('country-picker-PL').click();
    await expect(countries).toHaveCount(0);
    await expect(form.getByTestId('field-shipping.country')).toContainText('Poland');
    await form.getByTestId('field-shipping.region').click();
    const regions = page.getByTestId('region-picker');
    await expect(regions).toBeVisible();
    await regions.getByText('łódzkie', { exact: true }).click();
    await expect(regions).toHaveCount(0);
    await expect(form.getByTestId('field-shipping.region')).toContainText('łódzkie');
    await shot(page, `address-form-${device}`);

    // On to the summary with the address as typed, estimated with its region.
    await form.getByTestId('address-checkout').click();
    await expect.poll(() => estimates.at(-1)?.region).toBe('łódzkie');
    const sent = { address: estimates.at(-1)! };
    expect(sent.address).toMatchObject({
      firstname: 'José',
      lastname: 'Núñez-Łukasiewicz',
      postcode: '90-001',
      city: 'Łódź',
      country_id: 'PL',
      region: 'łódzkie',
      telephone: '+48 (42) 123-45-67',
      street: ['ul. Piotrkowska 104', '', ''],
    });
    expect(sent.address.region_id).toEqual(expect.any(String));
    await expect(page.getByTestId('order-summary')).toBeVisible({ timeout: 15000 });
    await shot(page, `address-summary-${device}`);

    // The address set was kept on the device: the next checkout offers it, and picking it
    // goes straight on to the summary with the region found again.
    await page.getByTestId('summary-close').click();
    await form.getByTestId('address-close').click();
    await expect(page.getByTestId('address-form')).toHaveCount(0);
    await sheetsSlid(page);
    await page.getByTestId('cart-button').click();
    await expect(cart.getByTestId('cart-checkout')).toBeVisible({ timeout: 15000 });
    await sheetsSlid(page);
    await cart.getByTestId('cart-checkout').click();
    await form.getByTestId('select-address').click({ timeout: 15000 });
    const saved = page.getByTestId('saved-address-picker').locator('[data-testid^="saved-address-pick-"]');
    await expect(saved).toHaveCount(1);
    await expect(saved).toContainText('Łódź');
    await expect(saved).toContainText(/ul\. Piotrkowska 104(?!,)/);
    await shot(page, `address-saved-${device}`);
    const shipped = page.waitForRequest((request) => request.url().includes('/shipping-information') && request.method() === 'POST');
    await saved.click();
    const resent = (await shipped).postDataJSON() as { addressInformation: { shipping_address: Record<string, unknown> } };
    expect(resent.addressInformation.shipping_address).toMatchObject({ firstname: 'José', region: 'łódzkie', region_id: sent.address.region_id });
    expect(estimates.at(-1)).toMatchObject({ firstname: 'José', region: 'łódzkie', region_id: sent.address.region_id });
    await expect(page.getByTestId('order-summary')).toBeVisible({ timeout: 15000 });
  });
}
