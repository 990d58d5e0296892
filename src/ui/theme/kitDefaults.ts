import { animationPresets } from '@tamagui/animation-helpers';
import { createSystemFont, v5SystemFontLineHeight, v5SystemFontSizes } from '@tamagui/create-system-font';
import { shorthands } from '@tamagui/shorthands/v4';
import { tokens } from '@tamagui/themes/v5-tokens';

import { kitLightTheme } from './kitLightTheme';

// The kit's v5 defaults, assembled from its small packages. Its all-in-one config package
// depends on every animation driver, and one of them installs a second React Native and
// Metro of a newer line beside ours; the parts below are all the app takes from it.

export { animationPresets };

const breakpoints = {
  100: 100,
  200: 200,
  xxxs: 260,
  xxs: 340,
  xs: 460,
  sm: 640,
  md: 768,
  lg: 1024,
  xl: 1280,
  xxl: 1536,
};

// "max-…" ends one point below the next "min-…" so two queries never hold at once.
const below = (n: number) => n - 1;

const media = {
  touchable: { minWidth: 0 },
  hoverable: { maxWidth: 0 },
  'max-xxl': { maxWidth: below(breakpoints.xxl) },
  'max-xl': { maxWidth: below(breakpoints.xl) },
  'max-lg': { maxWidth: below(breakpoints.lg) },
  'max-md': { maxWidth: below(breakpoints.md) },
  'max-sm': { maxWidth: below(breakpoints.sm) },
  'max-xs': { maxWidth: below(breakpoints.xs) },
  'max-xxs': { maxWidth: below(breakpoints.xxs) },
  'max-xxxs': { maxWidth: below(breakpoints.xxxs) },
  'max-200': { maxWidth: below(breakpoints[200]) },
  'max-100': { maxWidth: below(breakpoints[100]) },
  xxxs: { minWidth: breakpoints.xxxs },
  xxs: { minWidth: breakpoints.xxs },
  xs: { minWidth: breakpoints.xs },
  sm: { minWidth: breakpoints.sm },
  md: { minWidth: breakpoints.md },
  lg: { minWidth: breakpoints.lg },
  xl: { minWidth: breakpoints.xl },
  xxl: { minWidth: breakpoints.xxl },
  'max-height-lg': { maxHeight: below(breakpoints.lg) },
  'max-height-md': { maxHeight: below(breakpoints.md) },
  'max-height-sm': { maxHeight: below(breakpoints.sm) },
  'max-height-xs': { maxHeight: below(breakpoints.xs) },
  'max-height-xxs': { maxHeight: below(breakpoints.xxs) },
  'max-height-xxxs': { maxHeight: below(breakpoints.xxxs) },
  'max-height-200': { maxHeight: below(breakpoints[200]) },
  'max-height-100': { maxHeight: below(breakpoints[100]) },
  'height-sm': { minHeight: breakpoints.sm },
  'height-md': { minHeight: breakpoints.md },
  'height-lg': { minHeight: breakpoints.lg },
} as const;

// What the media queries answer before the first layout: a phone held upright.
const mediaQueryDefaultActive = {
  touchable: true,
  hoverable: false,
  'max-xxl': true,
  'max-xl': true,
  'max-lg': true,
  'max-md': true,
  'max-sm': true,
  'max-xs': true,
  'max-xxs': false,
  'max-xxxs': false,
  xxxs: true,
  xxs: true,
  xs: true,
  sm: false,
  md: false,
  lg: false,
  xl: false,
  xxl: false,
  'max-height-sm': false,
  'max-height-md': false,
  'max-height-lg': true,
  'height-sm': true,
  'height-md': true,
  'height-lg': false,
};

const settings = {
  mediaQueryDefaultActive,
  selectionStyles: (theme: Record<string, unknown>) =>
    theme.color5 ? { backgroundColor: theme.color5, color: theme.color11 } : null,
  defaultFont: 'body',
  fastSchemeChange: true,
  shouldAddPrefersColorThemes: true,
  allowedStyleValues: 'somewhat-strict-web',
  addThemeClassName: 'html',
  onlyAllowShorthands: true,
  styleCompat: 'web',
} as const;

type Font = ReturnType<typeof createSystemFont>;

const toPx = (scale: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(scale).map(([k, v]) => [k, typeof v === 'number' ? `${v}px` : v]));

// Sizes as pixel strings, so a "$4" font size means the same on every platform.
const pinToPx = (font: Font): Font =>
  ({ ...font, size: toPx(font.size), ...(font.lineHeight ? { lineHeight: toPx(font.lineHeight) } : null) }) as Font;

const scale = { sizes: v5SystemFontSizes, sizeLineHeight: v5SystemFontLineHeight };

const fonts = {
  body: pinToPx(createSystemFont(scale)),
  heading: pinToPx(
    createSystemFont({
      ...scale,
      font: { weight: { 0: '600', 6: '700', 9: '800' } },
      sizeLineHeight: (size: number) => Math.round(size * 1.2),
    }),
  ),
};

// Only the light theme: the app runs no other, and nothing it draws asks for one of the kit's
// colour or component sub-themes (the switch asks for a "brand" theme, which v5 never had).
const themes = { light: kitLightTheme };

export const defaultConfig = { media, shorthands, themes, tokens, fonts, settings };
