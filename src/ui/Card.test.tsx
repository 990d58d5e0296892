/*
 * Checks Card and Badge through the outermost view each one draws, reached as the first child of a
 * wrapper with a test ID. Expected values are the resolved ones: theme tokens show up as numbers,
 * such as 20 for a card corner and 999 for a pill, and padding is read side by side. For both
 * widgets the default look is checked first and the caller's overrides second.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import { Badge } from './Badge';
import { Card } from './Card';

const show = (ui: ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);

/** The host view a widget draws as its outermost element. */
function outerOf(testID: string) {
  // Relies on the widget being the first child of the wrapper; anything placed before it would be
  // picked instead.
  return screen.getByTestId(testID).children[0] as ReturnType<typeof screen.getByTestId>;
}

describe('Card', () => {
  it('is a white rounded surface with the 8 % shadow and 16 inside by default', async () => {
    await show(
      <View testID="host">
        <Card>
          <Text>Toyota Camry</Text>
        </Card>
      </View>,
    );
    expect(screen.getByText('Toyota Camry')).toBeOnTheScreen();
    const card = outerOf('host');
    expect(card).toHaveStyle({
      backgroundColor: Colors.cardBg,
      borderTopLeftRadius: 20,
      borderBottomRightRadius: 20,
      overflow: 'hidden',
      paddingTop: 16,
      paddingLeft: 16,
      shadowOffset: { width: 0, height: 4 },
      shadowRadius: 12,
      elevation: 4,
    });
    // the palette's shadow is textDark at 8 %; the kit carries the alpha in shadowOpacity
    expect(card).toHaveStyle({ shadowColor: 'rgb(7,27,77)' });
    // Compared with two digits of precision, so a value within 0.005 of 0.08 passes and a small
    // rounding of the alpha does no harm.
    expect(card.props.style.shadowOpacity).toBeCloseTo(0.08, 2);
  });

  it('drops the shadow when asked and lays the caller style over its own', async () => {
    // The style is an array holding a shorthand, so this covers flattening too. Padding 8 applies
    // to all sides, then paddingHorizontal 24 replaces left and right, leaving the top at 8.
    await show(
      <View testID="host">
        <Card shadow={false} padding={8} style={[{ paddingHorizontal: 24 }, { backgroundColor: Colors.primaryLight }]}>
          <Text>x</Text>
        </Card>
      </View>,
    );
    const card = outerOf('host');
    expect(card).toHaveStyle({
      backgroundColor: Colors.primaryLight,
      paddingTop: 8,
      paddingLeft: 24,
      paddingRight: 24,
      shadowOpacity: 0,
    });
    // Elevation draws the shadow on Android, so clearing shadowOpacity alone would not be enough
    // there.
    expect(card).not.toHaveStyle({ elevation: 4 });
  });
});

describe('Badge', () => {
  it('shows its label on the colour tinted with the alpha digits "20"', async () => {
    await show(
      <View testID="host">
        <Badge label="Новая" />
      </View>,
    );
    expect(screen.getByText('Новая')).toHaveStyle({ color: Colors.primary, fontSize: 12 });
    expect(outerOf('host')).toHaveStyle({
      backgroundColor: `${Colors.primary}20`,
      borderTopLeftRadius: 999,
      alignSelf: 'flex-start',
      paddingLeft: 10,
      paddingTop: 4,
    });
  });

  it('takes its own ground and the small size', async () => {
    await show(
      <View testID="host">
        <Badge label="Срочно" color={Colors.red} bgColor={Colors.redLight} size="sm" style={{ paddingVertical: 6 }} />
      </View>,
    );
    expect(screen.getByText('Срочно')).toHaveStyle({ color: Colors.red, fontSize: 11 });
    // The small size gives 8 at the sides and 2 at top and bottom; the caller's paddingVertical of
    // 6 replaces only the latter.
    expect(outerOf('host')).toHaveStyle({
      backgroundColor: Colors.redLight,
      paddingLeft: 8,
      paddingTop: 6,
      paddingBottom: 6,
    });
  });
});
