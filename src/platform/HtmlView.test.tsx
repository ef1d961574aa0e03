/*
 * Checks HtmlView with the real renderer: that the text appears, which link presses reach Linking,
 * and where pictures load from. The link tests share one piece of markup and a spy on
 * Linking.openURL, set up before and restored after each of them. Picture addresses are checked
 * first through storePictureUrl alone, then in a rendered tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { HtmlView, storePictureUrl } from './HtmlView';

const html =
  "<div><p>Soft <b>cotton</b></p><a href='https://shop.test/care'>care</a> <a href='javascript:alert(1)'>script</a> " +
  "<a href='mailto:a@b.test'>mail</a> <a href='/local'>local</a></div>";

/**
 * findByText waits for the renderer to replace the spinner, so a test can press right after
 * render.
 */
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
    // Comparing the whole list also proves that the other three presses opened nothing.
    expect(openURL.mock.calls).toEqual([['https://shop.test/care']]);
  });

  it('hands every link to a given handler instead', async () => {
    const onLinkPress = jest.fn();
    render(<HtmlView html={html} width={300} onLinkPress={onLinkPress} />);
    await press('script');
    // A given handler takes the place of openWebLink and its http test, so it receives even a
    // javascript: address and must do its own filtering.
    expect(onLinkPress).toHaveBeenCalledWith('javascript:alert(1)');
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('pictures in store texts', () => {
  it.each([
    ['/media/catalog/sofa.jpg', 'https://shop.test/media/catalog/sofa.jpg'],
    ['media/sofa.jpg', 'https://shop.test/media/sofa.jpg'],
    ['//cdn.test/sofa.jpg', 'https://cdn.test/sofa.jpg'],
    ['https://cdn.test/sofa.jpg', 'https://cdn.test/sofa.jpg'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('%s loads from %s', (src, expected) => {
    // The base's trailing slash is trimmed and one put back, so a domain with or without it joins
    // alike. An address starting with // takes only its scheme from the base.
    expect(storePictureUrl(src, 'https://shop.test/')).toBe(expected);
  });

  it('loads a relative picture from the store, not from the app', async () => {
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation(((_uri: string, success?: (w: number, h: number) => void) => {
      success?.(40, 20);
      return Promise.resolve({ width: 40, height: 20 });
    }) as unknown as typeof Image.getSize);
    render(<HtmlView html={'<p>Our shop</p><img src="/media/shop.jpg" alt="the shop" width="40" height="20"/>'} width={300} pictureBase="https://shop.test" />);
    await screen.findByText('Our shop');
    const uris = screen.UNSAFE_root.findAll((node) => typeof node.props.source?.uri === 'string').map((node) => node.props.source.uri);
    expect(uris).toContain('https://shop.test/media/shop.jpg');
    // No node may still hold the bare /media address, which would not lead to the store.
    expect(uris.filter((uri) => !uri.startsWith('https://shop.test/'))).toEqual([]);
    getSize.mockRestore();
  });
});

