import { Text as CoreText, styled } from '@tamagui/core';

// The kit's all-in-one entry gives its Text the theme's text colour by default; the core
// Text has none. The app's text follows the theme, as it did through that entry.
export const Text = styled(CoreText, { color: 'color' });

export default Text;
