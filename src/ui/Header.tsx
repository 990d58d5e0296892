/*
 * Draws a screen's top bar as one row: a back button or a blank slot on the left, the title with
 * an optional subtitle in the stretching middle, and the caller's element or another blank slot on
 * the right. Passing a back handler is what makes the button appear, and the bar does no
 * navigation itself. Its one piece of state is the press flag inside the button, which shrinks it
 * while a finger is down.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { XStack, YStack } from '@tamagui/stacks';

import { Colors } from '@/domain/colors';
import { Text } from '@/ui/theme/Text';
import { GarvTouchable } from '@/ui/GarvTouchable';

export type HeaderProps = {
  title: string;
  subtitle?: string;
  onBack?: () => void;
  /**
   * Replaces the right slot unless it is null or undefined. `false` gets through the `??` test and
   * renders nothing, so the title moves 18 to the right of centre.
   */
  rightElement?: ReactNode;
};

/**
 * Width shared by the back button and the blank slots, so swapping one for the other does not move
 * the title.
 */
const SLOT = 36;
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 } as const;

/**
 * Keeps the press flag to itself, so a press re-renders the button and not the whole header.
 */
function BackButton({ onPress }: { onPress: () => void }) {
  const [pressed, setPressed] = useState(false);
  return (
    <GarvTouchable
      // one focusable element for screen readers, read by its label rather than the glyph
      accessible
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      accessibilityLabel="Назад"
      hitSlop={HIT_SLOP}
      style={[styles.back, pressed && styles.backPressed]}
    >
      <Ionicons name="chevron-back" size={24} color={Colors.textDark} />
    </GarvTouchable>
  );
}

export function Header({ title, subtitle, onBack, rightElement }: HeaderProps) {
  return (
    <YStack backgroundColor="$garvBackground" paddingTop={12} paddingBottom={12} paddingLeft={16} paddingRight={16}>
      <XStack alignItems="center">
        {onBack ? <BackButton onPress={onBack} /> : <View style={styles.slot} />}
        <YStack flex={1} alignItems="center">
          <Text
            accessibilityRole="header"
            fontWeight="700"
            fontSize={17}
            color="$garvText"
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {title}
          </Text>
          {subtitle ? (
            <Text fontSize={12} color="$garvTextMuted">
              {subtitle}
            </Text>
          ) : null}
        </YStack>
        {/* keeps the title centred when there is nothing on the right */}
        {rightElement ?? <View style={styles.slot} />}
      </XStack>
    </YStack>
  );
}

export default Header;

const styles = StyleSheet.create({
  slot: {
    width: SLOT,
  },
  back: {
    width: SLOT,
    height: SLOT,
    borderRadius: 12,
    backgroundColor: Colors.cardBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backPressed: {
    transform: [{ scale: 0.96 }],
  },
});
