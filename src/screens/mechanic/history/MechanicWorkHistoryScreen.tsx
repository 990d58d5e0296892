/*
 * Lists the mechanic's completed repairs as cards that open for details, below a row of summary
 * figures. The requests come from useMechanicRequests, are filtered once into `listed`, and that
 * same array feeds both the figures and the list, so the two cannot disagree. The screen holds the
 * id of the open card and passes each HistoryCard its state and a toggle. Amounts, stars, car and
 * date texts are worked out by the helpers in mechanicWork, which leaves the components with
 * layout and the choice of what to omit.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState, type ComponentProps } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '@/domain/colors';
import type { RepairRequest } from '@/domain/types';
import { useLanguage } from '@/locales';
import { Card } from '@/ui/Card';
import { formatCurrency } from '@/ui/format';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';

import { CentredNote, LoadedList } from '../common/listParts';
import {
  completedRequests,
  historyCar,
  historyFigures,
  historyRowCost,
  historyRowStars,
  shortDate,
} from './mechanicWork';
import { Stars } from '../common/Stars';
import { useMechanicRequests } from './useMechanicRequests';

/**
 * Taken from the props of Ionicons, so a name the icon set does not have fails type checking.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/** One figure over the history: the value in its colour on a light tint of it, the label under it. */
export function StatCard({ value, label, color, icon }: { value: string; label: string; color: string; icon?: Glyph }) {
  // The suffix `14` is a hexadecimal alpha, 20 of 255 or about 8 percent. It works only if `color`
  // is a six-digit hex value; a named colour or an rgb() text would become invalid. `accessible`
  // joins the icon, value and label into one element that is read as "label: value".
  return (
    <View style={[styles.stat, { backgroundColor: `${color}14` }]} accessible accessibilityLabel={`${label}: ${value}`}>
      <View style={styles.statValueRow}>
        {icon ? <Ionicons name={icon} size={16} color={color} /> : null}
        <Text style={[styles.statValue, { color }]}>{value}</Text>
      </View>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * Only the head toggles the card, so a tap inside the open details does not close it. The details
 * are mounted only while `expanded` is true.
 */
function HistoryCard({
  request,
  expanded,
  onToggle,
}: {
  request: RepairRequest;
  expanded: boolean;
  /**
   * The card does not change `expanded` itself, because opening it has to close another card.
   */
  onToggle: () => void;
}) {
  // Null means not rated and hides the stars. The check below compares with null and not for
  // truthiness, because 0 is a possible result: a rating of 0.4 rounds to 0 and still draws a row
  // with no star lit.
  const stars = historyRowStars(request);
  // `||` also covers an empty name, which `??` would let through as a blank line.
  const client = request.ownerName || 'Клиент';
  // A missing or zero final cost shows as a dash in the head and leaves the cost line out of the
  // details. With 12000 the head reads "+12к ₸" and the details give the full amount. Each detail
  // is tested separately, so a missing one leaves no gap.
  return (
    <Card style={styles.card} padding={14}>
      <GarvTouchable
        style={styles.head}
        onPress={onToggle}
        accessibilityLabel={`${shortDate(request.createdAt)}, ${client}`}
        accessibilityState={{ expanded }}
        testID={`history-${request.id}`}
      >
        <View style={styles.fill}>
          <Text style={styles.date}>{shortDate(request.createdAt)}</Text>
          <Text style={styles.client}>{client}</Text>
          <Text style={styles.car}>{historyCar(request) || '—'}</Text>
        </View>
        <View style={styles.costBlock}>
          <Text style={styles.cost}>{historyRowCost(request)}</Text>
          {stars !== null ? <Stars lit={stars} size={12} testID={`history-stars-${request.id}`} /> : null}
        </View>
        <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={Colors.textLight} />
      </GarvTouchable>
      {expanded ? (
        <View style={styles.details} testID={`history-details-${request.id}`}>
          {request.problem ? (
            <View style={styles.detailRow}>
              <Ionicons name="construct" size={14} color={Colors.primary} />
              <Text style={styles.detailText}>{request.problem}</Text>
            </View>
          ) : null}
          {request.description ? <Text style={styles.muted}>{request.description}</Text> : null}
          {request.actualCost ? (
            <View style={styles.detailRow}>
              <Text style={styles.muted}>Стоимость</Text>
              <Text style={styles.detailValue}>{formatCurrency(request.actualCost)}</Text>
            </View>
          ) : null}
          {request.clientRatingComment ? (
            <View style={styles.detailRow}>
              <Ionicons name="chatbubble-ellipses-outline" size={14} color={Colors.textSecondary} />
              <Text style={styles.detailText}>{`"${request.clientRatingComment}"`}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

/** The mechanic's completed repairs under three figures: how many, earned, and the clients' rating. */
export function MechanicWorkHistoryScreen() {
  const navigation = useNavigation();
  const { t } = useLanguage();
  const m = (key: string) => String(t('mechanic', key));
  const { requests, loading, refreshing, error, refresh, retry } = useMechanicRequests();
  // One id, or null when no card is open. A single value, not a set, is what limits the list to
  // one open card.
  const [expanded, setExpanded] = useState<string | null>(null);

  // The figures stand outside LoadedList and stay visible during an error. Emptying the list then
  // makes them read 0, —, — instead of summing up requests that the hook may still hold.
  const listed = useMemo(() => (error ? [] : completedRequests(requests)), [requests, error]);
  // Ratings of 5, 4 and 4 have a mean of 4.33 and show as 4.3. A total of 0 shows as a dash, while
  // the count is a number even for an empty list.
  const figures = historyFigures(listed);

  // The toggle works from the current id: with r-1 open, pressing r-2 stores r-2, and pressing r-2
  // again stores null. The open card is tracked by id and not by position, so it stays the same
  // one if a refresh changes the order.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={m('myWorkTitle')} onBack={() => navigation.goBack()} />
      <View style={styles.figures}>
        <StatCard value={figures.count} label={m('monthLabel')} color={Colors.primary} />
        <StatCard value={figures.earned} label={m('earned')} color={Colors.green} />
        <StatCard value={figures.rating} label={m('rating')} color={Colors.yellow} icon="star" />
      </View>
      <LoadedList loading={loading} error={error} onRetry={retry}>
        <FlatList
          data={listed}
          keyExtractor={(r) => r.id}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          renderItem={({ item }) => (
            <HistoryCard
              request={item}
              expanded={expanded === item.id}
              onToggle={() => setExpanded((id) => (id === item.id ? null : item.id))}
            />
          )}
          ListEmptyComponent={
            <CentredNote glyph="build-outline" title="Нет выполненных работ" text="Завершённые заявки появятся здесь" />
          }
        />
      </LoadedList>
    </SafeAreaView>
  );
}

export default MechanicWorkHistoryScreen;

/**
 * `flex: 1` on `stat` gives the figures equal widths whatever their texts. In the head, `fill`
 * takes the space that the cost block and the chevron leave, so long client or car names wrap
 * there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  figures: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingBottom: 8 },
  stat: { flex: 1, borderRadius: 14, paddingVertical: 12, alignItems: 'center' },
  statValueRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  statValue: { fontSize: 20, fontWeight: '700' },
  statLabel: { fontSize: 12, color: Colors.textSecondary, marginTop: 2 },
  list: { padding: 16, gap: 10, flexGrow: 1 },
  card: {},
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  date: { fontSize: 12, color: Colors.textSecondary },
  client: { fontSize: 15, fontWeight: '700', color: Colors.textDark, marginTop: 2 },
  car: { fontSize: 13, color: Colors.textSecondary, marginTop: 2 },
  costBlock: { alignItems: 'flex-end', gap: 4 },
  cost: { fontSize: 15, fontWeight: '700', color: Colors.green },
  details: { marginTop: 10, paddingTop: 10, borderTopWidth: 1, borderTopColor: Colors.divider, gap: 6 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  detailText: { flex: 1, color: Colors.textDark, fontSize: 14 },
  detailValue: { color: Colors.textDark, fontWeight: '700' },
  muted: { color: Colors.textSecondary, fontSize: 13 },
});
