/*
 * Draws the rating part of a repair request for its owner: a banner that shows the ratings already
 * given or offers buttons to give them, and the two dialogs where stars and a comment are entered.
 * The components here hold no state of their own. The parent passes in the request, the open flags
 * and the callbacks; a press in the banner calls back to the parent, which can open a dialog
 * through its flag, and a dialog hands stars and comment to the parent's submit callback. A new
 * rating reaches the banner through a fresh `request` prop.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import { REPAIR_STATUS_STYLES } from '@/screens/owner/requests/ownerRepairs';
import type { Mechanic, RepairRequest, Workshop } from '@/domain/types';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { RatingModal } from '@/ui/RatingModal';

import { fullName } from './statusRules';

/**
 * The banner's background, icon and title share the colours of the completed status, so a change
 * to that style changes the banner too. Its border colour is set separately below.
 */
const DONE = REPAIR_STATUS_STYLES.completed;

/** Five stars, the first `rating` of them filled, then "4/5" and the comment when there is one. */
function GivenRating({ caption, rating, comment }: { caption: string; rating: number; comment?: string | null }) {
  // With `rating` 4, stars 1 to 4 pass `n <= rating` and turn yellow, while star 5 gets the border
  // colour. `accessible` joins the parts into one element for a screen reader, which reads a label
  // such as "Оценка мастерской: 4/5" instead of five separate icons. An empty comment is falsy, so
  // no empty quotes are drawn.
  return (
    <View style={styles.given} accessible accessibilityLabel={`${caption}: ${rating}/5`}>
      <Text style={styles.caption}>{caption}</Text>
      <View style={styles.row}>
        {[1, 2, 3, 4, 5].map((n) => (
          <Ionicons
            key={n}
            name="star"
            size={18}
            color={n <= rating ? Colors.yellow : Colors.border}
            testID={n <= rating ? 'star-given' : 'star-empty'}
          />
        ))}
        <Text style={styles.score}>{`${rating}/5`}</Text>
      </View>
      {comment ? <Text style={styles.comment}>{`«${comment}»`}</Text> : null}
    </View>
  );
}

function RateButton({
  glyph,
  title,
  line,
  onPress,
}: {
  glyph: 'business' | 'construct';
  title: string;
  line: string;
  onPress: () => void;
}) {
  return (
    <GarvTouchable style={styles.rate} onPress={onPress} accessibilityLabel={title}>
      <Ionicons name={glyph} size={20} color={Colors.yellow} />
      <View style={styles.rateText}>
        <Text style={styles.rateTitle}>{title}</Text>
        <Text style={styles.rateLine}>{line}</Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={Colors.yellow} />
    </GarvTouchable>
  );
}

export type CompletionBannerProps = {
  request: Pick<RepairRequest, 'clientRating' | 'clientRatingComment' | 'mechanicRating' | 'mechanicRatingComment'>;
  mechanic: Mechanic | null;
  onRateWorkshop: () => void;
  onRateMechanic: () => void;
};

/** The end of the road: the ratings given, or the ways to give them. */
export function CompletionBanner({ request, mechanic, onRateWorkshop, onRateMechanic }: CompletionBannerProps) {
  // Both ratings are tested for truth, so undefined, null and 0 count as "not rated yet" and lead
  // to the button. The mechanic decides whether the second part exists: with null, neither a
  // rating nor a button is drawn for it, even if the request carries `mechanicRating`.
  return (
    <View style={styles.banner} testID="completion-banner">
      <View style={styles.row}>
        <Ionicons name="checkmark-done-circle" size={24} color={DONE.color} />
        <Text style={styles.bannerTitle}>Ремонт успешно завершён!</Text>
      </View>
      {request.clientRating ? (
        <GivenRating caption="Оценка мастерской" rating={request.clientRating} comment={request.clientRatingComment} />
      ) : (
        <RateButton
          glyph="business"
          title="Оценить мастерскую"
          line="Поставьте оценку сервису"
          onPress={onRateWorkshop}
        />
      )}
      {mechanic ? (
        <View style={styles.mechanicPart}>
          {request.mechanicRating ? (
            <GivenRating
              caption="Оценка мастера"
              rating={request.mechanicRating}
              comment={request.mechanicRatingComment}
            />
          ) : (
            <RateButton glyph="construct" title="Оценить мастера" line={fullName(mechanic)} onPress={onRateMechanic} />
          )}
        </View>
      ) : null}
    </View>
  );
}

export type RatingDialogsProps = {
  /**
   * The two flags are independent and nothing here keeps them apart, so showing one dialog after
   * the other is up to the parent.
   */
  workshopOpen: boolean;
  mechanicOpen: boolean;
  workshop: Workshop | null;
  mechanic: Mechanic | null;
  onSubmitWorkshop: (stars: number, comment: string) => Promise<void>;
  onSkipWorkshop: () => void;
  onSubmitMechanic: (stars: number, comment: string) => Promise<void>;
  onSkipMechanic: () => void;
};

/** Both dialogs stay mounted while the screen is open, so each keeps its own stars and comment. */
export function RatingDialogs(props: RatingDialogsProps) {
  return (
    <>
      <RatingModal
        visible={props.workshopOpen}
        title="Оцените мастерскую"
        subtitle={props.workshop ? props.workshop.name : 'Качество обслуживания, сроки, цены'}
        onSubmit={props.onSubmitWorkshop}
        onSkip={props.onSkipWorkshop}
      />
      <RatingModal
        visible={props.mechanicOpen}
        title="Оцените мастера"
        subtitle={`${fullName(props.mechanic)} — качество работы`}
        onSubmit={props.onSubmitMechanic}
        onSkip={props.onSkipMechanic}
      />
    </>
  );
}

export default RatingDialogs;

/**
 * The components above may use `styles` before this line because they read it when they render,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  banner: { backgroundColor: DONE.bg, borderRadius: 16, borderWidth: 1, borderColor: '#A7F3D0', padding: 16, gap: 12 },
  bannerTitle: { fontSize: 16, fontWeight: '700', color: DONE.color, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  given: { gap: 4 },
  caption: { fontSize: 12, color: Colors.textSecondary },
  score: { fontSize: 14, fontWeight: '700', color: Colors.textDark, marginLeft: 4 },
  comment: { fontSize: 13, fontStyle: 'italic', color: Colors.textSecondary },
  rate: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 56,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: Colors.yellowLight,
  },
  rateText: { flex: 1 },
  rateTitle: { fontSize: 15, fontWeight: '700', color: Colors.yellow },
  rateLine: { fontSize: 12, color: Colors.yellow },
  mechanicPart: { borderTopWidth: 1, borderTopColor: Colors.divider, paddingTop: 12 },
});
