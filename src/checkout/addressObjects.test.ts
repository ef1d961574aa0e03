/*
 * Walks the checkout's address data from its sources to the two objects built from it. A cart goes
 * through the prefill and then the region matching, a saved address through its own fill, and
 * hand-made forms go into the region check and the object builders. The cart, the directory and
 * the New York region are shared by the tests, so a test that needs a variant clones the cart or
 * starts from a newly built form. Where member order counts, the objects are compared as JSON text
 * or by their key lists, because an equality matcher ignores order.
 */
import { listedCountries, pickCountry } from '../common/addressBlock';
import type { AddressRecord, CartRecord, Country, ShippingInformation } from '../service/types';
import {
  emptyForm,
  fillFromSaved,
  prefillFromCart,
  regionsFromCart,
  regionsNeeded,
  type AddressFormValues,
} from './addressForm';
import { billingAddressObject, shippingAddressObject } from './addressObjects';

/**
 * The id is text here while the cart and the saved addresses carry 43 as a number, so matching
 * them relies on both sides being compared as strings.
 */
const newYork = { id: '43', code: 'NY', name: 'New York' };
/**
 * Tests refer to these entries by position: 0 has a region list, 1 has none. The blank English
 * name of the third must keep it out of the country list.
 */
const directory: Country[] = [
  { id: 'US', full_name_english: 'United States', full_name_locale: 'Vereinigte Staaten', available_regions: [{ id: '12', code: 'CA', name: 'California' }, newYork] },
  { id: 'PL', full_name_english: 'Poland', full_name_locale: 'Polen' },
  { id: 'XX', full_name_english: '  ', full_name_locale: 'Nowhere' },
];

/** A cart whose shipping address says "different billing address" (same_as_billing 0). */
const cart = {
  id: 4,
  is_active: true,
  items: [],
  coupon_code: 'SAVE10',
  extension_attributes: {
    shipping_assignments: [
      {
        shipping: {
          address: {
            firstname: 'Zoë',
            lastname: "O'Brien",
            email: 'zoe@example.com',
            telephone: '+1 212 555 0100',
            company: 'Acme',
            vat_id: 'NL123',
            street: ['  5th Avenue 12 ', 'Apt 3'],
            city: 'New York',
            postcode: '10001',
            region: ' New York ',
            region_id: 43,
            country_id: 'US',
            customer_address_id: 9,
            same_as_billing: 0,
          },
        },
      },
    ],
  },
  billing_address: {
    firstname: ' Jean-Luc ',
    lastname: 'Picard',
    email: ' jl @example.com',
    telephone: '+48 22 123 45 67',
    street: ['ul. Marszałkowska 1', ' klatka B '],
    city: ' Łódź ',
    postcode: ' 90-001 ',
    region: ' Łódzkie ',
    country_id: 'PL',
  },
} as unknown as CartRecord;

describe('prefill from the cart', () => {
  it('fills both blocks, shows the billing block for same_as_billing 0 and keeps inner blanks', () => {
    const { form, couponCode } = prefillFromCart(cart);
    expect(couponCode).toBe('SAVE10');
    expect(form.differentBilling).toBe(true);
    expect(form).toMatchObject({ company: 'Acme', vatId: 'NL123' });
    // Two street lines come back as three, since the missing third is filled with an empty text.
    // The saved id 9 survives only as the flag customerAddress.
    expect(form.shipping).toMatchObject({
      firstname: 'Zoë',
      email: 'zoe@example.com',
      street: ['5th Avenue 12', 'Apt 3', ''],
      regionText: 'New York',
      countryId: 'US',
      customerAddress: true,
    });
    expect(form.billing).toMatchObject({
      firstname: 'Jean-Luc',
      email: 'jl@example.com',
      street: ['ul. Marszałkowska 1', 'klatka B', ''],
      city: 'Łódź',
      postcode: '90-001',
      regionText: 'Łódzkie',
      countryId: 'PL',
      customerAddress: false,
    });
  });

  it('leaves the toggle off for same_as_billing 1 and starts empty without addresses', () => {
    // A deep clone, since the change sits several levels down and the other tests read the same
    // cart.
    const same = structuredClone(cart);
    same.extension_attributes!.shipping_assignments![0].shipping!.address!.same_as_billing = 1;
    expect(prefillFromCart(same).form.differentBilling).toBe(false);
    expect(prefillFromCart({ id: 1, is_active: true, items: [] })).toEqual({ form: emptyForm(), couponCode: '' });
  });

  it('picks the region named by region_id, given as number or text, from the first directory read', () => {
    const { form } = prefillFromCart(cart);
    // The id is tried before the name: 43 equals '43' once both are strings. Poland has no list,
    // so the billing block is returned as the prefill left it.
    const withRegions = regionsFromCart(form, cart, directory);
    expect(withRegions.shipping).toMatchObject({ region: newYork, regionText: 'New York' });
    expect(withRegions.shipping.regions).toHaveLength(2);
    expect(withRegions.billing.regions).toBeUndefined();
  });

  it('lists only countries with an English name, by their name in the shop\'s language', () => {
    expect(listedCountries(directory).map((c) => c.id)).toEqual(['PL', 'US']);
    // Magento sends them in id order; umlauts and case sort as the language does, not by code point.
    const german = [
      ['AT', 'Österreich'], ['DE', 'Deutschland'], ['DK', 'Dänemark'], ['OM', 'Oman'], ['ZA', 'südafrika'], ['SE', 'Schweden'],
    ].map(([id, name]) => ({ id, full_name_english: id, full_name_locale: name }));
    // By code point 'Dänemark' would follow 'Deutschland', and 'Österreich' would come last, after
    // the lower-case 'südafrika'.
    expect(listedCountries(german, 'de').map((c) => c.full_name_locale)).toEqual(['Dänemark', 'Deutschland', 'Oman', 'Österreich', 'Schweden', 'südafrika']);
  });
});

/**
 * Builds a new form on each call, so tests may change it freely. The stray blanks around some
 * texts are there to show what the object builders trim.
 */
function filled(): AddressFormValues {
  const form = emptyForm();
  form.shipping = {
    ...form.shipping,
    firstname: ' Zoë ',
    lastname: "O'Brien ",
    email: 'zoe@example.com',
    telephone: ' +1 212 555 0100',
    street: [' 5th Avenue 12 ', '', ''],
    postcode: '10001 ',
    city: 'New York',
    countryId: 'US',
    regionText: 'New York',
    region: newYork,
  };
  form.company = ' Acme ';
  return form;
}

describe('shipping address object', () => {
  it('has its members in order, nulls for unset regions, trimmed texts and untouched street lines', () => {
    const form = filled();
    form.shipping.region = undefined;
    form.shipping.regionText = '';
    const address = shippingAddressObject(form);
    // Text comparison pins the member order and the explicit nulls, which an undefined member
    // would not give. The street keeps its outer blanks because only members that are themselves
    // strings are trimmed.
    expect(JSON.stringify(address)).toBe(
      '{"city":"New York","country_id":"US","email":"zoe@example.com","firstname":"Zoë","lastname":"O\'Brien",' +
        '"postcode":"10001","region":null,"region_code":null,"region_id":null,"same_as_billing":1,' +
        '"street":[" 5th Avenue 12 ","",""],"save_in_address_book":1,"vat_id":"","telephone":"+1 212 555 0100","company":"Acme"}',
    );
  });

  it('sends a region of blanks alone as null, in both objects', () => {
    const form = filled();
    form.shipping = { ...form.shipping, region: undefined, regionText: '   ' };
    form.differentBilling = true;
    form.billing = { ...form.billing, region: undefined, regionText: ' \t ' };
    const shipping = shippingAddressObject(form);
    expect(shipping.region).toBeNull();
    // The two objects differ on an unset region: shipping holds the member as null, billing leaves
    // it out altogether.
    expect(billingAddressObject(form, shipping)).not.toHaveProperty('region');
  });

  it('carries the chosen region, same_as_billing 0 with the toggle on, and customer_address_id 0 when marked', () => {
    const form = filled();
    form.differentBilling = true;
    form.shipping.customerAddress = true;
    const address = shippingAddressObject(form);
    expect(address).toMatchObject({ region: 'New York', region_id: '43', same_as_billing: 0 });
    // The optional member is spread in at the end, so an address without the mark keeps the same
    // text up to that point.
    expect(Object.keys(address).slice(-2)).toEqual(['company', 'customer_address_id']);
    // The form keeps no saved id, only the mark, so 0 is written whichever address was picked.
    expect(address.customer_address_id).toBe(0);
  });
});

describe('billing address object', () => {
  it('is a copy of the trimmed shipping object while the toggle is off', () => {
    const form = filled();
    const shipping = shippingAddressObject(form);
    const billing = billingAddressObject(form, shipping);
    expect(JSON.stringify(billing)).toBe(JSON.stringify(shipping));
    // Same content but a separate object, so a later change to a member of one does not show in
    // the other.
    expect(billing).not.toBe(shipping);
  });

  it('is built in its own order, trimmed like the shipping one, while the toggle is on', () => {
    const form = filled();
    form.differentBilling = true;
    form.billing = { ...form.billing, firstname: 'Jean-Luc ', lastname: 'Picard', city: 'Łódź', countryId: 'PL', street: ['ul. Piotrkowska 1', '', ''], postcode: '90-001', telephone: '+48 42 123', email: '' };
    const bare = billingAddressObject(form, shippingAddressObject(form));
    // The order differs from the shipping object, with the last name at the very end. Without a
    // mark, region or region text, those three members are absent rather than null.
    expect(Object.keys(bare)).toEqual([
      'city', 'country_id', 'street', 'vat_id', 'telephone', 'postcode', 'firstname', 'email', 'company', 'same_as_billing', 'lastname',
    ]);
    expect(bare).toMatchObject({ firstname: 'Jean-Luc', company: 'Acme', same_as_billing: 0 });

    // region_id is taken from the chosen region and region from the text, so both are set here.
    // The numeric id 7 passes through as a number, since only strings are trimmed.
    form.billing = { ...form.billing, customerAddress: true, region: { id: 7, name: 'Łódzkie' }, regionText: 'Łódzkie' };
    const full = billingAddressObject(form, shippingAddressObject(form));
    expect(Object.keys(full)).toEqual([
      'city', 'country_id', 'street', 'vat_id', 'telephone', 'postcode', 'firstname', 'email', 'company',
      'customer_address_id', 'region_id', 'region', 'same_as_billing', 'lastname',
    ]);
    expect(full).toMatchObject({ customer_address_id: 0, region_id: 7, region: 'Łódzkie' });
  });
});

describe('countries and regions', () => {
  it('picking another country drops the region picked for the old one; the same country keeps it', () => {
    const form = filled();
    // The block already has country US, so picking US again counts as no change.
    expect(pickCountry(form.shipping, directory[0])).toMatchObject({ region: newYork, regionText: 'New York' });
    const poland = pickCountry(form.shipping, directory[1]);
    expect(poland).toMatchObject({ countryId: 'PL', region: undefined, regionText: '', regions: undefined });
    // a typed region stays when the new country has no list either
    const typed = { ...poland, regionText: 'Mazowieckie' };
    expect(pickCountry(typed, { ...directory[1], id: 'DE' }).regionText).toBe('Mazowieckie');
  });

  it('asks for a region where the country has a list and none of it is chosen; the billing block last', () => {
    const form = filled();
    // The chosen region's id '43' is on the US list, and the billing block is not looked at while
    // the toggle is off.
    expect(regionsNeeded(form, directory)).toEqual([]);
    form.shipping.region = undefined;
    expect(regionsNeeded(form, directory).map((n) => n.name)).toEqual(['shipping']);
    form.differentBilling = true;
    form.billing.countryId = 'US';
    // Order matters here, because the picker serves the last entry: billing is dealt with before
    // shipping.
    expect(regionsNeeded(form, directory).map((n) => n.name)).toEqual(['shipping', 'billing']);
    // a region that is not on the country's list does not count
    form.shipping.region = { id: 99, name: 'Mazowieckie' };
    // Poland has no region list, so billing drops out even with no region chosen. Shipping stays,
    // as id 99 is neither 12 nor 43.
    form.billing.countryId = 'PL';
    expect(regionsNeeded(form, directory).map((n) => n.name)).toEqual(['shipping']);
  });
});

describe('a picked saved address', () => {
  // With one argument the same record serves as both addresses. The carrier and method codes only
  // complete the type; filling the form does not read them.
  const saved = (shipping: AddressRecord, billing: AddressRecord = shipping): ShippingInformation => ({
    addressInformation: {
      shipping_address: shipping,
      billing_address: billing,
      shipping_carrier_code: 'flatrate',
      shipping_method_code: 'flatrate',
    },
  });

  it('fills the form, keeps inner blanks and finds the shipping region by name or id, the billing one by name', () => {
    const byId = saved(
      { firstname: 'Zoë', street: ['5th Avenue 12'], region: 'NY state', region_id: 43, country_id: 'US', same_as_billing: 0, company: 'Acme' },
      { firstname: 'Jean', street: [' Main Street 5 ', 'b'], region: ' New York ', region_id: 1, country_id: 'US' },
    );
    // Each address can match in one way only. 'NY state' is no listed name, so shipping is found
    // by id 43; billing id 1 is on no list, so the trimmed name finds it.
    const form = fillFromSaved(emptyForm(), byId, directory);
    expect(form.differentBilling).toBe(true);
    expect(form.company).toBe('Acme');
    expect(form.shipping).toMatchObject({ street: ['5th Avenue 12', '', ''], region: newYork, regionText: 'New York' });
    expect(form.billing).toMatchObject({ street: ['Main Street 5', 'b', ''], region: newYork, regionText: 'New York' });

    // Billing has the id 43 but no name, and the id alone must not choose a region there.
    const billingById = fillFromSaved(emptyForm(), saved({ country_id: 'US', same_as_billing: 1 }, { country_id: 'US', region_id: 43 }), directory);
    expect(billingById.differentBilling).toBe(false);
    expect(billingById.billing.region).toBeUndefined();
  });

  it('does not carry over a region of another country, saved or picked before', () => {
    // Neither 'Bayern' nor 81 is on the US list and nothing was chosen before, so the text is
    // cleared along with the region.
    const bavaria = fillFromSaved(emptyForm(), saved({ country_id: 'US', region: 'Bayern', region_id: 81 }), directory);
    expect(bavaria.shipping).toMatchObject({ region: undefined, regionText: '' });
    const before = fillFromSaved(emptyForm(), saved({ country_id: 'PL', region: 'Mazowieckie' }), directory);
    // The region with id 99 was chosen under Poland, so the change to US drops it before the US
    // list is searched. 'Nowhere' matches nothing, which leaves both region and text empty.
    const next = fillFromSaved({ ...before, shipping: { ...before.shipping, region: { id: 99, name: 'Mazowieckie' } } }, saved({ country_id: 'US', region: 'Nowhere' }), directory);
    expect(next.shipping).toMatchObject({ region: undefined, regionText: '' });
  });

  it('drops the region list for a country without one', () => {
    const start = fillFromSaved(emptyForm(), saved({ country_id: 'US', region: 'New York' }), directory);
    const next = fillFromSaved(start, saved({ country_id: 'PL', region: 'Mazowieckie' }), directory);
    // With no list to check against, the saved region name stays as typed text, while the New York
    // region and the US list go.
    expect(next.shipping).toMatchObject({ regions: undefined, region: undefined, regionText: 'Mazowieckie' });
    // A saved address without same_as_billing turns the toggle on, unlike the cart prefill, which
    // does so for 0 alone.
    expect(next.differentBilling).toBe(true);
  });
});
