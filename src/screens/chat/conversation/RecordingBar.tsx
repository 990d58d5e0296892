/*
 * Shows that a voice message is being recorded: a cancel button, moving bars and the elapsed time
 * beside a pulsing dot. It neither records nor counts; the seconds and the cancel action come from
 * the caller. The caller also runs usePulse and passes its value in, which lets the dot move in
 * step with whatever else uses that value. The bars move at random and don't follow the sound.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { GarvTouchable } from '@/ui/GarvTouchable';

import { formatDuration } from './chatFormat';

export const RECORDING_RED = '#EF4444';
const BARS = 8;
/**
 * Height of a bar at scale 1 and of the box around the bars. The scales stay below 1, so a bar
 * doesn't outgrow the box.
 */
const BAR_HEIGHT = 24;
/**
 * A scale, not a height: 0.3 of 24 is 7.2 points.
 */
const REST = 0.3;

export type RecordingBarProps = { seconds: number; onCancel: () => void; pulse: Animated.Value };

/** The scale pulse shared by the red dot and the send glyph while a recording runs. */
export function usePulse(active: boolean): Animated.Value {
  // The lazy initialiser makes one Animated.Value for the component's whole life, so views bound
  // to it stay bound across renders.
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!active) {
      pulse.setValue(1);
      return;
    }
    // One beat takes 1.2 seconds, 600 ms up and 600 ms down. It ends at 1, where it began, so the
    // repeat has no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1.2,
          duration: 600,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: true,
        }),
        Animated.timing(pulse, { toValue: 1, duration: 600, easing: Easing.inOut(Easing.ease), useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      // Stopping leaves the value wherever the swing was, so the size has to be put back by hand.
      pulse.setValue(1);
    };
  }, [active, pulse]);
  return pulse;
}

/** Eight bars moving at their own pace while the bar is shown; all back at rest when it goes. */
function LevelBars() {
  // The same values must survive each tick of `seconds`; new ones would restart the effect and
  // make the bars jump.
  const values = useMemo(() => Array.from({ length: BARS }, () => new Animated.Value(REST)), []);
  useEffect(() => {
    const loops = values.map((value, i) => {
      const r1 = Math.random();
      const r2 = Math.random();
      // Bars 0 to 3 take 300, 420, 540 and 660 ms per step, and bars 4 to 7 repeat those. The
      // random targets, below 1.0 going up and below 0.7 coming back, are drawn once per mount.
      const duration = 300 + (i % 4) * 120;
      return Animated.loop(
        Animated.sequence([
          Animated.timing(value, { toValue: 0.2 + r1 * 0.8, duration, useNativeDriver: true }),
          Animated.timing(value, { toValue: 0.2 + r2 * 0.5, duration, useNativeDriver: true }),
        ]),
      );
    });
    loops.forEach((l) => l.start());
    return () => {
      loops.forEach((l) => l.stop());
      values.forEach((v) => v.setValue(REST));
    };
  }, [values]);
  // Movement is by scaleY because the native driver can't animate height. Index keys are fine for
  // a list that doesn't change.
  return (
    <View style={styles.bars}>
      {values.map((value, i) => (
        <Animated.View key={i} style={[styles.bar, { transform: [{ scaleY: value }] }]} />
      ))}
    </View>
  );
}

/** Stands in for the input while a voice message records; the send button beside it stays the screen's. */
export function RecordingBar({ seconds, onCancel, pulse }: RecordingBarProps) {
  // The arrow hint is plain text; cancelling is on the bin button. Tabular digits keep the counter
  // from shifting as it runs.
  return (
    <View style={styles.bar_} testID="recording-bar">
      <GarvTouchable onPress={onCancel} accessibilityLabel="Отменить запись" style={styles.cancel}>
        <Ionicons name="trash-outline" size={20} color={RECORDING_RED} />
      </GarvTouchable>
      <View style={styles.middle}>
        <LevelBars />
        <Text style={styles.hint}>← Отмена</Text>
      </View>
      <View style={styles.counter}>
        <Animated.View style={[styles.dot, { transform: [{ scale: pulse }] }]} />
        <Text style={styles.seconds} accessibilityLabel={`Запись ${formatDuration(seconds)}`}>
          {formatDuration(seconds)}
        </Text>
      </View>
    </View>
  );
}

export default RecordingBar;

/**
 * `bar_` is the whole row, `bar` a single level stripe.
 */
const styles = StyleSheet.create({
  bar_: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  cancel: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FEE2E2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, alignItems: 'center' },
  bars: { flexDirection: 'row', alignItems: 'center', height: BAR_HEIGHT, gap: 3 },
  bar: { width: 3, height: BAR_HEIGHT, borderRadius: 1.5, backgroundColor: RECORDING_RED },
  hint: { fontSize: 11, color: '#A0AABF', marginTop: 2 },
  counter: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: RECORDING_RED, marginRight: 6 },
  seconds: { fontSize: 15, fontWeight: '600', color: '#071B4D', fontVariant: ['tabular-nums'] },
});
