/*
 * Draws the progress of a repair request as a vertical list of steps in a card, and supplies the
 * pulse that marks the current step. The workshop type picks the steps, the status gives each step
 * a state, and a row takes its marker, connector colour, text and spoken label from that state.
 * The caller runs the hook and passes its value in as a prop. The marker dot and the pill dot read
 * that same value, so they grow and shrink together.
 */
import type { ComponentProps } from 'react';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import { Card } from '@/ui/Card';
import { Ionicons } from '@/ui/icons';

import { stepStates, timelineFor, type StepState, type TimelineStep } from './statusRules';

type Glyph = ComponentProps<typeof Ionicons>['name'];

export const PULSE_MAX_SCALE = 1.4;
/**
 * Length of one direction: a full cycle takes 800 + 800 = 1600 ms.
 */
export const PULSE_HALF_MS = 800;

/**
 * The one endless animation of the status screen: a scale the current step's two dots share.
 * It runs on the native driver from mount to unmount, so the card never redraws for it.
 */
export function useStepPulse(): Animated.Value {
  // The lazy initialiser creates one value per mount and keeps it across renders. As the effect's
  // only dependency it never changes, so a new status does not restart the loop.
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    // Each round begins and ends at 1, so its restart shows no jump. The native driver handles
    // transforms but not layout properties such as width, so the value must drive a scale, not a
    // size.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: PULSE_MAX_SCALE,
          duration: PULSE_HALF_MS,
          easing: ease,
          useNativeDriver: true,
        }),
        Animated.timing(pulse, { toValue: 1, duration: PULSE_HALF_MS, easing: ease, useNativeDriver: true }),
      ]),
    );
    loop.start();
    // The loop has no end of its own; without this cleanup it would keep running after the
    // unmount.
    return () => loop.stop();
  }, [pulse]);
  return pulse;
}

/**
 * Spoken after the step's label, as in "Ожидание запчастей, текущий этап". The `Record` type makes
 * a new `StepState` a compile error until it has words here.
 */
const STATE_WORDS: Record<StepState, string> = {
  done: 'выполнено',
  current: 'текущий этап',
  pending: 'впереди',
};

/**
 * A state that is neither done nor current falls through to the pending look. Only the current
 * marker reads `pulse`.
 */
function Marker({ state, pulse }: { state: StepState; pulse: Animated.Value }) {
  if (state === 'done') {
    return (
      <View style={[styles.marker, styles.markerDone]}>
        <Ionicons name="checkmark" size={14} color={Colors.white} />
      </View>
    );
  }
  if (state === 'current') {
    return (
      <View style={[styles.marker, styles.markerCurrent]}>
        <Animated.View style={[styles.innerDot, styles.whiteDot, { transform: [{ scale: pulse }] }]} />
      </View>
    );
  }
  return (
    <View style={[styles.marker, styles.markerPending]}>
      <View style={[styles.innerDot, styles.borderDot]} />
    </View>
  );
}

/**
 * The current step gets a tinted box with a pill; done and pending steps share one plain row and
 * differ in colour and in the closing check mark.
 */
function StepContent({ step, state, pulse }: { step: TimelineStep; state: StepState; pulse: Animated.Value }) {
  // The cast is compile-time only: an icon name that Ionicons lacks would not be caught here.
  const glyph = step.icon as Glyph;
  if (state === 'current') {
    return (
      <View style={styles.currentBox}>
        <View style={styles.row}>
          <View style={styles.currentGlyph}>
            <Ionicons name={glyph} size={14} color={Colors.white} />
          </View>
          <Text style={styles.currentLabel}>{step.label}</Text>
        </View>
        <View style={styles.currentPill}>
          <Animated.View style={[styles.pillDot, { transform: [{ scale: pulse }] }]} />
          <Text style={styles.currentPillText}>Текущий этап</Text>
        </View>
      </View>
    );
  }
  const color = state === 'done' ? Colors.green : Colors.textLight;
  return (
    <View style={styles.row}>
      <Ionicons name={glyph} size={16} color={color} />
      <Text style={[styles.label, { color }]}>{step.label}</Text>
      {state === 'done' ? <Ionicons name="checkmark-circle" size={14} color={Colors.green} /> : null}
    </View>
  );
}

export type StatusTimelineProps = {
  workshopType: unknown;
  status: unknown;
  /** A load has succeeded: the card says it keeps itself up to date. */
  live: boolean;
  /**
   * Created by `useStepPulse` in the component that renders the card; the card itself starts no
   * animation.
   */
  pulse: Animated.Value;
};

/** Where the request stands, step by step, in the list of its workshop's kind. */
export function StatusTimeline({ workshopType, status, live, pulse }: StatusTimelineProps) {
  const steps = timelineFor(workshopType);
  // Runs parallel to `steps`: row `i` reads `states[i]`, so both must keep the same order and
  // length.
  const states = stepStates(steps, status);
  return (
    <Card>
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          Прогресс ремонта
        </Text>
        {live ? (
          <View style={styles.row} testID="timeline-live">
            <View style={styles.liveDot} />
            <Text style={styles.liveText}>обновляется</Text>
          </View>
        ) : null}
      </View>
      {steps.map((step, i) => {
        const state = states[i];
        // The last row gets neither connector nor bottom gap, so the line ends at its marker. With
        // five steps that is `i` = 4.
        const last = i === steps.length - 1;
        // `accessible` makes the row a single stop for screen readers, read out by its label
        // instead of text by text. The connector takes the colour of the step above it, so it is
        // green only below a done step.
        return (
          <View
            key={step.key}
            style={styles.step}
            testID={`timeline-step-${step.key}`}
            accessible
            accessibilityLabel={`${step.label}, ${STATE_WORDS[state]}`}
          >
            <View style={styles.rail}>
              <Marker state={state} pulse={pulse} />
              {last ? null : (
                <View
                  style={[styles.connector, { backgroundColor: state === 'done' ? Colors.green : Colors.border }]}
                />
              )}
            </View>
            <View style={[styles.content, !last && styles.contentGap]}>
              <StepContent step={step} state={state} pulse={pulse} />
            </View>
          </View>
        );
      })}
    </Card>
  );
}

export default StatusTimeline;

/**
 * Sets both the rail's width and the marker's size, so the marker fills the rail. Half of it, 12,
 * is the corner radius that makes the marker round.
 */
const MARKER = 24;

/**
 * The gap between steps is padding inside the content column. The rail stretches to the full row
 * height, so the connector's `flex: 1` runs through that gap down to the next marker.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 16 },
  title: { fontSize: 16, fontWeight: '700', color: Colors.textDark },
  liveDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Colors.green },
  liveText: { fontSize: 12, color: Colors.green },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  step: { flexDirection: 'row' },
  rail: { width: MARKER, alignItems: 'center' },
  marker: { width: MARKER, height: MARKER, borderRadius: MARKER / 2, alignItems: 'center', justifyContent: 'center' },
  markerDone: { backgroundColor: Colors.green },
  markerCurrent: {
    backgroundColor: Colors.primary,
    shadowColor: Colors.primary,
    shadowOpacity: 0.5,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
  markerPending: { backgroundColor: Colors.background, borderWidth: 2, borderColor: Colors.border },
  innerDot: { width: 8, height: 8, borderRadius: 4 },
  whiteDot: { backgroundColor: Colors.white },
  borderDot: { backgroundColor: Colors.border },
  connector: { width: 2, flex: 1, minHeight: 12 },
  content: { flex: 1, marginLeft: 12, minHeight: MARKER, justifyContent: 'center' },
  contentGap: { paddingBottom: 20 },
  label: { fontSize: 14, flexShrink: 1 },
  currentBox: { backgroundColor: `${Colors.primary}12`, borderRadius: 12, padding: 10, gap: 8 },
  currentGlyph: {
    width: 24,
    height: 24,
    borderRadius: 6,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  currentLabel: { fontSize: 14, fontWeight: '700', color: Colors.primary, flexShrink: 1 },
  currentPill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    backgroundColor: Colors.primary,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  pillDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Colors.white },
  currentPillText: { fontSize: 11, fontWeight: '600', color: Colors.white },
});
