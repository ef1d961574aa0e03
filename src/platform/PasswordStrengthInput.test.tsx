/*
 * Drives the password field through its rendered input, toggle and meter, with the real lazily
 * loaded estimator rather than a mock. The first test is one sequence on a single mounted field:
 * the estimator must have arrived in its opening step, because the later steps expect real scores
 * without waiting. The second needs no score and follows only the toggle.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { PasswordStrengthInput } from './PasswordStrengthInput';

const labels = { show: 'Show password', hide: 'Hide password', strength: 'Password strength' };
const colors = { accent: 'navy', placeholder: 'grey', weak: 'red', fair: 'orange', strong: 'green' };

describe('PasswordStrengthInput', () => {
  it('reports every change with its score, once the estimator has loaded', async () => {
    const onChangeText = jest.fn();
    const view = render(<PasswordStrengthInput onChangeText={onChangeText} placeholder="Password" labels={labels} colors={colors} testID="pw" />);
    const input = screen.getByTestId('pw-input');

    await act(async () => fireEvent.changeText(input, 'Tr0mbone-Saucer-Lagoon-71'));
    // Typed before or after the estimator arrived: the last report carries the real score.
    await waitFor(() => expect(onChangeText).toHaveBeenLastCalledWith('Tr0mbone-Saucer-Lagoon-71', expect.any(Number)));
    // Until the estimator loads a change reports 0, which already satisfies any Number, so this
    // wait is what proves it arrived. 80 is the bottom of the top band (rating 4 × 20).
    await waitFor(() => expect(onChangeText.mock.lastCall[1]).toBeGreaterThanOrEqual(80));
    expect(screen.getByTestId('pw-meter').props['aria-valuenow']).toBe(onChangeText.mock.lastCall[1]);

    await act(async () => fireEvent.changeText(input, 'password'));
    expect(onChangeText.mock.lastCall[0]).toBe('password');
    expect(onChangeText.mock.lastCall[1]).toBeLessThan(40);

    await act(async () => fireEvent.changeText(input, ''));
    expect(onChangeText).toHaveBeenLastCalledWith('', 0);

    // A cap (a rule the estimator does not know) holds the report and the meter under it.
    view.rerender(<PasswordStrengthInput onChangeText={onChangeText} cap={() => 39} hint="Use at least 8 characters." labels={labels} colors={colors} testID="pw" />);
    // Re-rendering reports nothing by itself; the cap is applied on the next change. This text
    // scored at least 80 before, so min(score, 39) gives 39.
    await act(async () => fireEvent.changeText(input, 'Tr0mbone-Saucer-Lagoon-71'));
    expect(onChangeText).toHaveBeenLastCalledWith('Tr0mbone-Saucer-Lagoon-71', 39);
    expect(screen.getByTestId('pw-meter').props['aria-valuenow']).toBe(39);
    expect(screen.getByTestId('pw-hint')).toHaveTextContent('Use at least 8 characters.');
  });

  it('hides the text until the eye button shows it', async () => {
    render(<PasswordStrengthInput onChangeText={jest.fn()} labels={labels} colors={colors} testID="pw" />);
    expect(screen.getByTestId('pw-input').props.secureTextEntry).toBe(true);
    // Finding the button by its label also checks that the label swaps with the state.
    await act(async () => fireEvent.press(screen.getByLabelText('Show password')));
    expect(screen.getByTestId('pw-input').props.secureTextEntry).toBe(false);
    await act(async () => fireEvent.press(screen.getByLabelText('Hide password')));
    expect(screen.getByTestId('pw-input').props.secureTextEntry).toBe(true);
  });
});
