import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HtmlView } from './HtmlView';

const html =
  "<div><p>Soft <b>cotton</b></p><a href='https://shop.test/care'>care</a> <a href='javascript:alert(1)'>script</a> " +
  "<a href='mailto:a@b.test'>mail</a> <a href='/local'>local</a></div>";

async function press(label: string) {
  await act(async () => fireEvent.press(await screen.findByText(label)));
}

// The first load compiles the renderer, which can take a few seconds.
beforeAll(() => import('@native-html/render'), 30000);

describe('HtmlView', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it('renders the text once the renderer has loaded', async () => {
    render(<HtmlView html={html} width={300} />);
    expect(await screen.findByText('cotton')).toBeTruthy();
  });

  it('opens only http and https links outside the app by default', async () => {
    render(<HtmlView html={html} width={300} />);
    await press('care');
    await press('script');
    await press('mail');
    await press('local');
    expect(openURL.mock.calls).toEqual([['https://shop.test/care']]);
  });

  it('hands every link to a given handler instead', async () => {
    const onLinkPress = jest.fn();
    render(<HtmlView html={html} width={300} onLinkPress={onLinkPress} />);
    await press('script');
    expect(onLinkPress).toHaveBeenCalledWith('javascript:alert(1)');
    expect(openURL).not.toHaveBeenCalled();
  });
});
