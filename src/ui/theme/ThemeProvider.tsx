import type { ReactNode } from 'react';
import { TamaguiProvider } from 'tamagui/provider';

import { themeConfig } from './index';

/** The kit's provider with the app's configuration; the app only ever runs the "light" theme. */
export function ThemeProvider({ children }: { children?: ReactNode }) {
  return (
    <TamaguiProvider config={themeConfig} defaultTheme="light">
      {children}
    </TamaguiProvider>
  );
}

export default ThemeProvider;
