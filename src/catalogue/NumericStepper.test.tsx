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
    await act(async () => fireEvent.press(screen.getByLabelText('Increase quantity')));
    expect(onValueChange).toHaveBeenLastCalledWith(2);
  });

  it('stops at the ceiling, ignores a typed 7 and takes a typed 2x as 2', async () => {
    const onValueChange = setup(3, 3);
    await act(async () => fireEvent.press(screen.getByLabelText('Increase quantity')));
    expect(onValueChange).toHaveBeenLastCalledWith(3);
    onValueChange.mockClear();
    await act(async () => fireEvent.changeText(screen.getByTestId('stepper-input'), '7'));
    expect(onValueChange).not.toHaveBeenCalled();
    await act(async () => fireEvent.changeText(screen.getByTestId('stepper-input'), '2x'));
    expect(onValueChange).toHaveBeenCalledWith(2);
  });
});
