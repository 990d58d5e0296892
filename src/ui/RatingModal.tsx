import { Ionicons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import { GarvModal } from '@/ui/GarvModal';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { ModalTitle } from '@/ui/modal';

export type RatingModalProps = {
  visible: boolean;
  title: string;
  subtitle?: string;
  /** Stars 1 to 5 and the trimmed comment ('' when none). The dialog waits for a returned promise. */
  onSubmit: (stars: number, comment: string) => void | Promise<unknown>;
  onSkip?: () => void;
};

const STARS = [1, 2, 3, 4, 5] as const;
const COMMENT_MAX = 300;

export const RATING_LABELS = {
  1: 'Плохо',
  2: 'Ниже среднего',
  3: 'Нормально',
  4: 'Хорошо',
  5: 'Отлично!',
} as const;

const STARS_LABEL = 'Оценка';
const SUBMIT_TEXT = 'Отправить оценку';
const COMMENT_TEXT = 'Комментарий (необязательно)';

/** What a star gives, for a screen reader: "Оценка 4 из 5: Хорошо". */
export const starLabel = (n: keyof typeof RATING_LABELS) => `${STARS_LABEL} ${n} из 5: ${RATING_LABELS[n]}`;

/**
 * Collects a rating; the caller sends it and decides when the dialog shows. Its values live as
 * long as the dialog stays mounted, so hiding and showing it again keeps the stars and comment.
 */
export function RatingModal({ visible, title, subtitle, onSubmit, onSkip }: RatingModalProps) {
  const [rating, setRating] = useState(0);
  const [touched, setTouched] = useState(0);
  const [comment, setComment] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // state lags a render behind a quick double tap; this does not
  const running = useRef(false);

  const shown = touched || rating;
  const canSubmit = rating > 0 && !submitting;

  const submit = async () => {
    if (rating === 0 || running.current) return;
    running.current = true;
    setSubmitting(true);
    try {
      await onSubmit(rating, comment.trim());
    } catch (e) {
      // the caller reports its own failure and leaves the dialog open for another try
      console.warn('[RatingModal] submit error:', e);
    } finally {
      running.current = false;
      setSubmitting(false);
    }
  };

  return (
    // no onRequestClose: neither the back action nor a tap outside closes it
    <GarvModal visible={visible} animationType="fade">
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <View style={styles.badge}>
            <Ionicons name="star" size={30} color={Colors.yellow} />
          </View>
          <ModalTitle style={styles.title}>{title}</ModalTitle>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}

          <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel={STARS_LABEL}>
            {STARS.map((n) => (
              <GarvTouchable
                key={n}
                accessible
                // a bare "4" says nothing without sight; the chosen rating is the checked one
                accessibilityRole="radio"
                accessibilityLabel={starLabel(n)}
                accessibilityState={{ checked: n === rating, selected: n <= shown }}
                onPressIn={() => setTouched(n)}
                onPressOut={() => setTouched(0)}
                onPress={() => setRating(n)}
                style={styles.star}
              >
                <Ionicons
                  name={n <= shown ? 'star' : 'star-outline'}
                  size={36}
                  color={n <= shown ? Colors.yellow : Colors.border}
                />
              </GarvTouchable>
            ))}
          </View>
          {shown > 0 ? <Text style={styles.label}>{RATING_LABELS[shown as keyof typeof RATING_LABELS]}</Text> : null}

          <GarvTextInput
            multiline
            value={comment}
            // maxLength is not enforced for every way text arrives (a paste, some keyboards)
            onChangeText={(text) => setComment(text.slice(0, COMMENT_MAX))}
            maxLength={COMMENT_MAX}
            accessibilityLabel={COMMENT_TEXT}
            placeholder={COMMENT_TEXT}
            style={styles.comment}
          />

          <GarvTouchable
            accessible
            accessibilityRole="button"
            accessibilityLabel={SUBMIT_TEXT}
            accessibilityState={{ busy: submitting }}
            disabled={!canSubmit}
            onPress={() => void submit()}
            style={[styles.submit, { backgroundColor: rating > 0 ? Colors.primary : Colors.border }]}
          >
            {submitting ? (
              <GarvSpinner size="small" color={Colors.white} />
            ) : (
              <Text style={styles.submitText}>{SUBMIT_TEXT}</Text>
            )}
          </GarvTouchable>

          {onSkip ? (
            <GarvTouchable accessible accessibilityRole="button" onPress={onSkip} style={styles.skip}>
              <Text style={styles.skipText}>Пропустить</Text>
            </GarvTouchable>
          ) : null}
        </View>
      </View>
    </GarvModal>
  );
}

export default RatingModal;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: Colors.white,
    borderRadius: 20,
    padding: 24,
    alignItems: 'center',
  },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: Colors.yellowLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: {
    fontSize: 18,
    fontWeight: '700',
    color: Colors.textDark,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 6,
    fontSize: 14,
    color: Colors.textSecondary,
    textAlign: 'center',
  },
  stars: {
    flexDirection: 'row',
    marginTop: 20,
  },
  star: {
    paddingHorizontal: 4,
  },
  label: {
    marginTop: 8,
    fontSize: 15,
    fontWeight: '600',
    color: Colors.yellow,
  },
  comment: {
    marginTop: 16,
    width: '100%',
  },
  submit: {
    marginTop: 20,
    width: '100%',
    minHeight: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: {
    fontSize: 15,
    fontWeight: '600',
    color: Colors.white,
  },
  skip: {
    marginTop: 14,
    paddingVertical: 4,
  },
  skipText: {
    fontSize: 14,
    color: Colors.textSecondary,
  },
});
