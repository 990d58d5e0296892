/*
 * Loads one workshop's analytics summary and draws it as a single scrolling page of period chips,
 * figure cards, a revenue bar chart, ranked mechanics and a closing block of totals. The screen
 * component holds the report and the two progress flags, while the smaller components below it
 * keep no state and draw what their props hand them. A load starts when the workshop id changes or
 * the user refreshes, and it ends by dropping both flags whether or not the request succeeded. The
 * formatting helpers accept a missing report, so the page can be drawn with placeholders before
 * any answer. One FlatList carries everything: the mechanics are its rows, the rest its header and
 * footer.
 */
import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { analyticsApi } from '@/core/api';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { AnalyticsSummary } from '@/domain/types';
import { useLanguage } from '@/locales';
import { Card } from '@/ui/Card';
import { formatThousandsOfTenge } from '@/ui/format';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';

import {
  averageOrderValue,
  BAR_WIDTH,
  barHeights,
  CHART_HEIGHT,
  completedShare,
  PERIOD_CHIPS,
  type PeriodChip,
  placeMark,
  revenuePill,
  revenueValue,
} from './analytics';
import { ChoiceChip } from '@/screens/common/ChoiceChip';
import { useRunOnChange } from '@/screens/common/useRunOnChange';

/**
 * Both element types are derived from the summary's own arrays, so they follow any change to its
 * shape. NonNullable strips the optional part first, because an array that may be absent cannot be
 * indexed with [number].
 */
type Mechanic = NonNullable<AnalyticsSummary['mechanicStats']>[number];
type Month = NonNullable<AnalyticsSummary['monthlyRevenue']>[number];

/**
 * Must stay a six-digit hex value: FigureCard appends two more digits to it as the alpha channel.
 */
const AVERAGE_COLOR = '#8B5CF6';

/** The workshop's figures as the server computes them; the screen only formats and draws them. */
export function WorkshopAnalyticsScreen() {
  const navigation = useNavigation();
  // The key identifies this entry in the navigator rather than the screen's name. When it equals
  // the key of routes[0], the header gets no onBack and so offers no way back.
  const route = useRoute();
  // the first screen of its stack (the analytics tab) has nothing of its own to go back to
  const stackRoot = useNavigationState((state) => state.routes[0]?.key === route.key);
  const { t } = useLanguage();
  // Shorthand for texts of the 'workshop' section; String() turns whatever t returns into
  // something a Text or a label can take.
  const w = (key: string) => String(t('workshop', key));
  // Undefined while there is no current user or the user has no workshop; load then skips the
  // request.
  const workshopId = useAppStore((s) => s.currentUser?.workshopId);

  // Null means that no report has arrived, which the cards show differently from an empty one:
  // revenueValue gives "—" for null but a formatted 0 for a report without revenue.
  const [report, setReport] = useState<AnalyticsSummary | null>(null);
  // Starts true so that the spinner stands in for the page until the first load ends. Nothing sets
  // it back to true, so a later refresh keeps the page and its scroll position in place.
  const [loading, setLoading] = useState(true);
  // Raised by onRefresh alone; it drives both the pull indicator and the busy state of the header
  // button.
  const [refreshing, setRefreshing] = useState(false);
  const [period, setPeriod] = useState<PeriodChip>('periodMonth');

  // Loads are not serialised: whichever answer lands last is the report on screen.
  const load = async () => {
    // Without a workshop the request is skipped but the flags below still drop, so the page
    // appears with placeholders instead of spinning forever.
    if (workshopId) {
      try {
        // The state is set only after the answer arrives. A rejected request jumps to the catch,
        // so a report loaded earlier stays on screen.
        setReport(await analyticsApi.getForWorkshop(workshopId));
      } catch (e) {
        // The failure is logged and goes no further, which is why callers can discard the promise
        // with void.
        console.warn('[WorkshopAnalytics] load error:', e);
      }
    }
    // Placed after the try block so that success, failure and a missing workshop all end the
    // spinner and the pull indicator.
    setLoading(false);
    setRefreshing(false);
  };

  // the first showing and every change of workshop load
  useRunOnChange(() => void load(), [workshopId]);

  // Shared by the header button and the pull gesture. The flag goes up before the load starts,
  // because load itself only lowers it.
  const onRefresh = () => {
    setRefreshing(true);
    void load();
  };

  // An absent array becomes an empty one, and the length checks below then leave out the whole
  // section. For the chart this is a requirement: RevenueChart reads the last month and would
  // throw on an empty list.
  const months = report?.monthlyRevenue ?? [];
  const mechanics = report?.mechanicStats ?? [];
  // Looked up once for three uses: the label of the orders card, the lower-cased pill of the
  // completed card and the prop passed to the rows.
  const orders = w('orders');

  // Built as an element, not as a component defined during render. A component created here would
  // be a new type on each render, and React would unmount and rebuild the whole header each time.
  const header = (
    <View>
      <View style={styles.chips} accessibilityRole="radiogroup">
        {PERIOD_CHIPS.map((chip) => {
          const chosen = chip === period;
          return (
            <ChoiceChip
              key={chip}
              label={w(chip)}
              role="radio"
              checked={chosen}
              onPress={() => setPeriod(chip)}
              style={styles.chip}
              checkedStyle={styles.chipChosen}
              textStyle={styles.chipText}
              checkedTextStyle={styles.onPrimary}
            />
          );
        })}
      </View>

      <View style={styles.grid}>
        <FigureCard
          icon="cash"
          color={Colors.green}
          value={revenueValue(report)}
          label={w('revenue')}
          pill={revenuePill(report)}
        />
        <FigureCard
          icon="car"
          color={Colors.primary}
          value={String(report?.totalRequests ?? 0)}
          label={orders}
          pill={`${w('inProgress')}: ${report?.inProgressRequests ?? 0}`}
        />
        <FigureCard
          icon="receipt"
          color={AVERAGE_COLOR}
          value={averageOrderValue(report)}
          label={w('avgOrder')}
          pill={`${w('mechanics')}: ${report?.mechanicsCount ?? 0}`}
        />
        <FigureCard
          icon="checkmark-circle"
          color={Colors.green}
          value={completedShare(report)}
          label={w('completed')}
          pill={`${report?.completedRequests ?? 0} ${orders.toLocaleLowerCase()}`}
        />
      </View>

      {months.length > 0 ? <RevenueChart title={w('revenueChart')} months={months} /> : null}

      {mechanics.length > 0 ? (
        <View style={[styles.listTop, styles.section]}>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            {w('topMechanics')}
          </Text>
        </View>
      ) : null}
    </View>
  );

  // The list's footer. FlatList draws header and footer even when data is empty, so a workshop
  // without mechanics still gets its figures and this block.
  const summary = (
    <Card style={styles.section}>
      <View style={styles.summaryHead}>
        <Ionicons name="trending-up" size={20} color={Colors.green} />
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {w('summary')}
        </Text>
      </View>
      <View style={styles.tiles}>
        <Tile value={report?.totalRequests} label={w('totalOrders')} />
        <Tile value={report?.completedRequests} label={w('completedOrders')} />
        <Tile value={report?.inProgressRequests} label={w('inProgressOrders')} />
        <Tile value={report?.mechanicsCount} label={w('mechanicsCount')} />
      </View>
    </Card>
  );

  // The header bar stays mounted while loading, so the back and refresh buttons are available
  // beside the spinner. Row keys combine index and name because two mechanics may share a name.
  // The last flag goes to the final row, such as index 2 of three, which closes the rounded panel
  // opened by listTop.
  return (
    <View style={styles.screen}>
      <Header
        title={w('analyticsTitle')}
        // opened from the dashboard or the profile, a phone without a system back key needs the button
        onBack={stackRoot ? undefined : () => navigation.goBack()}
        rightElement={
          <GarvTouchable
            onPress={onRefresh}
            accessibilityRole="button"
            accessibilityLabel={w('refresh')}
            accessibilityState={{ busy: refreshing }}
            style={styles.refresh}
          >
            <Ionicons name="refresh-outline" size={16} color={Colors.primary} />
            <Text style={styles.refreshText}>{w('refresh')}</Text>
          </GarvTouchable>
        }
      />
      {loading ? (
        <View style={styles.center}>
          <GarvSpinner size="large" color={Colors.primary} />
        </View>
      ) : (
        <FlatList
          data={mechanics}
          keyExtractor={(item, index) => `${index}:${item.name}`}
          ListHeaderComponent={header}
          ListFooterComponent={summary}
          contentContainerStyle={styles.page}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={Colors.primary}
              colors={[Colors.primary]}
            />
          }
          renderItem={({ item, index }) => (
            <MechanicRow mechanic={item} index={index} last={index === mechanics.length - 1} orders={orders} />
          )}
        />
      )}
    </View>
  );
}

export default WorkshopAnalyticsScreen;

/**
 * The texts arrive already formatted, so the card makes no decision about missing figures; the
 * caller has put "—" or 0 in place.
 */
type FigureCardProps = {
  icon: keyof typeof Ionicons.glyphMap;
  /**
   * A six-digit hex colour, used as it is for the icon and with an alpha suffix for the tile
   * behind it.
   */
  color: string;
  value: string;
  label: string;
  pill: string;
};

/**
 * Half-width card for one figure. The inner view is a single accessible element read as "label:
 * value, pill", so a screen reader does not stop at each text. The tile colour is made by
 * appending 18 as hex alpha: #8B5CF6 becomes #8B5CF618, which is 24/255 or about 9% opaque. A long
 * value shrinks to fit one line.
 */
function FigureCard({ icon, color, value, label, pill }: FigureCardProps) {
  return (
    <View style={styles.cell}>
      <Card padding={14}>
        <View accessible accessibilityLabel={`${label}: ${value}, ${pill}`}>
          <View style={[styles.iconTile, { backgroundColor: `${color}18` }]}>
            <Ionicons name={icon} size={20} color={color} />
          </View>
          <Text style={styles.figureValue} numberOfLines={1} adjustsFontSizeToFit>
            {value}
          </Text>
          <Text style={styles.figureLabel}>{label}</Text>
          <View style={styles.pill}>
            <Text style={styles.pillText}>{pill}</Text>
          </View>
        </View>
      </Card>
    </View>
  );
}

/**
 * Needs at least one month; the screen leaves the chart out for an empty list. Values, heights and
 * months are parallel arrays read by the same index, so none of them may be sorted or filtered
 * alone.
 */
function RevenueChart({ title, months }: { title: string; months: Month[] }) {
  // A month without a value counts as 0, and therefore gets a stub bar with no number over it.
  const values = months.map((m) => m.value ?? 0);
  // For the values 50 and 100 this gives 60 and 120 points: the largest month sets the scale.
  const heights = barHeights(values);
  // The list is taken to end with the newest month; its label marks the bar drawn in the strong
  // colour.
  const lastMonth = months[months.length - 1].month;
  // the bars mean nothing to a screen reader; the same figures read as one sentence
  const description = `${title}: ${months.map((m, i) => `${m.month} ${values[i]}`).join(', ')}`;
  return (
    <Card style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.chart} accessible accessibilityRole="image" accessibilityLabel={description}>
        {months.map((entry, index) => {
          const current = entry.month === lastMonth;
          // Each column is aligned to its bottom edge, so bars of different heights share one
          // baseline. The number above the bar appears only for a value above 0.
          return (
            <View key={`${index}:${entry.month}`} style={styles.column}>
              <View style={styles.barArea}>
                {values[index] > 0 ? (
                  <Text style={[styles.barValue, current && styles.primaryText]}>{values[index]}</Text>
                ) : null}
                <Svg width={BAR_WIDTH} height={heights[index]}>
                  <Rect
                    x={0}
                    y={0}
                    width={BAR_WIDTH}
                    height={heights[index]}
                    rx={6}
                    fill={current ? Colors.primary : Colors.primaryLight}
                  />
                </Svg>
              </View>
              <Text style={[styles.month, current && styles.monthCurrent]}>{entry.month}</Text>
            </View>
          );
        })}
      </View>
    </Card>
  );
}

/**
 * One row of the ranking. It does no sorting: the place is the position in the list as the report
 * delivered it.
 */
function MechanicRow({
  mechanic,
  index,
  last,
  orders,
}: {
  mechanic: Mechanic;
  index: number;
  /**
   * Chooses between the rounded bottom that closes the panel and the hairline divider between
   * neighbours.
   */
  last: boolean;
  orders: string;
}) {
  // Index 0 yields the trophy, index 1 the grey medal and later ones the bronze medal.
  const mark = placeMark(index);
  // An absent rating and a rating of 0 are treated alike: the dot, the star and the number are
  // left out together. A rating of 4 is shown as 4.0.
  const rating = mechanic.rating ?? 0;
  return (
    <View style={[styles.row, last ? styles.listBottom : styles.rowDivider]}>
      <Ionicons name={mark.icon} size={20} color={mark.color} testID={`place-${index}`} />
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{mechanic.avatar ?? ''}</Text>
      </View>
      <View style={styles.flex}>
        <Text style={styles.name}>{mechanic.name}</Text>
        <View style={styles.meta}>
          <Text style={styles.metaText}>{`${mechanic.orders ?? 0} заказов`}</Text>
          {rating > 0 ? (
            <>
              <Text style={styles.metaText}>·</Text>
              <Ionicons name="star" size={12} color={Colors.yellow} testID="rating-star" />
              <Text style={styles.metaText}>{rating.toFixed(1)}</Text>
            </>
          ) : null}
        </View>
      </View>
      <Text style={styles.revenue}>{formatThousandsOfTenge(mechanic.revenue)}</Text>
    </View>
  );
}

/**
 * One total of the summary block, read by a screen reader as "label: value".
 */
function Tile({ value, label }: { value: number | undefined; label: string }) {
  // Undefined, whether from a missing report or a missing field, is shown as 0 here, unlike the
  // "—" of some cards above.
  const shown = String(value ?? 0);
  return (
    <View style={styles.tile} accessible accessibilityLabel={`${label}: ${shown}`}>
      <Text style={styles.tileValue}>{shown}</Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </View>
  );
}

/**
 * The grid's margin of -6 cancels the outer half of the 6-point cell padding: neighbouring cards
 * stand 12 points apart while their outer edges line up with the page padding. Change both numbers
 * together. The mechanics panel has no container of its own; listTop, row and listBottom share one
 * background and 16-point corners to look like one card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { padding: 16, paddingBottom: 32 },
  flex: { flex: 1 },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: Colors.primaryLight,
  },
  refreshText: { fontSize: 12, fontWeight: '600', color: Colors.primary },
  chips: { flexDirection: 'row', gap: 8, marginBottom: 16 },
  chip: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: Colors.cardBg,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  chipChosen: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  chipText: { fontSize: 13, fontWeight: '600', color: Colors.textSecondary },
  onPrimary: { color: Colors.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  cell: { width: '50%', padding: 6 },
  iconTile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  figureValue: { marginTop: 10, fontSize: 20, fontWeight: '800', color: Colors.textDark },
  figureLabel: { marginTop: 2, fontSize: 12, color: Colors.textSecondary },
  pill: {
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 99,
    backgroundColor: Colors.greenLight,
  },
  pillText: { fontSize: 11, fontWeight: '600', color: Colors.green },
  section: { marginTop: 16 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: Colors.textDark },
  chart: { flexDirection: 'row', height: CHART_HEIGHT, marginTop: 12 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  barArea: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  barValue: { fontSize: 10, fontWeight: '600', color: Colors.textSecondary, marginBottom: 4 },
  primaryText: { color: Colors.primary },
  month: { marginTop: 6, fontSize: 11, color: Colors.textSecondary },
  monthCurrent: { color: Colors.primary, fontWeight: '700' },
  listTop: {
    backgroundColor: Colors.cardBg,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 4,
  },
  listBottom: { borderBottomLeftRadius: 16, borderBottomRightRadius: 16, paddingBottom: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: Colors.cardBg,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.divider },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: Colors.white, fontWeight: '700', fontSize: 13 },
  name: { fontSize: 14, fontWeight: '600', color: Colors.textDark },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  metaText: { fontSize: 12, color: Colors.textSecondary },
  revenue: { fontSize: 14, fontWeight: '700', color: Colors.green },
  summaryHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  tile: { width: '50%', paddingVertical: 10 },
  tileValue: { fontSize: 20, fontWeight: '800', color: Colors.textDark },
  tileLabel: { marginTop: 2, fontSize: 12, color: Colors.textSecondary },
});
