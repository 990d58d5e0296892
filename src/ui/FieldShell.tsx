/*
 * Frames a custom form field and supplies the focus state that colours the frame; the caller
 * passes `focused` to the shell and spreads `focusProps` on its input.
 */
import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { YStack } from '@tamagui/stacks';

import { Colors } from '@/domain/colors';

export type FieldShellProps = {
  children?: ReactNode;
  /**
   * Only its truthiness counts, so an empty string leaves the frame without red.
   */
  error?: unknown;
  focused?: boolean;
};

/** The rounded frame of a custom form field; red for an error wins over the focus colour. */
export function FieldShell({ children, error, focused }: FieldShellProps) {
  return (
    <YStack
      backgroundColor={Colors.white}
      borderWidth={1.5}
      borderColor={error ? Colors.red : focused ? Colors.primary : Colors.border}
      borderRadius={12}
      overflow="hidden"
    >
      {children}
    </YStack>
  );
}

export function useFieldFocus() {
  const [focused, setFocused] = useState(false);
  // State setters are stable, so one pair of handlers serves all renders.
  const focusProps = useMemo(() => ({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) }), []);
  return { focused, focusProps };
}

export default FieldShell;
