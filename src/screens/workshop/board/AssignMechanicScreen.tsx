/*
 * Lets the administrator pick one mechanic for the request named in the route and send the
 * assignment. Request and mechanics come from the shared store, while the choice and the last
 * error live in the screen. Opening it reloads the mechanics; pressing the button runs the store's
 * assignMechanic through useAction, which goes back on success or hands over the error on failure.
 * The choice is kept after a failure, so the same press can be repeated.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { URGENCY_COLORS, URGENCY_LABELS } from '@/domain/repairStatus';
import type { RepairRequest } from '@/domain/types';
import { useLanguage } from '@/locales';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';
import { LiveRegion } from '@/ui/LiveRegion';
import { useAction } from '@/screens/common/useAction';

import { MechanicCard } from './MechanicCard';

/**
 * Looks up only the table's own keys. A plain table[key] with "constructor" would find a member
 * inherited from Object.prototype and pass it off as a label. A key that is not a string gives
 * undefined. The comma in <T,> keeps the TSX parser from reading it as a tag.
 */
const ownRow = <T,>(table: Record<string, T>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The workshop's mechanics as cards; the chosen one is given the request. */
export function AssignMechanicScreen() {
  const { t } = useLanguage();
  const navigation = useNavigation();
  // Params may be absent, and an id may come as a number: 7 becomes "7", which the strict
  // comparison with the stored id needs.
  const requestId = String((useRoute().params as { requestId?: unknown } | undefined)?.requestId ?? '');
  // Undefined when the store holds no such request; the summary is then left out while the
  // mechanics still show.
  const request = useAppStore((s) => s.repairRequests.find((r) => r.id === requestId));
  const mechanics = useAppStore((s) => s.mechanics);
  // Holds the id and not the object, so a reload that replaces the mechanics keeps the choice.
  const [selected, setSelected] = useState<string | null>(null);
  // an answer after the screen was left pops nothing: the board below stays
  const { busy, run } = useAction(requestId);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    const { currentUser, loadMechanics } = useAppStore.getState();
    // Nothing is loaded for a user without a workshop. A failed load is swallowed, and the list
    // goes on showing what the store already has.
    if (currentUser?.workshopId) loadMechanics(currentUser.workshopId).catch(() => {});
  }, []);

  const handleAssign = async () => {
    // Reads the store at the moment of the press, because the request may have gone since the last
    // render. In that case the press ends quietly, with no call and no error.
    if (!selected || !useAppStore.getState().repairRequests.some((r) => r.id === requestId)) return;
    const mechanicId = selected;
    // Prefers the error's own message, such as the server's text for a 409. The fixed text covers
    // an empty message or a thrown value that is not an Error.
    const failed = (e: unknown) =>
      setError(e instanceof Error && e.message ? e.message : 'Не удалось назначить мастера');
    await run({ done: () => navigation.goBack(), failed }, () => {
      // Clears the last error as the new attempt starts, so an old message does not stand beside a
      // loading button.
      setError(null);
      return useAppStore.getState().assignMechanic(requestId, mechanicId);
    });
  };

  // The footer lies outside the list, so the button and the error stay in view while the mechanics
  // scroll. A tap on the chosen card sets the choice back to null, which disables the button.
  return (
    <View style={styles.screen}>
      <Header title={String(t('workshop', 'assignMaster'))} onBack={() => navigation.goBack()} />
      <FlatList
        data={mechanics}
        keyExtractor={(m) => m.id}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View>
            {request ? <Summary request={request} caption={String(t('workshop', 'requestLabel'))} /> : null}
            <Text style={styles.heading} accessibilityRole="header">
              {String(t('workshop', 'availableMasters'))}
            </Text>
          </View>
        }
        renderItem={({ item }) => (
          <MechanicCard
            mechanic={item}
            selected={item.id === selected}
            onSelect={() => setSelected((current) => (current === item.id ? null : item.id))}
          />
        )}
      />
      <View style={styles.footer}>
        {error ? (
          <LiveRegion message={error} style={styles.error} accessibilityRole="alert">
            <Ionicons name="alert-circle" size={16} color={Colors.red} />
            <Text style={styles.errorText}>{error}</Text>
          </LiveRegion>
        ) : null}
        <Button
          title={String(t('workshop', 'assignBtn'))}
          size="lg"
          disabled={!selected}
          loading={busy}
          onPress={() => void handleAssign()}
        />
      </View>
    </View>
  );
}

/**
 * The badge is drawn only when the urgency has a label: "high" gives one, an unknown value gives
 * none. The same lookup guards the block, so the non-null assertion on the label holds. An empty
 * description leaves out its line.
 */
function Summary({ request, caption }: { request: RepairRequest; caption: string }) {
  return (
    <Card style={styles.summary}>
      <Text style={styles.caption}>{caption}</Text>
      <View style={styles.summaryRow}>
        <Ionicons name="car-sport" size={22} color={Colors.primary} />
        <View style={styles.flex}>
          <Text style={styles.problem}>{request.problem}</Text>
          {request.description ? <Text style={styles.sub}>{request.description}</Text> : null}
        </View>
        {ownRow(URGENCY_LABELS, request.urgency) ? (
          <Badge
            size="sm"
            label={ownRow(URGENCY_LABELS, request.urgency)!}
            color={ownRow(URGENCY_COLORS, request.urgency)}
          />
        ) : null}
      </View>
    </Card>
  );
}

export default AssignMechanicScreen;

/**
 * The flex style lets the text column take the width left between the icon and the badge, so a
 * long problem wraps instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  list: { paddingBottom: 16 },
  summary: { marginHorizontal: 16, marginBottom: 12, gap: 8 },
  caption: { fontSize: 12, fontWeight: '600', color: Colors.textSecondary },
  summaryRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  problem: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  sub: { fontSize: 13, color: Colors.textSecondary },
  heading: { marginHorizontal: 16, marginBottom: 10, fontSize: 16, fontWeight: '700', color: Colors.textDark },
  footer: { padding: 16, gap: 10, backgroundColor: Colors.background },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 12,
    backgroundColor: '#FEE2E2',
  },
  errorText: { flex: 1, fontSize: 13, color: Colors.red },
});
