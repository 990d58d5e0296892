/*
 * Checks the screen header through what a user meets: the back button's name, look and press
 * feedback, the title as a heading, and the layout that keeps the title centred. `show` wraps each
 * case in the theme provider.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import { Header } from './Header';

const show = (ui: ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);

describe('Header', () => {
  it('offers a back button that reads "Назад" and calls onBack', async () => {
    const onBack = jest.fn();
    await show(<Header title="Мои автомобили" subtitle="2 автомобиля" onBack={onBack} />);
    const back = screen.getByRole('button', { name: 'Назад' });
    expect(back).toHaveStyle({ width: 36, height: 36, borderTopLeftRadius: 12, backgroundColor: Colors.cardBg });
    // Press-in and press-out are fired separately so that the shrunken state can be seen between
    // them; a plain `press` follows to count the callback.
    await fireEvent(back, 'pressIn');
    expect(back).toHaveStyle({ transform: [{ scale: 0.96 }] });
    await fireEvent(back, 'pressOut');
    expect(back).not.toHaveStyle({ transform: [{ scale: 0.96 }] });
    // With 8 points added on each side, the 36-point button can be tapped over 52 by 52 points.
    expect(back.props.hitSlop).toEqual({ top: 8, bottom: 8, left: 8, right: 8 });
    await fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows the title as a one-line heading with the subtitle under it', async () => {
    await show(<Header title="Очень длинное название мастерской" subtitle="Алматы" />);
    const title = screen.getByRole('header', { name: 'Очень длинное название мастерской' });
    expect(title.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(title).toHaveStyle({ color: Colors.textDark, fontSize: 17 });
    expect(screen.getByText('Алматы')).toHaveStyle({ color: Colors.textSecondary, fontSize: 12 });
  });

  // Equal spaces on both sides are what centre the title: it takes the remaining width between
  // them.
  it('keeps the title centred between two 36-wide spaces when it has no button and no right element', async () => {
    await show(
      <View testID="host">
        <Header title="Профиль" />
      </View>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    type Node = ReturnType<typeof screen.getByTestId>;
    // The bar has no test id, so it is reached as the first child of the host view. The steps
    // below rely on its first child being the row of three parts, and an added wrapper would break
    // them.
    const bar = screen.getByTestId('host').children[0] as Node;
    expect(bar).toHaveStyle({ backgroundColor: Colors.background, paddingTop: 12, paddingLeft: 16 });
    const [left, centre, right] = (bar.children[0] as Node).children as Node[];
    expect(left).toHaveStyle({ width: 36 });
    expect(right).toHaveStyle({ width: 36 });
    expect(centre).toHaveStyle({ flex: 1, alignItems: 'center' });
  });

  // Covers that the element is drawn; its position is not measured.
  it('puts the right element in place of the right space', async () => {
    await show(<Header title="Чат" rightElement={<Text>Ещё</Text>} />);
    expect(screen.getByText('Ещё')).toBeOnTheScreen();
  });
});
