/*
 * Tests the form pieces by what they draw and announce: text, border and fill colours, alert roles
 * and calls to the announcement function. Colours are compared with `Colors`, so a changed palette
 * does not break the tests, but a changed choice of colour does. The announcement tests watch
 * `AccessibilityInfo` through a spy and render the same component again with another error,
 * because it is the change of text that must be spoken.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';

import { Colors } from '@/domain/colors';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import { ErrorLine } from './ErrorLine';
import { SelectField } from './SelectField';
import { StepIndicator } from './StepIndicator';
import { TextField } from './TextField';

const show = (ui: ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);
/**
 * The border is drawn by the input's direct parent. Another view put between the two in
 * `TextField` would make the border checks look at the wrong element.
 */
const frameOf = (placeholder: string) => screen.getByPlaceholderText(placeholder).parent!;

describe('TextField', () => {
  // An empty `error` has to count as no error, since a form may pass its error text at all times.
  // The focus and blur events must both recolour the border and still reach the caller's own
  // handlers.
  it('shows the helper text with the border at rest when the error is empty, primary on focus', async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await show(
      <TextField label="Имя" placeholder="p" error="" helperText="Как в паспорте" onFocus={onFocus} onBlur={onBlur} />,
    );
    expect(screen.getByText('Имя')).toBeTruthy();
    expect(screen.getByText('Как в паспорте')).toHaveStyle({ color: Colors.textSecondary });
    expect(frameOf('p')).toHaveStyle({ borderColor: Colors.border });
    await fireEvent(screen.getByPlaceholderText('p'), 'focus');
    expect(frameOf('p')).toHaveStyle({ borderColor: Colors.primary });
    expect(onFocus).toHaveBeenCalledTimes(1);
    await fireEvent(screen.getByPlaceholderText('p'), 'blur');
    expect(frameOf('p')).toHaveStyle({ borderColor: Colors.border });
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('with an error shows only the error, and the border stays red while focused', async () => {
    await show(<TextField placeholder="p" error="Обязательное поле" helperText="подсказка" />);
    expect(screen.getByText('Обязательное поле')).toHaveStyle({ color: Colors.red });
    expect(screen.queryByText('подсказка')).toBeNull();
    await fireEvent(screen.getByPlaceholderText('p'), 'focus');
    // The error outranks focus: the same event that gave the primary colour in the test above must
    // leave the border red here.
    expect(frameOf('p')).toHaveStyle({ borderColor: Colors.red });
  });

  it('announces its error on both platforms, its helper text not at all', async () => {
    // Spying on a method that is already a mock gives back that mock with its earlier calls, so
    // they are cleared before anything is counted.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    // Builds the same tree with only the error changed, so that `rerender` updates the mounted
    // field as a form would, and does not mount a new one.
    const field = (error: string) => (
      <ThemeProvider>
        <TextField label="Имя" helperText="Как в паспорте" error={error} />
      </ThemeProvider>
    );
    await render(field(''));
    expect(screen.queryByRole('alert')).toBeNull();
    // The helper text is on screen at this point, so this is the check that it is not spoken.
    expect(announce).not.toHaveBeenCalled();
    await screen.rerender(field('Обязательное поле'));
    const line = screen.getByRole('alert');
    expect(line).toHaveTextContent('Обязательное поле');
    // Android reads the live region as it changes; iOS has none and gets the announcement
    expect(line.props.accessibilityLiveRegion).toBe('polite');
    expect(announce).toHaveBeenCalledWith('Обязательное поле');
    // the input is still named by its label
    expect(screen.getByLabelText('Имя')).toBeOnTheScreen();
    announce.mockRestore();
  });
});

describe('ErrorLine', () => {
  it('draws nothing while empty, and reads a repeated failure again once the error was emptied between', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    // Rendered without the theme wrapper, which leaves `ErrorLine` as the whole tree; the null
    // below then means that the component itself draws nothing.
    await render(<ErrorLine error="" />);
    expect(screen.toJSON()).toBeNull();
    await screen.rerender(<ErrorLine error="Неверный пароль" />);
    // Stands for a form clearing its error before the next attempt. Without this step the text
    // would go from one value to the same value, and there would be no change to react to.
    await screen.rerender(<ErrorLine error="" />);
    await screen.rerender(<ErrorLine error="Неверный пароль" />);
    // Compares the whole list of calls, so it also shows that the two empty errors were not
    // announced.
    expect(announce.mock.calls).toEqual([['Неверный пароль'], ['Неверный пароль']]);
    expect(screen.getByRole('alert', { name: 'Неверный пароль' })).toHaveStyle({ color: Colors.red });
    announce.mockRestore();
  });
});

describe('StepIndicator', () => {
  it('ticks the finished steps, fills the current one and colours the connectors behind it', async () => {
    // Step 3 of 5 gives cases on both sides: 1 and 2 are finished, 4 and 5 still to come.
    await show(<StepIndicator current={3} total={5} />);
    for (const n of [1, 2]) {
      expect(screen.getByTestId(`step-${n}`)).toHaveStyle({ backgroundColor: Colors.primary });
      // A finished step loses its number. The current step has the same fill, so the number is
      // what tells the two apart.
      expect(screen.queryByText(`${n}`)).toBeNull();
    }
    expect(screen.getByTestId('step-3')).toHaveStyle({ backgroundColor: Colors.primary });
    expect(screen.getByText('3')).toHaveStyle({ color: Colors.white });
    for (const n of [4, 5]) {
      expect(screen.getByTestId(`step-${n}`)).toHaveStyle({
        backgroundColor: Colors.white,
        borderColor: Colors.border,
      });
      expect(screen.getByText(`${n}`)).toHaveStyle({ color: Colors.textLight });
    }
    expect(screen.getByTestId('step-line-1')).toHaveStyle({ backgroundColor: Colors.primary });
    expect(screen.getByTestId('step-line-2')).toHaveStyle({ backgroundColor: Colors.primary });
    expect(screen.getByTestId('step-line-3')).toHaveStyle({ backgroundColor: Colors.border });
    expect(screen.getByTestId('step-line-4')).toHaveStyle({ backgroundColor: Colors.border });
    // Connectors run only between steps: five steps have four of them, and none follows the last.
    expect(screen.queryByTestId('step-line-5')).toBeNull();
  });
});

describe('SelectField', () => {
  const OPTIONS = [
    { value: 'a', label: 'Легковой' },
    { value: 'b', label: 'Грузовой' },
  ];

  // Text and colour follow different rules. The text depends on finding the value among the
  // options, the colour only on a value being set, with an empty string counting as not set. So
  // "zzz" shows the placeholder, but in the dark colour.
  it.each([
    ['nothing', undefined, 'Выберите значение', Colors.textLight],
    ['an empty value', '', 'Выберите значение', Colors.textLight],
    // the text is dark whenever a value is set, even when the placeholder stands in for it
    ['a value in no option', 'zzz', 'Выберите значение', Colors.textDark],
    ['an option', 'b', 'Грузовой', Colors.textDark],
  ])('with %s it shows %p', async (_name, value, text, colour) => {
    await show(<SelectField label="Тип" options={OPTIONS} value={value} onValueChange={() => {}} />);
    expect(screen.getByText('Тип')).toBeTruthy();
    // Takes the first match, as the text may appear more than once, for instance in a list of
    // options. The field's own text has to come first in the tree for this to check the right one.
    expect(screen.getAllByText(text)[0]).toHaveStyle({ color: colour });
  });
});
