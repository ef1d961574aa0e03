/*
 * Checks the ways out of the full-screen picture and its accessible names. The sheet and zoom
 * modules are replaced, so a swipe becomes a plain press and the back request can be sent by
 * pressBack. Each way out must call setFullscreenImage with undefined, which is how the view asks
 * its owner to remove it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { pressBack } from '../testing/FakeSheet';
import { ZoomableImage } from './ZoomableImage';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- module factories cannot import
jest.mock('../platform/Sheet', () => require('../testing/FakeSheet'));

// The zoom library is the platform's; here a press on the frame stands for a downward swipe.
jest.mock('../platform/Zoom', () => ({
  Zoom: ({ children, onSwipeDown }: { children: React.ReactNode; onSwipeDown: () => void }) => {
    // Loaded inside the factory because jest.mock is hoisted above the imports; the imported
    // Pressable serves here as a type alone.
    const { Pressable: Frame } = jest.requireActual('react-native') as { Pressable: typeof Pressable };
    return (
      <Frame testID="zoom-frame" onPress={onSwipeDown}>
        {children}
      </Frame>
    );
  },
}));

describe('ZoomableImage', () => {
  it.each([['the cross', 'zoom-close'], ['a downward swipe', 'zoom-frame']])('closes by %s, passing nothing', async (_how, id) => {
    const setFullscreenImage = jest.fn();
    render(<ZoomableImage mediaItem="http://shop.test/p.png" setFullscreenImage={setFullscreenImage} />);
    await act(async () => fireEvent.press(screen.getByTestId(id)));
    expect(setFullscreenImage).toHaveBeenCalledWith(undefined);
  });

  it('takes the back request (Escape on the web) before the product beneath, and is a named dialog', async () => {
    const setFullscreenImage = jest.fn();
    render(<ZoomableImage mediaItem="http://shop.test/p.png" setFullscreenImage={setFullscreenImage} />);
    // No language is passed, so the label expected is the phrase key itself.
    expect(screen.getByTestId('zoom-view').props).toMatchObject({ role: 'dialog', 'aria-label': 'Enlarge picture' });
    // True means the request was consumed, so it does not go on to the product beneath.
    await act(async () => expect(pressBack()).toBe(true));
    expect(setFullscreenImage).toHaveBeenCalledWith(undefined);
  });

  it('the close button is labelled', () => {
    render(<ZoomableImage mediaItem="http://shop.test/p.png" setFullscreenImage={jest.fn()} />);
    expect(screen.getByLabelText('Close picture')).toBeTruthy();
  });
});
