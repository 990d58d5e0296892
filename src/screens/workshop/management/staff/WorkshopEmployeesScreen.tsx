/*
 * Renders the screen where a workshop views its mechanics, calls or removes one, answers job
 * applications and creates accounts for new mechanics. The mechanics live in the app store and are
 * narrowed here by workshop, filter and search; applications, dialogs and form fields are local
 * state. A card opens the detail sheet, which leads to the removal dialog; the header button opens
 * the add sheet with its two tabs. Removing, adding and answering go through `useAction` runners,
 * whose callbacks update local state and show a toast or an error line. Loading needs a workshop
 * id and starts again when that id changes.
 */
import { useNavigation } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Linking,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { workshopApi } from '@/core/api';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { Mechanic, WorkshopApplication } from '@/domain/types';
import { useLanguage } from '@/locales';
import { Button } from '@/ui/Button';
import { ErrorLine } from '@/ui/ErrorLine';
import { LiveRegion, LiveText } from '@/ui/LiveRegion';
import { GarvModal } from '@/ui/GarvModal';
import { GarvSpinner } from '@/ui/GarvSpinner';
import type { GarvTextInputProps } from '@/ui/GarvTextInput';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';
import { ModalTitle } from '@/ui/modal';
import { sheetFrame } from '@/ui/sheetFrame';

import { ApplicationCard } from './ApplicationCard';
import {
  dialablePhone,
  EMPLOYEE_FILTERS,
  type EmployeeFilter,
  fullName,
  isNewMechanicComplete,
  mechanicInitials,
  mechanicStatusStyle,
  NEW_MECHANIC_SPECIALIZATIONS,
  shownMechanics,
} from './employees';
import { noticeStyles } from '@/screens/common/noticeStyles';
import { SearchBar, searchRowStyles } from '@/screens/common/SearchBar';
import { tabChipStyles } from '@/screens/common/tabChipStyles';
import { useTimedNotice } from '@/screens/common/useTimedNotice';
import { ChoiceChip } from '@/screens/common/ChoiceChip';
import { useAction, useOpeningKey } from '@/screens/common/useAction';

/**
 * Taken from the icon component's own prop type, so a wrong icon name passed to `Figure` or
 * `InfoRow` fails at compile time.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];
/**
 * The same value is sent to the API and then written into the local application's `status`, so
 * these strings must stay valid application statuses.
 */
type Answer = 'accepted' | 'rejected';
/**
 * `error` picks the colour, the icon and the accessibility role together: an error is red and
 * announced as an alert, anything else is green with the plain text role.
 */
type Toast = { text: string; error: boolean };
type AddTab = 'applications' | 'new';

const TOAST_MS = 3000;
const MECHANICS_LOAD_FAILED = 'Не удалось загрузить сотрудников';
const APPLICATIONS_LOAD_FAILED = 'Не удалось загрузить заявки';
/**
 * Serves both as the initial form and as the reset value in `openAdd`. The one object is reused,
 * so it must not be mutated; the field handlers spread it into a new object instead.
 */
const EMPTY_FORM = { name: '', surname: '', phone: '', email: '', password: '' };

/**
 * Anything thrown that is not an `Error`, or an `Error` with an empty message, gives the fallback,
 * so the user does not see a blank line or "[object Object]". For example, `new Error('')` with
 * 'Ошибка удаления' yields 'Ошибка удаления'.
 */
const errorText = (e: unknown, fallback: string) => (e instanceof Error && e.message ? e.message : fallback);
/** A dictionary entry that builds its text from a value, or a plain one. */
const built = (entry: unknown, value: unknown) => (typeof entry === 'function' ? String(entry(value)) : String(entry));

/**
 * Shared by the list card and the detail sheet. A phone that yields no dialable number makes the
 * press do nothing. The empty catch absorbs the rejection `openURL` gives when the device cannot
 * handle a `tel:` link, which would otherwise surface as an unhandled promise rejection.
 */
function call(phone: unknown) {
  const number = dialablePhone(phone);
  if (number) Linking.openURL(`tel:${number}`).catch(() => {});
}

/** The workshop's mechanics: filter, search, the detail sheet, removal and the add sheet. */
export function WorkshopEmployeesScreen() {
  // Dictionary entries may be plain text or functions, so results of `t` are passed through
  // `String` or `built` before they are rendered.
  const { t } = useLanguage();
  const navigation = useNavigation();
  // Both sheets are limited to 90% of the window: at a height of 800 that is 720. The hook
  // re-renders on rotation or resize, so the limit follows the current window.
  const { height } = useWindowDimensions();
  // With no signed-in user or no workshop this is an empty string, which is falsy. The loading
  // effect, `handleAddSave` and the refresh handlers of the applications tab test it before they
  // call anything.
  const workshopId = useAppStore((s) => s.currentUser?.workshopId ?? '');
  // This is the store's whole list, not yet limited to this workshop; the narrowing happens below,
  // where the count and the visible rows are derived.
  const mechanics = useAppStore((s) => s.mechanics);

  const [filter, setFilter] = useState<EmployeeFilter>('all');
  const [search, setSearch] = useState('');
  // Holds the mechanic object that was tapped, not an id. A reload of the store's list therefore
  // does not change an open sheet, and null means the sheet is closed. `removing` works the same
  // way for the dialog.
  const [detail, setDetail] = useState<Mechanic | null>(null);
  const [removing, setRemoving] = useState<Mechanic | null>(null);
  // Kept apart from the toast because a failed removal leaves the dialog open and shows its
  // message there.
  const [removeError, setRemoveError] = useState('');

  const [addShown, setAddShown] = useState(false);
  // The starting value hardly matters, since `openAdd` picks the tab each time the sheet is
  // opened.
  const [addTab, setAddTab] = useState<AddTab>('applications');
  // The form lives in the screen and not in the tab's own view, so switching to the applications
  // tab, which unmounts the fields, does not lose what was typed.
  const [form, setForm] = useState(EMPTY_FORM);
  // Selected specialization labels in the order they were pressed. They sit outside `form`, whose
  // fields are all strings, and are joined to it when the mechanic is saved.
  const [chosen, setChosen] = useState<string[]>([]);
  const [formError, setFormError] = useState('');

  const [toast, setToast] = useTimedNotice<Toast>(TOAST_MS);
  // Tells a failed load from an empty list: when set, the retry row appears above the list and the
  // "not found" placeholder is held back.
  const [mechanicsFailed, setMechanicsFailed] = useState(false);

  // Unlike the mechanics, applications are not read from the store, so every change to them has to
  // go through `setApps` here.
  const [apps, setApps] = useState<WorkshopApplication[]>([]);
  const [appsFailed, setAppsFailed] = useState(false);
  // Drives the pull-to-refresh spinner and also disables the retry button in the empty
  // applications tab while a request is running.
  const [refreshing, setRefreshing] = useState(false);
  // every answer under way keeps its own card busy, so one application is never answered twice at once
  // Each dialog's call belongs to its opening: the removal to the mechanic it asks about, the
  // new mechanic to the add sheet as opened; the answers to applications run one per application.
  const removal = useAction(removing?.id ?? null);
  const removeBusy = removal.busy;
  // The key comes from the sheet's opening and not from a mechanic's id, because the person being
  // created has no id yet.
  const adding = useAction(useOpeningKey(addShown));
  const saving = adding.busy;
  // One runner serves the whole applications list. `handleRespond` passes the application id as
  // the lane, and each card asks `busyFor` with that same id, so the two must keep matching for
  // the right card to show as busy.
  const answers = useAction(workshopId);

  // Wraps the store action of the same name. The loaded list is not returned: it arrives through
  // the `mechanics` selector. This function adds just the success or failure flag, and because it
  // catches the rejection itself, callers can start it without awaiting it.
  const loadMechanics = async (id: string) => {
    try {
      await useAppStore.getState().loadMechanics(id);
      setMechanicsFailed(false);
    } catch {
      // the store keeps the list it had; the screen says the list may be out of date
      setMechanicsFailed(true);
    }
  };

  // Used by the first load, pull-to-refresh and the retry button. The spinner goes on before the
  // request and off in `finally`, so a failure cannot leave it turning. Errors are caught here,
  // which lets callers drop the promise.
  const loadApplications = async (id: string) => {
    setRefreshing(true);
    try {
      setApps(await workshopApi.getApplications(id));
      setAppsFailed(false);
    } catch {
      // Not the same as no applications: the tab says so and offers a retry.
      setApps([]);
      // Set together with the emptied list: the failure message is part of `ListEmptyComponent`,
      // which FlatList renders only when there are no rows.
      setAppsFailed(true);
    } finally {
      setRefreshing(false);
    }
  };

  // Both loaders are new functions on every render. Reading them through a ref lets the loading
  // effect depend on the workshop id alone; with the functions as dependencies it would run after
  // each render and request the data again and again.
  const loadRef = useRef({ loadMechanics, loadApplications });
  // Has no dependency list, so it refreshes the ref after every render. It must stay above the
  // loading effect: React runs a component's effects in the order they are declared, so the ref is
  // already current when the loads start.
  useEffect(() => {
    loadRef.current = { loadMechanics, loadApplications };
  });
  // Runs on mount and whenever the workshop id changes. If the id is still empty at mount, nothing
  // is requested, and the loads start once the store supplies one.
  useEffect(() => {
    if (!workshopId) return;
    // The two loads run side by side, and each handles its own failure, so a failed applications
    // request leaves the mechanics list untouched and the other way round.
    void loadRef.current.loadMechanics(workshopId);
    void loadRef.current.loadApplications(workshopId);
  }, [workshopId]);

  // There is one toast slot, so a new message replaces the one on display. Messages count as
  // successes unless the second argument says otherwise.
  const showToast = (text: string, error = false) => setToast({ text, error });

  // Derived on each render instead of stored, so answering an application lowers it without extra
  // bookkeeping. With statuses pending, accepted and pending it is 2; after one more answer it is
  // 1. It feeds the header badge, the tab badge and the choice of tab in `openAdd`.
  const pendingCount = apps.filter((a) => a.status === 'pending').length;
  // Used for the count on the "all" chip. It ignores the filter and the search text, so that
  // number stays put while the user types, whereas `shown` shrinks.
  const ownMechanics = mechanics.filter((m) => m.workshopId === workshopId);
  const shown = shownMechanics(mechanics, workshopId, filter, search);

  // Each opening starts from a clean form, so values, chosen specializations and the error from an
  // earlier attempt do not come back. Waiting applications take priority: with 2 pending the sheet
  // opens on them, with 0 on the form. The tab is chosen at the moment of the press, so
  // applications that load later do not switch it.
  const openAdd = () => {
    setAddTab(pendingCount > 0 ? 'applications' : 'new');
    setForm(EMPTY_FORM);
    setChosen([]);
    setFormError('');
    setAddShown(true);
  };

  // Sends one answer and, once it succeeds, patches the local row instead of fetching the list
  // again. The answered application stays in the list with its new status. A failure leaves the
  // row as it was and reports through an error toast.
  const handleRespond = async (id: string, status: Answer, mechanicName: string) => {
    const done = () => {
      // The updater form matters because several applications can be answered at the same time. If
      // A and B are both under way, mapping over the `apps` captured at the press would let the
      // later result undo the status written by the earlier one.
      setApps((list) => list.map((a) => (a.id === id ? { ...a, status } : a)));
      if (status === 'accepted') {
        showToast(`${mechanicName} принят в команду`);
        // Accepting adds someone to the team on the server, so the mechanics are loaded again; a
        // rejection does not change them and needs no request.
        if (workshopId) void loadMechanics(workshopId);
      } else {
        showToast(`Заявка от ${mechanicName} отклонена`);
      }
    };
    const failed = (e: unknown) => showToast(errorText(e, 'Ошибка обработки заявки'), true);
    // The lane keeps calls apart by application: answering one marks its own card busy and leaves
    // the others usable.
    await answers.run({ lane: id, done, failed }, () => workshopApi.respondToApplication(id, status));
  };

  // Validates before anything is sent: an incomplete form sets the error line and stops. On
  // success the sheet closes and a toast names the mechanic; on failure the sheet stays open with
  // the typed values, so the user can correct them and try again.
  const handleAddSave = async () => {
    if (!isNewMechanicComplete(form)) {
      setFormError('Заполните обязательные поля');
      return;
    }
    if (!workshopId) return;
    // `form` here is the one from the render in which the button was pressed, so the toast names
    // the values that were submitted.
    const done = () => {
      setAddShown(false);
      // the temporary password has been handed over; the screen keeps no copy of it
      setForm((f) => ({ ...f, password: '' }));
      showToast(`${form.name} ${form.surname} добавлен`);
    };
    // The previous error is cleared inside the action, as the attempt starts, so an old message
    // does not sit beside the spinner.
    await adding.run({ done, failed: (e) => setFormError(errorText(e, 'Ошибка при добавлении')) }, async () => {
      setFormError('');
      // The store is read through `getState` because this is an event handler that needs the
      // action once, not a subscription. Text fields are trimmed, so ' Айдар ' is sent as 'Айдар';
      // the password goes exactly as typed, since spaces can be part of it.
      await useAppStore.getState().addMechanic({
        workshopId,
        name: form.name.trim(),
        surname: form.surname.trim(),
        phone: form.phone.trim(),
        email: form.email.trim(),
        password: form.password,
        specializations: chosen,
      });
    });
  };

  // Moves from the detail sheet to the confirmation. Clearing `detail` in the same update keeps
  // one modal from being stacked on the other, and clearing the error keeps a failed attempt on
  // one mechanic from showing in the dialog for the next.
  const askRemove = (m: Mechanic) => {
    setDetail(null);
    setRemoveError('');
    setRemoving(m);
  };

  // Runs from the dialog's confirm button and does nothing if no mechanic is selected. Success
  // closes the dialog and shows a toast; failure leaves it open with the reason, so the same
  // button serves as the retry.
  const doRemove = async () => {
    if (!removing) return;
    // Held in a constant because `done` clears `removing` and then still needs the name for the
    // toast.
    const m = removing;
    const done = () => {
      setRemoving(null);
      showToast(`${m.name ?? ''} ${m.surname ?? ''} удалён`);
    };
    await removal.run({ done, failed: (e) => setRemoveError(errorText(e, 'Ошибка удаления')) }, () => {
      setRemoveError('');
      // The promise has to be returned: without it the action would count as finished at once, and
      // a rejected removal would not reach `failed`.
      return useAppStore.getState().removeMechanic(m.id);
    });
  };

  // Adds a missing label at the end and takes out one that is present. From ['A'], pressing 'B'
  // gives ['A', 'B'], and pressing 'A' then gives ['B']. The label itself is the identity, so
  // labels in the offered list must be unique.
  const toggleSpecialization = (label: string) =>
    setChosen((list) => (list.includes(label) ? list.filter((s) => s !== label) : [...list, label]));

  // An unrecognised status gives an empty string. That fits its users: `StatusBadge` draws nothing
  // for such a status, and the card drops empty parts from its spoken text.
  const statusLabel = (status: unknown) => {
    const style = mechanicStatusStyle(status);
    return style ? String(t('workshop', style.labelKey)) : '';
  };

  return (
    <View style={styles.screen}>
      <Header
        title={String(t('workshop', 'employeesTitle'))}
        onBack={() => navigation.goBack()}
        rightElement={
          <GarvTouchable
            onPress={openAdd}
            accessibilityLabel={pendingCount > 0 ? `Добавить мастера, заявок: ${pendingCount}` : 'Добавить мастера'}
            style={styles.addSquare}
          >
            <Ionicons name="person-add" size={18} color={Colors.white} />
            {pendingCount > 0 ? <CountBadge count={pendingCount} style={styles.cornerBadge} /> : null}
          </GarvTouchable>
        }
      />

      {toast ? (
        <LiveRegion
          message={toast.text}
          style={[noticeStyles.row, styles.toast, toast.error && styles.toastError]}
          accessible
          accessibilityLabel={toast.text}
          accessibilityRole={toast.error ? 'alert' : 'text'}
          testID="employees-toast"
        >
          <Ionicons name={toast.error ? 'alert-circle' : 'checkmark-circle'} size={18} color={Colors.white} />
          <Text style={styles.toastText}>{toast.text}</Text>
        </LiveRegion>
      ) : null}

      <SearchBar
        value={search}
        onChangeText={setSearch}
        placeholder={String(t('workshop', 'searchByName'))}
        style={searchRowStyles.row}
        inputStyle={styles.flex}
        clearable
        clearIconSize={20}
        clearStyle={styles.clear}
      />

      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.filters}
          accessibilityRole="tablist"
        >
          {EMPLOYEE_FILTERS.map((f) => {
            const selected = filter === f;
            // The "all" chip stands for no particular status, so it has no style and therefore no
            // coloured dot.
            const style = f === 'all' ? undefined : mechanicStatusStyle(f);
            // The "all" label is built with the workshop's total, so 12 mechanics pass 12 to the
            // dictionary entry; if the entry is plain text, the number is left out. The other
            // chips show just the status name.
            const label = f === 'all' ? built(t('workshop', 'filterAllCount'), ownMechanics.length) : statusLabel(f);
            return (
              <GarvTouchable
                key={f}
                onPress={() => setFilter(f)}
                accessibilityRole="tab"
                accessibilityLabel={label}
                accessibilityState={{ selected }}
                style={[tabChipStyles.chip, selected && tabChipStyles.chipOn]}
              >
                {style ? <View style={[styles.dot, { backgroundColor: style.color }]} /> : null}
                <Text style={[tabChipStyles.text, selected && tabChipStyles.textOn]}>{label}</Text>
              </GarvTouchable>
            );
          })}
        </ScrollView>
      </View>

      {mechanicsFailed ? (
        <View style={styles.failRow}>
          <Ionicons name="cloud-offline-outline" size={18} color={Colors.red} />
          <LiveText style={styles.failText} accessibilityRole="alert">
            {MECHANICS_LOAD_FAILED}
          </LiveText>
          <GarvTouchable
            onPress={() => void loadMechanics(workshopId)}
            accessibilityLabel="Повторить загрузку сотрудников"
            style={styles.retry}
          >
            <Text style={styles.retryText}>Повторить</Text>
          </GarvTouchable>
        </View>
      ) : null}

      <FlatList
        data={shown}
        keyExtractor={(m) => m.id}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <MechanicCard
            mechanic={item}
            statusLabel={statusLabel(item.status)}
            ordersText={built(t('workshop', 'ordersCount'), item.completedOrders ?? 0)}
            callLabel={String(t('workshop', 'callLabel'))}
            onOpen={() => setDetail(item)}
          />
        )}
        ListEmptyComponent={
          mechanicsFailed ? null : (
            <View style={styles.center}>
              <Ionicons name="people-outline" size={48} color={Colors.textLight} />
              <Text style={styles.centerText}>{String(t('workshop', 'employeesNotFound'))}</Text>
            </View>
          )
        }
      />

      {/* the mechanic's detail sheet */}
      <GarvModal visible={detail !== null} animationType="slide" transparent onRequestClose={() => setDetail(null)}>
        <View style={styles.backdrop}>
          <Pressable
            style={styles.dim}
            onPress={() => setDetail(null)}
            accessible={false}
            importantForAccessibility="no"
          />
          {detail ? (
            <View style={[styles.sheet, { maxHeight: height * 0.9 }]}>
              <ScrollView contentContainerStyle={styles.sheetBody}>
                <View style={styles.handle} />
                <View style={styles.detailTop}>
                  <Initials mechanic={detail} size={72} />
                  <ModalTitle style={styles.detailName}>{fullName(detail)}</ModalTitle>
                  <StatusBadge status={detail.status} label={statusLabel(detail.status)} dot />
                </View>
                <View style={styles.figures}>
                  <Figure
                    icon="star"
                    value={String(detail.rating ?? '—')}
                    label={String(t('workshop', 'ratingLabel'))}
                  />
                  <Figure
                    icon="checkmark-done"
                    value={String(detail.completedOrders ?? '—')}
                    label={String(t('workshop', 'ordersLabel'))}
                  />
                  <Figure
                    icon="time"
                    value={detail.experience != null ? `${detail.experience}${String(t('workshop', 'expUnit'))}` : '—'}
                    label={String(t('workshop', 'experienceLabel'))}
                  />
                  <Figure
                    icon="thumbs-up"
                    value={detail.positiveReviews != null ? `${detail.positiveReviews}%` : '—'}
                    label={String(t('workshop', 'positiveLabel'))}
                  />
                </View>
                <View style={styles.infoCard}>
                  <InfoRow icon="call-outline" label={String(t('workshop', 'phoneLabel'))} value={detail.phone ?? ''} />
                  <InfoRow icon="mail-outline" label={String(t('workshop', 'emailLabel'))} value={detail.email ?? ''} />
                  <InfoRow
                    icon="construct-outline"
                    label={String(t('workshop', 'specializationsLabel'))}
                    value={(detail.specializations ?? []).join(', ')}
                  />
                  <InfoRow
                    icon="people-outline"
                    label={String(t('workshop', 'regularClientsLabel'))}
                    value={detail.regularClients != null ? String(detail.regularClients) : '—'}
                    last
                  />
                </View>
                <View style={styles.detailActions}>
                  <View style={styles.flex}>
                    <Button title={String(t('workshop', 'callLabel'))} onPress={() => call(detail.phone)} />
                  </View>
                  <View style={styles.flex}>
                    <Button
                      title={String(t('workshop', 'removeLabel'))}
                      variant="danger"
                      onPress={() => askRemove(detail)}
                    />
                  </View>
                </View>
                <GarvTouchable
                  onPress={() => setDetail(null)}
                  accessibilityLabel={String(t('common', 'close'))}
                  style={styles.closeRow}
                >
                  <Text style={styles.closeText}>{String(t('common', 'close'))}</Text>
                </GarvTouchable>
              </ScrollView>
            </View>
          ) : null}
        </View>
      </GarvModal>

      {/* the removal dialog */}
      <GarvModal visible={removing !== null} animationType="fade" transparent onRequestClose={() => setRemoving(null)}>
        <View style={styles.overlay}>
          <View style={styles.dialog}>
            <View style={styles.dialogIcon}>
              <Ionicons name="person-remove" size={28} color={Colors.red} />
            </View>
            <ModalTitle style={styles.dialogTitle}>{String(t('workshop', 'removeEmployee'))}</ModalTitle>
            <Text style={styles.dialogText}>
              {removing ? built(t('workshop', 'removeEmployeeMsg'), fullName(removing)) : ''}
            </Text>
            <ErrorLine error={removeError} style={styles.centerLine} />
            <View style={styles.dialogButtons}>
              <View style={styles.flex}>
                <Button
                  title={String(t('common', 'cancel'))}
                  variant="secondary"
                  disabled={removeBusy}
                  onPress={() => setRemoving(null)}
                />
              </View>
              <View style={styles.flex}>
                <Button
                  title={String(t('workshop', 'removeLabel'))}
                  variant="danger"
                  loading={removeBusy}
                  onPress={() => void doRemove()}
                />
              </View>
            </View>
          </View>
        </View>
      </GarvModal>

      {/* the add sheet: applications and a new account */}
      <GarvModal visible={addShown} animationType="slide" transparent onRequestClose={() => setAddShown(false)}>
        <View style={styles.backdrop}>
          <Pressable
            style={styles.dim}
            onPress={() => setAddShown(false)}
            accessible={false}
            importantForAccessibility="no"
          />
          <View style={[styles.sheet, styles.addSheet, { maxHeight: height * 0.9, height: height * 0.9 }]}>
            <View style={styles.handle} />
            <View style={styles.addHeader}>
              <ModalTitle style={styles.addTitle}>Добавить мастера</ModalTitle>
              <GarvTouchable
                onPress={() => setAddShown(false)}
                accessibilityLabel={String(t('common', 'close'))}
                style={styles.clear}
              >
                <Ionicons name="close" size={22} color={Colors.textSecondary} />
              </GarvTouchable>
            </View>
            <View style={styles.tabs} accessibilityRole="tablist">
              {(
                [
                  ['applications', 'Заявки'],
                  ['new', 'Создать нового'],
                ] as const
              ).map(([tab, label]) => {
                const selected = addTab === tab;
                // Applications are the one tab with a counter. Zero hides the badge and also keeps
                // the number out of the accessibility label: with 3 pending the tab reads "Заявки,
                // 3", with none just "Заявки".
                const count = tab === 'applications' ? pendingCount : 0;
                return (
                  <GarvTouchable
                    key={tab}
                    onPress={() => setAddTab(tab)}
                    accessibilityRole="tab"
                    accessibilityLabel={count > 0 ? `${label}, ${count}` : label}
                    accessibilityState={{ selected }}
                    style={[styles.tab, selected && styles.tabOn]}
                  >
                    <Text style={[styles.tabText, selected && styles.tabTextOn]}>{label}</Text>
                    {count > 0 ? <CountBadge count={count} /> : null}
                  </GarvTouchable>
                );
              })}
            </View>

            {addTab === 'applications' ? (
              <FlatList
                data={apps}
                keyExtractor={(a) => a.id}
                style={styles.flex}
                contentContainerStyle={styles.sheetBody}
                refreshControl={
                  <RefreshControl
                    refreshing={refreshing}
                    onRefresh={() => (workshopId ? void loadApplications(workshopId) : undefined)}
                    tintColor={Colors.primary}
                    colors={[Colors.primary]}
                  />
                }
                renderItem={({ item }) => (
                  <ApplicationCard
                    compact
                    app={item}
                    responding={answers.busyFor(item.id)}
                    onAccept={() => void handleRespond(item.id, 'accepted', item.mechanicName ?? '')}
                    onReject={() => void handleRespond(item.id, 'rejected', item.mechanicName ?? '')}
                  />
                )}
                ListEmptyComponent={
                  appsFailed ? (
                    <View style={styles.center}>
                      <Ionicons name="cloud-offline-outline" size={44} color={Colors.textLight} />
                      <LiveText style={styles.centerText} accessibilityRole="alert">
                        {APPLICATIONS_LOAD_FAILED}
                      </LiveText>
                      <Button
                        title="Повторить"
                        fullWidth={false}
                        disabled={refreshing}
                        onPress={() => (workshopId ? void loadApplications(workshopId) : undefined)}
                      />
                    </View>
                  ) : (
                    <View style={styles.center}>
                      <Ionicons name="document-text-outline" size={44} color={Colors.textLight} />
                      <Text style={styles.centerText}>Заявок нет</Text>
                      <Text style={styles.centerHint}>
                        Механики могут найти ваше СТО в поиске и подать заявку на работу
                      </Text>
                    </View>
                  )
                }
              />
            ) : (
              <ScrollView
                style={styles.flex}
                contentContainerStyle={styles.sheetBody}
                keyboardShouldPersistTaps="handled"
              >
                <AddField
                  label="Имя *"
                  value={form.name}
                  onChangeText={(name) => setForm((f) => ({ ...f, name }))}
                  placeholder="Айдар"
                />
                <AddField
                  label="Фамилия *"
                  value={form.surname}
                  onChangeText={(surname) => setForm((f) => ({ ...f, surname }))}
                  placeholder="Нурланов"
                />
                <AddField
                  label="Телефон *"
                  value={form.phone}
                  onChangeText={(phone) => setForm((f) => ({ ...f, phone }))}
                  placeholder="+7 (701) 123-45-67"
                  keyboardType="phone-pad"
                />
                <AddField
                  label="Email *"
                  value={form.email}
                  onChangeText={(email) => setForm((f) => ({ ...f, email }))}
                  placeholder="master@example.kz"
                  keyboardType="email-address"
                  autoCapitalize="none"
                />
                <AddField
                  label="Временный пароль *"
                  value={form.password}
                  onChangeText={(password) => setForm((f) => ({ ...f, password }))}
                  placeholder="Минимум 8 символов"
                  secureTextEntry
                  autoCapitalize="none"
                  autoCorrect={false}
                  // the password is the new mechanic's, not one to offer or keep for this user
                  autoComplete="off"
                  importantForAutofill="no"
                />
                <Text style={styles.fieldLabel}>Специализации</Text>
                <View style={styles.skillRow}>
                  {NEW_MECHANIC_SPECIALIZATIONS.map((label) => {
                    // Several specializations can be on at once, which is why the chips take the
                    // checkbox role and not that of a tab or radio button.
                    const on = chosen.includes(label);
                    return (
                      <ChoiceChip
                        key={label}
                        label={label}
                        role="checkbox"
                        checked={on}
                        onPress={() => toggleSpecialization(label)}
                        style={styles.skill}
                        checkedStyle={styles.skillOn}
                        textStyle={styles.skillText}
                        checkedTextStyle={styles.skillTextOn}
                      />
                    );
                  })}
                </View>
                <ErrorLine error={formError} style={styles.formError} />
                <GarvTouchable
                  onPress={() => void handleAddSave()}
                  disabled={saving}
                  accessibilityLabel="Добавить сотрудника"
                  accessibilityState={{ busy: saving }}
                  style={[styles.save, saving && styles.saving]}
                >
                  {saving ? (
                    <GarvSpinner size="small" color={Colors.white} />
                  ) : (
                    <>
                      <Ionicons name="person-add" size={18} color={Colors.white} />
                      <Text style={styles.saveText}>Добавить сотрудника</Text>
                    </>
                  )}
                </GarvTouchable>
              </ScrollView>
            )}
          </View>
        </View>
      </GarvModal>
    </View>
  );
}

/**
 * The component is exported by name as well, so both import styles resolve to the same function.
 */
export default WorkshopEmployeesScreen;

/**
 * Draws whatever number it gets, including 0; hiding an empty count is left to the callers.
 * `style` comes last in the array, so it can override the base look, as the header does to pin the
 * badge to the button's corner.
 */
function CountBadge({ count, style }: { count: number; style?: object }) {
  return (
    <View style={[styles.countBadge, style]}>
      <Text style={styles.countText}>{count}</Text>
    </View>
  );
}

/**
 * Everything scales from `size`. At 48 the circle has a radius of 24, the letters are 17.28 high
 * and the status dot is 12.48 wide with a radius of 6.24; at 72 the dot grows to 18.72. A status
 * without a known style leaves the dot out.
 */
function Initials({ mechanic, size }: { mechanic: Mechanic; size: number }) {
  const color = mechanicStatusStyle(mechanic.status)?.color;
  return (
    <View style={[styles.initials, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={[styles.initialsText, { fontSize: size * 0.36 }]}>{mechanicInitials(mechanic)}</Text>
      {color ? (
        <View
          style={[
            styles.statusDot,
            { backgroundColor: color, width: size * 0.26, height: size * 0.26, borderRadius: size * 0.13 },
          ]}
        />
      ) : null}
    </View>
  );
}

/**
 * The tinted background is the status colour with '20' appended as a hexadecimal alpha, about
 * 12.5% opacity: '#112233' becomes '#11223320'. This works only while the status colours are
 * six-digit hex strings; a named or rgb colour would give an invalid value.
 */
function StatusBadge({ status, label, dot }: { status: unknown; label: string; dot?: boolean }) {
  const style = mechanicStatusStyle(status);
  if (!style) return null;
  return (
    <View style={[styles.statusBadge, { backgroundColor: `${style.color}20` }]}>
      {dot ? <View style={[styles.dot, { backgroundColor: style.color }]} /> : null}
      <Text style={[styles.statusText, { color: style.color }]}>{label}</Text>
    </View>
  );
}

/**
 * The texts arrive already translated and formatted by the screen, so the card does not need to
 * know how a status or an order count is worded. `statusLabel` may be empty.
 */
type MechanicCardProps = {
  mechanic: Mechanic;
  statusLabel: string;
  ordersText: string;
  callLabel: string;
  onOpen: () => void;
};

/**
 * One row of the list. Opening the details and calling are two sibling touchables, not one inside
 * the other, so a press on the phone button does not also open the sheet, and a screen reader can
 * reach both.
 */
function MechanicCard({ mechanic, statusLabel, ordersText, callLabel, onOpen }: MechanicCardProps) {
  const { t } = useLanguage();
  // A mechanic without specializations is treated as having an empty list. The card shows at most
  // two chips and a counter for the rest: five skills give two names and '+3', exactly two give no
  // counter. The index in the chip key keeps repeated names from colliding.
  const skills = mechanic.specializations ?? [];
  const name = fullName(mechanic);
  // the chips are cut to two and the figures are bare numbers: the name reads them in full
  const spoken = [
    name,
    statusLabel,
    skills.length > 0 ? `${String(t('workshop', 'specializationsLabel'))}: ${skills.join(', ')}` : null,
    mechanic.rating !== undefined && mechanic.rating !== null
      ? `${String(t('workshop', 'ratingLabel'))}: ${mechanic.rating}`
      : null,
    ordersText,
  ].filter(Boolean);
  // The joined `spoken` text replaces what a screen reader would otherwise gather from the
  // children; its empty parts were filtered out beforehand, so there are no stray commas.
  return (
    <View style={styles.card}>
      <GarvTouchable onPress={onOpen} accessibilityLabel={spoken.join(', ')} style={styles.cardMain}>
        <Initials mechanic={mechanic} size={48} />
        <View style={styles.flex}>
          <Text style={styles.cardName}>{name}</Text>
          {skills.length > 0 ? (
            <View style={styles.cardSpecs}>
              {skills.slice(0, 2).map((s, i) => (
                <View key={`${i}-${s}`} style={styles.smallChip}>
                  <Text style={styles.smallChipText}>{s}</Text>
                </View>
              ))}
              {skills.length > 2 ? (
                <View style={styles.smallChip}>
                  <Text style={styles.smallChipText}>{`+${skills.length - 2}`}</Text>
                </View>
              ) : null}
            </View>
          ) : null}
          <View style={styles.cardMeta}>
            <Ionicons name="star" size={12} color={Colors.yellow} />
            <Text style={styles.metaText}>{`${mechanic.rating ?? ''} · ${ordersText}`}</Text>
          </View>
        </View>
      </GarvTouchable>
      <View style={styles.cardRight}>
        <StatusBadge status={mechanic.status} label={statusLabel} />
        <GarvTouchable
          onPress={() => call(mechanic.phone)}
          accessibilityLabel={`${callLabel}: ${name}`}
          style={styles.callButton}
        >
          <Ionicons name="call" size={16} color={Colors.primary} />
        </GarvTouchable>
      </View>
    </View>
  );
}

/**
 * Takes a finished string, so the caller decides how a missing figure looks. The detail sheet
 * passes a dash for null or undefined but keeps a real 0 as "0". The whole tile is one accessible
 * element, so label and value are read together.
 */
function Figure({ icon, value, label }: { icon: Glyph; value: string; label: string }) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${label}: ${value}`}>
      <Ionicons name={icon} size={18} color={Colors.primary} />
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * An empty value still renders the row with its label, so the card keeps its shape. Rows draw a
 * divider beneath themselves unless `last` is set; whoever adds a row at the end must move that
 * flag.
 */
export function InfoRow({ icon, label, value, last }: { icon: Glyph; label: string; value: string; last?: boolean }) {
  return (
    <View style={[styles.infoRow, !last && styles.infoDivider]} accessible accessibilityLabel={`${label}: ${value}`}>
      <Ionicons name={icon} size={18} color={Colors.textSecondary} />
      <View style={styles.flex}>
        <Text style={styles.infoLabel}>{label}</Text>
        <Text style={styles.infoValue}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * A labelled input for the add form. The trailing asterisk that marks a required field is stripped
 * from the spoken name: "Имя *" is read as "Имя". Because `input` is spread afterwards, a caller's
 * own `accessibilityLabel` wins over the derived one. The type leaves out `ref`, so callers cannot
 * pass one through.
 */
export function AddField({ label, ...input }: { label: string } & Omit<GarvTextInputProps, 'ref'>) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <GarvTextInput accessibilityLabel={label.replace(/\s*\*$/, '')} {...input} />
    </View>
  );
}

/**
 * Pairs such as `toast` and `toastError`, or `tab` and `tabOn`, rely on array order: the state
 * style comes second and overrides the base. An unselected tab keeps a transparent 2-point border,
 * so selecting it does not shift the text. `countBadge` has a minimum width and not a fixed one,
 * so one digit gives an 18-point circle and longer numbers stretch it into a pill. The backdrop,
 * dimming, sheet and handle come from `sheetFrame`, so changes to them belong there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  addSquare: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cornerBadge: { position: 'absolute', top: -6, right: -6 },
  countBadge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#EF4444',
  },
  countText: { color: Colors.white, fontSize: 11, fontWeight: '700' },
  toast: { backgroundColor: Colors.green },
  toastError: { backgroundColor: Colors.red },
  toastText: { flex: 1, color: Colors.white, fontWeight: '600', fontSize: 14 },
  clear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  filters: { paddingHorizontal: 16, paddingBottom: 8, gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  failRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 10,
    borderRadius: 12,
    backgroundColor: Colors.redLight,
  },
  failText: { flex: 1, color: Colors.red, fontSize: 13, fontWeight: '600' },
  retry: { paddingHorizontal: 10, paddingVertical: 6 },
  retryText: { color: Colors.primary, fontWeight: '700' },
  list: { paddingHorizontal: 16, paddingBottom: 24, flexGrow: 1 },
  center: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 24, gap: 10 },
  centerText: { fontSize: 15, fontWeight: '600', color: Colors.textSecondary, textAlign: 'center' },
  centerHint: { fontSize: 13, color: Colors.textLight, textAlign: 'center' },
  centerLine: { textAlign: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginBottom: 10,
    padding: 12,
    borderRadius: 16,
    backgroundColor: Colors.white,
  },
  cardMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardName: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  cardSpecs: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 4 },
  smallChip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8, backgroundColor: Colors.primaryLight },
  smallChipText: { fontSize: 11, color: Colors.primary, fontWeight: '600' },
  cardMeta: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  metaText: { fontSize: 12, color: Colors.textSecondary },
  cardRight: { alignItems: 'flex-end', gap: 8 },
  callButton: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryLight,
  },
  statusBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
  },
  statusText: { fontSize: 12, fontWeight: '600' },
  initials: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.primaryLight },
  initialsText: { color: Colors.primary, fontWeight: '700' },
  statusDot: { position: 'absolute', right: 0, bottom: 0, borderWidth: 2, borderColor: Colors.white },
  backdrop: sheetFrame.backdrop,
  dim: sheetFrame.dim,
  sheet: sheetFrame.sheet,
  addSheet: { paddingTop: 10 },
  sheetBody: { padding: 20, paddingTop: 10 },
  handle: sheetFrame.handle,
  detailTop: { alignItems: 'center', gap: 8 },
  detailName: { fontSize: 19, fontWeight: '700', color: Colors.textDark },
  figures: { flexDirection: 'row', gap: 8, marginTop: 16 },
  figure: {
    flex: 1,
    alignItems: 'center',
    gap: 2,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: Colors.background,
  },
  figureValue: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  figureLabel: { fontSize: 11, color: Colors.textSecondary, textAlign: 'center' },
  infoCard: { marginTop: 16, borderRadius: 14, backgroundColor: Colors.background, paddingHorizontal: 12 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  infoDivider: { borderBottomWidth: 1, borderBottomColor: Colors.divider },
  infoLabel: { fontSize: 12, color: Colors.textSecondary },
  infoValue: { fontSize: 14, color: Colors.textDark },
  detailActions: { flexDirection: 'row', gap: 10, marginTop: 16 },
  closeRow: { alignItems: 'center', paddingVertical: 14 },
  closeText: { fontSize: 15, fontWeight: '600', color: Colors.textSecondary },
  overlay: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: Colors.overlay },
  dialog: { padding: 20, gap: 10, borderRadius: 20, backgroundColor: Colors.white, alignItems: 'stretch' },
  dialogIcon: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.redLight,
  },
  dialogTitle: { fontSize: 18, fontWeight: '700', color: Colors.textDark, textAlign: 'center' },
  dialogText: { fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
  dialogButtons: { flexDirection: 'row', gap: 10, marginTop: 6 },
  addHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  addTitle: { flex: 1, fontSize: 18, fontWeight: '700', color: Colors.textDark },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 20,
    marginTop: 8,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabOn: { borderBottomColor: Colors.primary },
  tabText: { fontSize: 14, fontWeight: '600', color: Colors.textSecondary },
  tabTextOn: { color: Colors.primary },
  field: { marginBottom: 12 },
  fieldLabel: { fontSize: 13, fontWeight: '600', color: Colors.textSecondary, marginBottom: 6 },
  skillRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  skill: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16, borderWidth: 1, borderColor: Colors.border },
  skillOn: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  skillText: { fontSize: 13, color: Colors.textDark },
  skillTextOn: { color: Colors.white },
  formError: { marginTop: 12 },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 16,
    paddingVertical: 16,
    borderRadius: 14,
    backgroundColor: Colors.primary,
  },
  saving: { opacity: 0.6 },
  saveText: { color: Colors.white, fontSize: 15, fontWeight: '700' },
});
