/*
 * Builds the mechanic's page from the record fetched from the server, the mechanics list in the
 * store and the signed-in user, who fills the gaps the record leaves. One effect loads the own
 * record and the workshop, a second one the applications to workshops. Failures of the first are
 * silent and leave the fallbacks in place, while a failure of the second is shown with a retry.
 * Whether a workshop has been loaded decides if the workplace card shows it or the applications.
 * Editing, lists, language and workshop search are separate routes; sign-out goes through a
 * dialog.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Image, Linking, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MechanicProfileStackParamList, MechanicTabParamList } from '@/app/navigationTypes';
import { mechanicApi, workshopApi } from '@/core/api';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { telLink } from '@/domain/phone';
import { isKnown } from '@/domain/reading';
import { APPLICATION_STATUSES, type Mechanic, type Workshop, type WorkshopApplication } from '@/domain/types';
import { useLanguage } from '@/locales';
import { DialogFrame, dialogStyles } from '@/ui/DialogFrame';
import { Avatar } from '@/ui/Avatar';
import { Card } from '@/ui/Card';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';
import { fill } from '@/screens/common/boxRules';

import {
  activeChipKeys,
  APPLICATION_STATUS_LOOK,
  completedCount,
  isMailAddress,
  LANGUAGE_NAMES,
  litStars,
  openRequestCount,
  ownMechanicRecord,
  PROFILE_SPECIALIZATION_KEYS,
} from './mechanicProfile';
import { Stars } from '../common/Stars';
import { ModalTitle } from '@/ui/modal';
import { LiveText } from '@/ui/LiveRegion';

/**
 * Taken from the icon component's own props, so an unknown icon name is caught by the type
 * checker.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];
/**
 * Joins the screen's own stack with the tabs around it, so that navigate accepts both
 * 'EditMechanicProfile' and 'MechanicRequestsTab'.
 */
type Nav = CompositeNavigationProp<
  NativeStackNavigationProp<MechanicProfileStackParamList, 'MechanicProfileMain'>,
  BottomTabNavigationProp<MechanicTabParamList>
>;

const APPLICATIONS_FAILED = 'Не удалось загрузить ваши заявки';
/**
 * Must stay a six-digit hex colour, because the language row appends '20' to it as alpha:
 * '#7C3AED20' is the same violet at 32/255, about 13% opacity.
 */
const VIOLET = '#7C3AED';

/** One figure of the profile: the value large above its label. */
export function StatItem({ value, label }: { value: string | number; label: string }) {
  // The outer view is one accessible element, so a screen reader announces label and value
  // together instead of two loose texts.
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * Draws a contact as a link or as plain text, depending on whether a handler is given. An empty
 * text shows as a dash in both forms. The link can still be pressed then, so the handler has to
 * cope with a missing number or address.
 */
function ContactRow({
  icon,
  text,
  label,
  onPress,
}: {
  icon: Glyph;
  text: string;
  label: string;
  onPress?: () => void;
}) {
  const body = (
    <>
      <Ionicons name={icon} size={18} color={Colors.primary} />
      <Text style={styles.contactText}>{text || '—'}</Text>
    </>
  );
  // A row without a handler must not announce itself as a link. Its label goes unused here, which
  // is why the location row can pass ''.
  if (!onPress) {
    return (
      <View style={styles.contactRow} accessible accessibilityLabel={text || '—'}>
        {body}
      </View>
    );
  }
  return (
    <GarvTouchable
      style={styles.contactRow}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={`${label}: ${text || '—'}`}
    >
      {body}
    </GarvTouchable>
  );
}

/**
 * One row that leads to another screen. A badge of 0 or none gives the arrow and the bare label,
 * while a badge of 4 takes the arrow's place and is announced as the label followed by ', 4'. The
 * last row drops the dividing line.
 */
function ActivityRow({
  icon,
  color,
  label,
  badge,
  last,
  onPress,
}: {
  icon: Glyph;
  color: string;
  label: string;
  badge?: number;
  last?: boolean;
  onPress: () => void;
}) {
  // Two alpha digits are appended to color for the backdrop of the icon, so callers have to pass a
  // six-digit hex colour.
  return (
    <GarvTouchable
      style={[styles.activityRow, !last && styles.divided]}
      onPress={onPress}
      accessibilityLabel={badge ? `${label}, ${badge}` : label}
    >
      <View style={[styles.activityIcon, { backgroundColor: `${color}20` }]}>
        <Ionicons name={icon} size={18} color={color} />
      </View>
      <Text style={styles.activityLabel}>{label}</Text>
      {badge ? (
        <View style={[styles.badge, { backgroundColor: color }]}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : (
        <Ionicons name="chevron-forward" size={18} color={Colors.textLight} />
      )}
    </GarvTouchable>
  );
}

/** The mechanic's own page: identity, contacts, figures, workplace or applications, and sign-out. */
export function MechanicProfileScreen() {
  const navigation = useNavigation<Nav>();
  const { t, language } = useLanguage();
  const m = (key: string) => String(t('mechanic', key));
  // The selector subscribes to this part of the store, so a save in the editor, which changes the
  // user, redraws the page without a new load.
  const user = useAppStore((s) => s.currentUser);
  const mechanics = useAppStore((s) => s.mechanics);
  // The page does not load this list itself. It feeds the badge of open requests, and the count of
  // completed orders when the record has no figure.
  const requests = useAppStore((s) => s.repairRequests);
  const workshopId = user?.workshopId ?? null;

  // Stays null when the request fails or the server has no record; the store's list may then still
  // supply one.
  const [own, setOwn] = useState<Mechanic | null>(null);
  const [workplace, setWorkplace] = useState<Workshop | null>(null);
  const [applications, setApplications] = useState<WorkshopApplication[]>([]);
  // a failed load of the applications is not "no applications": it says so and offers a retry
  const [applicationsFailed, setApplicationsFailed] = useState(false);
  // A counter that exists for the dependency list of the applications effect: raising it is what
  // makes the retry button load again.
  const [applicationsAttempt, setApplicationsAttempt] = useState(0);
  const [logoutOpen, setLogoutOpen] = useState(false);
  // Remembers across reruns of the effect below that the server's record has arrived. It is a ref
  // because nothing is drawn from it, so a change needs no render.
  const ownReceived = useRef(false);

  // On the first run the session's workshop is requested at once, next to the record, so the card
  // need not wait for two answers in a row. When the record arrives, the workshop it names is
  // loaded too, and that may be a different one. Once a record has been received, a later change
  // of the session's workshop waits for the newly fetched record instead of loading by the
  // session's id.
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup sets it to false, so an answer that comes
    // after leaving the page or after a change of workshop is dropped instead of overwriting newer
    // state.
    let live = true;
    const loadWorkshop = (id: string) => {
      // A failed load leaves workplace as it was and shows no message.
      workshopApi.getById(id).then(
        (w) => {
          if (live) setWorkplace(w);
        },
        () => {},
      );
      // The list is kept in the store and not in local state, so live does not guard it. It comes
      // back through the mechanics selector, where the own record can be found even if the direct
      // request failed.
      useAppStore
        .getState()
        .loadMechanics(id)
        .catch(() => {});
    };
    mechanicApi.getMyProfile().then(
      (record) => {
        // An empty answer means a mechanic without a record. Returning before the flag is set lets
        // later runs go on loading by the session's workshop.
        if (!live || !record) return;
        ownReceived.current = true;
        setOwn(record);
        if (record.workshopId) loadWorkshop(record.workshopId);
      },
      () => {},
    );
    // Runs before the request above can answer, since promise callbacks wait until the current
    // code has finished. On the first run the flag is therefore still false.
    if (workshopId && !ownReceived.current) loadWorkshop(workshopId);
    return () => {
      live = false;
    };
  }, [workshopId]);

  // Kept apart from the effect above so that a retry repeats only this request. The applications
  // are loaded even when there is a workplace, but the card shows them only without one.
  useEffect(() => {
    let live = true;
    workshopApi.myApplications().then(
      (list) => {
        if (!live) return;
        setApplications(list);
        // Cleared only when an answer is in, so the failure text stays up during a retry and the
        // "no workshop" text cannot flash in between.
        setApplicationsFailed(false);
      },
      () => {
        // An earlier list stays in state, but the markup checks the failure first, so old
        // applications are not drawn beside the message.
        if (live) setApplicationsFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [workshopId, applicationsAttempt]);

  // The one record the rest of the page reads. It can be missing, hence the ?. and the fallback on
  // each use.
  const record = ownMechanicRecord(own, mechanics, user);
  // The record comes first here and the account fills the gaps, the reverse of the editor's order.
  // With ||, an empty string counts as a gap as well.
  const name = record?.name || user?.name || '';
  const surname = record?.surname || user?.surname || '';
  const phone = record?.phone || user?.phone || '';
  const email = record?.email || user?.email || '';
  // Only the exact status 'free' counts. A missing record or another status is shown as busy, with
  // the yellow dot.
  const free = record?.status === 'free';
  // Despite its name the set holds keys such as 'specDiag', which the chips look up. The record's
  // labels are compared in the current language, so 'Диагностика' lights no chip while the page is
  // in Uzbek.
  const chipLabels = new Set(activeChipKeys(PROFILE_SPECIALIZATION_KEYS, m, record?.specializations));
  const openCount = openRequestCount(requests);

  const callPhone = () => {
    // The text may hold more than one number; two numbers separated by a semicolon give a link to
    // the first. An empty phone gives no link, and the press does nothing.
    const link = telLink(phone);
    if (link) Linking.openURL(link).catch(() => {});
  };
  const sendEmail = () => {
    // An address such as 'd@garvix', with no dot after the at sign, is not opened. The catch
    // covers a device that cannot open the link.
    if (isMailAddress(email)) Linking.openURL(`mailto:${email}`).catch(() => {});
  };
  const edit = () => navigation.navigate('EditMechanicProfile');
  const signOut = () => {
    // The dialog is closed before the logout starts, and the logout is not awaited. There is no
    // navigation here, so leaving the page depends on whatever reacts to the cleared user.
    setLogoutOpen(false);
    void useAppStore.getState().logout();
  };

  // Zero and missing are kept apart in several places below. A workshop rating of 0 and a
  // completedOrders of 0 are shown as they are; only a missing completedOrders is replaced by the
  // count of completed requests. A missing personal rating shows a dash. The photo comes from the
  // account alone, and without one the Avatar is drawn from the name.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header
        title={m('profileTitle')}
        rightElement={
          <GarvTouchable style={styles.headerButton} onPress={edit} accessibilityLabel={m('editProfile')}>
            <Ionicons name="create-outline" size={20} color={Colors.primary} />
          </GarvTouchable>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.identity}>
          <View>
            {user?.avatarUrl ? (
              <Image source={{ uri: user.avatarUrl }} style={styles.picture} testID="mechanic-avatar-picture" />
            ) : (
              <Avatar name={record?.name || user?.name || ''} surname={record?.surname || user?.surname} size={80} />
            )}
            <GarvTouchable style={styles.pencil} onPress={edit} accessibilityLabel="Изменить фото">
              <Ionicons name="pencil" size={12} color={Colors.white} />
            </GarvTouchable>
          </View>
          <Text style={styles.name} accessibilityRole="text">{`${name} ${surname}`}</Text>
          <View style={styles.row}>
            <Ionicons name="checkmark-circle" size={16} color={Colors.green} />
            <Text style={styles.verified}>{m('verifiedMaster')}</Text>
          </View>
          <View style={styles.row}>
            <Stars lit={litStars(record?.rating)} testID="profile-stars" />
            <Text style={styles.ratingText}>{typeof record?.rating === 'number' ? String(record.rating) : '—'}</Text>
          </View>
          <View style={styles.row} testID="profile-status">
            <View style={[styles.dot, { backgroundColor: free ? Colors.green : Colors.yellow }]} />
            <Text style={styles.statusText}>{m(free ? 'available' : 'busy')}</Text>
          </View>
        </View>

        <Card style={styles.card}>
          <Text style={styles.cardTitle} accessibilityRole="header">
            {m('contacts')}
          </Text>
          <ContactRow icon="call-outline" text={phone} label="Телефон" onPress={callPhone} />
          <ContactRow icon="mail-outline" text={email} label="Email" onPress={sendEmail} />
          <ContactRow icon="location-outline" text="Алматы, Казахстан" label="" />
        </Card>

        <Card style={styles.card}>
          <Text style={styles.cardTitle} accessibilityRole="header">
            {m('statsTitle')}
          </Text>
          <View style={styles.grid}>
            <StatItem value={record?.completedOrders ?? completedCount(requests)} label={m('ordersLabel')} />
            <StatItem value={`${record?.positiveReviews ?? 0}%`} label={m('positive')} />
            <StatItem value={fill(t('mechanic', 'expYears'), record?.experience ?? 0)} label={m('experience')} />
            <StatItem value={record?.regularClients ?? 0} label={m('regulars')} />
          </View>
        </Card>

        <Card style={styles.card}>
          {workplace ? (
            <>
              <Text style={styles.cardTitle} accessibilityRole="header">
                {m('myService')}
              </Text>
              <View style={styles.row}>
                <Ionicons name="construct" size={18} color={Colors.primary} />
                <Text style={styles.workshopName}>{workplace.name}</Text>
              </View>
              {workplace.rating !== undefined && workplace.rating !== null ? (
                <View style={styles.row}>
                  <Ionicons name="star" size={14} color={Colors.yellow} />
                  <Text style={styles.muted}>{String(workplace.rating)}</Text>
                </View>
              ) : null}
              {workplace.address ? <Text style={styles.muted}>{workplace.address}</Text> : null}
              {workplace.phone ? (
                <View style={styles.row}>
                  <Ionicons name="call-outline" size={14} color={Colors.textSecondary} />
                  <Text style={styles.muted}>{workplace.phone}</Text>
                </View>
              ) : null}
            </>
          ) : (
            <>
              <Text style={styles.cardTitle} accessibilityRole="header">
                Место работы
              </Text>
              {applicationsFailed ? (
                <View style={styles.failed}>
                  <LiveText style={styles.failedText} accessibilityRole="alert">
                    {APPLICATIONS_FAILED}
                  </LiveText>
                  <GarvTouchable style={styles.retry} onPress={() => setApplicationsAttempt((n) => n + 1)}>
                    <Text style={styles.retryText}>Повторить</Text>
                  </GarvTouchable>
                </View>
              ) : applications.length ? (
                <>
                  <Text style={styles.muted}>Ваши заявки в СТО:</Text>
                  {applications.slice(0, 3).map((a) => {
                    // A status outside the known list is drawn as 'pending', so the lookup on the
                    // next line has a known key.
                    const status = isKnown(APPLICATION_STATUSES, a.status) ? a.status : 'pending';
                    const look = APPLICATION_STATUS_LOOK[status];
                    // At most three applications get this far, in the order the server sent them.
                    // One without a workshop name shows a generic word instead.
                    return (
                      <View key={a.id} style={styles.row} testID={`application-${a.id}`}>
                        <View style={[styles.dot, { backgroundColor: look.color }]} />
                        <Text style={styles.applicationName}>{a.workshopName || 'СТО'}</Text>
                        <Text style={[styles.applicationStatus, { color: look.color }]}>{look.text}</Text>
                      </View>
                    );
                  })}
                </>
              ) : (
                <Text style={styles.muted}>Вы ещё не привязаны к СТО</Text>
              )}
              <GarvTouchable
                style={styles.findButton}
                onPress={() => navigation.navigate('MechanicFindWorkshop')}
                accessibilityLabel="Найти СТО и подать заявку"
              >
                <Ionicons name="search" size={18} color={Colors.white} />
                <Text style={styles.findText}>Найти СТО и подать заявку</Text>
              </GarvTouchable>
            </>
          )}
        </Card>

        <Card style={styles.card}>
          <View style={styles.titleRow}>
            <Text style={[styles.cardTitle, styles.fill]} accessibilityRole="header">
              {m('specializations')}
            </Text>
            <GarvTouchable onPress={edit} accessibilityRole="link">
              <Text style={styles.link}>{m('editLink')}</Text>
            </GarvTouchable>
          </View>
          <View style={styles.chips}>
            {PROFILE_SPECIALIZATION_KEYS.map((key) => {
              // Each key of the list is drawn, lit or not, and the chip itself cannot be pressed;
              // the link in the card's title leads to the editor.
              const active = chipLabels.has(key);
              return (
                <View
                  key={key}
                  style={[styles.chip, active && styles.chipActive]}
                  accessible
                  accessibilityLabel={m(key)}
                  accessibilityState={{ selected: active }}
                  testID={`profile-chip-${key}`}
                >
                  <Ionicons name="build-outline" size={14} color={active ? Colors.white : Colors.textSecondary} />
                  <Text style={[styles.chipText, active && styles.chipTextActive]}>{m(key)}</Text>
                </View>
              );
            })}
          </View>
        </Card>

        <Card style={styles.card}>
          <Text style={styles.cardTitle} accessibilityRole="header">
            {m('activityTitle')}
          </Text>
          <ActivityRow
            icon="document-text-outline"
            color={Colors.primary}
            label={m('allRequests')}
            badge={openCount}
            onPress={() => navigation.navigate('MechanicRequestsTab')}
          />
          <ActivityRow
            icon="calendar-outline"
            color={Colors.green}
            label={m('todaySchedule')}
            onPress={() => navigation.navigate('MechanicToday')}
          />
          <ActivityRow
            icon="construct-outline"
            color={Colors.primary}
            label={m('myWork')}
            onPress={() => navigation.navigate('MechanicWorkHistory')}
          />
          <ActivityRow
            icon="heart-outline"
            color={Colors.red}
            label={m('favoriteClients')}
            last
            onPress={() => navigation.navigate('MechanicFavorites')}
          />
        </Card>

        <Card style={styles.card}>
          <Text style={styles.cardTitle} accessibilityRole="header">
            {m('settingsTitle')}
          </Text>
          <GarvTouchable
            style={styles.activityRow}
            onPress={() => navigation.navigate('Language')}
            accessibilityLabel={`${m('languageLabel')}, ${LANGUAGE_NAMES[language]}`}
          >
            <View style={[styles.activityIcon, { backgroundColor: `${VIOLET}20` }]}>
              <Ionicons name="language" size={18} color={VIOLET} />
            </View>
            <View style={styles.fill}>
              <Text style={styles.activityLabel}>{m('languageLabel')}</Text>
              <Text style={styles.muted}>{LANGUAGE_NAMES[language]}</Text>
            </View>
            <Ionicons name="chevron-forward" size={18} color={Colors.textLight} />
          </GarvTouchable>
        </Card>

        <GarvTouchable style={styles.logout} onPress={() => setLogoutOpen(true)} accessibilityLabel={m('logoutTitle')}>
          <Ionicons name="log-out-outline" size={20} color={Colors.red} />
          <Text style={styles.logoutText}>{m('logoutTitle')}</Text>
        </GarvTouchable>
      </ScrollView>
      <DialogFrame visible={logoutOpen} onRequestClose={() => setLogoutOpen(false)}>
        <View style={dialogStyles.glyph}>
          <Ionicons name="log-out-outline" size={28} color={Colors.red} />
        </View>
        <ModalTitle style={dialogStyles.title}>{m('logoutTitle')}</ModalTitle>
        <Text style={dialogStyles.message}>{m('logoutMsg')}</Text>
        <View style={dialogStyles.buttons}>
          <GarvTouchable style={[dialogStyles.button, dialogStyles.cancel]} onPress={() => setLogoutOpen(false)}>
            <Text style={dialogStyles.cancelText}>{String(t('common', 'cancel'))}</Text>
          </GarvTouchable>
          <GarvTouchable style={[dialogStyles.button, dialogStyles.danger]} onPress={signOut}>
            <Text style={dialogStyles.dangerText}>{String(t('profile', 'logout'))}</Text>
          </GarvTouchable>
        </View>
      </DialogFrame>
    </SafeAreaView>
  );
}

export default MechanicProfileScreen;

/**
 * A stat takes half the width, so the four figures wrap into two rows of two. The picture's 80
 * with radius 40 matches the Avatar's size of 80, which keeps the pencil button in the same corner
 * for both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 16, paddingBottom: 40, gap: 14 },
  headerButton: {
    width: 36,
    height: 36,
    borderRadius: 12,
    backgroundColor: Colors.cardBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identity: { alignItems: 'center', gap: 6 },
  picture: { width: 80, height: 80, borderRadius: 40 },
  pencil: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: Colors.green,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: Colors.white,
  },
  name: { fontSize: 20, fontWeight: '700', color: Colors.textDark, marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  verified: { color: Colors.green, fontSize: 13, fontWeight: '600' },
  ratingText: { color: Colors.textDark, fontWeight: '600' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { color: Colors.textSecondary, fontSize: 13 },
  card: {},
  cardTitle: { fontSize: 16, fontWeight: '700', color: Colors.textDark, marginBottom: 8 },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  contactText: { color: Colors.textDark, fontSize: 14 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  stat: { width: '50%', alignItems: 'center', paddingVertical: 10 },
  statValue: { fontSize: 22, fontWeight: '700', color: Colors.textDark },
  statLabel: { fontSize: 12, color: Colors.textSecondary, marginTop: 2 },
  workshopName: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  muted: { color: Colors.textSecondary, fontSize: 13, marginTop: 4 },
  applicationName: { flex: 1, color: Colors.textDark, fontSize: 14 },
  applicationStatus: { fontSize: 13, fontWeight: '600' },
  failed: { gap: 8, marginTop: 4 },
  failedText: { color: Colors.red, fontSize: 13 },
  retry: {
    alignSelf: 'flex-start',
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: Colors.primaryLight,
  },
  retryText: { color: Colors.primary, fontWeight: '600' },
  findButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 12,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: Colors.green,
  },
  findText: { color: Colors.white, fontWeight: '700', fontSize: 15 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  link: { color: Colors.primary, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 14,
    backgroundColor: Colors.background,
  },
  chipActive: { backgroundColor: Colors.primary },
  chipText: { color: Colors.textSecondary, fontSize: 13 },
  chipTextActive: { color: Colors.white },
  activityRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  divided: { borderBottomWidth: 1, borderBottomColor: Colors.divider },
  activityIcon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  activityLabel: { flex: 1, color: Colors.textDark, fontSize: 15 },
  badge: { minWidth: 24, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 12, alignItems: 'center' },
  badgeText: { color: Colors.white, fontWeight: '700', fontSize: 12 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: Colors.red,
  },
  logoutText: { color: Colors.red, fontWeight: '700', fontSize: 15 },
});
