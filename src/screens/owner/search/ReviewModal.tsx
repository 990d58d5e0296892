/*
 * Draws the sheet in which a user rates a workshop, may add a comment, and sends both through
 * workshopReviewsApi. Rating, comment and last error live in local state, while useAction supplies
 * the busy flag and runs the request. A press on the send button goes to submit, which builds the
 * review; the outcome then reaches either done, which resets the form and tells the host, or
 * failed, which puts a message above the button. The host owns visibility, so the sheet stays up
 * until the visible prop changes.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { workshopReviewsApi, type NewWorkshopReview } from '@/core/api/workshopReviews';
import { Colors } from '@/domain/colors';
import { GarvModal } from '@/ui/GarvModal';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { ModalTitle } from '@/ui/modal';
import { LiveRegion } from '@/ui/LiveRegion';
import { sheetFrame } from '@/ui/sheetFrame';
import { useAction, useOpeningKey } from '@/screens/common/useAction';

import { RatingPill } from './ReviewRow';
import { Stars } from './Stars';

/**
 * Compared with text.length, so it counts UTF-16 units: one emoji such as 😀 uses up two of the
 * 1000. The counter under the field shows the same measure.
 */
export const REVIEW_COMMENT_MAX = 1000;
/**
 * Shown when the failure is not an Error or is an Error with an empty message.
 */
const SEND_FAILED = 'Не удалось отправить';
const COMMENT_PLACEHOLDER = 'Расскажите о своём опыте...';

/**
 * The post is addressed by workshopId; workshopName is for display and is cut to one line.
 */
export type ReviewModalProps = {
  workshopId: string;
  workshopName: string;
  visible: boolean;
  /** Hide without sending. */
  onClose: () => void;
  /** After a successful post. */
  onDone: () => void;
};

/** Rating and comment stay between openings; only a successful post starts them again. */
export function ReviewModal({ workshopId, workshopName, visible, onClose, onDone }: ReviewModalProps) {
  // A form sent untouched therefore posts a rating of 5 and no comment.
  const [rating, setRating] = useState(5);
  // Holds the text as typed, outer spaces included, so the counter may show more characters than
  // submit sends.
  const [comment, setComment] = useState('');
  // Null means that no message row is drawn.
  const [error, setError] = useState<string | null>(null);
  // While sending is true the button is disabled and a spinner replaces its label. The close
  // button and the dimmed area stay active meanwhile.
  const { busy: sending, run } = useAction(useOpeningKey(visible));

  // The review is built from the rating and comment as they stand at the press, before run is
  // called, so later edits do not change the request.
  const submit = async () => {
    const trimmed = comment.trim();
    // A comment made of spaces trims to an empty string, which is falsy, so the property is left
    // out instead of being sent empty. With a rating of 4, " good " gives { rating: 4, comment:
    // 'good' } and "   " gives { rating: 4 }.
    const review: NewWorkshopReview = trimmed ? { rating, comment: trimmed } : { rating };
    // The form is reset before onDone hands control to the host, so a host that keeps this
    // component mounted finds five stars and an empty field at the next opening.
    const done = () => {
      setComment('');
      setRating(5);
      onDone();
    };
    // The || matters here: an empty message is falsy and falls through to SEND_FAILED, whereas ??
    // would let it pass and the error row would stay hidden.
    await run({ done, failed: (e) => setError((e instanceof Error && e.message) || SEND_FAILED) }, () => {
      // Clears the previous failure as a new attempt starts, so an old message does not stand
      // beside the spinner.
      setError(null);
      return workshopReviewsApi.addReview(workshopId, review);
    });
  };

  return (
    <GarvModal visible={visible} animationType="slide" transparent onRequestClose={onClose}>
      <View style={styles.backdrop}>
        {/* the close button is the same way out for a screen reader */}
        <Pressable style={styles.dim} onPress={onClose} accessible={false} importantForAccessibility="no" />
        <View style={styles.sheet}>
          <View style={styles.header}>
            <View style={styles.titles}>
              <ModalTitle style={styles.title}>Ваш отзыв</ModalTitle>
              <Text style={styles.subtitle} numberOfLines={1}>
                {workshopName}
              </Text>
            </View>
            <GarvTouchable onPress={onClose} accessibilityLabel="Закрыть" hitSlop={8}>
              <Ionicons name="close" size={22} color={Colors.textDark} />
            </GarvTouchable>
          </View>
          <View style={styles.stars}>
            <Stars value={rating} size={38} interactive onChange={setRating} />
            <RatingPill rating={rating} />
          </View>
          <GarvTextInput
            value={comment}
            // a change past the limit is refused whole, not cut
            onChangeText={(text) => {
              // Exactly 1000 is accepted. With 990 characters in the field, pasting 20 more makes
              // 1010, so the state keeps the earlier 990.
              if (text.length <= REVIEW_COMMENT_MAX) setComment(text);
            }}
            placeholder={COMMENT_PLACEHOLDER}
            accessibilityLabel="Комментарий к отзыву"
            multiline
            numberOfLines={4}
            textAlignVertical="top"
          />
          <Text style={styles.counter}>{`${comment.length}/${REVIEW_COMMENT_MAX}`}</Text>
          {error ? (
            <LiveRegion message={error} style={styles.error}>
              <Ionicons name="alert-circle" size={16} color={Colors.red} />
              <Text style={styles.errorText}>{error}</Text>
            </LiveRegion>
          ) : null}
          <GarvTouchable
            style={styles.submit}
            onPress={submit}
            disabled={sending}
            accessibilityLabel="Отправить отзыв"
            accessibilityState={{ busy: sending }}
          >
            {sending ? (
              <GarvSpinner color={Colors.white} />
            ) : (
              <>
                <Ionicons name="send" size={16} color={Colors.white} />
                <Text style={styles.submitText}>Отправить отзыв</Text>
              </>
            )}
          </GarvTouchable>
        </View>
      </View>
    </GarvModal>
  );
}

export default ReviewModal;

/**
 * The shared sheetFrame values are spread first, so the properties written after them win where
 * both set the same one.
 */
const styles = StyleSheet.create({
  backdrop: { ...sheetFrame.backdrop, backgroundColor: 'rgba(0,0,0,0.45)' },
  dim: sheetFrame.dim,
  sheet: { ...sheetFrame.sheet, padding: 20, paddingBottom: 32, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  titles: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700', color: Colors.textDark },
  subtitle: { fontSize: 13, color: Colors.textSecondary, marginTop: 2 },
  stars: { alignItems: 'center', gap: 8 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: Colors.textLight },
  error: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  errorText: { flex: 1, color: Colors.red, fontSize: 13 },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 50,
    borderRadius: 14,
    backgroundColor: Colors.primary,
  },
  submitText: { color: Colors.white, fontSize: 16, fontWeight: '700' },
});
