import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { StoreRecord } from '../common/types';
import { openUrl } from '../platform/openUrl';
import type { MagentoCart } from '../service/MagentoCart';
import { AboutUsScreen } from './AboutUsScreen';
import { ContactScreen } from './ContactScreen';
import { CustomerServiceScreen } from './CustomerServiceScreen';
import { DeliveryScreen } from './DeliveryScreen';
import { TermsScreen } from './TermsScreen';
import { storeRecord } from '../testing/fixtures';

/* eslint-disable @typescript-eslint/no-require-imports -- module factories cannot import */
jest.mock('../platform/HtmlView', () => require('../testing/FakeHtmlView'));
jest.mock('../platform/openUrl', () => ({ openUrl: jest.fn() }));
/* eslint-enable @typescript-eslint/no-require-imports */

const store = storeRecord({ domain: 'https://shop.example/de/' });
const page =
  '<p><a href="https://elsewhere.example/x">out</a> <a href="/customer/account">mine</a>' +
  ' <a href="/target/blank">blank</a> <a href="javascript:alert(\'http\')">bad</a></p>';

type PageProps = { Cart: MagentoCart; language: Record<string, string>; store: StoreRecord };

const pages: [string, ComponentType<PageProps>, keyof MagentoCart, string, 'blank' | 'plain'][] = [
  ['TermsScreen', TermsScreen, 'getTerms', 'Terms and Conditions', 'blank'],
  ['CustomerServiceScreen', CustomerServiceScreen, 'getCustomerService', 'Customer Service', 'blank'],
  ['DeliveryScreen', DeliveryScreen, 'getDelivery', 'Delivery', 'plain'],
  ['AboutUsScreen', AboutUsScreen, 'getAboutus', 'About us', 'plain'],
];

async function show(Page: ComponentType<PageProps>, request: string, answer: string | undefined) {
  const Cart = { [request]: jest.fn().mockResolvedValue(answer) } as unknown as MagentoCart;
  render(<Page Cart={Cart} language={{ 'Terms and Conditions': 'AGB' }} store={store} />);
  await act(async () => undefined);
  return Cart;
}

const follow = (href: string) => act(async () => fireEvent.press(screen.getByLabelText(href)));

beforeEach(() => jest.mocked(openUrl).mockClear());

describe.each(pages)('%s', (_name, Page, request, title, rule) => {
  it('shows its title and its page text', async () => {
    const Cart = await show(Page, request, page);
    expect(Cart[request]).toHaveBeenCalledTimes(1);
    expect(screen.getByText(title === 'Terms and Conditions' ? 'AGB' : title)).toBeTruthy();
    expect(screen.getByText(page)).toHaveStyle({ fontSize: 20 });
  });

  it(`opens links by its own rule (${rule})`, async () => {
    await show(Page, request, page);
    await follow('https://elsewhere.example/x');
    await follow('/customer/account');
    await follow('/target/blank');
    await follow("javascript:alert('http')");
    expect(jest.mocked(openUrl).mock.calls.map(([address]) => address)).toEqual([
      'https://elsewhere.example/x',
      'https://shop.example/customer/account',
      ...(rule === 'plain' ? ['https://shop.example/target/blank'] : []),
    ]);
  });

  it('shows the title alone when the request fails', async () => {
    await show(Page, request, undefined);
    expect(screen.getByText(title === 'Terms and Conditions' ? 'AGB' : title)).toBeTruthy();
    expect(screen.queryByTestId('html')).toBeNull();
  });
});

describe('ContactScreen', () => {
  it('leaves its links to the renderer', async () => {
    const Cart = { getContact: jest.fn().mockResolvedValue(page) } as unknown as MagentoCart;
    render(<ContactScreen Cart={Cart} language={{}} store={{ domain: 'https://shop.example' }} />);
    await act(async () => undefined);
    expect(screen.getByText('Contact')).toBeTruthy();
    expect(screen.getByText('default links')).toBeTruthy();
  });
});
