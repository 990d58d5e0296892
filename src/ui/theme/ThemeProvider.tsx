import type { ReactNode } from 'react';
import { TamaguiProvider } from 'tamagui/provider';

import { ModalProvider } from '@/ui/modal';

import { themeConfig } from './index';

/**
 * The kit's provider with the app's configuration; the app only ever runs the "light" theme. The
 * stack of open modals wraps it, so the sheets and dialogs the kit draws at its portal host find it.
 */
export function ThemeProvider({ children }: { children?: ReactNode }) {
  return (
    <ModalProvider>
      <TamaguiProvider config={themeConfig} defaultTheme="light">
        {children}
      </TamaguiProvider>
    </ModalProvider>
  );
}

export default ThemeProvider;
