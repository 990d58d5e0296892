/*
 * Renders the administrator's home page from three sources: the signed-in user and repair requests
 * in the app store, a workshop record fetched by the user's workshop id, and the tile and settings
 * tables of adminProfile. An effect starts the loading, and until answers arrive the page draws
 * placeholders. Picking an avatar or logo shows the local picture first, then uploads it, then
 * saves its address, and a failure puts the earlier picture back. Reviews are fetched when their
 * sheet is opened, while the QR sheet and the logout dialog need no request to open.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import * as ImagePicker from 'expo-image-picker';
import { useEffect, useRef, useState } from 'react';
import type { ComponentProps } from 'react';
import { FlatList, Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import type { AdminProfileStackParamList } from '@/app/navigationTypes';
import { workshopApi } from '@/core/api';
import { uploadMediaAsset } from '@/core/api/upload';
import { workshopReviewsApi } from '@/core/api/workshopReviews';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { Workshop, WorkshopReview } from '@/domain/types';
import { useLanguage } from '@/locales';
import { languageLabel } from '@/screens/account/languageOptions';
import { showAlert } from '@/ui/alert';
import { GarvModal } from '@/ui/GarvModal';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { ModalTitle } from '@/ui/modal';
import { sheetFrame, sheetHandleBar } from '@/ui/sheetFrame';

import { fill } from '@/screens/common/boxRules';
import { useAction } from '@/screens/common/useAction';
import { MANAGEMENT_TILES, profileInitials, requestFigures, SETTINGS_ROWS } from './adminProfile';

/**
 * Tied to the profile stack's parameter list, so a route name in the tile or settings table that
 * the stack does not declare fails type checking at the navigate call.
 */
type Navigation = NativeStackNavigationProp<AdminProfileStackParamList>;
/**
 * Taken from the icon component's own props, so it follows the icon set. The tables store icons as
 * plain strings, which is why the tiles and settings rows cast to this type.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Used for both pictures. The square crop suits the tiles, a 64 by 64 circle for the avatar and a
 * 56 by 56 rounded square for the logo, and quality below 1 makes the file to upload smaller.
 */
const PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.7,
};
/**
 * Shown as the alert body when a failure carries no message of its own.
 */
const TRY_AGAIN = 'Попробуйте ещё раз.';

/**
 * A non-empty message of a real Error is shown as it is. A thrown string, a plain object or an
 * Error with an empty message all give the general text, so the alert body is not blank.
 */
const errorText = (e: unknown) => (e instanceof Error && e.message ? e.message : TRY_AGAIN);

/**
 * Resolves to one chosen picture or to null, so pickAvatar and pickLogo need a single check for
 * "nothing to do". A rejection from the picker is not caught here and passes on to the caller.
 */
async function pickPicture() {
  const result = await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS);
  // Cancelling, a missing asset list and an empty one all end as null. The last fallback turns the
  // undefined of an empty list's first element into null.
  return result.canceled ? null : (result.assets?.[0] ?? null);
}

/** The administrator's home for the account and the workshop's own record. */
export function WorkshopAdminProfileScreen() {
  const navigation = useNavigation<Navigation>();
  const { t, language } = useLanguage();
  // Follows rotation and window resizing. The reviews sheet is capped at 85% of it, so a window
  // 800 high gives a sheet of at most 680 and longer lists scroll inside.
  const { height } = useWindowDimensions();
  const user = useAppStore((s) => s.currentUser);
  // An empty string stands for "no user or no workshop". The loading effect and openReviews test
  // it for truth and send no workshop request in that case.
  const workshopId = user?.workshopId ?? '';
  const requests = useAppStore((s) => s.repairRequests);
  // Selects the number and not the array, so a change to a mechanic that leaves the count alone
  // does not redraw this screen.
  const mechanicCount = useAppStore((s) => s.mechanics.length);

  // Stays null until the first successful load. Meanwhile the card shows "..." for the name, a
  // dash for the rating and empty text for address, hours and phone.
  const [workshop, setWorkshop] = useState<Workshop | null>(null);
  // The initializer runs on the first render only. After that the picture changes through
  // pickAvatar alone, which sets the preview, the saved address or the restored picture.
  const [avatar, setAvatar] = useState<string | null>(() => user?.avatarUrl ?? null);
  // Runs the avatar's pick, upload and save as one action. Its busy flag disables the avatar
  // button and replaces the camera badge with a spinner.
  const avatarAction = useAction();
  const avatarUploading = avatarAction.busy;
  // Null means no logo has been picked on this screen, and the tile then falls back to the image
  // of the loaded workshop record.
  const [logo, setLogo] = useState<string | null>(null);
  // Separate from the avatar's action, so one upload does not show as busy on the other picture.
  // It also receives the workshop id, because the logo belongs to the workshop and not to the
  // user.
  const logoAction = useAction(workshopId);
  const logoUploading = logoAction.busy;
  const [reviews, setReviews] = useState<WorkshopReview[]>([]);
  // Kept apart from the list because an empty list is ambiguous: with this flag set the sheet
  // shows a spinner, without it the "no reviews" text.
  const [reviewsLoading, setReviewsLoading] = useState(false);
  const [reviewsOpen, setReviewsOpen] = useState(false);
  const [qrOpen, setQrOpen] = useState(false);
  // The logout button only raises this flag. The session ends from the dialog's confirming button,
  // through logout below.
  const [logoutOpen, setLogoutOpen] = useState(false);

  // What is on screen right now, so a failed upload puts back the picture shown before the pick.
  const shownAvatar = useRef(avatar);
  const shownLogo = useRef(logo);
  // Has no dependency list on purpose, so it runs after each committed render and the refs match
  // what was last drawn. The pick functions wait for the user and can outlive the render that
  // created them; the state values they closed over would then be old, while a ref read gives the
  // latest.
  useEffect(() => {
    shownAvatar.current = avatar;
    shownLogo.current = logo;
  });
  // Turned false by the cleanup below, which the empty dependency list delays until the screen
  // goes away. openReviews checks it after its request, before touching state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Runs on mount and again when the workshop id changes. If the screen opens with no id and the
  // store's user later gets one, the second run loads the workshop that the first one skipped.
  useEffect(() => {
    // Each run has its own flag, which its cleanup clears. A slow answer for a previous workshop
    // id therefore finds its flag false and cannot overwrite the record of the newer id.
    let current = true;
    // Reads the store once without subscribing, which is enough for calling its actions and keeps
    // the store out of the dependency list.
    const store = useAppStore.getState();
    // Not awaited, so the workshop request starts at once. The empty catch keeps a failed refresh
    // from becoming an unhandled rejection, and the page goes on with the user it has.
    void store.refreshCurrentUser().catch(() => {});
    if (workshopId) {
      // The second handler drops a failure quietly: the workshop state is left as it was, and the
      // placeholders remain if nothing had loaded before.
      void workshopApi.getById(workshopId).then(
        (answer) => {
          if (current) setWorkshop(answer);
        },
        () => {},
      );
      // The result is not read here. The employees figure comes from the length of the store's
      // mechanics list, selected above.
      void store.loadMechanics(workshopId).catch(() => {});
    }
    return () => {
      current = false;
    };
  }, [workshopId]);

  // the loaded logo fills the tile only while nothing else is shown there
  const shownLogoUrl = logo ?? workshop?.imageUrl ?? null;

  // Goes through pick, preview, upload and save, in that order. The profile is updated only with
  // an address the upload returned, so the phone's local file path never goes into it.
  const pickAvatar = async () => {
    // Declared with let because it is read again once the picker closes. The failure handler
    // closes over the variable, not the value, so it restores whichever was stored last; this
    // first value covers a failure of the picker itself.
    let before = shownAvatar.current;
    const failed = (e: unknown) => {
      setAvatar(before);
      showAlert('Не удалось обновить фото', errorText(e));
    };
    // The action yields null when nothing was picked, and the truth test then leaves the picture
    // alone. Without it, a cancelled pick would clear the avatar.
    await avatarAction.run({ done: (url: string | null) => url && setAvatar(url), failed }, async (live) => {
      const asset = await pickPicture();
      // Leaves before any preview or upload when the pick was cancelled or the action is no longer
      // live, so neither case changes anything.
      if (!asset || !live()) return null;
      // Must come before the preview is set and after the picker closes: the picker can stay open
      // for long, and the picture to restore is the one on screen now.
      before = shownAvatar.current;
      // Shows the chosen file from the device straight away, so the user sees the new picture
      // while the upload is still running.
      setAvatar(asset.uri);
      const url = await uploadMediaAsset({ uri: asset.uri, mimeType: asset.mimeType, fileName: asset.fileName });
      // Awaited inside the action so that a rejected save counts as a failure too and takes the
      // preview back, even though the upload itself succeeded.
      await useAppStore.getState().updateProfile({ avatarUrl: url });
      // Handed to the done handler, which replaces the device path with the uploaded address.
      return url;
    });
  };

  // Follows the same steps as pickAvatar, but saves to the workshop record instead of the user's
  // profile and has to take into account that the visible logo may come from that record.
  const pickLogo = async () => {
    // The logo state is null until the first pick, so the loaded image counts as the earlier
    // picture. With no pick yet and a record image "a.png", a failed upload sets the logo to
    // "a.png", the same picture as before.
    let before = shownLogo.current ?? workshop?.imageUrl ?? null;
    const failed = (e: unknown) => {
      setLogo(before);
      showAlert('Не удалось обновить логотип', errorText(e));
    };
    await logoAction.run({ done: (url: string | null) => url && setLogo(url), failed }, async (live) => {
      const asset = await pickPicture();
      // Read from the store after the picker closes and not taken from the render, so the update
      // goes to the workshop the user belongs to at that moment.
      const id = useAppStore.getState().currentUser?.workshopId;
      // A missing workshop id also stops here, before the preview and the upload, since there
      // would be no record to save the logo to.
      if (!asset || !id || !live()) return null;
      before = shownLogo.current ?? workshop?.imageUrl ?? null;
      setLogo(asset.uri);
      const url = await uploadMediaAsset({ uri: asset.uri, mimeType: asset.mimeType, fileName: asset.fileName });
      // Sends the image address as the sole changed field. The workshop state is not reloaded, and
      // the tile shows the new logo because a picked logo takes precedence over the record's
      // image.
      await workshopApi.update(id, { imageUrl: url });
      return url;
    });
  };

  // Called from both the rating row and the reviews figure. It opens the sheet before loading, so
  // the press has a visible effect at once and the spinner fills the wait.
  const openReviews = async () => {
    setReviewsOpen(true);
    // A list that already has entries is shown again without a request. An empty one is fetched on
    // each opening, so first reviews can appear later. With no workshop id the sheet simply shows
    // its empty text.
    if (reviews.length > 0 || !workshopId) return;
    setReviewsLoading(true);
    try {
      const answer = await workshopReviewsApi.getReviews(workshopId);
      if (mounted.current) setReviews(answer);
    } catch {
      // A failed load leaves the list empty, which also means the next opening passes the length
      // check above and tries again.
      if (mounted.current) setReviews([]);
    } finally {
      // Placed in finally so that the spinner ends after success and failure alike.
      if (mounted.current) setReviewsLoading(false);
    }
  };

  // Closes the dialog before the store's logout starts, so it does not stay up while that runs.
  // The promise is deliberately not awaited.
  const logout = () => {
    setLogoutOpen(false);
    void useAppStore.getState().logout();
  };

  const figures = requestFigures(requests);
  // Comes from the workshop record and not from the loaded list, so the count can be shown before
  // the sheet has ever been opened. It is 0 until the record arrives.
  const reviewsCount = workshop?.reviewsCount ?? 0;
  const reviewsText = fill(t('workshop', 'reviews'), reviewsCount);
  // Prefers the loaded record's id and uses the user's workshop id until then. The || operator
  // also skips an empty string, and when both are empty the QR sheet shows its "unavailable" text
  // instead of a code.
  const code = workshop?.id || workshopId;
  // Dropping absent and empty parts before joining avoids a stray space: a name with no surname
  // gives just the name, and no user gives an empty string.
  const fullName = [user?.name, user?.surname].filter(Boolean).join(' ');

  // The modals sit beside the scroll view, not in it. The workshop card is itself pressable and
  // holds the logo and reviews buttons, so it is marked accessible={false}: as one accessible
  // element it could hide those inner buttons from a screen reader.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.headerRow}>
          <Text style={styles.title} accessibilityRole="header">
            {String(t('tabs', 'profile'))}
          </Text>
          <GarvTouchable
            onPress={() => navigation.navigate('EditWorkshop')}
            accessibilityLabel={String(t('workshop', 'editWorkshop'))}
            style={styles.editButton}
          >
            <Ionicons name="create-outline" size={16} color={Colors.primary} />
            <Text style={styles.editText}>{String(t('workshop', 'editWorkshop'))}</Text>
          </GarvTouchable>
        </View>

        <View style={[styles.card, styles.row]}>
          <GarvTouchable
            onPress={() => void pickAvatar()}
            disabled={avatarUploading}
            accessibilityLabel="Изменить фото профиля"
            accessibilityState={{ busy: avatarUploading }}
          >
            {avatar ? (
              <Image
                source={{ uri: avatar }}
                style={styles.avatar}
                testID="admin-avatar"
                accessibilityIgnoresInvertColors
              />
            ) : (
              <View style={[styles.avatar, styles.avatarEmpty]}>
                <Text style={styles.avatarText}>{profileInitials(user?.name, user?.surname)}</Text>
              </View>
            )}
            <View style={styles.badge}>
              {avatarUploading ? (
                <GarvSpinner color={Colors.white} />
              ) : (
                <Ionicons name="camera" size={12} color={Colors.white} />
              )}
            </View>
          </GarvTouchable>
          <View style={styles.flex}>
            <Text style={styles.name}>{fullName}</Text>
            <View style={styles.roleBadge}>
              <Ionicons name="shield-checkmark" size={12} color={Colors.primary} />
              <Text style={styles.roleText}>{String(t('workshop', 'roleAdmin'))}</Text>
            </View>
            {user?.phone ? <Text style={styles.meta}>{user.phone}</Text> : null}
            {user?.email ? <Text style={styles.meta}>{user.email}</Text> : null}
          </View>
        </View>

        <GarvTouchable
          onPress={() => navigation.navigate('EditWorkshop')}
          accessibilityRole="button"
          accessibilityLabel={workshop?.name ?? '...'}
          accessible={false}
          style={styles.card}
        >
          <View style={styles.row}>
            <GarvTouchable
              onPress={() => void pickLogo()}
              disabled={logoUploading}
              accessibilityLabel="Изменить логотип СТО"
              accessibilityState={{ busy: logoUploading }}
            >
              {shownLogoUrl ? (
                <Image
                  source={{ uri: shownLogoUrl }}
                  style={styles.logo}
                  testID="workshop-logo"
                  accessibilityIgnoresInvertColors
                />
              ) : (
                <View style={[styles.logo, styles.logoEmpty]}>
                  <Text style={styles.logoText}>{workshop?.name ? workshop.name.charAt(0).toUpperCase() : '🔧'}</Text>
                </View>
              )}
              <View style={styles.badge}>
                {logoUploading ? (
                  <GarvSpinner color={Colors.white} />
                ) : (
                  <Ionicons name="camera" size={12} color={Colors.white} />
                )}
              </View>
            </GarvTouchable>
            <View style={styles.flex}>
              <View style={styles.row}>
                <Text style={styles.name} numberOfLines={1}>
                  {workshop?.name ?? '...'}
                </Text>
                {workshop?.isVerified === true ? (
                  <Ionicons name="checkmark-circle" size={16} color={Colors.green} accessibilityLabel="Проверено" />
                ) : null}
              </View>
              <GarvTouchable
                onPress={() => void openReviews()}
                accessibilityLabel={`${String(t('workshop', 'statsReviews'))}: ${reviewsText}`}
                style={styles.ratingRow}
              >
                <Ionicons name="star" size={14} color="#F59E0B" />
                <Text style={styles.rating}>
                  {typeof workshop?.rating === 'number' ? String(workshop.rating) : '—'}
                </Text>
                <Text style={styles.meta}>{reviewsText}</Text>
                <Ionicons name="chevron-forward" size={14} color={Colors.textLight} />
              </GarvTouchable>
              <Text style={styles.meta}>{workshop?.address ?? ''}</Text>
            </View>
          </View>
          <View style={styles.divider} />
          <View style={styles.row}>
            <Ionicons name="time-outline" size={15} color={Colors.textSecondary} />
            <Text style={[styles.meta, styles.flex]}>{workshop?.workingHours ?? ''}</Text>
            <View style={styles.phoneChip}>
              <Ionicons name="call-outline" size={13} color={Colors.primary} />
              <Text style={styles.phoneText}>{workshop?.phone ?? ''}</Text>
            </View>
          </View>
        </GarvTouchable>

        <View style={[styles.card, styles.figures]}>
          <Figure icon="flash" value={figures.active} label={String(t('workshop', 'statsActive'))} />
          <View style={styles.vline} />
          <Figure icon="checkmark-circle" value={figures.completed} label={String(t('workshop', 'completed'))} />
          <View style={styles.vline} />
          <Figure icon="people" value={mechanicCount} label={String(t('workshop', 'statsEmployees'))} />
          <View style={styles.vline} />
          <Figure
            icon="star"
            value={reviewsCount}
            label={String(t('workshop', 'statsReviews'))}
            onPress={() => void openReviews()}
          />
        </View>

        {/* the title alone: a figure here would have to be the workshop's real revenue */}
        <GarvTouchable
          onPress={() => navigation.navigate('WorkshopAnalytics')}
          accessibilityLabel={String(t('workshop', 'analyticsTitle'))}
          style={[styles.card, styles.row]}
        >
          <Ionicons name="bar-chart" size={20} color={Colors.primary} />
          <Text style={[styles.rowLabel, styles.flex]}>{String(t('workshop', 'analyticsTitle'))}</Text>
          <Ionicons name="chevron-forward" size={18} color={Colors.textLight} />
        </GarvTouchable>

        <Text style={styles.sectionTitle} accessibilityRole="header">
          {String(t('workshop', 'manageTitle'))}
        </Text>
        <View style={styles.grid}>
          {MANAGEMENT_TILES.map((tile) => {
            // Tile texts are looked up in the "workshop" section, whereas the settings rows below
            // use "profile". A key added to either table has to exist in the matching section.
            const label = String(t('workshop', tile.labelKey));
            // Null for a tile without a second line, which then gets neither the small text nor an
            // accessibility hint.
            const sub = tile.subKey ? String(t('workshop', tile.subKey)) : null;
            // A tile without a route opens the QR sheet instead of navigating. In the current
            // table that is the "qr" tile alone, so a new tile lacking a route would open the same
            // sheet.
            const route = tile.route;
            return (
              <GarvTouchable
                key={tile.id}
                onPress={() => (route ? navigation.navigate(route) : setQrOpen(true))}
                accessibilityLabel={label}
                accessibilityHint={sub ?? undefined}
                style={styles.tile}
              >
                <Ionicons name={tile.icon as IconName} size={22} color={Colors.primary} />
                <Text style={styles.tileLabel}>{label}</Text>
                {sub ? <Text style={styles.tileSub}>{sub}</Text> : null}
              </GarvTouchable>
            );
          })}
        </View>

        <Text style={styles.sectionTitle} accessibilityRole="header">
          {String(t('workshop', 'settingsTitle'))}
        </Text>
        <View style={styles.card}>
          {SETTINGS_ROWS.map((row) => {
            const label = String(t('profile', row.labelKey));
            // The route doubles as the list key, so two settings rows must not lead to the same
            // route. The row marked showsLanguage also prints the current language under its
            // label.
            return (
              <GarvTouchable
                key={row.route}
                onPress={() => navigation.navigate(row.route)}
                accessibilityLabel={label}
                style={styles.settingsRow}
              >
                <Ionicons name={row.icon as IconName} size={20} color={Colors.primary} />
                <View style={styles.flex}>
                  <Text style={styles.rowLabel}>{label}</Text>
                  {row.showsLanguage ? <Text style={styles.meta}>{languageLabel(language)}</Text> : null}
                </View>
                <Ionicons name="chevron-forward" size={18} color={Colors.textLight} />
              </GarvTouchable>
            );
          })}
        </View>

        <GarvTouchable
          onPress={() => setLogoutOpen(true)}
          accessibilityLabel={String(t('profile', 'logout'))}
          style={styles.logout}
        >
          <Ionicons name="log-out-outline" size={18} color={Colors.red} />
          <Text style={styles.logoutText}>{String(t('profile', 'logout'))}</Text>
        </GarvTouchable>
      </ScrollView>

      <GarvModal visible={reviewsOpen} animationType="slide" transparent onRequestClose={() => setReviewsOpen(false)}>
        <View style={styles.backdrop}>
          <View style={[styles.sheet, { maxHeight: height * 0.85 }]}>
            <View style={styles.handle} />
            <View style={styles.sheetHeader}>
              <ModalTitle style={styles.sheetTitle}>Отзывы клиентов</ModalTitle>
              <GarvTouchable onPress={() => setReviewsOpen(false)} accessibilityLabel="Закрыть отзывы">
                <Ionicons name="close" size={22} color={Colors.textSecondary} />
              </GarvTouchable>
            </View>
            {reviewsLoading ? (
              <GarvSpinner size="large" color={Colors.primary} />
            ) : (
              <FlatList
                data={reviews}
                keyExtractor={(r) => r.id}
                style={styles.reviewList}
                ItemSeparatorComponent={() => <View style={styles.divider} />}
                renderItem={({ item }) => <ReviewRow review={item} />}
                ListEmptyComponent={
                  <View style={styles.emptyReviews}>
                    <Ionicons name="star-outline" size={40} color={Colors.textLight} />
                    <Text style={styles.rowLabel}>Отзывов пока нет</Text>
                    <Text style={styles.meta}>Отзывы появятся после завершения заказов</Text>
                  </View>
                }
              />
            )}
            <GarvTouchable
              onPress={() => setReviewsOpen(false)}
              accessibilityLabel="Закрыть"
              style={styles.closeButton}
            >
              <Text style={styles.closeText}>Закрыть</Text>
            </GarvTouchable>
          </View>
        </View>
      </GarvModal>

      <GarvModal visible={qrOpen} animationType="slide" transparent onRequestClose={() => setQrOpen(false)}>
        <View style={styles.backdrop}>
          <View style={styles.sheet}>
            <View style={styles.handle} />
            <ModalTitle style={styles.sheetTitle}>QR-код СТО</ModalTitle>
            <Text style={styles.meta}>
              Механик сканирует QR-код в приложении или вводит код вручную. После этого подтвердите заявку в разделе
              «Заявки механиков».
            </Text>
            {code ? (
              <View style={styles.qrCard}>
                <View accessible accessibilityRole="image" accessibilityLabel={`QR-код СТО: ${code}`}>
                  {/* the bare identifier: a mechanic's scan or typing must give exactly the workshop's id */}
                  <QRCode value={code} size={196} color={Colors.textDark} backgroundColor="#FFFFFF" ecl="M" />
                </View>
                <View style={styles.codeChip}>
                  <Text selectable style={styles.codeText}>
                    {code}
                  </Text>
                </View>
              </View>
            ) : (
              <View style={styles.qrCard}>
                <Ionicons name="qr-code-outline" size={48} color={Colors.textLight} />
                <Text style={styles.meta}>Код недоступен</Text>
              </View>
            )}
            <Text style={styles.meta}>Код является идентификатором СТО и проверяется сервером при подаче заявки.</Text>
            <GarvTouchable
              onPress={() => setQrOpen(false)}
              accessibilityLabel={String(t('common', 'close'))}
              style={styles.closeButton}
            >
              <Text style={styles.closeText}>{String(t('common', 'close'))}</Text>
            </GarvTouchable>
          </View>
        </View>
      </GarvModal>

      <GarvModal visible={logoutOpen} animationType="fade" transparent onRequestClose={() => setLogoutOpen(false)}>
        <View style={styles.dialogBackdrop}>
          <View style={styles.dialog}>
            <Ionicons name="log-out-outline" size={32} color={Colors.red} />
            <ModalTitle style={styles.sheetTitle}>{String(t('workshop', 'logoutTitle'))}</ModalTitle>
            <Text style={styles.meta}>{String(t('workshop', 'logoutMsg'))}</Text>
            <View style={styles.dialogButtons}>
              <GarvTouchable
                onPress={() => setLogoutOpen(false)}
                accessibilityLabel={String(t('common', 'cancel'))}
                style={[styles.dialogButton, styles.cancelButton]}
              >
                <Text style={styles.rowLabel}>{String(t('common', 'cancel'))}</Text>
              </GarvTouchable>
              <GarvTouchable
                onPress={logout}
                accessibilityLabel={String(t('workshop', 'logoutBtnText'))}
                style={[styles.dialogButton, styles.dangerButton]}
              >
                <Text style={styles.dangerText}>{String(t('workshop', 'logoutBtnText'))}</Text>
              </GarvTouchable>
            </View>
          </View>
        </View>
      </GarvModal>
    </View>
  );
}

/**
 * The same component is available as a named and as a default export, so either import style
 * works.
 */
export default WorkshopAdminProfileScreen;

/**
 * The presence of onPress decides whether the figure is a button or plain text; the screen passes
 * it just for the reviews figure.
 */
type FigureProps = { icon: IconName; value: number; label: string; onPress?: () => void };

/**
 * One cell of the figures strip. The content is built once and wrapped in one of two containers
 * with the same style, so pressable and plain cells line up.
 */
function Figure({ icon, value, label, onPress }: FigureProps) {
  const body = (
    <>
      <Ionicons name={icon} size={18} color={Colors.primary} />
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </>
  );
  if (onPress) {
    return (
      <GarvTouchable onPress={onPress} accessibilityLabel={`${label}: ${value}`} style={styles.figure}>
        {body}
      </GarvTouchable>
    );
  }
  // Marked accessible so that a screen reader takes the icon, number and caption as one element
  // and reads the caption before the number, as the pressable variant does.
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${label}: ${value}`}>
      {body}
    </View>
  );
}

/**
 * Draws one review and fills the gaps in its data: a letter for a missing picture, a general word
 * for a missing name, and no comment line when there is no text. A star is filled when its number
 * is at most the rating, so 4.5 fills four and leaves the fifth as an outline, and a missing
 * rating counts as 0.
 */
function ReviewRow({ review }: { review: WorkshopReview }) {
  const date = review.createdAt ? new Date(review.createdAt) : null;
  // An unreadable date string still makes a Date object, but its time is NaN. Testing for that
  // leaves the line empty instead of printing "Invalid Date".
  const dateText = date && !Number.isNaN(date.getTime()) ? date.toLocaleDateString('ru-RU') : '';
  return (
    <View style={styles.review}>
      <View style={styles.row}>
        {review.userAvatarUrl ? (
          <Image source={{ uri: review.userAvatarUrl }} style={styles.reviewAvatar} accessibilityIgnoresInvertColors />
        ) : (
          <View style={[styles.reviewAvatar, styles.reviewAvatarEmpty]}>
            <Text style={styles.roleText}>{review.userName ? review.userName.charAt(0) : 'К'}</Text>
          </View>
        )}
        <View style={styles.flex}>
          <Text style={styles.rowLabel}>{review.userName || 'Клиент'}</Text>
          <Text style={styles.meta}>{dateText}</Text>
        </View>
        <View style={styles.row} accessible accessibilityLabel={`Оценка ${review.rating ?? 0} из 5`}>
          {[1, 2, 3, 4, 5].map((n) => (
            <Ionicons key={n} name={n <= (review.rating ?? 0) ? 'star' : 'star-outline'} size={13} color="#F59E0B" />
          ))}
        </View>
      </View>
      {review.comment ? <Text style={styles.comment}>{review.comment}</Text> : null}
    </View>
  );
}

/**
 * Some values depend on each other. Circles need a radius of half their size, as with 64 and 32.
 * Tiles of 48% leave room for two in a row: a 328 wide grid gives 157.44 each, 324.88 with the gap
 * of 10. The figures style resets the card's gap to 0 and so must come after card in the style
 * array. The review list has flexGrow 0 so that a short list keeps the sheet low.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 16, paddingTop: 56, paddingBottom: 40, gap: 12 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 24, fontWeight: '800', color: Colors.textDark },
  editButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Colors.primaryLight,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  editText: { color: Colors.primary, fontWeight: '600', fontSize: 13 },
  card: { backgroundColor: Colors.white, borderRadius: 16, padding: 16, gap: 10 },
  avatar: { width: 64, height: 64, borderRadius: 32 },
  avatarEmpty: { backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: Colors.white, fontSize: 22, fontWeight: '700' },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: Colors.white,
  },
  name: { fontSize: 17, fontWeight: '700', color: Colors.textDark, flexShrink: 1 },
  roleBadge: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Colors.primaryLight,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginVertical: 3,
  },
  roleText: { color: Colors.primary, fontSize: 12, fontWeight: '700' },
  meta: { color: Colors.textSecondary, fontSize: 13 },
  logo: { width: 56, height: 56, borderRadius: 14 },
  logoEmpty: { backgroundColor: Colors.primaryLight, alignItems: 'center', justifyContent: 'center' },
  logoText: { fontSize: 22, fontWeight: '800', color: Colors.primary },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
  rating: { fontWeight: '700', color: Colors.textDark },
  divider: { height: 1, backgroundColor: Colors.divider },
  phoneChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Colors.primaryLight,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  phoneText: { color: Colors.primary, fontSize: 12, fontWeight: '600' },
  figures: { flexDirection: 'row', alignItems: 'stretch', gap: 0 },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  figureValue: { fontSize: 18, fontWeight: '800', color: Colors.textDark },
  figureLabel: { fontSize: 11, color: Colors.textSecondary, textAlign: 'center' },
  vline: { width: 1, backgroundColor: Colors.divider },
  rowLabel: { fontSize: 15, fontWeight: '600', color: Colors.textDark },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: Colors.textDark, marginTop: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { width: '48%', backgroundColor: Colors.white, borderRadius: 16, padding: 14, gap: 6 },
  tileLabel: { fontSize: 14, fontWeight: '700', color: Colors.textDark },
  tileSub: { fontSize: 12, color: Colors.textSecondary },
  settingsRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderColor: Colors.red,
    borderRadius: 14,
    paddingVertical: 14,
    marginTop: 8,
  },
  logoutText: { color: Colors.red, fontWeight: '700', fontSize: 15 },
  backdrop: sheetFrame.backdrop,
  sheet: { ...sheetFrame.sheet, padding: 16, gap: 12 },
  handle: sheetHandleBar,
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sheetTitle: { fontSize: 18, fontWeight: '700', color: Colors.textDark },
  reviewList: { flexGrow: 0 },
  emptyReviews: { alignItems: 'center', gap: 6, paddingVertical: 24 },
  review: { paddingVertical: 10, gap: 6 },
  reviewAvatar: { width: 34, height: 34, borderRadius: 17 },
  reviewAvatarEmpty: { backgroundColor: Colors.primaryLight, alignItems: 'center', justifyContent: 'center' },
  comment: { color: Colors.textDark, fontSize: 14 },
  closeButton: { alignItems: 'center', paddingVertical: 12, borderRadius: 12, backgroundColor: Colors.background },
  closeText: { fontWeight: '600', color: Colors.textDark },
  qrCard: { alignItems: 'center', gap: 12, backgroundColor: Colors.white, borderRadius: 16, padding: 16 },
  codeChip: { backgroundColor: Colors.background, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  codeText: { fontSize: 12, color: Colors.textDark },
  dialogBackdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colors.overlay,
    padding: 24,
  },
  dialog: {
    backgroundColor: Colors.white,
    borderRadius: 20,
    padding: 20,
    gap: 10,
    alignItems: 'center',
    width: '100%',
  },
  dialogButtons: { flexDirection: 'row', gap: 10, marginTop: 8 },
  dialogButton: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 12 },
  cancelButton: { backgroundColor: Colors.background },
  dangerButton: { backgroundColor: Colors.red },
  dangerText: { color: Colors.white, fontWeight: '700' },
});
