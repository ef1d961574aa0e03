/*
 * Runs the information page screen against each row of INFO_PAGES. A fake HtmlView replaces the
 * renderer, and a mock openUrl records what would be opened. Two groups cover loading and links,
 * and a last test covers the contact page, the row without a link rule.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openUrl } from '../platform/openUrl';
import { storeRecord } from '../testing/fixtures';
import { InfoPage } from './InfoPage';
import { INFO_PAGES, type InfoPageEntry } from './infoPages';

/* eslint-disable @typescript-eslint/no-require-imports -- module factories cannot import */
jest.mock('../platform/HtmlView', () => require('../testing/FakeHtmlView'));
jest.mock('../platform/openUrl', () => ({ openUrl: jest.fn() }));
/* eslint-enable @typescript-eslint/no-require-imports */

const store = storeRecord({ domain: 'https://shop.example/de/' });
/**
 * One link of each kind: absolute, relative, relative with "blank" in its path, and a javascript:
 * address that contains "http", which a mere search for that word would let through.
 */
const page =
  '<p><a href="https://elsewhere.example/x">out</a> <a href="/customer/account">mine</a>' +
  ' <a href="/target/blank">blank</a> <a href="javascript:alert(\'http\')">bad</a></p>';

async function show(entry: InfoPageEntry, answer: string | undefined) {
  const Cart = { getPage: jest.fn().mockResolvedValue(answer) };
  render(<InfoPage page={entry} Cart={Cart} language={{ 'Terms and Conditions': 'AGB' }} store={store} />);
  // Lets the resolved getPage promise settle, so the spinner has given way to the page before a
  // test looks.
  await act(async () => undefined);
  return Cart;
}

const follow = (href: string) => act(async () => fireEvent.press(screen.getByLabelText(href)));
/**
 * The dictionary in show translates the terms title alone; the others are expected as written.
 */
const shownTitle = (entry: InfoPageEntry) => (entry.title === 'Terms and Conditions' ? 'AGB' : entry.title);

// The mock is shared by all tests here, and the link tests compare its whole call list.
beforeEach(() => jest.mocked(openUrl).mockClear());

describe.each(INFO_PAGES.map((entry) => [entry.key, entry] as const))('the %s page', (key, entry) => {
  it('asks for its page once and shows its title and text', async () => {
    const Cart = await show(entry, page);
    expect(Cart.getPage.mock.calls).toEqual([[key]]);
    expect(screen.getByText(shownTitle(entry))).toBeTruthy();
    expect(screen.getByText(page)).toHaveStyle({ fontSize: 20 });
  });

  it('shows the title alone when the request fails', async () => {
    await show(entry, undefined);
    expect(screen.getByText(shownTitle(entry))).toBeTruthy();
    expect(screen.queryByTestId('html')).toBeNull();
  });
});

describe.each(INFO_PAGES.filter((entry) => entry.links).map((entry) => [entry.key, entry.links, entry] as const))(
  'the %s page',
  (_key, rule, entry) => {
    it(`opens links by its own rule (${rule})`, async () => {
      await show(entry, page);
      await follow('https://elsewhere.example/x');
      await follow('/customer/account');
      await follow('/target/blank');
      await follow("javascript:alert('http')");
      // The relative path joins the scheme and host alone, so the /de/ of the domain drops out.
      // Under 'blank' the third link opens nothing, and the javascript: one is dropped under both
      // rules.
      expect(jest.mocked(openUrl).mock.calls.map(([link]) => link)).toEqual([
        'https://elsewhere.example/x',
        'https://shop.example/customer/account',
        ...(rule === 'plain' ? ['https://shop.example/target/blank'] : []),
      ]);
    });
  },
);

it('the contact page leaves its links to the renderer', async () => {
  await show(INFO_PAGES.find((entry) => entry.key === 'contact')!, page);
  expect(screen.getByText('Contact')).toBeTruthy();
  expect(screen.getByText('default links')).toBeTruthy();
});
