/*
 * Draws the assistant's emblem from a configured image address, with an optional pulsing glow and
 * turning ring behind it. One effect runs loops on three animated values, which the render uses as
 * opacity, rotation and scale. The `animated` flag both starts the loops and mounts the two
 * layers.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { config } from '@/core/config';

export type AIIconProps = {
  size?: number;
  animated?: boolean;
};

const GLOW = '#1a6ff4';
const RING_FROM = '#1a6ff4';
const RING_TO = '#3ecf4a';

export function AIIcon({ size = 60, animated = true }: AIIconProps) {
  // The lazy initialisers create each animated value once and keep it across renders, so a running
  // loop and the view share the same object.
  const [glow] = useState(() => new Animated.Value(0.35));
  const [spin] = useState(() => new Animated.Value(0));
  const [breath] = useState(() => new Animated.Value(1));

  useEffect(() => {
    // Resetting comes before the early return, so the values are back at their start both when
    // animation is turned off and when it begins again.
    glow.setValue(0.35);
    spin.setValue(0);
    breath.setValue(1);
    if (!animated) return;
    const easeQuad = Easing.inOut(Easing.quad);
    // Each loop ends where it began, so repeats do not jump: glow and breath return to their first
    // value, and a full turn looks like none. The cycles last 2000, 2600 and 2400 ms.
    const loops = [
      Animated.loop(
        Animated.sequence([
          Animated.timing(glow, { toValue: 0.75, duration: 1000, useNativeDriver: true }),
          Animated.timing(glow, { toValue: 0.35, duration: 1000, useNativeDriver: true }),
        ]),
      ),
      Animated.loop(
        Animated.timing(spin, { toValue: 1, duration: 2600, easing: Easing.linear, useNativeDriver: true }),
      ),
      Animated.loop(
        Animated.sequence([
          Animated.timing(breath, { toValue: 1.07, duration: 1200, easing: easeQuad, useNativeDriver: true }),
          Animated.timing(breath, { toValue: 1, duration: 1200, easing: easeQuad, useNativeDriver: true }),
        ]),
      ),
    ];
    loops.forEach((l) => l.start());
    // Runs when `animated` changes and on unmount; without it the old loops would go on beside new
    // ones.
    return () => loops.forEach((l) => l.stop());
  }, [animated, glow, spin, breath]);

  const center = size / 2;
  // The inset leaves room for the stroke: at size 60 the radius is 28, and half of the 2.5 stroke
  // reaches 29.25, within the 30 available.
  const radius = size / 2 - 2;
  const circumference = 2 * Math.PI * radius;
  const emblem = size * 0.8;
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View style={[styles.box, { width: size, height: size }]}>
      {animated ? (
        <>
          <Animated.View
            testID="ai-icon-glow"
            style={[
              StyleSheet.absoluteFill,
              { borderRadius: center, backgroundColor: GLOW, opacity: glow, transform: [{ scale: 0.92 }] },
            ]}
          />
          <Animated.View testID="ai-icon-ring" style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
            <Svg width={size} height={size}>
              <Defs>
                <LinearGradient id="garvai-ring" x1="0" y1="0" x2={size} y2={size} gradientUnits="userSpaceOnUse">
                  <Stop offset="0" stopColor={RING_FROM} />
                  <Stop offset="1" stopColor={RING_TO} />
                </LinearGradient>
              </Defs>
              <Circle
                cx={center}
                cy={center}
                r={radius}
                stroke="url(#garvai-ring)"
                strokeWidth={2.5}
                strokeLinecap="round"
                fill="none"
                // an open arc: 60 % drawn, 40 % blank
                strokeDasharray={`${circumference * 0.6} ${circumference * 0.4}`}
              />
            </Svg>
          </Animated.View>
        </>
      ) : null}
      <Animated.Image
        source={{ uri: config.assistantIconUrl }}
        resizeMode="cover"
        accessible
        accessibilityRole="image"
        accessibilityLabel="GarvAI"
        style={{
          width: emblem,
          height: emblem,
          borderRadius: emblem * 0.24,
          transform: [{ scale: animated ? breath : 1 }],
        }}
      />
    </View>
  );
}

export default AIIcon;

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
