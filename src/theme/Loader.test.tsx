/*
 * Renders both loaders and checks what shows at once, what waits for the lazily loaded animation,
 * and how the player is set up. findPlayer is the shared step: it waits for the player to mount
 * and reduces it to the animation's name, speed and loop flag. Tests that render an animation box
 * await it even when they check something else, so the load finishes before the test ends.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LONG_WAIT_MS, Loader } from './Loader';
import { CompletionLoader } from './CompletionLoader';

// Must stay above the 15000 ms that findPlayer may wait, or jest would end the test before the
// query reports its own failure.
jest.setTimeout(20000);

// The player inside an animation box, once its lazy load has finished. The
// first load transforms lottie and the animation data, hence the long wait.
async function findPlayer(boxId: string) {
  const player = await screen.findByTestId(`${boxId}-player`, {}, { timeout: 15000 });
  // lottie-react-native hands the document to its native view as JSON text
  const animation: { nm: string } = JSON.parse(player.props.sourceJson);
  return { name: animation.nm, speed: player.props.speed, loop: player.props.loop };
}

describe('Loader', () => {
  // Neither value is a number, so Loader leaves out the grid, the animation and the message,
  // though a message is passed. The logo is 312 wide: 0.8 of 390.
  test.each([undefined, null])('with no selected store (%p) shows the logo alone', (selectedStore) => {
    render(<Loader width={390} height={844} selectedStore={selectedStore} message="Loading" />);
    expect(screen.getByTestId('loader-logo')).toHaveStyle({ width: 312, height: 200 });
    expect(screen.queryByTestId('loader-animation')).toBeNull();
    expect(screen.queryByTestId('loader-grid')).toBeNull();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  test('with position 0 selected shows the logo and the grid at once, and the shopping-cart animation once the wait is long', async () => {
    // loaded beforehand, so that only the wait can hold the player back
    await Promise.all([import('../platform/AnimationPlayer'), import('@retailer/cart-animation')]);
    // 0 is falsy yet a valid position, so a plain truthiness check in Loader would fail here.
    render(<Loader width={390} height={844} selectedStore={0} />);
    expect(screen.getByTestId('loader-logo')).toBeTruthy();
    expect(screen.getByTestId('loader-grid')).toHaveStyle({ width: 390, height: 390, top: 844 * 0.2, opacity: 0.1 });
    expect(screen.getByTestId('loader-animation')).toHaveStyle({ width: 390, height: 422 });
    // Half of 1000 ms: at 500 ms the timer has not fired, so the player is absent though its
    // modules are loaded.
    await act(() => new Promise((resolve) => setTimeout(resolve, LONG_WAIT_MS / 2)));
    expect(screen.queryByTestId('loader-animation-player')).toBeNull();
    expect(await findPlayer('loader-animation')).toEqual({ name: 'shopping cart', speed: 1, loop: true });
  });

  test('shows a message under the animation when one is given', async () => {
    render(<Loader width={390} height={844} selectedStore={1} message="Please wait" />);
    expect(screen.getByText('Please wait')).toHaveStyle({ fontSize: 18, textAlign: 'center' });
    await findPlayer('loader-animation');
  });
});

describe.each(['shimmer', 'logo'] as const)('CompletionLoader %s', (kind) => {
  const id = `${kind}-loader`;
  test('without a message shows the completion animation alone, at half speed', async () => {
    render(<CompletionLoader kind={kind} />);
    expect(await findPlayer(`${id}-animation`)).toEqual({ name: 'complete', speed: 0.5, loop: false });
    // The pattern matches text with at least one character, so null means no text was rendered.
    expect(screen.queryByText(/./)).toBeNull();
  });

  test('with a message shows it under the animation, above the rest of the screen', async () => {
    render(<CompletionLoader kind={kind} message="Thank you for your order!" />);
    await findPlayer(`${id}-animation`);
    expect(screen.getByText('Thank you for your order!')).toHaveStyle({ fontSize: 24, fontWeight: 'bold' });
    expect(screen.getByTestId(id)).toHaveStyle({ position: 'absolute', zIndex: 1000, backgroundColor: '#fff' });
  });
});

test('the logo kind shows the retailer logo at the top', async () => {
  render(<CompletionLoader kind="logo" message="Request Sent" />);
  expect(screen.getByTestId('logo-loader-logo')).toBeTruthy();
  await findPlayer('logo-loader-animation');
});
