/*
 * Draws one review as a list row and exports the rating pill that the review form shows next to
 * its stars. Names, colours, labels and the age text come from placeCardRules, and the code here
 * lays them out. A missing rating is passed on as 0 to both the stars and the pill, and a review
 * without a comment gets no bubble.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import type { WorkshopReview } from '@/domain/types';

import { avatarColor, ratingColor, ratingLabel, reviewAge, reviewerName } from './placeCardRules';
import { Stars } from './Stars';

/** A rating's label as a pill: the text in the rating's colour on a faint tint of it. */
export function RatingPill({ rating }: { rating: number }) {
  const label = ratingLabel(rating);
  // A rating that has no label draws nothing, not an empty pill.
  if (!label) return null;
  // The background appends 18 to this value as a hex alpha, 24 of 255 or about 9 percent. That
  // works for the #RRGGBB form; a named or rgb() colour would become an invalid string.
  const color = ratingColor(rating);
  return (
    <View style={[styles.pill, { backgroundColor: `${color}18` }]}>
      <Text style={[styles.pillText, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * When now is given, it is used on each render and a new value moves the age; otherwise the time
 * of the first render stays in use.
 */
export type ReviewRowProps = { review: WorkshopReview; now?: number };

export function ReviewRow({ review, now }: ReviewRowProps) {
  // the age is read once, when the row appears
  const [shownAt] = useState(() => now ?? Date.now());
  // Resolved once, so the avatar's colour, its initial and the printed name come from the same
  // string. An empty name would leave the initial blank, since charAt(0) then returns an empty
  // string.
  const name = reviewerName(review);
  return (
    <View style={styles.row} testID={`review-${review.id}`}>
      <View style={styles.head}>
        <View style={[styles.avatar, { backgroundColor: avatarColor(name) }]}>
          <Text style={styles.initial}>{name.charAt(0).toUpperCase()}</Text>
        </View>
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <View style={styles.ratingLine}>
            <Stars value={review.rating ?? 0} size={12} />
            <RatingPill rating={review.rating ?? 0} />
          </View>
        </View>
        <Text style={styles.age}>{reviewAge(review.createdAt, now ?? shownAt)}</Text>
      </View>
      {review.comment ? (
        <View style={styles.bubble}>
          <Text style={styles.comment}>{review.comment}</Text>
        </View>
      ) : null}
    </View>
  );
}

export default ReviewRow;

/**
 * The avatar's radius of 17 is half its side of 34, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 10, borderTopWidth: 1, borderTopColor: Colors.divider },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  initial: { color: Colors.white, fontWeight: '700', fontSize: 15 },
  who: { flex: 1, gap: 3 },
  name: { color: Colors.textDark, fontWeight: '600', fontSize: 14 },
  ratingLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  age: { color: Colors.textLight, fontSize: 12 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 11, fontWeight: '600' },
  bubble: { marginTop: 8, backgroundColor: Colors.background, borderRadius: 12, padding: 10 },
  comment: { color: Colors.textDark, fontSize: 14, lineHeight: 20 },
});
