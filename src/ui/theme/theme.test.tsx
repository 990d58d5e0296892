/*
 * Checks the theme in two ways: as plain data, and as what a component gets once it is rendered
 * under `ThemeProvider`. `flattenShorthandStyle` is tested on inputs and outputs alone, without
 * rendering. The configuration is read token by token, then proved again through a probe, a view
 * and the kit's text, since a token can exist and still resolve to the wrong property group.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useTheme, View } from '@tamagui/core';
import { themes as kitThemes } from '@tamagui/themes/v5';

import { Colors } from '@/domain/colors';

import { flattenShorthandStyle, themeConfig } from './index';
import { kitLightTheme } from './kitLightTheme';
import { Text as KitText } from './Text';
import { ThemeProvider } from './ThemeProvider';

describe('flattenShorthandStyle', () => {
  // Each row is a name, an input and the expected result. For `{ marginVertical: 8, marginTop: 0
  // }` the top counts as set, because only undefined is treated as missing; so the bottom takes 8,
  // the top stays 0 and the shorthand is deleted. A null side is kept for the same reason.
  it.each([
    ['nothing', undefined, undefined],
    ['null', null, undefined],
    ['a non-style value', 42, undefined],
    ['a list of empties', [null, false, undefined, [], {}], {}],
    ['margin alone', { margin: 10 }, { margin: 10 }],
    [
      'a longhand from an earlier entry against a later shorthand',
      [{ paddingLeft: 4 }, { paddingHorizontal: 10 }],
      { paddingLeft: 4, paddingRight: 10 },
    ],
    ['a longhand 0', { marginVertical: 8, marginTop: 0 }, { marginTop: 0, marginBottom: 8 }],
    ['a longhand null', { paddingVertical: 6, paddingBottom: null }, { paddingTop: 6, paddingBottom: null }],
    [
      'a longhand present without a value',
      { marginHorizontal: 3, marginLeft: undefined },
      { marginLeft: 3, marginRight: 3 },
    ],
    ['a shorthand without a value', { paddingHorizontal: undefined }, { paddingHorizontal: undefined }],
    [
      'nested lists, later entries winning for the same key',
      [{ paddingVertical: 1 }, [{ paddingVertical: 2, marginStart: 5 }], { padding: 9 }],
      { paddingTop: 2, paddingBottom: 2, marginStart: 5, padding: 9 },
    ],
  ])('%s', (_name, input, expected) => {
    // Strict equality tells a key holding undefined from an absent key; a looser match would let
    // the row for a shorthand without a value pass with an empty object.
    expect(flattenShorthandStyle(input as never)).toStrictEqual(expected);
  });

  it("leaves the caller's style objects as they were", () => {
    const first = { paddingLeft: 4 };
    const second = { paddingHorizontal: 10, marginVertical: 2 };
    const list = [first, [second]];
    // The return value is dropped on purpose: spreading shorthands deletes and adds keys, and that
    // has to happen on a copy, as callers may share or reuse these objects.
    flattenShorthandStyle(list as never);
    expect(first).toStrictEqual({ paddingLeft: 4 });
    expect(second).toStrictEqual({ paddingHorizontal: 10, marginVertical: 2 });
    expect(list).toStrictEqual([first, [second]]);
  });
});

describe('themeConfig', () => {
  it('holds exactly the thirteen garv colour tokens and the added radius and space tokens', () => {
    const tokens = themeConfig.tokens;
    // Both sides are sorted, so order is free, but an extra or missing colour token fails; a new
    // one has to be added to this list too.
    expect(Object.keys(tokens.color).sort()).toEqual(
      [
        'garvBackground',
        'garvBorder',
        'garvCard',
        'garvDanger',
        'garvDivider',
        'garvPrimary',
        'garvPrimaryDark',
        'garvPrimaryLight',
        'garvSuccess',
        'garvText',
        'garvTextLight',
        'garvTextMuted',
        'garvWarning',
      ].sort(),
    );
    expect(tokens.color.garvCard.val).toBe(Colors.cardBg);
    // A literal, unlike the line above, so a change of the palette's dark text colour shows up
    // here as well.
    expect(tokens.color.garvText.val).toBe('#071B4D');
    expect(tokens.radius.garvCard.val).toBe(20);
    expect(tokens.radius.garvPill.val).toBe(999);
    expect(tokens.space.garvMd.val).toBe(14);
    expect(themeConfig.settings.onlyAllowShorthands).toBe(false);
    // The type does not expose the animation table, hence the cast. Equality on the whole entry
    // also shows that `quick` replaces the kit's preset instead of merging with it.
    expect((themeConfig.animations as { animations: Record<string, unknown> }).animations.quick).toEqual({
      type: 'spring',
      damping: 25,
      mass: 1,
      stiffness: 550,
    });
  });

  it("carries the kit's light theme alone, as the kit generates it", () => {
    // Holds the app's own light theme to the one the kit's package generates, so a kit update that
    // alters any value fails here until the two agree again.
    expect(kitLightTheme).toStrictEqual(kitThemes.light);
    expect(Object.keys(themeConfig.themes)).toEqual(['light']);
    // with no dark theme there is nothing to pair a colour with
    expect(themeConfig.settings.fastSchemeChange).toBe(false);
  });

  it('runs the overridden light theme by default and resolves tokens by property group', async () => {
    // Prints theme values as text, which lets the test read what `useTheme` resolves to inside the
    // provider.
    function Probe() {
      const theme = useTheme();
      return <Text>{`${theme.background?.val} ${theme.borderColorFocus?.val} ${theme.placeholderColor?.val}`}</Text>;
    }
    await render(
      <ThemeProvider>
        <Probe />
        <View testID="card" backgroundColor="$garvCard" borderRadius="$garvCard" paddingHorizontal="$garvMd" />
      </ThemeProvider>,
    );
    expect(screen.getByText(`${Colors.background} ${Colors.primary} ${Colors.textLight}`)).toBeTruthy();
    // `$garvCard` names two tokens: under `backgroundColor` it gives the card colour, under
    // `borderRadius` it gives 20. `paddingHorizontal` arrives spread as 14 on both sides.
    expect(screen.getByTestId('card')).toHaveStyle({
      backgroundColor: '#FFFFFF',
      borderTopLeftRadius: 20,
      borderBottomRightRadius: 20,
      paddingLeft: 14,
      paddingRight: 14,
    });
  });
});

describe('Text', () => {
  it("takes the theme's text colour when none is given, and a token when one is", async () => {
    await render(
      <ThemeProvider>
        <KitText>plain</KitText>
        <KitText color="$garvTextMuted">muted</KitText>
      </ThemeProvider>,
    );
    // No colour is passed here, so the value comes from the styled default, which points at the
    // theme's `color` entry, overridden with the dark text colour.
    expect(screen.getByText('plain')).toHaveStyle({ color: Colors.textDark });
    expect(screen.getByText('muted')).toHaveStyle({ color: Colors.textSecondary });
  });
});
