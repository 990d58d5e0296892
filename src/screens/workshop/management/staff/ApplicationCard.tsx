/*
 * Draws one mechanic's job application with its contacts, status badge, date and specializations,
 * and two answer buttons while it is pending. The card keeps no state and sends nothing: the
 * parent passes the busy flag and the two callbacks, and changes the application's status
 * afterwards. The date and badge helpers take values of unknown type, so odd server data does not
 * have to be cleaned up first.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import type { WorkshopApplication } from '@/domain/types';
import { Avatar } from '@/ui/Avatar';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';

import { applicationBadge, parseApplicationPayload } from './applicationPayload';

export type ApplicationCardProps = {
  app: WorkshopApplication;
  /**
   * True while this application's answer is under way. One flag serves both buttons, so a
   * rejection cannot start while an acceptance is running.
   */
  responding: boolean;
  /**
   * Called straight from the press. A confirmation, where one is wanted, is up to the parent.
   */
  onAccept: () => void;
  onReject: () => void;
  /** The employees sheet's form: a smaller picture, no date and no specializations. */
  compact?: boolean;
};

/** The card's date: day, short month and the time, as the phone writes them in Russian. */
export function applicationDate(createdAt: unknown): string | null {
  // A missing, empty or non-string value gives null, and the card then leaves the date line out.
  if (typeof createdAt !== 'string' || createdAt === '') return null;
  const date = new Date(createdAt);
  // An unreadable string still makes a Date object, whose time is NaN; without this check the card
  // would print "Invalid Date".
  if (Number.isNaN(date.getTime())) return null;
  // No time zone is passed, so the phone's own is used: 2025-03-10T08:05:00.000Z reads as 13:05 on
  // a phone five hours ahead of UTC.
  return date.toLocaleString('ru-RU', { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' });
}

export function ApplicationStatusBadge({ status }: { status: unknown }) {
  // The two digits appended to the colour below are its alpha in hex: 20 is about 13 % for the
  // fill and 60 about 38 % for the border. This needs applicationBadge to return a colour in the
  // six-digit hex form.
  const { label, color } = applicationBadge(status);
  return (
    <View style={[styles.badge, { backgroundColor: `${color}20`, borderColor: `${color}60` }]}>
      <Text style={[styles.badgeText, { color }]}>{label}</Text>
    </View>
  );
}

/** One mechanic's job application; a pending one carries its two answers. */
export function ApplicationCard({ app, responding, onAccept, onReject, compact = false }: ApplicationCardProps) {
  // Decides both the yellow look and the buttons, so they disappear together once the parent
  // changes the status.
  const pending = app.status === 'pending';
  // A missing name leaves the name line empty, while the avatar and the button labels use "?"
  // instead.
  const name = app.mechanicName || '';
  const date = compact ? null : applicationDate(app.createdAt);
  // The compact form skips parsing the message altogether, and the empty list hides the chips.
  const specializations = compact ? [] : parseApplicationPayload(app.message).specializations;
  // Contact lines are left out when their value is empty, as is the row of chips. A chip's key
  // joins its position and its code, so a code listed twice still gets two distinct keys. While an
  // answer runs, both buttons are disabled, report themselves busy and show a spinner in place of
  // their text.
  return (
    <View style={[styles.card, pending && styles.pendingCard]}>
      <View style={styles.top}>
        <Avatar name={name || '?'} size={compact ? 44 : 48} />
        <View style={styles.who}>
          <Text style={styles.name}>{name}</Text>
          {app.mechanicPhone ? (
            <View style={styles.line}>
              <Ionicons name="call-outline" size={13} color={Colors.textSecondary} />
              <Text style={styles.contact}>{app.mechanicPhone}</Text>
            </View>
          ) : null}
          {app.mechanicEmail ? (
            <View style={styles.line}>
              <Ionicons name="mail-outline" size={13} color={Colors.textSecondary} />
              <Text style={styles.contact} numberOfLines={1}>
                {app.mechanicEmail}
              </Text>
            </View>
          ) : null}
        </View>
        <ApplicationStatusBadge status={app.status} />
      </View>

      {date ? <Text style={styles.date}>{date}</Text> : null}

      {specializations.length > 0 ? (
        <View style={styles.chips}>
          {specializations.map((s, i) => (
            <View key={`${i}-${s}`} style={styles.chip}>
              <Text style={styles.chipText}>{s}</Text>
            </View>
          ))}
        </View>
      ) : null}

      {pending ? (
        <View style={styles.actions}>
          <GarvTouchable
            onPress={onReject}
            disabled={responding}
            accessibilityLabel={`Отклонить заявку: ${name || '?'}`}
            accessibilityState={{ busy: responding }}
            style={[styles.answer, styles.reject]}
          >
            {responding ? (
              <GarvSpinner size="small" color={Colors.red} />
            ) : (
              <>
                <Ionicons name="close" size={16} color={Colors.red} />
                <Text style={[styles.answerText, { color: Colors.red }]}>Отклонить</Text>
              </>
            )}
          </GarvTouchable>
          <GarvTouchable
            onPress={onAccept}
            disabled={responding}
            accessibilityLabel={`Принять заявку: ${name || '?'}`}
            accessibilityState={{ busy: responding }}
            style={[styles.answer, styles.accept]}
          >
            {responding ? (
              <GarvSpinner size="small" color={Colors.white} />
            ) : (
              <>
                <Ionicons name="checkmark" size={16} color={Colors.white} />
                <Text style={[styles.answerText, { color: Colors.white }]}>Принять</Text>
              </>
            )}
          </GarvTouchable>
        </View>
      ) : null}
    </View>
  );
}

export default ApplicationCard;

/**
 * The pending style follows the card's in the style array, so its border and background win. The
 * accept button has twice the flex of the reject one: of 300 points left after the gap, it takes
 * about 200 and the other 100.
 */
const styles = StyleSheet.create({
  card: {
    marginBottom: 10,
    padding: 14,
    gap: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  pendingCard: { borderColor: `${Colors.yellow}60`, backgroundColor: `${Colors.yellowLight}20` },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  who: { flex: 1, gap: 3 },
  name: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  line: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  contact: { flexShrink: 1, fontSize: 13, color: Colors.textSecondary },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, borderWidth: 1 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  date: { fontSize: 12, color: Colors.textLight },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 10, backgroundColor: Colors.primaryLight },
  chipText: { fontSize: 12, color: Colors.primary, fontWeight: '600' },
  actions: { flexDirection: 'row', gap: 10 },
  answer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 12,
  },
  reject: { flex: 1, borderWidth: 1.5, borderColor: Colors.red, backgroundColor: Colors.white },
  accept: { flex: 2, backgroundColor: Colors.primary },
  answerText: { fontSize: 14, fontWeight: '600' },
});
