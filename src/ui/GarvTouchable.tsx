import { forwardRef, useCallback, useRef } from 'react';
import type { ComponentProps, ComponentType, ForwardedRef, ReactNode } from 'react';
import type { GestureResponderEvent, StyleProp, View as RNView, ViewStyle } from 'react-native';
import { View } from '@tamagui/core';

import { useNotePress } from '@/ui/modal';
import { flattenShorthandStyle } from '@/ui/theme';

// the kit's view takes every platform view property; its own types split them finer
const KitView = View as unknown as ComponentType<Record<string, unknown>>;

export type GarvTouchableProps = Omit<ComponentProps<typeof View>, 'style' | 'onPress' | 'onPressIn' | 'onPressOut'> & {
  activeOpacity?: number;
  children?: ReactNode;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  onPress?: (e: GestureResponderEvent) => void;
  onPressIn?: (e: GestureResponderEvent) => void;
  onPressOut?: (e: GestureResponderEvent) => void;
  onLongPress?: (e: GestureResponderEvent) => void;
};

export const DISABLED_OPACITY = 0.55;

const declineTouch = () => false;

function assignRef<T>(ref: ForwardedRef<T>, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

export const GarvTouchable = forwardRef<RNView, GarvTouchableProps>(function GarvTouchable(
  {
    activeOpacity = 0.75,
    children,
    disabled,
    style,
    onPress,
    onPressIn,
    onPressOut,
    onLongPress,
    accessibilityRole,
    accessibilityState,
    accessible = true,
    ...rest
  },
  ref,
) {
  // The control a sheet or dialog it opens gives the screen reader's focus back to on closing.
  const own = useRef<RNView | null>(null);
  const setRef = useCallback(
    (view: RNView | null) => {
      own.current = view;
      assignRef(ref, view);
    },
    [ref],
  );
  const notePress = useNotePress();
  const press =
    onPress &&
    ((e: GestureResponderEvent) => {
      notePress?.(own);
      onPress(e);
    });
  // A disabled control drops its handlers and declines the touch, as the platform's own
  // pressables do, so nothing highlights and the tap is not spent on it.
  const presses = disabled
    ? { onStartShouldSetResponder: declineTouch }
    : { onPress: press, onPressIn, onPressOut, onLongPress };
  return (
    <KitView
      {...rest}
      ref={setRef}
      {...presses}
      // like the platform's touchables: one element for a screen reader, children read as its name
      accessible={accessible}
      accessibilityRole={accessibilityRole ?? (onPress ? 'button' : undefined)}
      accessibilityState={disabled ? { ...accessibilityState, disabled: true } : accessibilityState}
      disabled={disabled}
      opacity={disabled ? DISABLED_OPACITY : `1 press:${activeOpacity}`}
      style={flattenShorthandStyle(style)}
    >
      {children}
    </KitView>
  );
});

export default GarvTouchable;
