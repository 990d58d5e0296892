/*
 * Draws one workshop box as a bordered card and speaks it as a single phrase. The status goes
 * through boxLook for the colours and the whole box through boxBadgeLabel for the badge text,
 * while the equipment chips and the free-up row appear only when there is something to put in
 * them. It fetches and keeps nothing: the result depends on the box prop and the current language,
 * so a changed box shows once the parent passes it in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import type { Box } from '@/domain/types';
import { useLanguage } from '@/locales';
import { Ionicons } from '@/ui/icons';

import { boxBadgeLabel, boxLook, equipmentGlyph, fill } from '@/screens/common/boxRules';

/** One box of the overview: its state, its equipment and, while busy, when it frees up. */
export function BoxCard({ box }: { box: Box }) {
  const { t } = useLanguage();
  // One look supplies the border, the icon tile, the badge and its dot, so the colours within a
  // card cannot disagree.
  const look = boxLook(box.status);
  const label = boxBadgeLabel(box);
  // Both conditions must hold. A box with status 'soon' and availableAt '14:30' gets null here,
  // hence no bottom row and no last part in the spoken phrase.
  const until =
    box.status === 'busy' && box.availableAt ? fill(t('workshop', 'boxAvailableAt'), box.availableAt) : null;
  // one element for a screen reader: its state, its equipment and when it frees up, as the card shows them
  const spoken = [box.name ?? '', label, ...(box.equipment ?? []), until].filter(Boolean).join(', ');
  // Equipment keys carry the index because a box may list the same item twice: 'Lift' at positions
  // 0 and 2 gives '0-Lift' and '2-Lift', where the bare name would give React duplicate keys.
  return (
    <View style={[styles.card, { borderColor: look.color }]} accessible accessibilityLabel={spoken}>
      <View style={styles.head}>
        <View style={[styles.tile, { backgroundColor: look.background }]}>
          <Ionicons name="cube" size={22} color={look.color} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.name}>{box.name}</Text>
          <View style={[styles.badge, { backgroundColor: look.background }]}>
            <View style={[styles.dot, { backgroundColor: look.color }]} />
            <Text style={[styles.badgeText, { color: look.color }]}>{label}</Text>
          </View>
        </View>
      </View>
      {(box.equipment ?? []).length > 0 ? (
        <View style={styles.chips}>
          {(box.equipment ?? []).map((item, index) => (
            <View key={`${index}-${item}`} style={styles.chip}>
              <Ionicons name={equipmentGlyph(item)} size={12} color={Colors.primary} />
              <Text style={styles.chipText}>{item}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {until ? (
        <View style={styles.until}>
          <Ionicons name="time-outline" size={14} color={Colors.textSecondary} />
          <Text style={styles.untilText}>{until}</Text>
        </View>
      ) : null}
    </View>
  );
}

export default BoxCard;

/**
 * The badge needs alignSelf 'flex-start': without it the pill would stretch across the whole text
 * column.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 14,
    gap: 10,
    borderRadius: 16,
    borderWidth: 2,
    backgroundColor: Colors.white,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1, gap: 4 },
  name: { fontSize: 16, fontWeight: '700', color: Colors.textDark },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: Colors.primaryLight,
  },
  chipText: { fontSize: 12, color: Colors.primary },
  until: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingTop: 8,
    borderTopWidth: 1,
    borderTopColor: Colors.divider,
  },
  untilText: { fontSize: 13, color: Colors.textSecondary },
});
