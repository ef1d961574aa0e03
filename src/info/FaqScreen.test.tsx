/*
 * Drives the FAQ screen with a fake client whose list and page answers each test chooses, and
 * checks loading, searching, and opening entries. The HTML view is replaced by a fake, so the
 * tests find content by its raw markup. Every test goes through setup, which returns once the
 * first loads have settled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FaqEntry } from '../service/types';
import { FaqScreen } from './FaqScreen';
import { fakeClient } from '../testing/fakeClient';

/* eslint-disable @typescript-eslint/no-require-imports -- module factories cannot import */
jest.mock('../platform/HtmlView', () => require('../testing/FakeHtmlView'));
/* eslint-enable @typescript-eslint/no-require-imports */

const entries: FaqEntry[] = [
  { faq_id: 1, title: 'How long does Delivery take?', content: '<p>Two days.</p>' },
  { faq_id: 2, title: 'Can I return a mug?', content: '<p>Within 30 days.</p>' },
  { faq_id: 3, title: 'Do you deliver abroad?', content: '<p>Across the EU.</p>' },
];

// null stands for the empty result
async function setup(faq: FaqEntry[] | null = entries, page: string | null = '<p>Still stuck? Call us.</p>') {
  // Filled by the fakes as they are called, so it records the order of the requests as well as
  // their number.
  const calls: string[] = [];
  // Null is turned into undefined here because passing undefined to setup would bring back the
  // default entries or page.
  const { Cart } = fakeClient({
    getFaq: jest.fn(async () => (calls.push('faq'), faq ?? undefined)),
    getPage: jest.fn(async () => (calls.push('page'), page ?? undefined)),
  });
  render(<FaqScreen Cart={Cart} language={{ Help: 'Hilfe', Search: 'Suchen' }} store={{ domain: 'https://shop.example' }} />);
  // Checked before the awaited act below, while the answers are still pending.
  expect(screen.getByTestId('faq-busy')).toBeTruthy();
  await act(async () => undefined);
  return calls;
}

/**
 * Gives the ids of the entries whose titles are on screen, in the order of the fixture, not of the
 * screen.
 */
const titles = () => entries.filter((e) => screen.queryByText(e.title)).map((e) => e.faq_id);
const search = (text: string) => act(async () => fireEvent.changeText(screen.getByTestId('faq-search'), text));

describe('FaqScreen', () => {
  it('loads the list, then the page, and shows both under the title', async () => {
    const calls = await setup();
    expect(calls).toEqual(['faq', 'page']);
    expect(screen.getByText('Hilfe')).toBeTruthy();
    expect(screen.getByPlaceholderText('Suchen')).toBeTruthy();
    expect(titles()).toEqual([1, 2, 3]);
    // The page's own text is set at 20, an opened entry's content at 16.
    expect(screen.getByText('<p>Still stuck? Call us.</p>')).toHaveStyle({ fontSize: 20 });
  });

  it.each([
    ['DELIVER', [1, 3]],
    ['mUg', [2]],
    ['', [1, 2, 3]],
    ['parcel', []],
  ])('the search %j lets through %j, ignoring letter case', async (text, shown) => {
    await setup();
    await search(text);
    expect(titles()).toEqual(shown);
    // The field has to stay even when nothing matches, as with 'parcel', or the shopper could not
    // change the search.
    expect(screen.getByTestId('faq-search')).toBeTruthy();
  });

  it('an entry opens and closes on its header, and starts closed again after a search hid it', async () => {
    await setup();
    await act(async () => fireEvent.press(screen.getByText('Can I return a mug?')));
    expect(screen.getByText('<p>Within 30 days.</p>')).toHaveStyle({ fontSize: 16 });
    // Only the first title contains 'delivery'; 'Do you deliver abroad?' does not, and the open
    // mug entry is hidden.
    await search('delivery');
    await search('');
    expect(screen.getByText('Can I return a mug?')).toBeTruthy();
    // The title is back but its content is not: being open does not outlast being filtered away.
    expect(screen.queryByText('<p>Within 30 days.</p>')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('Can I return a mug?')));
    await act(async () => fireEvent.press(screen.getByText('Can I return a mug?')));
    expect(screen.queryByText('<p>Within 30 days.</p>')).toBeNull();
  });

  it.each([
    ['no list', null, '<p>Page</p>', false, true],
    ['no page', entries, null, true, false],
    ['neither', null, null, false, false],
  ] as const)('with %s: search field %s, page %s', async (_case, faq, page, hasSearch, hasPage) => {
    await setup(faq === null ? null : [...faq], page);
    expect(screen.getByText('Hilfe')).toBeTruthy();
    // The search field depends on the list alone and the page text on the page alone, so one empty
    // answer leaves the other part showing.
    expect(screen.queryByTestId('faq-search') !== null).toBe(hasSearch);
    expect(screen.queryByText('<p>Page</p>') !== null).toBe(hasPage);
  });
});
