/*
 * Shows the insurance and inspection of a vehicle as two tiles and edits the owner's own records
 * in bottom sheets. A tile takes its date from the registry answer when there is one and otherwise
 * from the record in the store. Pressing a tile copies the own record, or defaults, into local
 * text fields, and then opens the sheet. Saving looks the record up again and updates or adds it
 * through the store, whose lists feed the tiles. The tile and the sheet's parts are exported so
 * that other screens can build on them.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';

import { vehicleDocumentsApi } from '@/core/api';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { VehicleDocumentsStatus } from '@/domain/types';
import { useLanguage } from '@/locales';
import { GarvModal } from '@/ui/GarvModal';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { TutorialTarget } from '@/ui/tour';
import { ModalTitle } from '@/ui/modal';
import { LiveRegion } from '@/ui/LiveRegion';
import { sheetFrame } from '@/ui/sheetFrame';
import { useAction } from '@/screens/common/useAction';

import {
  documentChip,
  INSURANCE_TYPES,
  inspectionTile,
  insuranceTile,
  ownRecordOf,
  tileDate,
  utcDateOf,
  type DocumentTile,
} from '../common/homeDocuments';
import { sheetStyles } from '../common/sheetStyles';

/**
 * Limits icon names to those the icon set has, so a misspelt one fails at type checking and not on
 * the screen.
 */
type Glyph = keyof typeof Ionicons.glyphMap;

export type HomeDocumentCardProps = {
  title: string;
  icon: Glyph;
  /**
   * Without a date the tile prints the "no term" text, even if a record exists.
   */
  date?: string;
  /**
   * Undefined and 0 mean different things: the first is a document with no known term, the second
   * one that has expired.
   */
  remainingDays?: number;
  /**
   * Chooses the corner icon, an arrow to open a record or a plus to add one, and is passed on to
   * the chip rule.
   */
  exists: boolean;
  onPress: () => void;
};

/** One document tile: its date and a chip coloured by the days left. */
export function HomeDocumentCard({ title, icon, date, remainingDays, exists, onPress }: HomeDocumentCardProps) {
  const { t } = useLanguage();
  // Gives a text key, a glyph and a colour together, so the chip's wording and look come from one
  // decision.
  const chip = documentChip(exists, remainingDays);
  const entry = t('home', chip.text);
  // Some chip texts are functions of the days and others plain strings, so the entry's type
  // decides. With 29 days the "days left" entry is called with 29, while the "add" entry is used
  // as it is. The 0 merely fills in for a missing count.
  const status = typeof entry === 'function' ? (entry as (d: number) => string)(remainingDays ?? 0) : String(entry);
  const docUntil = t('home', 'docUntil') as (d: string) => string;
  // The spoken label replaces the tile's inner texts with the title and the status. The chip's
  // background is its own colour with "12" appended as alpha, about 7%, which needs a six-digit
  // hex colour from the rule.
  return (
    <GarvTouchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${status}`}
      style={styles.tile}
    >
      <View style={styles.tileTop}>
        <View style={styles.tileIcon}>
          <Ionicons name={icon} size={18} color={Colors.primary} />
        </View>
        <Ionicons name={exists ? 'chevron-forward' : 'add'} size={18} color={Colors.textLight} />
      </View>
      <Text style={styles.tileTitle} numberOfLines={1}>
        {title}
      </Text>
      <Text style={styles.tileDate}>{date ? docUntil(tileDate(date)) : String(t('home', 'docNoTerm'))}</Text>
      <View style={[styles.chip, { backgroundColor: `${chip.color}12` }]} testID="document-chip">
        <Ionicons name={chip.glyph} size={13} color={chip.color} />
        <Text style={[styles.chipText, { color: chip.color }]}>{status}</Text>
      </View>
    </GarvTouchable>
  );
}

export type SheetInputProps = {
  label: string;
  /**
   * The field is controlled: it shows this text, so the caller has to store what onChangeText
   * reports or typing has no effect.
   */
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  /** A glyph at the input's left, as the passport's sheets draw their fields. */
  icon?: Glyph;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
};

/** A labelled field of the editor sheets. */
export function SheetInput({
  label,
  value,
  onChangeText,
  placeholder,
  keyboardType,
  icon,
  autoCapitalize,
}: SheetInputProps) {
  // Built once and placed in one of two layouts below. The caption is a separate text, so the
  // label is repeated here to give the input a spoken name.
  const input = (
    <GarvTextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={Colors.textLight}
      keyboardType={keyboardType}
      autoCapitalize={autoCapitalize}
      accessibilityLabel={label}
      style={icon ? [styles.input, styles.inputWithIcon] : styles.input}
    />
  );
  // The icon lies over the input, 14 from the left and 18 wide, so it ends at 32; the input's left
  // padding of 40 keeps the text clear of it.
  return (
    <View style={styles.field}>
      <Text style={styles.caption}>{label}</Text>
      {icon ? (
        <View style={styles.inputRow}>
          <Ionicons name={icon} size={18} color={Colors.textSecondary} style={styles.inputIcon} />
          {input}
        </View>
      ) : (
        input
      )}
    </View>
  );
}

/** A bottom sheet with a title, a close button and scrolling fields. */
export function EditorSheet({
  visible,
  title,
  onClose,
  children,
}: {
  /**
   * The caller keeps the sheet mounted and switches this flag, so its children are built on each
   * of the caller's draws, open or not.
   */
  visible: boolean;
  title: string;
  /**
   * Called from three places: the system's close request such as Android's back button, a press on
   * the dimmed area, and the close button.
   */
  onClose: () => void;
  children: ReactNode;
}) {
  // Read from a hook so that the limit of 90% of the window follows a rotation. Longer content
  // scrolls inside the sheet.
  const { height } = useWindowDimensions();
  const { t } = useLanguage();
  // Only iOS gets the padding that lifts the sheet over the keyboard. Taps are persisted as
  // "handled" so that a press on a button inside the scroll area works at once while the keyboard
  // is open, and is not spent on closing it.
  return (
    <GarvModal visible={visible} animationType="slide" transparent onRequestClose={onClose}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.backdrop}>
        {/* the close button is the same way out for a screen reader */}
        <Pressable style={styles.dim} onPress={onClose} accessible={false} importantForAccessibility="no" />
        <View style={[styles.sheet, { maxHeight: height * 0.9 }]}>
          <View style={styles.handle} />
          <View style={styles.sheetHead}>
            <ModalTitle style={styles.sheetTitle}>{title}</ModalTitle>
            <GarvTouchable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={String(t('home', 'close'))}
              style={styles.close}
            >
              <Ionicons name="close" size={22} color={Colors.textSecondary} />
            </GarvTouchable>
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.sheetBody}>
            {children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </GarvModal>
  );
}

// Drawn inside the sheet, which the kit hosts outside the app's providers: texts come in as props.
export function SaveButton({
  label,
  saving,
  disabled,
  onPress,
}: {
  label: string;
  saving: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  // Saving switches the button off as well, so a second press cannot send the same form twice
  // while the first is on its way.
  const off = disabled || saving;
  // The spinner takes the place of the visible text, so the explicit label is what keeps the
  // button's name for a screen reader; the busy state tells it why nothing can be pressed.
  return (
    <GarvTouchable
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: saving }}
      style={[styles.save, off && styles.saveOff]}
    >
      {saving ? (
        <GarvSpinner size="small" color={Colors.white} />
      ) : (
        <>
          <Ionicons name="checkmark-circle" size={18} color={Colors.white} />
          <Text style={styles.saveText}>{label}</Text>
        </>
      )}
    </GarvTouchable>
  );
}

/** The quiet way out under a sheet's save button. */
export function CancelButton({ label, onPress }: { label: string; onPress: () => void }) {
  // Has no disabled state, so it can be pressed while a save is running.
  return (
    <GarvTouchable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.cancel}>
      <Text style={styles.cancelText}>{label}</Text>
    </GarvTouchable>
  );
}

export function SheetError({ error }: { error: string | null }) {
  // Null and an empty text both draw nothing, so the row takes up no space until there is a
  // message.
  if (!error) return null;
  return (
    <LiveRegion message={error} style={styles.errorRow} accessibilityRole="alert">
      <Ionicons name="alert-circle" size={16} color={Colors.red} />
      <Text style={styles.errorText}>{error}</Text>
    </LiveRegion>
  );
}

/** A date field of the editor sheets, typed as YYYY-MM-DD. */
export function DateInput(props: Omit<SheetInputProps, 'keyboardType' | 'autoCapitalize'>) {
  // The fixed keyboard comes after the spread and therefore wins over anything passed in. The text
  // goes to the caller as typed.
  return <SheetInput {...props} keyboardType="numbers-and-punctuation" />;
}

/**
 * The active vehicle's registry check, fetched afresh for each vehicle. An answer that comes back
 * after the vehicle changed (or the screen closed) is dropped, so a tile never shows another
 * vehicle's dates.
 */
type HeldStatus = { vehicleId: string; status: VehicleDocumentsStatus };

/**
 * Returns the registry's answer for this vehicle, or null while it is loading, after a failure,
 * and when the registry is off. Callers need not tell these cases apart: null means using the own
 * records.
 */
function useRegistryStatus(vehicleId: string | null): HeldStatus | null {
  // The vehicle's id is kept beside the answer so that the return below can tell whose it is.
  const [held, setHeld] = useState<HeldStatus | null>(null);
  useEffect(() => {
    if (!vehicleId) return;
    // Belongs to this one run of the effect. Its cleanup sets it, and a late answer of that run
    // sees it while the next run has a flag of its own.
    let dropped = false;
    vehicleDocumentsApi
      .getStatus(vehicleId)
      .then((status) => {
        // An answer such as { enabled: false } is not kept, and neither is a body that is not an
        // object, so whoever reads the held status can rely on the registry being on.
        if (!dropped && status && typeof status === 'object' && status.enabled === true) {
          setHeld({ vehicleId, status });
        }
      })
      .catch(() => {
        // no registry data: the tiles fall back to the owner's own records
      });
    // Runs when the vehicle changes and when the screen unmounts.
    return () => {
      dropped = true;
      // Each check starts from nothing: a status from an earlier visit to this vehicle must not come
      // back when the new check fails or finds the registry off.
      setHeld(null);
    };
  }, [vehicleId]);
  // A status held for the previous vehicle is none for this one, from the first draw after the switch.
  return held && held.vehicleId === vehicleId ? held : null;
}

/**
 * A single value for both sheets, so they cannot be open together; null means both are closed.
 */
type Editor = 'insurance' | 'inspection' | null;

/** The insurance and inspection tiles of the active vehicle, and their two editor sheets. */
export function HomeDocuments({ vehicleId }: { vehicleId: string }) {
  const { t } = useLanguage();
  // For entries that are plain strings. Those that take an argument are functions and are cast and
  // called where they are used.
  const text = (key: string) => String(t('home', key));
  const registry = useRegistryStatus(vehicleId);
  const insurances = useAppStore((s) => s.insurances);
  const techInspections = useAppStore((s) => s.techInspections);
  // Null sends both tile rules to the own records.
  const status = registry?.status ?? null;
  // The registry gives a date, not a count: the days left are counted on the clock read each time the
  // screen comes into view, so a home screen come back to the next day does not show the count of
  // the day the answer came.
  const [now, setNow] = useState(Date.now);
  // The callback must stay the same between draws: the focus effect runs again when it changes,
  // and since it sets state, a new function on each draw would keep redrawing the screen.
  useFocusEffect(
    useCallback(() => {
      setNow(Date.now());
    }, []),
  );
  // The clock matters for a registry date: one of 20 March, seen at 06:00 UTC on 10 March, is 9.75
  // days away and shows as 10. An own record brings its own count.
  const insurance = insuranceTile(status, ownRecordOf(insurances, vehicleId), now);
  const inspection = inspectionTile(status, ownRecordOf(techInspections, vehicleId), now);

  const [editor, setEditor] = useState<Editor>(null);
  // The form's fields live here and not in the sheets, so they outlast a closed sheet. Each
  // opening function therefore has to set all the fields of its form, or the previous text would
  // show up again.
  const [type, setType] = useState<string>(INSURANCE_TYPES[0]);
  const [company, setCompany] = useState('');
  const [policyNumber, setPolicyNumber] = useState('');
  const [startDate, setStartDate] = useState('');
  const [endDate, setEndDate] = useState('');
  const [station, setStation] = useState('');
  const [date, setDate] = useState('');
  const [expiryDate, setExpiryDate] = useState('');
  // Shared by both sheets, which works because one at most is open and closing clears it.
  const [error, setError] = useState<string | null>(null);
  // each opening of an editor is its own: a late save neither closes the editor opened since nor
  // shows its failure there
  const [opening, setOpening] = useState(0);
  // The key is null with no editor open and otherwise reads like "v-1:insurance:2". Without the
  // counter, closing and reopening the same sheet would give the same key as before.
  const { busy: saving, run } = useAction(editor && `${vehicleId}:${editor}:${opening}`);

  // Just the insurance type title carries a value to insert: a КАСКО policy is titled "Страховка ·
  // КАСКО". The other keys are plain texts.
  const titleOf = (tile: DocumentTile) =>
    tile.title.key === 'insuranceType'
      ? (t('home', 'insuranceType') as (type: string) => string)(tile.title.type)
      : text(tile.title.key);

  // Reads the store at the moment of the press, so the form starts from the latest record and not
  // from the one of the last draw.
  const openInsurance = () => {
    const own = ownRecordOf(useAppStore.getState().insurances, vehicleId);
    if (own) {
      // Missing values become empty strings, since the inputs are controlled and expect text.
      setCompany(own.company ?? '');
      setPolicyNumber(own.policyNumber ?? '');
      setStartDate(own.startDate ?? '');
      setEndDate(own.endDate ?? '');
      setType(own.type ?? INSURANCE_TYPES[0]);
    } else {
      setCompany('');
      setPolicyNumber('');
      // Left empty so that the save button stays off until an end date is typed; the start date is
      // filled in with today's UTC day.
      setEndDate('');
      setType(INSURANCE_TYPES[0]);
      setStartDate(utcDateOf(Date.now()));
    }
    // Counted up together with opening the sheet, so the action's key is already new on the first
    // draw of this opening.
    setOpening((n) => n + 1);
    setEditor('insurance');
  };

  // Same steps as for the insurance, with the inspection's own fields; the date of the inspection
  // itself defaults to today's UTC day.
  const openInspection = () => {
    const own = ownRecordOf(useAppStore.getState().techInspections, vehicleId);
    if (own) {
      setStation(own.station ?? '');
      setDate(own.date ?? '');
      setExpiryDate(own.expiryDate ?? '');
    } else {
      setStation('');
      setExpiryDate('');
      setDate(utcDateOf(Date.now()));
    }
    setOpening((n) => n + 1);
    setEditor('inspection');
  };

  // Clears the error too, so that the next opening does not start with an old failure.
  const close = () => {
    setEditor(null);
    setError(null);
  };

  const save = async (which: Exclude<Editor, null>) => {
    const store = useAppStore.getState();
    if (!store.activeVehicleId) return;
    // Taken once, before anything is awaited, so the lookup and the fields that are sent refer to
    // the same vehicle even if another is picked meanwhile.
    const id = store.activeVehicleId;
    // Shows the error's own message, which is how the server's text reaches the sheet. A thrown
    // value that is not an Error, or an empty message, falls back to the general text.
    const failed = (e: unknown) => {
      const message = e instanceof Error ? e.message : '';
      setError(message || text('errSaveFailed'));
    };
    // The callback lets a store failure throw: that is what leads to "failed" and leaves the sheet
    // open with its fields intact, while a normal end closes it.
    await run({ done: () => setEditor(null), failed }, async () => {
      // Takes away the message of an earlier attempt while the retry runs.
      setError(null);
      if (which === 'insurance') {
        const fields = { vehicleId: id, type, company, policyNumber, startDate, endDate };
        // Whether to add or update is decided now and not when the sheet opened, so a record that
        // has appeared in the store since is updated and not doubled.
        const own = ownRecordOf(useAppStore.getState().insurances, id);
        if (own) await store.updateInsurance(own.id, fields);
        else await store.addInsurance(fields);
      } else {
        // The texts go out as typed, with no trimming or date parsing here.
        const fields = { vehicleId: id, station, date, expiryDate };
        const own = ownRecordOf(useAppStore.getState().techInspections, id);
        if (own) await store.updateTechInspection(own.id, fields);
        else await store.addTechInspection(fields);
      }
    });
  };

  // The sheets stand beside the tiles and are both mounted, with the editor value deciding which
  // is visible. In each, the one field that must be filled before saving is the end date.
  return (
    <>
      <TutorialTarget id="home-docs" style={styles.tiles}>
        <HomeDocumentCard
          title={titleOf(insurance)}
          icon="shield-checkmark-outline"
          date={insurance.date}
          remainingDays={insurance.remainingDays}
          exists={insurance.exists}
          onPress={openInsurance}
        />
        <HomeDocumentCard
          title={titleOf(inspection)}
          icon="checkmark-done-outline"
          date={inspection.date}
          remainingDays={inspection.remainingDays}
          exists={inspection.exists}
          onPress={openInspection}
        />
      </TutorialTarget>

      <EditorSheet visible={editor === 'insurance'} title={text('insPolicyTitle')} onClose={close}>
        <Text style={styles.caption}>{text('insTypeLabel')}</Text>
        <View style={styles.types} accessibilityRole="radiogroup" accessibilityLabel={text('insTypeLabel')}>
          {INSURANCE_TYPES.map((kind) => {
            // Drives the look and the checked state together, so what is seen and what is read out
            // cannot differ.
            const chosen = kind === type;
            return (
              <GarvTouchable
                key={kind}
                onPress={() => setType(kind)}
                accessibilityRole="radio"
                accessibilityLabel={kind}
                accessibilityState={{ checked: chosen }}
                style={[styles.type, chosen && styles.typeChosen]}
              >
                <Text style={[styles.typeText, chosen && styles.typeTextChosen]}>{kind}</Text>
              </GarvTouchable>
            );
          })}
        </View>
        <SheetInput
          label={text('insCompanyLabel')}
          value={company}
          onChangeText={setCompany}
          placeholder={text('insCompanyPh')}
        />
        <SheetInput
          label={text('insPolicyLabel')}
          value={policyNumber}
          onChangeText={setPolicyNumber}
          placeholder="0123456789"
        />
        <DateInput
          label={text('startDateLabel')}
          value={startDate}
          onChangeText={setStartDate}
          placeholder="2025-01-15"
        />
        <DateInput label={text('validUntilStar')} value={endDate} onChangeText={setEndDate} placeholder="2026-01-15" />
        <SheetError error={error} />
        <SaveButton
          label={text('save')}
          saving={saving}
          disabled={endDate.length === 0}
          onPress={() => void save('insurance')}
        />
      </EditorSheet>

      <EditorSheet visible={editor === 'inspection'} title={text('inspTitle')} onClose={close}>
        <SheetInput
          label={text('inspStationLabel')}
          value={station}
          onChangeText={setStation}
          placeholder={text('inspStationPh')}
        />
        <DateInput label={text('inspDateLabel')} value={date} onChangeText={setDate} placeholder="2025-01-15" />
        <DateInput
          label={text('validUntilStar2')}
          value={expiryDate}
          onChangeText={setExpiryDate}
          placeholder="2026-01-15"
        />
        <SheetError error={error} />
        <SaveButton
          label={text('save')}
          saving={saving}
          disabled={expiryDate.length === 0}
          onPress={() => void save('inspection')}
        />
      </EditorSheet>
    </>
  );
}

export default HomeDocuments;

/**
 * The shared sheet styles are spread first, so a name repeated below wins over them; field,
 * caption, input, save and cancel styles come from there. Tiles start at 140 wide and grow: two
 * with the gap of 12 need 292, and in a narrower row the second wraps below the first.
 */
const styles = StyleSheet.create({
  ...sheetStyles,
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: {
    flexGrow: 1,
    flexBasis: 140,
    backgroundColor: Colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: 14,
    gap: 6,
  },
  tileTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  tileIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitle: { fontSize: 14, fontWeight: '700', color: Colors.textDark },
  tileDate: { fontSize: 12, color: Colors.textSecondary },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  chipText: { fontSize: 12, fontWeight: '600' },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  inputIcon: { position: 'absolute', left: 14, zIndex: 1 },
  inputWithIcon: { flex: 1, paddingLeft: 40 },
  backdrop: { ...sheetFrame.backdrop, backgroundColor: 'rgba(0,0,0,0.5)' },
  dim: sheetFrame.dim,
  sheet: { ...sheetFrame.sheet, paddingHorizontal: 20, paddingTop: 10 },
  handle: sheetFrame.handle,
  sheetHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  sheetTitle: { fontSize: 18, fontWeight: '700', color: Colors.textDark },
  close: { padding: 4 },
  sheetBody: { paddingBottom: 20 },
  types: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  type: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  typeChosen: { borderColor: Colors.primary, backgroundColor: Colors.primaryLight },
  typeText: { fontSize: 13, fontWeight: '600', color: Colors.textSecondary },
  typeTextChosen: { color: Colors.primary },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 12 },
  errorText: { color: Colors.red, fontSize: 13, flex: 1 },
});
