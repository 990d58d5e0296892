/*
 * Draws a card for one dated document: a heading with an edit button, and below it either the
 * expiry date or a text for the empty case. The component holds no state and works out no dates:
 * the caller supplies both the date and the days left, and handles the press. The presence of the
 * date picks the box, the button's word and its icon, while the number of days picks the colour
 * and the badge.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import { Card } from '@/ui/Card';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';

import { subCardColor } from './passportRules';

/**
 * Limits the icon to names in the icon set, so an unknown name fails at type checking instead of
 * at run time.
 */
type Glyph = keyof typeof Ionicons.glyphMap;

/**
 * The two optional values are independent. A date without days is shown with no badge; days
 * without a date are not shown at all, because the badge sits inside the date box.
 */
export type SubCardProps = {
  icon: Glyph;
  iconBg: string;
  iconColor: string;
  title: string;
  subtitle: string;
  /** YYYY-MM-DD, shown as it is */
  expiryDate?: string;
  /**
   * Zero and negative numbers count as expired: 12 gives "ещё 12 дн.", while 0 and -3 both give
   * "Истекло".
   */
  remainingDays?: number;
  /**
   * Called for both adding and changing; the card does not tell the caller which word the button
   * showed.
   */
  onEdit: () => void;
  /**
   * Used only while there is no expiry date.
   */
  emptyText: string;
};

/** A document's expiry card: until when it holds and how many days are left. */
export function SubCard({
  icon,
  iconBg,
  iconColor,
  title,
  subtitle,
  expiryDate,
  remainingDays,
  onEdit,
  emptyText,
}: SubCardProps) {
  // Must be a six-digit hex colour, because two alpha digits are appended to it below. '10' is 16
  // of 255, about 6% opacity for the box, and '20' is 32 of 255, about 13% for the badge. A named
  // or rgb() colour would make those strings invalid. The call is made with undefined too, when no
  // days are given.
  const color = subCardColor(remainingDays);
  // A type check rather than a truth test, since 0 is a real value and must still show the expired
  // badge.
  const hasDays = typeof remainingDays === 'number';
  // An empty date string counts as no date here and in the box below. The word also starts the
  // accessibility label, joined with the title, so that several cards on one screen have distinct
  // buttons.
  const edit = expiryDate ? 'Изменить' : 'Добавить';
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <View style={[styles.tile, { backgroundColor: iconBg }]}>
          <Ionicons name={icon} size={20} color={iconColor} />
        </View>
        <View style={styles.titles}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <GarvTouchable
          onPress={onEdit}
          accessibilityRole="button"
          accessibilityLabel={`${edit}: ${title}`}
          style={styles.edit}
        >
          <Ionicons name={expiryDate ? 'create-outline' : 'add'} size={16} color={Colors.primary} />
          <Text style={styles.editText}>{edit}</Text>
        </GarvTouchable>
      </View>
      {expiryDate ? (
        <View style={[styles.box, { borderColor: color, backgroundColor: `${color}10` }]} testID="subcard-expiry">
          <Text style={styles.caption}>Действует до</Text>
          <Text style={[styles.date, { color }]}>{expiryDate}</Text>
          {hasDays ? (
            <View style={[styles.badge, { backgroundColor: `${color}20` }]}>
              <Text style={[styles.badgeText, { color }]}>
                {remainingDays > 0 ? `ещё ${remainingDays} дн.` : 'Истекло'}
              </Text>
            </View>
          ) : null}
        </View>
      ) : (
        <View style={[styles.box, styles.empty]}>
          <Text style={styles.emptyText}>{emptyText}</Text>
        </View>
      )}
    </Card>
  );
}

export default SubCard;

/**
 * The box style sets no colours of its own: the dated box takes them inline from the computed
 * colour, and the other box from the empty style.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 16, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700', color: Colors.textDark },
  subtitle: { fontSize: 12, color: Colors.textSecondary },
  edit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Colors.primaryLight,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  editText: { color: Colors.primary, fontSize: 13, fontWeight: '600' },
  box: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
  empty: { borderColor: Colors.border, backgroundColor: Colors.background },
  emptyText: { color: Colors.textSecondary, fontSize: 13 },
  caption: { fontSize: 12, color: Colors.textSecondary },
  date: { fontSize: 18, fontWeight: '700' },
  badge: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 12, fontWeight: '600' },
});
