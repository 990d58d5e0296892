/*
 * Shows a workshop's job applications and lets an administrator accept or reject them through a
 * confirmation dialog. A keyed load fills the apps state, applicationRows turns it into headings
 * and cards, and a press on a card stores a confirmation that doRespond later sends. Once the
 * server has taken an answer, the local list is patched instead of loaded again; an acceptance
 * then tries to copy the applicant's specializations to the matching mechanic. That copy comes
 * second and may fail by itself, so its failure is a warning beside the success banner.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { mechanicApi, workshopApi } from '@/core/api';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { WorkshopApplication } from '@/domain/types';
import { Button } from '@/ui/Button';
import { GarvModal } from '@/ui/GarvModal';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';
import { ModalTitle } from '@/ui/modal';
import { LiveRegion, LiveText } from '@/ui/LiveRegion';

import { ApplicationCard } from './ApplicationCard';
import { parseApplicationPayload } from './applicationPayload';
import { noticeStyles } from '@/screens/common/noticeStyles';
import { useAction } from '@/screens/common/useAction';
import { useKeyedLoad } from '@/screens/common/useKeyedLoad';
import { useTimedNotice } from '@/screens/common/useTimedNotice';

/**
 * The statuses an administrator can give. Pending is left out, because an answer cannot be taken
 * back to it here.
 */
type Answer = 'accepted' | 'rejected';
/**
 * The name is copied when the dialog is asked for, so the dialog and the banner can use it without
 * looking the application up again.
 */
type Confirmation = { id: string; status: Answer; name: string };
/**
 * The warning goes with a success: the answer was taken, but the specializations were not copied.
 */
type Banner = { success: boolean; text: string; warning?: string };
/**
 * Headings and cards share one flat list. Heading keys are fixed words and card keys are
 * application ids, so a card keeps its key when it moves from one group to the other.
 */
type Row = { kind: 'heading'; key: string; text: string } | { kind: 'card'; key: string; app: WorkshopApplication };

const BANNER_MS = 3500;
const LOAD_FAILED = 'Не удалось загрузить заявки';

/**
 * Falls back when the thrown value is not an Error or has an empty message, so the banner does not
 * come out blank.
 */
const errorText = (e: unknown, fallback: string) => (e instanceof Error && e.message ? e.message : fallback);

/** New applications first under their count, then the answered ones; each group in the server's order. */
export function applicationRows(apps: readonly WorkshopApplication[]): Row[] {
  // The two filters are exact opposites, so each application lands in one group. A status other
  // than pending, even an unknown one, counts as answered and gets no buttons.
  const fresh = apps.filter((a) => a.status === 'pending');
  const answered = apps.filter((a) => a.status !== 'pending');
  const rows: Row[] = [];
  // A heading is added just for a group with cards, so no applications gives no rows and the list
  // can show its empty text. For a rejected and two pending applications the rows are "НОВЫЕ
  // ЗАЯВКИ (2)", two cards, "ОБРАБОТАННЫЕ" and one card.
  if (fresh.length > 0)
    rows.push({ kind: 'heading', key: 'h-new', text: `Новые заявки (${fresh.length})`.toUpperCase() });
  for (const app of fresh) rows.push({ kind: 'card', key: app.id, app });
  if (answered.length > 0) rows.push({ kind: 'heading', key: 'h-done', text: 'Обработанные'.toUpperCase() });
  for (const app of answered) rows.push({ kind: 'card', key: app.id, app });
  return rows;
}

/**
 * A failed request becomes null, which stays distinct from the empty array of a workshop without
 * applications.
 */
async function fetchApplications(workshopId: string): Promise<WorkshopApplication[] | null> {
  return workshopApi.getApplications(workshopId).catch(() => null);
}

/**
 * Gives an accepted applicant's mechanic record the specializations the application carries. The
 * list replaces the record's own, as the applicant chose it when applying.
 */
async function copySpecializations(workshopId: string, app: WorkshopApplication | undefined): Promise<void> {
  const { specializations } = parseApplicationPayload(app?.message);
  // Stopping on an empty list matters because the update replaces the record's specializations:
  // sending [] would wipe them. It also saves reading the mechanics.
  if (!app || specializations.length === 0) return;
  const mechanics = await mechanicApi.getByWorkshop(workshopId);
  // The applicantId check keeps two missing ids from matching. Without it, an application with no
  // applicantId would pick the first mechanic with an undefined userId.
  const mechanic = mechanics.find((m) => !!app.applicantId && m.userId === app.applicantId);
  // An applicant without a mechanic record is no error: the function ends quietly and no warning
  // is shown.
  if (mechanic) await mechanicApi.update(mechanic.id, { specializations });
}

/** The workshop's job applications from mechanics, answered one confirmation at a time. */
export function AdminApplicationsScreen() {
  const navigation = useNavigation();
  // No user and no workshop both become an empty string, which the checks below treat as "not
  // assigned".
  const workshopId = useAppStore((s) => s.currentUser?.workshopId ?? '');

  // Replaced as a whole by a load and patched in place by an answer; a failed load empties it.
  const [apps, setApps] = useState<WorkshopApplication[]>([]);
  // Loads are keyed by the workshop and the attempt: the screen loads until the current key's answer
  // is in, and a failed load shows itself with a retry rather than as "no applications".
  const { loading, loadFailed, reload } = useKeyedLoad(
    workshopId,
    fetchApplications,
    (answer) => setApps(answer ?? []),
    !!workshopId,
  );

  // Every answer under way keeps its own card busy, so one card is never answered twice at once.
  const responding = useAction(workshopId);
  // The last confirmation asked for stays as the dialog's content while it fades out.
  const [confirm, setConfirm] = useState<Confirmation | null>(null);
  // Kept apart from the confirmation, so closing the dialog does not blank its text.
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [banner, showBanner] = useTimedNotice<Banner>(BANNER_MS);

  const doRespond = async () => {
    // A closed dialog still holds its last confirmation while it fades, so a second press in that
    // time must be stopped by the open flag.
    if (!confirm || !confirmOpen) return;
    const { id, status, name } = confirm;
    // Receives what the action below returns: undefined for a clean success, or the text about the
    // failed copy.
    const done = (warning: string | undefined) =>
      showBanner({
        success: true,
        text: status === 'accepted' ? `${name} добавлен в вашу команду.` : `Заявка от ${name} отклонена.`,
        warning,
      });
    const failed = (e: unknown) => showBanner({ success: false, text: errorText(e, 'Не удалось обработать заявку') });
    // The lane is the application's id, the same value the card passes to busyFor, so other cards
    // can still be answered meanwhile.
    await responding.run({ lane: id, done, failed }, async () => {
      setConfirmOpen(false);
      // If this throws, nothing below runs: the card stays pending, no mechanic is touched and the
      // failed banner shows the reason.
      await workshopApi.respondToApplication(id, status);
      // The server holds the answer now: the card shows it even if the copy below fails, so the
      // application is never offered for a second answer.
      setApps((list) => list.map((a) => (a.id === id ? { ...a, status } : a)));
      let warning: string | undefined;
      if (status === 'accepted' && workshopId) {
        // The catch keeps a failed copy inside the action. Let through, it would be reported as a
        // refused answer although the server has taken it.
        try {
          // This apps value comes from the render in which the button was pressed, so its status
          // may be behind. The copy reads just the message and the applicant's id, which the patch
          // above does not change.
          await copySpecializations(
            workshopId,
            apps.find((a) => a.id === id),
          );
        } catch (e) {
          warning = `Специализации не перенесены в профиль мастера: ${errorText(e, 'попробуйте позже')}`;
        }
      }
      return warning;
    });
  };

  const ask = (app: WorkshopApplication, status: Answer) => {
    setConfirm({ id: app.id, status, name: app.mechanicName ?? '' });
    setConfirmOpen(true);
  };
  const cancelConfirm = () => setConfirmOpen(false);

  const accepting = confirm?.status === 'accepted';
  const rows = useMemo(() => applicationRows(apps), [apps]);

  let body;
  // The order of these branches matters. Without a workshop nothing is loaded, so that case comes
  // first; a failed load leaves apps empty, so it must be caught before the list would claim there
  // are no applications.
  if (!workshopId) {
    body = (
      <View style={styles.center}>
        <Ionicons name="business-outline" size={48} color={Colors.textLight} />
        <Text style={styles.centerTitle}>СТО не назначено для вашего аккаунта</Text>
      </View>
    );
  } else if (loading) {
    body = (
      <View style={styles.center}>
        <GarvSpinner size="large" color={Colors.primary} />
      </View>
    );
  } else if (loadFailed) {
    body = (
      <View style={styles.center}>
        <Ionicons name="cloud-offline-outline" size={48} color={Colors.textLight} />
        <LiveText style={styles.centerTitle} accessibilityRole="alert">
          {LOAD_FAILED}
        </LiveText>
        <Button title="Повторить" onPress={reload} fullWidth={false} />
      </View>
    );
  } else {
    // The pull control's own indicator stays off, because a reload turns loading on and the
    // spinner branch takes the list's place.
    body = (
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={reload} tintColor={Colors.primary} colors={[Colors.primary]} />
        }
        renderItem={({ item }) =>
          item.kind === 'heading' ? (
            <Text style={styles.heading} accessibilityRole="header">
              {item.text}
            </Text>
          ) : (
            <ApplicationCard
              app={item.app}
              responding={responding.busyFor(item.app.id)}
              onAccept={() => ask(item.app, 'accepted')}
              onReject={() => ask(item.app, 'rejected')}
            />
          )
        }
        ListEmptyComponent={
          <View style={styles.center}>
            <Ionicons name="people-outline" size={48} color={Colors.textLight} />
            <Text style={styles.centerTitle}>Заявок пока нет</Text>
            <Text style={styles.centerHint}>Механики могут найти ваше СТО в поиске и подать заявку</Text>
          </View>
        }
      />
    );
  }

  // The banner and the dialog sit outside the body, so a reload that swaps the list for the
  // spinner does not remove them. The banner's two texts are joined into one message for the live
  // region, so a warning is announced together with its success.
  return (
    <View style={styles.screen}>
      <Header
        title="Заявки механиков"
        onBack={() => navigation.goBack()}
        rightElement={
          <GarvTouchable
            onPress={reload}
            disabled={!workshopId || loading}
            accessibilityLabel="Обновить"
            style={styles.refresh}
          >
            <Ionicons name="refresh" size={20} color={Colors.primary} />
          </GarvTouchable>
        }
      />

      {banner ? (
        <LiveRegion message={banner.warning ? `${banner.text} ${banner.warning}` : banner.text}>
          <View style={[noticeStyles.row, banner.success ? styles.bannerOk : styles.bannerFail]}>
            <Ionicons
              name={banner.success ? 'checkmark-circle' : 'alert-circle'}
              size={18}
              color={banner.success ? SUCCESS_TEXT : FAILURE_TEXT}
            />
            <Text style={[styles.bannerText, { color: banner.success ? SUCCESS_TEXT : FAILURE_TEXT }]}>
              {banner.text}
            </Text>
          </View>
          {banner.warning ? (
            <View style={[noticeStyles.row, styles.bannerWarn]}>
              <Ionicons name="warning" size={18} color={WARNING_TEXT} />
              <Text style={[styles.bannerText, { color: WARNING_TEXT }]}>{banner.warning}</Text>
            </View>
          ) : null}
        </LiveRegion>
      ) : null}

      {body}

      <GarvModal visible={confirmOpen} animationType="fade" transparent onRequestClose={cancelConfirm}>
        <View style={styles.overlay}>
          <View style={styles.dialog}>
            <ModalTitle style={styles.dialogTitle}>{accepting ? 'Принять механика' : 'Отклонить заявку'}</ModalTitle>
            <Text style={styles.dialogText}>
              {`${accepting ? 'Принять' : 'Отклонить'} заявку от ${confirm?.name ?? ''}?`}
            </Text>
            <Button
              title={accepting ? 'Принять' : 'Отклонить'}
              variant={accepting ? 'primary' : 'danger'}
              onPress={() => void doRespond()}
            />
            <GarvTouchable onPress={cancelConfirm} accessibilityLabel="Отмена" style={styles.dialogCancel}>
              <Text style={styles.dialogCancelText}>Отмена</Text>
            </GarvTouchable>
          </View>
        </View>
      </GarvModal>
    </View>
  );
}

export default AdminApplicationsScreen;

/**
 * These constants and the styles stand below the component that uses them. That works because the
 * component reads them when it renders, after the whole module has been evaluated.
 */
const SUCCESS_TEXT = '#15803D';
const FAILURE_TEXT = Colors.red;
const WARNING_TEXT = '#B45309';

/**
 * The growing list content lets the empty state use the full height, and keeps that area open to
 * the pull gesture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  refresh: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  bannerOk: { backgroundColor: '#DCFCE7' },
  bannerFail: { backgroundColor: '#FEE2E2' },
  bannerWarn: { backgroundColor: '#FEF3C7' },
  bannerText: { flex: 1, fontSize: 14, fontWeight: '600' },
  center: { alignItems: 'center', paddingTop: 60, paddingHorizontal: 24, gap: 10 },
  centerTitle: { fontSize: 16, fontWeight: '700', color: Colors.textDark, textAlign: 'center' },
  centerHint: { fontSize: 13, color: Colors.textSecondary, textAlign: 'center' },
  list: { paddingHorizontal: 16, paddingBottom: 24, flexGrow: 1 },
  heading: {
    fontSize: 12,
    fontWeight: '700',
    color: Colors.textSecondary,
    marginTop: 8,
    marginBottom: 8,
    letterSpacing: 0.5,
  },
  overlay: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: Colors.overlay },
  dialog: { padding: 20, gap: 12, borderRadius: 20, backgroundColor: Colors.white },
  dialogTitle: { fontSize: 18, fontWeight: '700', color: Colors.textDark, textAlign: 'center' },
  dialogText: { fontSize: 15, color: Colors.textSecondary, textAlign: 'center' },
  dialogCancel: { paddingVertical: 12, alignItems: 'center' },
  dialogCancelText: { fontSize: 15, fontWeight: '600', color: Colors.textSecondary },
});
