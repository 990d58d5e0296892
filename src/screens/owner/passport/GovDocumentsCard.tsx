/*
 * Shows the registry status of one vehicle's inspection and insurance, with a button to ask again.
 * Mounting or changing vehicleId loads the status; the button requests a fresh one through
 * useAction, which supplies the busy flag. Both paths store the answer together with the vehicle
 * it was asked for, and rendering compares that id with the current one. An answer for a different
 * vehicle thus counts as no answer, and the card renders nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { vehicleDocumentsApi } from '@/core/api';
import { Colors } from '@/domain/colors';
import type { DocumentCheck, VehicleDocumentsStatus } from '@/domain/types';
import { Card } from '@/ui/Card';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { useAction } from '@/screens/common/useAction';

import { documentStatusStyle, lastCheckText, registryDate } from './passportRules';

/**
 * documentStatusStyle must return names that exist in Ionicons, since the cast in Row turns off
 * that check.
 */
type Glyph = keyof typeof Ionicons.glyphMap;
const AMBER = '#946000';

function Row({ title, check }: { title: string; check?: DocumentCheck }) {
  // A missing check is still drawn: the style lookup gets undefined and supplies the label, glyph
  // and colour for that case too.
  const look = documentStatusStyle(check?.status);
  const until = check?.validUntil ? `до ${registryDate(check.validUntil)}` : null;
  // accessible joins the row into one element for a screen reader. filter(Boolean) drops a missing
  // date, so the label is then just title and status, with no trailing comma.
  return (
    <View style={styles.row} accessible accessibilityLabel={[title, look.label, until].filter(Boolean).join(', ')}>
      <View style={styles.rowLeft}>
        <Ionicons name={look.glyph as Glyph} size={20} color={look.color} testID={`gov-glyph-${look.glyph}`} />
        <Text style={styles.rowTitle}>{title}</Text>
      </View>
      <View style={styles.rowRight}>
        <Text style={[styles.status, { color: look.color }]}>{look.label}</Text>
        {until ? <Text style={styles.until}>{until}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The registry check of one vehicle's inspection and insurance. Nothing is shown until the server
 * offers the check; every failure keeps what was shown before.
 */
export function GovDocumentsCard({ vehicleId }: { vehicleId: string }) {
  // The id travels with the status so that a change of vehicle hides the old answer in the same
  // render, before an effect has run.
  const [held, setHeld] = useState<{ vehicleId: string; status: VehicleDocumentsStatus } | null>(null);
  const { busy, run } = useAction(vehicleId);
  // The vehicle the card shows now: an answer asked for another one is dropped.
  const shown = useRef(vehicleId);
  useEffect(() => {
    shown.current = vehicleId;
  }, [vehicleId]);

  // Without this test a slow answer for v-1 arriving after a switch to v-2 would replace the v-2
  // status in held, and the card would disappear because the ids no longer match.
  const take = (asked: string, answer: VehicleDocumentsStatus) => {
    if (shown.current === asked) setHeld({ vehicleId: asked, status: answer });
  };

  // Nothing is drawn before the first answer for this vehicle, so this load needs no busy flag.
  useEffect(() => {
    vehicleDocumentsApi
      .getStatus(vehicleId)
      .then((answer) => take(vehicleId, answer))
      .catch(() => {
        // a card that never had an answer stays out of sight
      });
  }, [vehicleId]);

  const refresh = async () => {
    const asked = vehicleId;
    // the action is the vehicle's: an answer after the passport moved to another one is dropped there.
    // A failure: the card keeps what it held.
    const done = (answer: VehicleDocumentsStatus) => setHeld({ vehicleId: asked, status: answer });
    // The answer replaces the held status whole, with no merging of the two documents, and run's
    // busy flag disables the button meanwhile.
    await run({ done, failed: () => {} }, () => vehicleDocumentsApi.refresh(asked));
  };

  const status = held && held.vehicleId === vehicleId ? held.status : null;
  // The hooks stand above this early return, so their order stays the same whether or not the card
  // is drawn. enabled must be exactly true; a missing flag hides the card as false does.
  if (!status || status.enabled !== true) return null;
  // One ERROR among the two checks is enough for the note, and the rows stay visible beside it.
  const showError = status.inspection?.status === 'ERROR' || status.insurance?.status === 'ERROR';
  const checked = lastCheckText(status.inspection, status.insurance);

  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header">
          Документы автомобиля
        </Text>
        <GarvTouchable
          onPress={() => void refresh()}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="Обновить"
          accessibilityState={{ disabled: busy, busy }}
          style={styles.refresh}
        >
          {busy ? (
            <GarvSpinner size="small" color={Colors.primary} />
          ) : (
            <Ionicons name="refresh" size={16} color={Colors.primary} />
          )}
          <Text style={styles.refreshText}>Обновить</Text>
        </GarvTouchable>
      </View>
      {status.mock === true ? (
        <View style={styles.mock}>
          <Ionicons name="flask-outline" size={16} color={AMBER} />
          <Text style={styles.mockText}>Тестовые данные — интеграция с гос. базами подключается</Text>
        </View>
      ) : null}
      <Row title="Техосмотр" check={status.inspection} />
      <Row title="Страховка" check={status.insurance} />
      {showError ? (
        <Text style={styles.note}>Не удалось обновить данные. Показаны последние доступные сведения.</Text>
      ) : null}
      {checked ? <Text style={styles.checked}>{`Последняя проверка: ${checked}`}</Text> : null}
    </Card>
  );
}

export default GovDocumentsCard;

const styles = StyleSheet.create({
  card: { marginBottom: 16, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '700', color: Colors.textDark },
  refresh: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  refreshText: { color: Colors.primary, fontSize: 13, fontWeight: '600' },
  mock: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#FFF7E0',
    borderRadius: 10,
    padding: 10,
  },
  mockText: { flex: 1, color: AMBER, fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  rowLeft: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowTitle: { fontSize: 14, color: Colors.textDark },
  rowRight: { alignItems: 'flex-end' },
  status: { fontSize: 14, fontWeight: '700' },
  until: { fontSize: 12, color: Colors.textSecondary },
  note: { fontSize: 12, color: AMBER },
  checked: { fontSize: 12, color: Colors.textLight },
});
