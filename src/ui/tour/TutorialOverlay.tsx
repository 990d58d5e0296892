import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, Mask, Rect } from 'react-native-svg';

import { Colors } from '@/domain/colors';
import { Button } from '@/ui/Button';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { ModalLayer, ModalTitle, type ModalLayerHandle } from '@/ui/modal';

import { cardPlacement, spotlightHole, TOUR_LAYOUT } from './layout';
import type { SpotlightRect, TutorialStep } from './types';

export type TutorialOverlayProps = {
  step: TutorialStep;
  index: number;
  count: number;
  spotlight: SpotlightRect | null;
  onNext: () => void;
  onSkip: () => void;
};

const DIM = 'rgba(10,18,38,0.72)';

// The tour is drawn inside the app and hides the app below it itself (the provider), so it is not a
// layer of the stack of sheets, which would hide it along with the app; its card still lands the
// screen reader's focus on the step's title, as every sheet's does.
const TOUR_LAYER: ModalLayerHandle = { stack: null, id: 0, visible: true };
const takeTouch = () => true;

/** The current step drawn over the whole app: the dimmed layer with its hole and the card. */
export function TutorialOverlay({ step, index, count, spotlight, onNext, onSkip }: TutorialOverlayProps) {
  const screen = useWindowDimensions();
  const hole = spotlightHole(spotlight, screen);
  const card = cardPlacement(hole, screen);
  const last = index >= count - 1;

  return (
    // The layer swallows every touch, the hole included: the tour is read, not played with.
    <View
      style={StyleSheet.absoluteFill}
      testID="tutorial-overlay"
      accessibilityViewIsModal
      onStartShouldSetResponder={takeTouch}
      onResponderTerminationRequest={() => false}
    >
      {/* a layer of its own for each step, so that "Далее" lands the focus on the next step's title */}
      <ModalLayer key={index} layer={TOUR_LAYER}>
        <Svg width={screen.width} height={screen.height} style={StyleSheet.absoluteFill}>
          <Defs>
            <Mask id="tutorial-spot" maskUnits="userSpaceOnUse" x={0} y={0} width={screen.width} height={screen.height}>
              <Rect x={0} y={0} width={screen.width} height={screen.height} fill="white" />
              {hole && (
                <Rect
                  testID="tutorial-spotlight"
                  x={hole.x}
                  y={hole.y}
                  width={hole.width}
                  height={hole.height}
                  rx={TOUR_LAYOUT.spotlightRadius}
                  ry={TOUR_LAYOUT.spotlightRadius}
                  fill="black"
                />
              )}
            </Mask>
          </Defs>
          <Rect x={0} y={0} width={screen.width} height={screen.height} fill={DIM} mask="url(#tutorial-spot)" />
        </Svg>

        <View testID="tutorial-card" style={[styles.card, { top: card.top, left: card.left, width: card.width }]}>
          <ModalTitle style={styles.title}>{step.title}</ModalTitle>
          <Text style={styles.text}>{step.text}</Text>
          <View style={styles.footer}>
            <View style={styles.dots}>
              {Array.from({ length: count }, (_, i) => (
                <View key={i} style={[styles.dot, i === index && styles.dotCurrent]} />
              ))}
            </View>
            <View style={styles.buttons}>
              {!last && (
                <GarvTouchable onPress={onSkip} accessibilityLabel="Пропустить" style={styles.skip}>
                  <Text style={styles.skipText}>Пропустить</Text>
                </GarvTouchable>
              )}
              <Button title={last ? 'Готово' : 'Далее'} onPress={onNext} size="sm" fullWidth={false} />
            </View>
          </View>
        </View>
      </ModalLayer>
    </View>
  );
}

export default TutorialOverlay;

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    backgroundColor: Colors.white,
    borderRadius: 18,
    padding: 18,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 10,
  },
  title: { fontSize: 17, fontWeight: '800', color: Colors.textDark, marginBottom: 6 },
  text: { fontSize: 14, lineHeight: 20, color: Colors.textSecondary },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16 },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: Colors.border },
  dotCurrent: { width: 18, backgroundColor: Colors.primary },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  skip: { paddingHorizontal: 10, paddingVertical: 8 },
  skipText: { fontSize: 14, fontWeight: '600', color: Colors.textSecondary },
});
