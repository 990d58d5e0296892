/*
 * Checks Button through the host elements it renders: its defaults, its inactive states, the
 * spinner colours, the variants and the caller's overrides. Buttons are found by role and
 * accessible name, which stays the title even while a spinner stands in for the text. Styles are
 * compared per side, as paddingTop or marginLeft, because that is the form they have on the host
 * element.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Colors } from '@/domain/colors';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import { Button } from './Button';

const show = (ui: ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);

describe('Button', () => {
  it('is a full-width primary md button that takes taps', async () => {
    const onPress = jest.fn();
    await show(<Button title="Сохранить" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Сохранить' });
    // With no size or variant given, the md row supplies the padding of 14 and the font size of 15
    // checked below.
    expect(button).toHaveStyle({ backgroundColor: Colors.primary, alignSelf: 'stretch', opacity: 1, paddingTop: 14 });
    expect(screen.getByText('Сохранить')).toHaveStyle({ color: Colors.white, fontSize: 15 });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Either flag alone must make the button inactive. The loading case also shows that the name
  // does not depend on the visible title.
  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('%s: half opacity and a tap does nothing', async (_name, flags) => {
    const onPress = jest.fn();
    await show(<Button title="Далее" onPress={onPress} {...flags} />);
    const button = screen.getByRole('button', { name: 'Далее' });
    expect(button).toHaveStyle({ opacity: 0.5 });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    ['primary', '#fff'],
    ['danger', Colors.primary],
    ['outline', Colors.primary],
  ] as const)('loading %s shows only a %s spinner', async (variant, colour) => {
    await show(<Button title="Отправить" variant={variant} loading />);
    expect(screen.queryByText('Отправить')).toBeNull();
    const spinner = screen.getByRole('progressbar');
    // The colour is read from the spinner's first child, not from the progressbar element itself.
    expect((spinner.children[0] as typeof spinner).props.color).toBe(colour);
  });

  it.each([
    ['outline', { backgroundColor: 'transparent', borderTopColor: Colors.primary, borderTopWidth: 1.5 }],
    ['ghost', { backgroundColor: 'transparent', borderTopColor: 'transparent' }],
    ['secondary', { backgroundColor: Colors.primaryLight }],
    ['danger', { backgroundColor: Colors.red }],
  ] as const)('%s look', async (variant, look) => {
    await show(<Button title="B" variant={variant} />);
    const button = screen.getByRole('button', { name: 'B' });
    expect(button).toHaveStyle(look);
    // A missing width counts as zero, since ghost sets a transparent border colour but no width.
    if (variant === 'ghost') expect(button.props.style.borderTopWidth ?? 0).toBe(0);
  });

  // The lg row gives 18 of padding and a 17 font. The caller's green ground and dark text must
  // replace the primary colours, and marginHorizontal 4 must arrive as marginLeft 4.
  it("fits its title with fullWidth false, takes the size table and lets the caller's style win", async () => {
    await show(
      <Button
        title="B"
        size="lg"
        fullWidth={false}
        style={{ backgroundColor: Colors.green, marginHorizontal: 4 }}
        textStyle={{ color: Colors.textDark }}
      />,
    );
    const button = screen.getByRole('button', { name: 'B' });
    expect(button).toHaveStyle({
      alignSelf: 'flex-start',
      backgroundColor: Colors.green,
      marginLeft: 4,
      paddingTop: 18,
    });
    expect(screen.getByText('B')).toHaveStyle({ color: Colors.textDark, fontSize: 17 });
  });
});
