/*
 * Renders the menu with mocked callbacks and checks what can be seen and what gets reported. The
 * openMenu helper gives each test a fresh log that the close mock and the page mocks share, so an
 * expected array proves the order of calls as well as the calls themselves. Tests act through
 * testIDs built from category ids, and the fixture's counts and children decide which rows may
 * appear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { CategoryNode } from '../service/types';
import { TreeMenu } from './TreeMenu';

// Jest hoists this call above the imports, so TreeMenu already gets the fake when it loads;
// requireActual inside the factory avoids touching an import that has not run yet.
jest.mock('../platform/Sheet', () => jest.requireActual('../testing/FakeSheet'));

/**
 * Living has an empty leaf (Stools), Outlet is empty although its child counts 3, and Garden has
 * no children; together they cover shown, hidden and non-expandable top-level nodes.
 */
const tree: CategoryNode[] = [
  { id: 1, category: 'Living', count: 9, children: [{ id: 11, category: 'Chairs', count: 12 }, { id: 12, category: 'Stools', count: 0 }] },
  { id: 2, category: 'Outlet', count: 0, children: [{ id: 21, category: 'Bargains', count: 3 }] },
  { id: 3, category: 'Garden', count: 4 },
];

async function openMenu(data: CategoryNode[] = tree) {
  const order: string[] = [];
  // Logs as soon as it is called, before its promise settles, so its place in the log is the
  // moment of the call.
  const close = jest.fn(async () => {
    order.push('close');
  });
  // A call with an argument is logged with the node's id, one without by name alone. Search passes
  // an explicit undefined, which still counts as one argument and gives "show:undefined".
  const report = (name: string) => jest.fn((...args: unknown[]) => order.push(args.length ? `${name}:${(args[0] as CategoryNode | undefined)?.id}` : name));
  const props = {
    show: report('show'),
    guestOrders: report('guestOrders'),
    showWishlist: report('showWishlist'),
    showFaq: report('showFaq'),
    showContact: report('showContact'),
    showTerms: report('showTerms'),
    showAboutus: report('showAboutus'),
    showDelivery: report('showDelivery'),
    showCustomerService: report('showCustomerService'),
  };
  render(<TreeMenu data={data} language={{ Help: 'Hulp' }} bottomSheet={{ current: { open: jest.fn(), close } }} {...props} />);
  // Lets asynchronous work started by the first render settle inside act before a test looks at
  // the screen.
  await act(async () => {});
  return { order, props };
}

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('TreeMenu', () => {
  it('takes one Tab stop per category: its arrow keys open and close the subcategories, the expander stays out of the tab order', async () => {
    await openMenu();
    expect(screen.queryByTestId('menu-leaf-11')).toBeNull();
    expect(screen.getByTestId('menu-arrow-1').props).toMatchObject({ focusable: false, accessibilityLabel: 'Living, Subcategories' });
    // The handler on the category reads the key from the event itself, so the fake event carries
    // it at the top level; preventDefault is supplied because the handler calls it for an arrow it
    // handles.
    await act(async () => fireEvent(screen.getByTestId('menu-category-1'), 'keyDown', { key: 'ArrowRight', preventDefault: jest.fn() }));
    expect(screen.getByTestId('menu-leaf-11')).toBeTruthy();
    expect(screen.getByTestId('menu-category-1')).toBeExpanded();
    await act(async () => fireEvent(screen.getByTestId('menu-category-1'), 'keyDown', { key: 'ArrowLeft', preventDefault: jest.fn() }));
    expect(screen.queryByTestId('menu-leaf-11')).toBeNull();
  });

  it('with no categories shows the nine fixed entries, texts from the dictionary', async () => {
    await openMenu([]);
    const fixed = ['guest-orders', 'wishlist', 'search', 'help', 'contact', 'terms', 'about', 'delivery', 'customer-service'];
    fixed.forEach((id) => expect(screen.getByTestId(`menu-${id}`)).toBeTruthy());
    expect(screen.getByText('Hulp')).toBeTruthy();
    expect(screen.getByText('Terms and Conditions')).toBeTruthy();
    expect(screen.queryByTestId(/^menu-group-/)).toBeNull();
  });

  it.each([
    ['menu-guest-orders', ['close', 'guestOrders']],
    ['menu-wishlist', ['close', 'showWishlist']],
    ['menu-search', ['close', 'show:undefined']],
    ['menu-help', ['close', 'showFaq']],
    ['menu-contact', ['close', 'showContact']],
    ['menu-terms', ['close', 'showTerms']],
    ['menu-about', ['showAboutus']],
    ['menu-delivery', ['close', 'showDelivery']],
    ['menu-customer-service', ['close', 'showCustomerService']],
  ])('%s closes the menu (except About us) before it reports', async (id, expected) => {
    const { order } = await openMenu();
    await press(id);
    expect(order).toEqual(expected);
  });

  it('hides a top-level category with count 0 and all below it', async () => {
    await openMenu();
    expect(screen.queryByTestId('menu-group-2')).toBeNull();
    expect(screen.getByTestId('menu-group-1')).toBeTruthy();
    expect(screen.getByTestId('menu-group-3')).toBeTruthy();
  });

  it('the arrow opens and closes a category; leaves show their counts, (0) included', async () => {
    const { order } = await openMenu();
    await press('menu-arrow-1');
    expect(screen.getByText('Chairs (12)')).toBeTruthy();
    expect(screen.getByText('Stools (0)')).toBeTruthy();
    // Expanding is local state: neither the sheet nor a callback hears of it.
    expect(order).toEqual([]);
    await press('menu-leaf-11');
    expect(order).toEqual(['close', 'show:11']);
    // The mocked close leaves the menu mounted and Living still open, so this second press on the
    // arrow closes it.
    await press('menu-arrow-1');
    expect(screen.queryByText('Chairs (12)')).toBeNull();
  });

  it('the arrow of a category without sub-categories opens its list, as does its name', async () => {
    const { order } = await openMenu();
    await press('menu-arrow-3');
    await press('menu-category-1');
    // Two entries per press also show that the surrounding group, which has a press handler of its
    // own, did not fire as well.
    expect(order).toEqual(['close', 'show:3', 'close', 'show:1']);
  });

  it('opens categories of the same name together', async () => {
    await openMenu([
      { id: 1, category: 'Sale', count: 1, children: [{ id: 11, category: 'Lamps', count: 1 }] },
      { id: 2, category: 'Sale', count: 1, children: [{ id: 21, category: 'Rugs', count: 2 }] },
    ]);
    // Only the second Sale is pressed, yet Lamps under the first appears too, because the open
    // state is kept by name and not by id.
    await press('menu-arrow-2');
    expect(screen.getByText('Lamps (1)')).toBeTruthy();
    expect(screen.getByText('Rugs (2)')).toBeTruthy();
  });
});
