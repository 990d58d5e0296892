import { createAnimations } from '@tamagui/animations-react-native';
import { StyleSheet } from 'react-native';
import type { StyleProp } from 'react-native';
import { createTamagui, createTokens } from '@tamagui/core';

import { Colors } from '@/domain/colors';

import { animationPresets, defaultConfig } from './kitDefaults';

// The kit's preset table stays whole; only "quick" is retuned to the snappier spring the
// switch thumb and the dialogs were designed with.
const animations = createAnimations({
  ...animationPresets,
  quick: { type: 'spring', damping: 25, mass: 1, stiffness: 550 },
});

// Exactly these colour tokens and none of the kit's: a "$garv…" name is the only way a
// widget reaches a palette colour through the kit.
const color = {
  garvPrimary: Colors.primary,
  garvPrimaryLight: Colors.primaryLight,
  garvPrimaryDark: Colors.primaryDark,
  garvSuccess: Colors.green,
  garvWarning: Colors.yellow,
  garvDanger: Colors.red,
  garvText: Colors.textDark,
  garvTextMuted: Colors.textSecondary,
  garvTextLight: Colors.textLight,
  garvBackground: Colors.background,
  garvCard: Colors.cardBg,
  garvBorder: Colors.border,
  garvDivider: Colors.divider,
} as const;

const tokens = createTokens({
  ...defaultConfig.tokens,
  color,
  radius: { ...defaultConfig.tokens.radius, garvControl: 14, garvCard: 20, garvSheet: 24, garvPill: 999 },
  space: { ...defaultConfig.tokens.space, garvXs: 4, garvSm: 8, garvMd: 14, garvLg: 20, garvXl: 24 },
});

const light = {
  ...defaultConfig.themes.light,
  background: Colors.background,
  backgroundHover: Colors.primaryLight,
  backgroundPress: Colors.primaryLight,
  backgroundFocus: Colors.primaryLight,
  color: Colors.textDark,
  colorHover: Colors.textDark,
  colorPress: Colors.textDark,
  colorFocus: Colors.textDark,
  borderColor: Colors.border,
  borderColorHover: Colors.primary,
  borderColorFocus: Colors.primary,
  shadowColor: Colors.shadow,
  placeholderColor: Colors.textLight,
};

export const themeConfig = createTamagui({
  ...defaultConfig,
  animations,
  settings: {
    ...defaultConfig.settings,
    // full property names (paddingHorizontal, borderRadius) are used all over the screens
    onlyAllowShorthands: false,
    // The app is held to the light appearance (app.config.ts), so there is no dark scheme to
    // switch to fast: without this the kit pairs every theme colour on iOS with the dark
    // theme's, which the app does not carry.
    fastSchemeChange: false,
  },
  tokens,
  themes: { light },
});

export default themeConfig;

type PlainStyle = Record<string, unknown>;

/**
 * The flattened style: a plain record the kit's components and the platform's views both
 * take, whichever style type the caller started from.
 */
export type FlatStyle = Record<string, any>;

const AXIS_SHORTHANDS = [
  ['marginHorizontal', 'marginLeft', 'marginRight'],
  ['marginVertical', 'marginTop', 'marginBottom'],
  ['paddingHorizontal', 'paddingLeft', 'paddingRight'],
  ['paddingVertical', 'paddingTop', 'paddingBottom'],
] as const;

const hasValue = (v: unknown) => v !== undefined;

/**
 * One plain style object from a style or a nested list of them, with the four axis
 * shorthands spread onto their sides. A side that is set anywhere in the input keeps its
 * value: the kit would otherwise let a later shorthand beat an earlier longhand, which is
 * not how the platform's own style lists read.
 */
export function flattenShorthandStyle(style: unknown): FlatStyle | undefined {
  const flat = StyleSheet.flatten(style as StyleProp<PlainStyle>) as unknown;
  if (flat == null || typeof flat !== 'object') return undefined;
  const out: PlainStyle = { ...(flat as PlainStyle) };
  for (const [shorthand, first, second] of AXIS_SHORTHANDS) {
    if (!(shorthand in out)) continue;
    const value = out[shorthand];
    // present without a value: left where it is
    if (!hasValue(value)) continue;
    if (!hasValue(out[first])) out[first] = value;
    if (!hasValue(out[second])) out[second] = value;
    delete out[shorthand];
  }
  return out;
}
