/*
 * Draws an icon that beats like a heart: two quick swells, the second one smaller, then a rest. A
 * single animated scale value lives as long as the component, and an effect runs the loop on it
 * and stops it on cleanup.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

export type HeartbeatIconProps = {
  name?: ComponentProps<typeof Ionicons>['name'];
  size?: number;
  color?: string;
  /** Pause between two double beats, in milliseconds. */
  restMs?: number;
};

export function HeartbeatIcon({ name = 'pulse', size = 16, color, restMs = 780 }: HeartbeatIconProps) {
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    // A changed restMs restarts the effect, perhaps in mid-beat, so the scale returns to its
    // resting size first.
    scale.setValue(1);
    const beat = (toValue: number, duration: number, easing: (t: number) => number) =>
      Animated.timing(scale, { toValue, duration, easing, useNativeDriver: true });
    // The four beats take 110 + 120 + 90 + 130 = 450 ms, so with the default rest a cycle lasts
    // 1230 ms.
    const loop = Animated.loop(
      Animated.sequence([
        beat(1.32, 110, Easing.out(Easing.quad)),
        beat(1, 120, Easing.in(Easing.quad)),
        beat(1.18, 90, Easing.out(Easing.quad)),
        beat(1, 130, Easing.in(Easing.quad)),
        Animated.delay(restMs),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [restMs, scale]);

  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Ionicons name={name} size={size} color={color} />
    </Animated.View>
  );
}

export default HeartbeatIcon;
