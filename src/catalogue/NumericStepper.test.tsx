/*
 * Checks the quantity control at its bounds and while text is being typed. The mock callback never
 * feeds a new value back, so the control keeps the value given to setup and each expected number
 * is worked out from that one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NumericStepper } from './NumericStepper';

function setup(value: number, maxValue: number) {
  const onValueChange = jest.fn();
  render(<NumericStepper value={value} minValue={1} maxValue={maxValue} onValueChange={onValueChange} />);
  return onValueChange;
}

describe('NumericStepper', () => {
  it('shows the given value and reports it unchanged at the floor', async () => {
    const onValueChange = setup(1, 3);
    expect(screen.getByTestId('stepper-input').props.value).toBe('1');
    await act(async () => fireEvent.press(screen.getByLabelText('Decrease quantity')));
    expect(onValueChange).toHaveBeenLastCalledWith(1);
    // Gives 2, not a further step from an earlier press, because the value prop is still 1.
    await act(async () => fireEvent.press(screen.getByLabelText('Increase quantity')));
    expect(onValueChange).toHaveBeenLastCalledWith(2);
  });

  it('stops at the ceiling with the plus button', async () => {
    const onValueChange = setup(3, 3);
    await act(async () => fireEvent.press(screen.getByLabelText('Increase quantity')));
    expect(onValueChange).toHaveBeenLastCalledWith(3);
  });

  test.each<[string, string[], string, number[]]>([
    // what was typed, the text shown while typing, the values reported (at once, then at the end)
    ['backspace then a new number', ['', '4'], '4', [4, 4]],
    ['"1" then "5" past the stock of 10', ['1', '15'], '15', [1, 10]],
    ['a field left empty', [''], '', [2]],
    ['zero', ['0'], '0', [1]],
    ['letters among digits', ['1a2'], '12', [10]],
  ])('typing %s shows the text as typed and takes it clamped when typing ends', async (_label, edits, shown, reported) => {
    const onValueChange = setup(2, 10);
    const input = screen.getByTestId('stepper-input');
    // One act per edit, so a report made for an intermediate text counts too. From a value of 2,
    // typing 1 is within 1 to 10 and is reported at once; 15 is not, and waits for the blur, which
    // clamps it to 10.
    for (const text of edits) await act(async () => fireEvent.changeText(input, text));
    // Has to be read before the blur, which ends typing and puts the given value back in the
    // field.
    expect(input.props.value).toBe(shown);
    await act(async () => fireEvent(input, 'blur'));
    expect(onValueChange.mock.calls.map(([v]) => v)).toEqual(reported);
  });
});
