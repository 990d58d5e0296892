/*
 * Renders the owner's warranty sheets: an editor that adds or changes a warranty, a picker that
 * ties a workshop to one, and a dialog that confirms the link. The editor and the picker refill
 * their state through useOpening when they turn visible, and pass its number to useAction, which
 * runs their writes and reports whether one is under way. Writes go through the app store, read at
 * the moment of the call. The parent owns visibility: it hears of a finished action through
 * onClose, and for a link also through onLinked with the chosen workshop.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { Vehicle, WarrantyRecord, Workshop } from '@/domain/types';
import { GarvModal } from '@/ui/GarvModal';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { ModalTitle } from '@/ui/modal';
import { LiveText } from '@/ui/LiveRegion';
import { sheetFrame } from '@/ui/sheetFrame';
import { useAction, useOpeningKey } from '@/screens/common/useAction';

import { DateInput, EditorSheet, SaveButton, SheetError, SheetInput } from '../home/HomeDocuments';
import { ChoiceChips } from './ChoiceChips';
import {
  DEFAULT_MILEAGE_LIMIT,
  filterWorkshops,
  LINKED_WARRANTY_COVERAGE,
  localToday,
  messageOf,
  mileageLimitOf,
  OWNER_WARRANTY_COVERAGE,
  WARRANTY_TYPES,
  linkedWarrantyTerm,
} from './passportRules';

/**
 * Fills a sheet's fields on the render where `visible` turned on. Gives each opening a number of its
 * own, null while the sheet is closed: what is sent from the sheet belongs to that opening, so a
 * late answer neither closes the sheet opened since nor drops what was typed in it.
 */
export function useOpening(visible: boolean, fill: () => void): number | null {
  // Starts as false, so a sheet that is already visible on its first render is filled too.
  const [wasVisible, setWasVisible] = useState(false);
  // Setting state during render makes React render again before anything is painted, so the fields
  // of the last opening never flash up, as they would with an effect. The comparison ends the
  // loop: on the repeated render both values are equal.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    // Closing only records the change; the fields keep their values until the next opening
    // overwrites them. As `fill` runs during render, it must do nothing but set state of the
    // calling component.
    if (visible) fill();
  }
  return useOpeningKey(visible);
}

/**
 * Edits the given warranty, or adds one to the vehicle when none is given. The inputs write to
 * local state only; save builds the record from that state and the vehicle's mileage, and the
 * sheet closes once the store call has succeeded.
 */
export function WarrantySheet({
  visible,
  vehicle,
  warranty,
  onClose,
}: {
  visible: boolean;
  vehicle: Vehicle;
  warranty?: WarrantyRecord;
  onClose: () => void;
}) {
  // These initial values are only placeholders: the opening below replaces them before the sheet
  // is first seen.
  const [type, setType] = useState<string>(WARRANTY_TYPES[0]);
  const [startDate, setStartDate] = useState('');
  const [endDate, setEndDate] = useState('');
  // Kept as typed text, so the field may be empty or half written; save turns it into a number.
  const [limit, setLimit] = useState('');
  const [error, setError] = useState<string | null>(null);

  // Runs once per opening with the `warranty` of that render. A warranty that changes while the
  // sheet is open does not overwrite what the owner has typed.
  const opening = useOpening(visible, () => {
    setType(warranty?.type || WARRANTY_TYPES[0]);
    // An empty stored start date becomes today, as for a new warranty. The end date has no such
    // default: it stays empty, which keeps the save button disabled until one is entered.
    setStartDate(warranty?.startDate || localToday(Date.now()));
    setEndDate(warranty?.endDate ?? '');
    // Only null and undefined give way to the default of 100000. A truthiness test would also
    // replace a stored 0.
    setLimit(
      warranty?.mileageLimit !== undefined && warranty?.mileageLimit !== null
        ? String(warranty.mileageLimit)
        : String(DEFAULT_MILEAGE_LIMIT),
    );
    setError(null);
  });
  const { busy: saving, run } = useAction(opening);

  // Sends the same fields for both cases and leaves closing or showing the error to the callbacks
  // given to `run`.
  const save = async () => {
    const store = useAppStore.getState();
    // A start date the owner has cleared is saved as today. The limit text passes through
    // mileageLimitOf: "150000" gives 150000, while "" gives 100000. The current mileage comes from
    // the vehicle, not from the form, so an edit also brings the warranty's reading up to date.
    const fields = {
      type,
      startDate: startDate || localToday(Date.now()),
      endDate,
      mileageLimit: mileageLimitOf(limit),
      currentMileage: vehicle.mileage,
    };
    const done = () => {
      setError(null);
      onClose();
    };
    // messageOf returns an empty string for a value that is not an Error or has no message, and
    // `||` then picks the general text, so the owner is never shown a blank error.
    await run({ done, failed: (e) => setError(messageOf(e) || 'Не удалось сохранить гарантию') }, async () => {
      if (warranty) {
        // coverage, claims and activation mileage stay as the server holds them
        await store.updateWarranty(warranty.id, fields);
      } else {
        // A new warranty is activated at the vehicle's present mileage, so activation and current
        // mileage start out equal. The coverage list is spread into a new array because the shared
        // constant is readonly and must not be changed through one record.
        await store.addWarranty({
          vehicleId: vehicle.id,
          ...fields,
          activationMileage: vehicle.mileage,
          coverageItems: [...OWNER_WARRANTY_COVERAGE],
          claims: [],
        });
      }
    });
  };

  return (
    <EditorSheet visible={visible} title="Гарантия" onClose={onClose}>
      <ChoiceChips label="Тип гарантии" choices={WARRANTY_TYPES} value={type} onChange={setType} />
      <DateInput
        label="Дата начала"
        icon="calendar-outline"
        value={startDate}
        onChangeText={setStartDate}
        placeholder="2025-01-15"
      />
      <DateInput
        label="Дата окончания *"
        icon="calendar"
        value={endDate}
        onChangeText={(text) => {
          // A changed end date takes away the message of the last failed save; edits to the other
          // fields leave it standing.
          setEndDate(text);
          setError(null);
        }}
        placeholder="2030-01-15"
      />
      <SheetInput
        label="Лимит пробега (км)"
        icon="speedometer-outline"
        value={limit}
        onChangeText={setLimit}
        placeholder="100000"
        keyboardType="number-pad"
      />
      <SheetError error={error} />
      <SaveButton label="Сохранить" saving={saving} disabled={endDate.length === 0} onPress={() => void save()} />
    </EditorSheet>
  );
}

/**
 * Chooses the one body the picker shows. The search field and the cancel button exist only in
 * 'list'; the other two views are left through the dimmed backdrop or the system's close request.
 */
type PickerView = 'loading' | 'list' | 'error';

/**
 * Both texts appear in the same error view, whose button reloads the list. After a failed link the
 * owner therefore gets the list back and chooses again; the link is not repeated by itself.
 */
const LOAD_FAILED = 'Не удалось загрузить список СТО. Проверьте соединение.';
const LINK_FAILED = 'Не удалось привязать СТО. Попробуйте снова.';

/**
 * `linking` belongs to the whole picker, not to one workshop: while a link is being made every row
 * is dimmed, disabled and shows a spinner, so a second workshop cannot be chosen meanwhile.
 */
function WorkshopRow({ workshop, linking, onPress }: { workshop: Workshop; linking: boolean; onPress: () => void }) {
  // A missing or non-numeric rating counts as 0, since toFixed exists on numbers only: 5 is shown
  // as "5.0", no rating as "0.0".
  const rating = (typeof workshop.rating === 'number' ? workshop.rating : 0).toFixed(1);
  return (
    <GarvTouchable
      onPress={onPress}
      disabled={linking}
      accessibilityRole="button"
      accessibilityLabel={[workshop.name, workshop.address, workshop.phone].filter(Boolean).join(', ')}
      accessibilityState={{ disabled: linking, busy: linking }}
      style={[styles.row, linking && styles.rowLinking]}
    >
      <View style={styles.grow}>
        <Text style={styles.rowName}>{workshop.name}</Text>
        {workshop.address ? <Text style={styles.rowSub}>{workshop.address}</Text> : null}
        {workshop.phone ? <Text style={styles.rowSub}>{workshop.phone}</Text> : null}
      </View>
      {linking ? (
        <GarvSpinner size="small" />
      ) : (
        <View style={styles.rating}>
          <Ionicons name="star" size={14} color={Colors.yellow} />
          <Text style={styles.ratingText}>{rating}</Text>
        </View>
      )}
    </GarvTouchable>
  );
}

/**
 * The workshop for warranty service. A vehicle without a warranty first gets one; when the link
 * then fails, that warranty is remembered, so the next choice only links it and never makes a
 * second one, even while the store's list does not show it yet.
 */
export function WarrantyWorkshopPicker({
  visible,
  vehicle,
  warranty,
  onClose,
  onLinked,
}: {
  visible: boolean;
  vehicle: Vehicle;
  warranty?: WarrantyRecord;
  onClose: () => void;
  onLinked: (workshop: Workshop) => void;
}) {
  // The rows come from this subscription. The promise of searchWorkshops only tells the picker
  // which view to show.
  const workshops = useAppStore((s) => s.workshops);
  const [view, setView] = useState<PickerView>('loading');
  const [errorText, setErrorText] = useState(LOAD_FAILED);
  const [search, setSearch] = useState('');
  // A ref, since nothing on screen depends on it, and it outlives closing the picker as long as
  // the component stays mounted. The vehicle id is stored along with the warranty id so that the
  // warranty is not used for another vehicle.
  const created = useRef<{ vehicleId: string; warrantyId: string } | null>(null);

  // Handles its own rejection, so callers may drop the promise. Whatever the cause of the failure,
  // the owner sees the fixed load text, which also replaces a link error left from before.
  const fetchList = () =>
    useAppStore
      .getState()
      .searchWorkshops()
      .then(() => setView('list'))
      .catch(() => {
        setErrorText(LOAD_FAILED);
        setView('error');
      });

  // Goes to the loading view before asking, so the error and its button disappear at once and
  // cannot be pressed again during the request.
  const reload = () => {
    setSearch('');
    setView('loading');
    void fetchList();
  };

  // Resets the view during render, so the first frame of an opening shows the spinner and not the
  // last opening's list or error. The request itself waits for the effect below, as rendering must
  // stay free of side effects.
  const opening = useOpening(visible, () => {
    setSearch('');
    setView('loading');
  });
  const { busy: linking, run } = useAction(opening);
  // Depends on `visible` alone: each opening asks for the list once, and a new vehicle or warranty
  // object does not start another request.
  useEffect(() => {
    if (visible) void fetchList();
  }, [visible]);

  // Makes sure there is a warranty id, then links the workshop to it. Both steps run as one
  // action, so `linking` covers them together and a failure in either leads to the same error
  // view.
  const link = async (workshop: Workshop) => {
    const store = useAppStore.getState();
    // Closes the picker before reporting the workshop, so the parent can open its confirmation
    // without two modals standing over each other.
    const done = () => {
      onClose();
      onLinked(workshop);
    };
    const failed = () => {
      setErrorText(LINK_FAILED);
      setView('error');
    };
    await run({ done, failed }, async () => {
      // The id is sought in order: the warranty passed in, the one remembered from an earlier
      // attempt, then a new one. If addWarranty returns the id "g-1" and the link fails, the next
      // choice finds "g-1" in the ref and goes straight to linking.
      let warrantyId = warranty?.id;
      if (!warrantyId && created.current?.vehicleId === vehicle.id) warrantyId = created.current.warrantyId;
      if (!warrantyId) {
        // The term is worked out at this moment: a link made on 2025-03-10 gives a warranty that
        // ends on 2028-03-10. An unknown vehicle mileage is recorded as 0.
        const made = await store.addWarranty({
          vehicleId: vehicle.id,
          type: WARRANTY_TYPES[0],
          ...linkedWarrantyTerm(),
          mileageLimit: DEFAULT_MILEAGE_LIMIT,
          activationMileage: vehicle.mileage ?? 0,
          currentMileage: vehicle.mileage ?? 0,
          coverageItems: [...LINKED_WARRANTY_COVERAGE],
          claims: [],
        });
        warrantyId = made.id;
        // Must come before the link call: if that call throws, nothing after it runs and the new
        // id would be lost.
        created.current = { vehicleId: vehicle.id, warrantyId };
      }
      await store.linkWarrantyToWorkshop(warrantyId, workshop);
    });
  };

  // Filters the loaded list on each render without asking the server; an empty search keeps every
  // workshop.
  const rows = filterWorkshops(workshops, search);
  // Serves the backdrop and the system's close request. Both are ignored during a link, so the
  // picker stays to show how it ends; the cancel button is disabled for the same time.
  const dismiss = () => {
    if (!linking) onClose();
  };

  return (
    <GarvModal visible={visible} animationType="slide" transparent onRequestClose={dismiss}>
      <View style={styles.backdrop}>
        <Pressable style={styles.dim} onPress={dismiss} accessible={false} importantForAccessibility="no" />
        <View style={styles.sheet}>
          <View style={styles.handle} />
          {view === 'loading' ? (
            <View style={styles.center} accessibilityState={{ busy: true }}>
              <GarvSpinner size="large" />
              <Text style={styles.centerText}>Загружаем список СТО...</Text>
            </View>
          ) : view === 'error' ? (
            <View style={styles.center}>
              <Ionicons name="wifi" size={36} color={Colors.textLight} />
              <LiveText style={styles.centerText} accessibilityRole="alert">
                {errorText}
              </LiveText>
              <GarvTouchable
                onPress={reload}
                accessibilityRole="button"
                accessibilityLabel="Повторить"
                style={styles.retry}
              >
                <Ionicons name="refresh" size={16} color={Colors.white} />
                <Text style={styles.retryText}>Повторить</Text>
              </GarvTouchable>
            </View>
          ) : (
            <>
              <View style={styles.head}>
                <Ionicons name="shield-checkmark" size={24} color={Colors.primary} />
                <View style={styles.grow}>
                  <ModalTitle style={styles.title}>Выбор гарантийного СТО</ModalTitle>
                  <Text style={styles.rowSub}>Авторизованная мастерская для вашего авто</Text>
                </View>
              </View>
              <View style={styles.search}>
                <Ionicons name="search" size={18} color={Colors.textSecondary} />
                <GarvTextInput
                  value={search}
                  onChangeText={setSearch}
                  placeholder="Поиск по названию или адресу..."
                  accessibilityLabel="Поиск по названию или адресу..."
                  style={styles.searchInput}
                />
                {search ? (
                  <GarvTouchable
                    onPress={() => setSearch('')}
                    accessibilityRole="button"
                    accessibilityLabel="Очистить поиск"
                  >
                    <Ionicons name="close-circle" size={18} color={Colors.textLight} />
                  </GarvTouchable>
                ) : null}
              </View>
              <FlatList
                data={rows}
                keyExtractor={(w) => w.id}
                style={styles.list}
                keyboardShouldPersistTaps="handled"
                ItemSeparatorComponent={() => <View style={styles.separator} />}
                ListEmptyComponent={
                  <View style={styles.center}>
                    <Ionicons name="construct-outline" size={28} color={Colors.textLight} />
                    <Text style={styles.centerText}>СТО не найдено</Text>
                  </View>
                }
                renderItem={({ item }) => (
                  <WorkshopRow workshop={item} linking={linking} onPress={() => void link(item)} />
                )}
              />
              <GarvTouchable
                onPress={onClose}
                disabled={linking}
                accessibilityRole="button"
                accessibilityLabel="Отмена"
                style={[styles.cancel, linking && styles.cancelOff]}
              >
                <Text style={styles.cancelText}>Отмена</Text>
              </GarvTouchable>
            </>
          )}
        </View>
      </View>
    </GarvModal>
  );
}

/**
 * Shown while `workshop` is set, so the parent closes it by passing null from onClose.
 */
export function LinkConfirmation({ workshop, onClose }: { workshop: Workshop | null; onClose: () => void }) {
  // The children are evaluated even while the modal is hidden, so each read of `workshop` below
  // has to cope with null.
  return (
    <GarvModal visible={workshop !== null} animationType="fade" transparent onRequestClose={onClose}>
      <View style={styles.dialogBackdrop}>
        <View style={styles.dialog}>
          <Ionicons name="checkmark-circle" size={56} color={Colors.green} />
          <ModalTitle style={styles.title}>СТО привязано!</ModalTitle>
          <Text style={styles.rowName}>{workshop?.name ?? ''}</Text>
          {workshop?.address ? <Text style={styles.rowSub}>{workshop.address}</Text> : null}
          <Text style={styles.dialogText}>Гарантийное обслуживание теперь прикреплено к выбранной мастерской</Text>
          <GarvTouchable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Отлично!"
            style={styles.retry}
          >
            <Text style={styles.retryText}>Отлично!</Text>
          </GarvTouchable>
        </View>
      </View>
    </GarvModal>
  );
}

/**
 * The sheet's frame is spread from sheetFrame and only colour and padding are added here. Some
 * styles serve several components: `retry` is also the dialog's button, and `title` and `rowName`
 * are used in both picker and dialog, so a change shows in each.
 */
const styles = StyleSheet.create({
  backdrop: { ...sheetFrame.backdrop, backgroundColor: 'rgba(0,0,0,0.5)' },
  dim: sheetFrame.dim,
  sheet: { ...sheetFrame.sheet, padding: 20, paddingTop: 10 },
  handle: sheetFrame.handle,
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  title: { fontSize: 18, fontWeight: '700', color: Colors.textDark },
  grow: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  searchInput: { flex: 1, borderWidth: 0 },
  list: { maxHeight: 340 },
  separator: { height: 1, backgroundColor: Colors.divider },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  rowLinking: { opacity: 0.5 },
  rowName: { fontSize: 15, fontWeight: '600', color: Colors.textDark },
  rowSub: { fontSize: 12, color: Colors.textSecondary },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ratingText: { fontSize: 13, fontWeight: '600', color: Colors.textDark },
  center: { alignItems: 'center', paddingVertical: 32, gap: 12 },
  centerText: { fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: Colors.primary,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  retryText: { color: Colors.white, fontSize: 15, fontWeight: '700' },
  cancel: { alignItems: 'center', paddingVertical: 14, marginTop: 8 },
  cancelOff: { opacity: 0.4 },
  cancelText: { color: Colors.textSecondary, fontSize: 15, fontWeight: '600' },
  dialogBackdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
    padding: 24,
  },
  dialog: { backgroundColor: Colors.white, borderRadius: 20, padding: 24, alignItems: 'center', gap: 8, width: '100%' },
  dialogText: { fontSize: 13, color: Colors.textSecondary, textAlign: 'center', marginBottom: 8 },
});
