/*
 * Draws one workshop of the search as a card: header, price and hours, boxes, service tags, an
 * expandable review section, and the book and route buttons. The exported component is a thin
 * wrapper that keys the stateful one by workshop id. Boxes are requested on mount; reviews are
 * requested when the section is opened without a list, on a retry and after a post from the review
 * sheet. Answers reach the state only while the alive ref is true. Booking and navigation belong
 * to the parent, which passes them in as callbacks.
 */
import type { ComponentProps } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { workshopApi } from '@/core/api/workshop';
import { workshopReviewsApi } from '@/core/api/workshopReviews';
import { Colors } from '@/domain/colors';
import { BOX_STATUS_LABELS } from '@/domain/repairStatus';
import type { Box, Workshop, WorkshopReview } from '@/domain/types';
import { useLanguage } from '@/locales';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { LiveRegion } from '@/ui/LiveRegion';
import { rowLabel } from '@/ui/RowName';

import { boxBadgeLabel } from '@/screens/common/boxRules';

import { bookLabel, placeTypeStyle, priceText, reviewSummary, showsBoxes } from './placeCardRules';
import { ReviewModal } from './ReviewModal';
import { ReviewRow } from './ReviewRow';
import { Stars } from './Stars';

/**
 * Taken from the icon component's own prop, so a name outside its set is a type error and not a
 * blank icon at run time.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * The two callbacks also shape the layout: when neither is given, the whole button row is left out
 * and not just its buttons.
 */
export type PlaceCardProps = {
  workshop: Workshop;
  /** The book button's action; without it there is no book button. */
  onPress?: () => void;
  /** The route button's action; without it there is no route button. */
  onNavigate?: () => void;
  /** The map pop-up's form: no info chips, boxes or service tags, room for the pop-up's close button. */
  compact?: boolean;
};

/**
 * This limits the drawn rows alone; the count, the average and the bars are worked out from the
 * whole loaded list. With 7 reviews loaded, 5 rows are drawn and the button below them offers 2
 * more.
 */
const REVIEWS_SHOWN = 5;
/**
 * The first four services in the order of the record get a tag; a fifth and later ones are not
 * drawn.
 */
const SERVICE_TAGS = 4;

/**
 * The text is held to one line, so long opening hours are cut short and the chip keeps its height.
 * An empty text still draws the chip with its icon, which is what a workshop without hours gets.
 */
export function InfoChip({ icon, text, color }: { icon: Glyph; text: string; color: string }) {
  return (
    <View style={styles.chip}>
      <Ionicons name={icon} size={11} color={color} />
      <Text style={styles.chipText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** A card handed another workshop starts again: its state belongs to the one workshop it shows. */
export function PlaceCard(props: PlaceCardProps) {
  // React remounts a component whose key changes. Without the key, a pop-up handed another
  // workshop would keep the opened section and the reviews of the previous one, and the initial
  // boxes would not be read from the new record.
  return <PlaceCardOf key={props.workshop.id} {...props} />;
}

export default PlaceCard;

/**
 * Free is green and soon is yellow. Whatever else comes, a status unknown to this code included,
 * falls through to red, so it reads as occupied and not as available.
 */
function boxLook(status: Box['status']) {
  if (status === 'free') return { color: Colors.green, background: Colors.greenLight };
  if (status === 'soon') return { color: Colors.yellow, background: Colors.yellowLight };
  return { color: Colors.red, background: Colors.redLight };
}

/**
 * An empty list reads "Нет данных" and not "Все заняты", since it says nothing about how busy the
 * place is. With boxes present, the pill in the head sums them up and each box gets its own chip
 * below.
 */
function Boxes({ boxes }: { boxes: Box[] }) {
  // A box that is soon to be free does not count: one soon and two busy boxes give 0, and the pill
  // turns red with "Все заняты".
  const free = boxes.filter((b) => b.status === 'free').length;
  return (
    <View style={styles.boxes}>
      <View style={styles.boxesHead}>
        <Ionicons name="car" size={15} color={Colors.textSecondary} />
        <Text style={styles.boxesTitle}>Боксы</Text>
        {boxes.length === 0 ? (
          <Text style={styles.muted}>Нет данных</Text>
        ) : (
          <View style={[styles.pill, { backgroundColor: free > 0 ? Colors.greenLight : Colors.redLight }]}>
            <View style={[styles.dot, { backgroundColor: free > 0 ? Colors.green : Colors.red }]} />
            <Text style={[styles.pillText, { color: free > 0 ? Colors.green : Colors.red }]}>
              {free > 0 ? `${free} свободно` : 'Все заняты'}
            </Text>
          </View>
        )}
      </View>
      {boxes.length > 0 ? (
        <View style={styles.boxChips}>
          {boxes.map((box) => {
            const look = boxLook(box.status);
            // The time is added for a box in "soon" that came with one: a box named "A" with
            // "14:30" reads "A ~14:30". For a busy box a time in the record is left out of the
            // chip's text.
            const soon = box.status === 'soon' && box.availableAt ? ` ~${box.availableAt}` : '';
            return (
              <View
                key={box.id}
                style={[styles.boxChip, { backgroundColor: look.background, borderColor: look.color }]}
                // the colour is the state: a screen reader hears it in words
                accessible
                accessibilityLabel={`${box.name || 'Бокс'}: ${boxBadgeLabel(box) || BOX_STATUS_LABELS.busy}`}
              >
                <View style={[styles.dot, { backgroundColor: look.color }]} />
                <Text style={[styles.pillText, { color: look.color }]}>{`${box.name || 'Бокс'}${soon}`}</Text>
              </View>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Holds the card's state. The header's figures come from the workshop record until a review load
 * succeeds; then the count follows the loaded list, while the rating beside it stays the record's.
 * Nothing in here resets the state for another workshop, so the component must be used with the
 * key that PlaceCard gives it.
 */
function PlaceCardOf({ workshop, onPress, onNavigate, compact = false }: PlaceCardProps) {
  const { t } = useLanguage();
  const look = placeTypeStyle(workshop.type);
  const [open, setOpen] = useState(false);
  // Kept apart from the section's own state: the sheet is opened from inside the review section
  // but mounted at the end of the card, so collapsing the section does not unmount it.
  const [sheetShown, setSheetShown] = useState(false);
  // An empty array alone cannot tell "not asked yet" from "there are none" or "the load failed";
  // the flags below make that difference.
  const [reviews, setReviews] = useState<WorkshopReview[]>([]);
  // While this is true the spinner replaces the body of the section, so neither an old error nor
  // the old list is on show during a reload.
  const [loading, setLoading] = useState(false);
  // Turns true with the first successful answer and is not set back. A later failure leaves both
  // this flag and the earlier list as they were.
  const [loaded, setLoaded] = useState(false);
  // Cleared by a successful load and not at the start of one, so it is still true during a retry,
  // hidden behind the spinner.
  const [failed, setFailed] = useState(false);
  // Starts from the boxes that came with the search result, so there is something to show before
  // the request answers. The initializer runs on mount alone; later changes come through the
  // request below.
  const [boxes, setBoxes] = useState<Box[]>(() => workshop.boxes ?? []);

  // Answers that arrive after the card is gone (or shows another workshop, which remounts it) are dropped.
  const alive = useRef(true);
  useEffect(() => {
    // Setting this again in the effect matters in React's Strict Mode, which in development runs
    // the cleanup and then the effect once more after mounting. With just the initial value of the
    // ref it would stay false and the card would drop its answers.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // A successful answer replaces the boxes of the search result, even when it is empty. A failure
  // is swallowed on purpose by the second handler: the boxes shown so far stay and no unhandled
  // rejection is raised.
  useEffect(() => {
    workshopApi.getBoxes(workshop.id).then(
      (answer) => {
        if (alive.current) setBoxes(answer);
      },
      () => {},
    );
  }, [workshop.id]);

  // Shared by the opening of the section, the retry button and the review sheet after a post. It
  // catches a failed request itself, which is why the callers can drop its promise with void.
  // State is written after the await, so a request that throws leaves the earlier list untouched.
  const loadReviews = useCallback(async () => {
    setLoading(true);
    try {
      const answer = await workshopReviewsApi.getReviews(workshop.id);
      // The finally block still runs after this return; its own check of the ref then skips the
      // last state change.
      if (!alive.current) return;
      setReviews(answer);
      setLoaded(true);
      setFailed(false);
    } catch {
      // A failed load is not "no reviews": the count shown so far stays and the section offers a retry.
      if (alive.current) setFailed(true);
    } finally {
      // Placed in finally so that the spinner ends after a failure as well; otherwise the retry
      // button would stay hidden behind it.
      if (alive.current) setLoading(false);
    }
  }, [workshop.id]);

  // Loads on opening, and just when there is no list to show. Reopening a section with 7 reviews
  // draws them at once without a request, while an empty list, be it a true "none" or the result
  // of a failure, is asked for again. Closing starts no request.
  const toggleReviews = () => {
    if (!open && reviews.length === 0) void loadReviews();
    // By now loadReviews has run up to its await and set loading to true. React batches that with
    // this change, so a first opening goes straight to the spinner and does not flash the "no
    // reviews" text.
    setOpen(!open);
  };

  // The flag decides, not the length of the list: a workshop whose record says 12 but whose loaded
  // list is empty must show 0. Before a first successful load, and after a failed one, the
  // record's 12 stays.
  const shownCount = loaded ? reviews.length : (workshop.reviewsCount ?? 0);
  // Computed on each render, even while the list is empty, but drawn just when there are reviews.
  // Ratings of 5, 4, 4, 3, 3, 3, 3 give an average of 25/7, printed as 3.6 and rounded to 4 filled
  // stars.
  const summary = reviewSummary(reviews);
  const book = bookLabel(workshop.type);
  // The label is either a ready text or a key into the search translations. The check with "in"
  // narrows the union, so the key is read just where it exists.
  const bookText = 'text' in book ? book.text : String(t('search', book.key));
  // The type check lets a distance of 0 through as "0 км"; a plain truthiness test would treat it
  // as absent.
  const distance = typeof workshop.distanceKm === 'number' ? `${workshop.distanceKm} км` : ' км';

  // The compact form drops the chips, boxes and tags but keeps the header and the reviews. In an
  // opened section the spinner excludes the rest, yet an error and a list can stand together: if a
  // reload fails after 7 reviews were loaded, the error is drawn above those 7. The "no reviews"
  // text needs an empty list and no failure. Tag keys include the index because a service name may
  // occur twice in the record.
  return (
    <View style={[styles.card, compact && styles.compact]} testID={`place-card-${workshop.id}`}>
      <View style={styles.header}>
        {workshop.imageUrl ? (
          <Image source={{ uri: workshop.imageUrl }} style={styles.logo} accessibilityIgnoresInvertColors />
        ) : (
          <View style={[styles.logo, { backgroundColor: look.background }]}>
            <Text style={[styles.logoText, { color: look.color }]}>
              {workshop.name ? workshop.name.charAt(0).toUpperCase() : '?'}
            </Text>
          </View>
        )}
        <View style={styles.headText}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
              {workshop.name}
            </Text>
            {workshop.isVerified ? (
              <Ionicons
                name="checkmark-circle"
                size={16}
                color={Colors.primary}
                accessibilityLabel="Проверенный сервис"
              />
            ) : null}
          </View>
          <View style={[styles.badge, { backgroundColor: look.background }]}>
            <Text style={[styles.badgeText, { color: look.color }]}>{String(t('search', look.labelKey))}</Text>
          </View>
          <GarvTouchable
            style={styles.ratingRow}
            onPress={toggleReviews}
            accessibilityRole="button"
            // every card of the list has this row: it says whose figures these are
            accessibilityLabel={rowLabel(
              `${workshop.rating ?? 0} (${shownCount} отзывов) · ${distance}`,
              workshop.name,
            )}
            accessibilityState={{ expanded: open }}
          >
            <Ionicons name="star" size={13} color={Colors.yellow} />
            <Text style={styles.rating}>{workshop.rating ?? 0}</Text>
            <Text style={styles.count}>{`(${shownCount} отзывов)`}</Text>
            <Text style={styles.muted}>·</Text>
            <Ionicons name="location-outline" size={13} color={Colors.textSecondary} />
            <Text style={styles.muted}>{distance}</Text>
          </GarvTouchable>
          <Text style={styles.address} numberOfLines={1}>
            {workshop.address ?? ''}
          </Text>
        </View>
      </View>

      {!compact ? (
        <View style={styles.chips}>
          <InfoChip icon="pricetag" text={priceText(workshop)} color={Colors.green} />
          <InfoChip icon="time" text={workshop.workingHours ?? ''} color={Colors.primary} />
        </View>
      ) : null}

      {!compact && showsBoxes(workshop.type) ? <Boxes boxes={boxes} /> : null}

      {!compact && (workshop.services ?? []).length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tags}>
          {(workshop.services ?? []).slice(0, SERVICE_TAGS).map((service, i) => (
            <View key={`${i}-${service}`} style={[styles.tag, { backgroundColor: look.background }]}>
              <Text style={[styles.tagText, { color: look.color }]}>{service}</Text>
            </View>
          ))}
        </ScrollView>
      ) : null}

      {open ? (
        <View style={styles.reviews}>
          <View style={styles.reviewsHead}>
            <Ionicons name="chatbubbles" size={16} color={Colors.primary} />
            <Text style={styles.reviewsTitle}>Отзывы клиентов</Text>
            {shownCount > 0 ? (
              <View style={[styles.pill, { backgroundColor: Colors.primaryLight }]}>
                <Text style={[styles.pillText, { color: Colors.primary }]}>{shownCount}</Text>
              </View>
            ) : null}
            <GarvTouchable
              style={styles.write}
              onPress={() => setSheetShown(true)}
              accessibilityLabel={rowLabel('Написать', workshop.name)}
            >
              <Text style={styles.writeText}>Написать</Text>
            </GarvTouchable>
          </View>
          {loading ? (
            <View style={styles.loadingRow}>
              <GarvSpinner />
              <Text style={styles.muted}>Загружаем отзывы...</Text>
            </View>
          ) : (
            <>
              {failed ? (
                <LiveRegion message={'Не удалось загрузить отзывы'} style={styles.failed}>
                  <Ionicons name="alert-circle" size={16} color={Colors.red} />
                  <Text style={styles.failedText}>Не удалось загрузить отзывы</Text>
                  <GarvTouchable
                    onPress={() => void loadReviews()}
                    style={styles.write}
                    accessibilityLabel={rowLabel('Повторить', workshop.name)}
                  >
                    <Text style={styles.writeText}>Повторить</Text>
                  </GarvTouchable>
                </LiveRegion>
              ) : null}
              {reviews.length === 0 && !failed ? (
                <View style={styles.empty}>
                  <Text style={styles.emptyTitle}>Отзывов пока нет</Text>
                  <Text style={styles.muted}>Станьте первым — поделитесь своим опытом</Text>
                  <GarvTouchable
                    style={styles.emptyButton}
                    onPress={() => setSheetShown(true)}
                    accessibilityLabel={rowLabel('Написать отзыв', workshop.name)}
                  >
                    <Text style={styles.emptyButtonText}>Написать отзыв</Text>
                  </GarvTouchable>
                </View>
              ) : null}
              {reviews.length > 0 ? (
                <>
                  <View style={styles.summary}>
                    <View style={styles.summaryLeft}>
                      <Text style={styles.average}>{summary.average.toFixed(1)}</Text>
                      <Stars value={Math.round(summary.average)} size={14} />
                      <Text style={styles.muted}>{`${shownCount} отзывов`}</Text>
                    </View>
                    <View style={styles.bars}>
                      {summary.bars.map((bar) => (
                        <View
                          key={bar.stars}
                          style={styles.bar}
                          accessible
                          accessibilityLabel={`${bar.stars}: ${bar.count}, ${bar.percent}%`}
                        >
                          <Text style={styles.barNumber}>{bar.stars}</Text>
                          <Ionicons name="star" size={10} color={Colors.yellow} />
                          <View style={styles.track}>
                            <View style={[styles.fill, { width: `${bar.percent}%` }]} />
                          </View>
                          <Text style={styles.barCount}>{bar.count}</Text>
                        </View>
                      ))}
                    </View>
                  </View>
                  {reviews.slice(0, REVIEWS_SHOWN).map((review) => (
                    <ReviewRow key={review.id} review={review} />
                  ))}
                  {shownCount > REVIEWS_SHOWN ? (
                    // the rest are loaded already; the sheet is where a client adds one more
                    <GarvTouchable
                      style={styles.more}
                      onPress={() => setSheetShown(true)}
                      accessibilityLabel={rowLabel(`Ещё ${shownCount - REVIEWS_SHOWN} отзывов`, workshop.name)}
                    >
                      <Text style={styles.writeText}>{`Ещё ${shownCount - REVIEWS_SHOWN} отзывов`}</Text>
                      <Ionicons name="chevron-forward" size={14} color={Colors.primary} />
                    </GarvTouchable>
                  ) : null}
                </>
              ) : null}
            </>
          )}
        </View>
      ) : null}

      {onPress || onNavigate ? (
        <View style={styles.buttons}>
          {onPress ? (
            <GarvTouchable
              style={[styles.book, { backgroundColor: look.color }]}
              onPress={onPress}
              accessibilityLabel={rowLabel(bookText, workshop.name)}
            >
              <Ionicons name="calendar" size={16} color={Colors.white} />
              <Text style={styles.bookText}>{bookText}</Text>
            </GarvTouchable>
          ) : null}
          {onNavigate ? (
            <GarvTouchable
              style={[styles.route, { borderColor: look.color }]}
              onPress={onNavigate}
              accessibilityLabel={rowLabel(String(t('search', 'route')), workshop.name)}
            >
              <Ionicons name="navigate" size={18} color={look.color} />
            </GarvTouchable>
          ) : null}
        </View>
      ) : null}

      <ReviewModal
        workshopId={workshop.id}
        workshopName={workshop.name ?? ''}
        visible={sheetShown}
        onClose={() => setSheetShown(false)}
        onDone={() => {
          // The sheet closes without waiting for the reload, whose progress shows in the section
          // behind it.
          setSheetShown(false);
          // Calls the loader directly, since toggleReviews would skip the request when a list is
          // already there. The posted review is not added locally: it appears, and the count
          // changes, once the server's new list has arrived.
          void loadReviews();
        }}
      />
    </View>
  );
}

/**
 * Colours that depend on the workshop type or on a box's status are not here; they are added
 * inline after these entries, and in a style array the later entry wins. Several entries are
 * shared: pillText serves the boxes head, the box chips and the review count, and write serves the
 * retry button too, so a change shows in more than one place. In compact, the right padding of 40
 * replaces the card's 14 on that side, and the shadow is switched off.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.cardBg,
    borderRadius: 20,
    padding: 14,
    gap: 10,
    shadowColor: Colors.textDark,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  compact: { paddingRight: 40, shadowOpacity: 0, elevation: 0 },
  header: { flexDirection: 'row', gap: 12 },
  logo: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  logoText: { fontSize: 22, fontWeight: '800' },
  headText: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flexShrink: 1, fontSize: 16, fontWeight: '700', color: Colors.textDark },
  badge: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4, flexWrap: 'wrap' },
  rating: { fontSize: 13, fontWeight: '700', color: Colors.textDark },
  count: { fontSize: 13, color: Colors.primary, textDecorationLine: 'underline' },
  muted: { fontSize: 13, color: Colors.textSecondary },
  address: { fontSize: 13, color: Colors.textSecondary },
  chips: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Colors.background,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  chipText: { fontSize: 12, color: Colors.textDark },
  boxes: { gap: 8 },
  boxesHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  boxesTitle: { fontSize: 13, fontWeight: '700', color: Colors.textDark, flex: 1 },
  boxChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  boxChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  pillText: { fontSize: 12, fontWeight: '600' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  tags: { gap: 6 },
  tag: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  tagText: { fontSize: 12, fontWeight: '600' },
  reviews: { gap: 10, borderTopWidth: 1, borderTopColor: Colors.divider, paddingTop: 10 },
  reviewsHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  reviewsTitle: { flex: 1, fontSize: 14, fontWeight: '700', color: Colors.textDark },
  write: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, backgroundColor: Colors.primaryLight },
  writeText: { fontSize: 13, fontWeight: '600', color: Colors.primary },
  loadingRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  failedText: { flex: 1, fontSize: 13, color: Colors.red },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 12 },
  emptyTitle: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  emptyButton: {
    marginTop: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: Colors.primary,
  },
  emptyButtonText: { color: Colors.white, fontWeight: '700', fontSize: 14 },
  summary: { flexDirection: 'row', gap: 14 },
  summaryLeft: { alignItems: 'center', gap: 4, minWidth: 80 },
  average: { fontSize: 30, fontWeight: '800', color: Colors.textDark },
  bars: { flex: 1, gap: 3 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  barNumber: { width: 10, fontSize: 11, color: Colors.textSecondary },
  track: { flex: 1, height: 6, borderRadius: 3, backgroundColor: Colors.border, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: Colors.yellow },
  barCount: { width: 22, textAlign: 'right', fontSize: 11, color: Colors.textSecondary },
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 6 },
  buttons: { flexDirection: 'row', gap: 10 },
  book: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 46,
    borderRadius: 14,
  },
  bookText: { color: Colors.white, fontWeight: '700', fontSize: 15 },
  route: { width: 46, height: 46, borderRadius: 14, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
