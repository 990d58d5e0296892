/*
 * Draws the signed-in owner's account page: an identity card, three menus of rows, and a sign-out
 * button guarded by a dialog. Names, contacts and counts are read from the app store, while two
 * Telegram calls supply the rest: the status, asked on mount, only picks the text under the
 * Telegram row, and the link, asked on a tap, decides which address opens. The other rows just
 * navigate by route name. Signing out first has to pass through the dialog, whose confirm button
 * closes it and then starts the store's logout.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState, type ComponentProps } from 'react';
import { Linking, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/app/appConfig';
import { telegramApi } from '@/core/api';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { useLanguage } from '@/locales';
import { dialogStyles, DialogFrame } from '@/ui/DialogFrame';
import { languageLabel } from '@/screens/account/languageOptions';
import { Avatar } from '@/ui/Avatar';
import { Card } from '@/ui/Card';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { ModalTitle } from '@/ui/modal';
import { useAction } from '@/screens/common/useAction';

import {
  countBadge,
  publicTelegramBotUrl,
  telegramLinkTarget,
  unreadLine,
  vehicleCountLine,
} from './ownerProfileRules';

/**
 * Derived from the icon component's own props, so a row can only carry an icon name that component
 * accepts.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];
/**
 * `pending` is the state before the status answer, and also the state that stays when the status
 * request fails, because the failure handler leaves it alone.
 */
type TelegramState = 'pending' | 'linked' | 'unlinked';

/**
 * Used as the full name when both name and surname are empty, and passed to the avatar when the
 * first name is empty.
 */
const DEFAULT_NAME = 'Пользователь';

/**
 * Being a Record over the whole union, this table stops compiling if a state is added to
 * `TelegramState` without a line of text for it.
 */
const TELEGRAM_LINES: Record<TelegramState, string> = {
  pending: '…',
  linked: 'Привязан ✓ — коды и уведомления',
  unlinked: 'Привязать для кодов сброса пароля',
};

/**
 * `openURL` rejects when the system cannot open the address, for instance an app link with no app
 * to take it. The empty catch keeps that from surfacing as an unhandled rejection, so such a tap
 * simply does nothing. `void` drops the promise, which lets the function serve as a plain
 * callback.
 */
const openUrl = (url: string) => void Linking.openURL(url).catch(() => {});

/** Each tap asks the server afresh; a link that is not safe to open, or none, gives the bot's page. */
async function telegramTarget(): Promise<string> {
  // The `await` has to stay inside the try: returning the bare promise would let a failed request
  // escape the catch. As it stands, a failed request still yields an address to open, so the
  // caller needs no error path of its own.
  try {
    const answer = await telegramApi.getLink();
    // An empty answer gives `undefined` here, which `telegramLinkTarget` accepts because its
    // parameter is `unknown`; it turns anything that is not a usable link into the bot's page.
    return telegramLinkTarget(answer?.url);
  } catch {
    // Covers the request itself failing, while a request that succeeds with an unusable link is
    // handled by `telegramLinkTarget` above. Both ways end at the same page.
    return publicTelegramBotUrl();
  }
}

/** `busy`: the row's own call is on its way, so it takes no press and shows a spinner. */
type MenuRow = { label: string; icon: Glyph; sub?: string; badge?: number; busy?: boolean; onPress: () => void };

/**
 * Keeps no state: what a row shows comes from the `rows` its parent rebuilds on each render. The
 * label doubles as the React key, so two rows of one menu must not share a label. For a screen
 * reader the label and sub-line are joined into one phrase, such as "Telegram, …" while the status
 * is pending.
 */
function Menu({ caption, rows }: { caption: string; rows: MenuRow[] }) {
  // The divider goes under each row but the last: with three rows, indexes 0 and 1 get it and
  // index 2 does not. The badge needs a count above zero, so a missing badge and 0 draw nothing, 5
  // draws "5" and 120 draws "99+". A busy row swaps its chevron for the spinner, so the two are
  // not seen together.
  return (
    <View style={styles.group}>
      <Text style={styles.caption} accessibilityRole="header">
        {caption}
      </Text>
      <View style={styles.menuCard}>
        {rows.map((row, i) => (
          <GarvTouchable
            key={row.label}
            style={[styles.row, i < rows.length - 1 && styles.divided]}
            onPress={row.onPress}
            disabled={row.busy}
            accessibilityRole="button"
            accessibilityLabel={row.sub ? `${row.label}, ${row.sub}` : row.label}
            accessibilityState={{ busy: row.busy === true }}
          >
            <View style={styles.tile}>
              <Ionicons name={row.icon} size={19} color={Colors.primary} />
            </View>
            <View style={styles.rowTexts}>
              <Text style={styles.rowLabel}>{row.label}</Text>
              {row.sub ? <Text style={styles.rowSub}>{row.sub}</Text> : null}
            </View>
            {(row.badge ?? 0) > 0 ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{countBadge(row.badge ?? 0)}</Text>
              </View>
            ) : null}
            {row.busy ? (
              <GarvSpinner size="small" color={Colors.primary} />
            ) : (
              <Ionicons name="chevron-forward" size={18} color={Colors.textLight} />
            )}
          </GarvTouchable>
        ))}
      </View>
    </View>
  );
}

/** The owner's account hub: who is signed in, where the settings are, and the way out. */
export function OwnerProfileScreen() {
  // `ParamListBase` leaves route names as plain strings, which is what lets `go` take any of them.
  // The price is that a misspelt route is not caught by the compiler.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { language, t } = useLanguage();
  // May be absent, which is why the reads of it below use optional chaining and fall back to empty
  // text.
  const user = useAppStore((s) => s.currentUser);
  // Selects the number rather than the array, so the screen depends on the count alone and not on
  // changes inside a vehicle.
  const vehicleCount = useAppStore((s) => s.vehicles.length);
  // The filtered array is new on every call, but only its length leaves the selector, and equal
  // numbers compare as equal. Returning the array itself would look like a change each time.
  const unread = useAppStore((s) => s.notifications.filter((n) => !n.read).length);
  const logout = useAppStore((s) => s.logout);

  // Stands between the logout button and the actual logout: the button only sets this flag, and
  // `signOut` hangs on the dialog's confirm button.
  const [confirmOpen, setConfirmOpen] = useState(false);
  // the link opens once per tap, and not from another screen or tab when its answer comes late
  const telegramLink = useAction(null, { inView: () => navigation.isFocused() });
  // Holds whether the account is linked, as last reported by the server. It is separate from
  // `telegramLink.busy`, which follows a tap on the row, so fetching a link does not change the
  // sub-line.
  const [telegram, setTelegram] = useState<TelegramState>('pending');

  // The empty dependency list makes this run on mount, not on each return to a screen that stayed
  // mounted.
  useEffect(() => {
    // Belongs to this one run of the effect; the cleanup flips it, and the answer handler reads it
    // through the closure.
    let alive = true;
    telegramApi
      .getStatus()
      .then((status) => {
        // Only a literal `true` counts as linked. An empty answer or a missing `linked` field
        // shows the account as unlinked.
        if (alive) setTelegram(status?.linked === true ? 'linked' : 'unlinked');
      })
      .catch(() => {});
    // The request is not cancelled on unmount; its late answer is merely ignored.
    return () => {
      alive = false;
    };
  }, []);

  // These fallbacks turn missing fields into empty strings, which are falsy, so the conditions in
  // the markup hide the matching lines.
  const name = user?.name ?? '';
  const surname = user?.surname ?? '';
  // Dropping empty parts before joining avoids stray spaces: "A" and "B" give "A B", "A" and ""
  // give "A" with no trailing space, and two empty parts give an empty string, which `||` replaces
  // with the default name.
  const fullName = [name, surname].filter(Boolean).join(' ') || DEFAULT_NAME;
  const city = user?.city ?? '';
  const phone = user?.phone ?? '';
  const email = user?.email ?? '';

  // Returns a handler instead of navigating at once, so `go('Privacy')` can be written straight
  // into a row while rendering and nothing moves until the press.
  const go = (route: string) => () => navigation.navigate(route);

  // Reached only from the dialog's confirm button; cancelling or dismissing the dialog just clears
  // `confirmOpen`.
  const signOut = () => {
    // Closed before logout starts, so the dialog does not linger while logout is running.
    setConfirmOpen(false);
    // Not awaited: the screen does nothing with the result, and `void` marks that as intended.
    void logout();
  };

  // The bottom edge is left out of the safe area, so the scroll content's own padding provides the
  // space there. The contacts block needs a phone or an email, otherwise its top border would be
  // drawn over nothing. The dialog sits beside the ScrollView rather than in it, so it does not
  // take part in the scrolling.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.column}>
          <Text style={styles.title} accessibilityRole="header">
            {String(t('profile', 'title'))}
          </Text>

          <Card shadow={false} style={styles.card}>
            <View style={styles.identity}>
              <Avatar size={64} name={name || DEFAULT_NAME} surname={surname} imageUrl={user?.avatarUrl} />
              <View style={styles.identityTexts}>
                <Text style={styles.accountCaption}>ЛИЧНЫЙ АККАУНТ</Text>
                <Text style={styles.fullName}>{fullName}</Text>
                {city ? (
                  <View style={styles.line}>
                    <Ionicons name="location-outline" size={14} color={Colors.textSecondary} />
                    <Text style={styles.lineText}>{city}</Text>
                  </View>
                ) : null}
              </View>
            </View>
            {phone || email ? (
              <View style={styles.contacts} testID="profile-contacts">
                {phone ? (
                  <View style={styles.line}>
                    <Ionicons name="call-outline" size={14} color={Colors.textSecondary} />
                    <Text style={styles.lineText}>{phone}</Text>
                  </View>
                ) : null}
                {email ? (
                  <View style={styles.line}>
                    <Ionicons name="mail-outline" size={14} color={Colors.textSecondary} />
                    <Text style={styles.lineText}>{email}</Text>
                  </View>
                ) : null}
              </View>
            ) : null}
            <GarvTouchable
              style={styles.edit}
              onPress={go('EditProfile')}
              accessibilityRole="button"
              accessibilityLabel="Редактировать профиль"
            >
              <Ionicons name="create-outline" size={18} color={Colors.primary} />
              <Text style={styles.editText}>Редактировать профиль</Text>
            </GarvTouchable>
          </Card>

          <Menu
            caption="Мой автомобиль"
            rows={[
              {
                label: String(t('profile', 'vehicles')),
                icon: 'car-outline',
                sub: vehicleCountLine(language, t, vehicleCount),
                onPress: go('OwnerVehiclesTab'),
              },
              {
                label: String(t('profile', 'notifications')),
                icon: 'notifications-outline',
                sub: unreadLine(language, t, unread),
                badge: unread,
                onPress: go('Notifications'),
              },
              {
                label: String(t('home', 'aiDiagnostics')),
                icon: 'sparkles-outline',
                sub: String(t('home', 'aiSubtitle')),
                onPress: go('OwnerAIReport'),
              },
            ]}
          />
          <Menu
            caption="Настройки"
            rows={[
              {
                label: String(t('profile', 'privacy')),
                icon: 'shield-checkmark-outline',
                sub: String(t('profile', 'privacySub')),
                onPress: go('Privacy'),
              },
              {
                label: String(t('profile', 'language')),
                icon: 'language',
                sub: languageLabel(language),
                onPress: go('Language'),
              },
              {
                label: 'Telegram',
                icon: 'paper-plane-outline',
                sub: TELEGRAM_LINES[telegram],
                busy: telegramLink.busy,
                // `telegramTarget` produces the address and `openUrl` receives it as the `done`
                // step. Since a failed request already resolves to the bot's page, no failure
                // callback is passed here.
                onPress: () => void telegramLink.run({ done: openUrl }, telegramTarget),
              },
            ]}
          />
          <Menu
            caption="Помощь и информация"
            rows={[
              {
                label: String(t('profile', 'support')),
                icon: 'help-circle-outline',
                sub: String(t('profile', 'supportSub')),
                onPress: go('Support'),
              },
              {
                label: String(t('profile', 'about')),
                icon: 'information-circle-outline',
                sub: `Garvix · ${AppConfig.version}`,
                onPress: go('About'),
              },
            ]}
          />

          <GarvTouchable
            style={styles.logout}
            onPress={() => setConfirmOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={String(t('profile', 'logout'))}
          >
            <Ionicons name="log-out-outline" size={20} color={Colors.red} />
            <Text style={styles.logoutText}>{String(t('profile', 'logout'))}</Text>
          </GarvTouchable>
        </View>
      </ScrollView>

      <DialogFrame visible={confirmOpen} onRequestClose={() => setConfirmOpen(false)} testID="logout-dialog">
        <View style={dialogStyles.glyph}>
          <Ionicons name="log-out-outline" size={28} color={Colors.red} />
        </View>
        <ModalTitle style={dialogStyles.title}>{String(t('profile', 'logoutConfirmTitle'))}</ModalTitle>
        <Text style={dialogStyles.message}>{String(t('profile', 'logoutConfirmMsg'))}</Text>
        <View style={dialogStyles.buttons}>
          <GarvTouchable
            style={[dialogStyles.button, dialogStyles.cancel]}
            onPress={() => setConfirmOpen(false)}
            accessibilityRole="button"
            accessibilityLabel={String(t('profile', 'logoutCancel'))}
          >
            <Text style={dialogStyles.cancelText}>{String(t('profile', 'logoutCancel'))}</Text>
          </GarvTouchable>
          <GarvTouchable
            style={[dialogStyles.button, dialogStyles.danger]}
            onPress={signOut}
            accessibilityRole="button"
            accessibilityLabel={String(t('profile', 'logoutConfirm'))}
          >
            <Text style={dialogStyles.dangerText}>{String(t('profile', 'logoutConfirm'))}</Text>
          </GarvTouchable>
        </View>
      </DialogFrame>
    </SafeAreaView>
  );
}

/**
 * The same component is exported by name and as default, so either import style gets one screen.
 */
export default OwnerProfileScreen;

/**
 * Shared by `Menu` and the screen. It can sit below them because they read it only while
 * rendering, after the module has been evaluated. The column is capped at 600 and centred: on a
 * window 800 wide, the padding leaves 768, so 84 remains free on each side of it. The badge's
 * minimum width equals its height, and its radius is half of that, so one digit sits in a circle
 * and "99+" stretches it into a pill. `overflow: 'hidden'` clips the rows to the menu card's
 * rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 16, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 600, alignSelf: 'center' },
  title: { color: Colors.textDark, fontSize: 28, fontWeight: '800', marginBottom: 16 },
  card: { borderWidth: 1, borderColor: Colors.border },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  identityTexts: { flex: 1 },
  accountCaption: { color: Colors.textSecondary, fontSize: 11, fontWeight: '700', letterSpacing: 0.8 },
  fullName: { color: Colors.textDark, fontSize: 19, fontWeight: '700', marginTop: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  lineText: { color: Colors.textSecondary, fontSize: 13 },
  contacts: { marginTop: 12, paddingTop: 8, borderTopWidth: 1, borderTopColor: Colors.divider },
  edit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 14,
    paddingVertical: 11,
    borderRadius: 12,
    backgroundColor: Colors.primaryLight,
  },
  editText: { color: Colors.primary, fontSize: 14, fontWeight: '700' },
  group: { marginTop: 20 },
  caption: { color: Colors.textSecondary, fontSize: 13, fontWeight: '700', marginBottom: 8, marginHorizontal: 4 },
  menuCard: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.border,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  divided: { borderBottomWidth: 1, borderBottomColor: Colors.divider },
  tile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTexts: { flex: 1 },
  rowLabel: { color: Colors.textDark, fontSize: 15, fontWeight: '600' },
  rowSub: { color: Colors.textSecondary, fontSize: 12, marginTop: 2 },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.white, fontSize: 11, fontWeight: '700' },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 24,
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: Colors.redLight,
  },
  logoutText: { color: Colors.red, fontSize: 15, fontWeight: '700' },
});
