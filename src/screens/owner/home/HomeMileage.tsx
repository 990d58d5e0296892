/*
 * Works out how far the active vehicle has probably gone today and lets the owner confirm, correct
 * or photograph the reading. useHomeMileage joins the vehicle and readings from the store with a
 * forecast from the API, derives age, rate and estimate in that order, and returns them with the
 * sheet's state as one object. The components draw that object and report presses back through its
 * callbacks, so all of them must be given the same one. A save goes through the store, and its
 * result replaces the held forecast and starts a delayed close. Answers that arrive late are told
 * apart by vehicle id and by a count of sheet openings.
 */
import { useFocusEffect } from '@react-navigation/native';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mileageLogApi } from '@/core/api';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { MileageForecast, ServiceLogEntry, Vehicle } from '@/domain/types';
import { useLanguage } from '@/locales';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { formatMileage, formatNumber } from '@/ui/format';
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
  checkReading,
  dailyRate,
  dayCount,
  estimateMileage,
  freshnessColor,
  isStale,
  kmToOilChange,
  localRate,
  readingsOf,
  scanFeedbackFor,
  todayStr,
  type ScanRecord,
} from '../common/mileageRules';

// The home screen's mileage block: the card with today's estimate, the oil-change row, the
// entry sheet with the odometer scan, and the service book. The screen places the parts; the
// hook holds what they share, so the card's buttons can open a sheet drawn at the screen's root.

/** How long the success line stays before the sheet closes. */
export const SUCCESS_CLOSE_MS = 2000;

/**
 * One shared array, so a vehicle without history gets the same reference on each render and the
 * list does not see new data each time.
 */
const NO_ENTRIES: ServiceLogEntry[] = [];
/**
 * For calls whose failure needs no message: the loading of readings and the scan feedback. Their
 * promises still need a handler, or the rejection would go unhandled.
 */
const swallow = () => {};

/** A mileage as the field takes it: whole kilometres, no grouping. */
const digits = (n: number) => String(Math.round(n));

/**
 * What the success line shows. nextDate is ready for display: a dash stands in when the server
 * gave no date.
 */
type Success = { delta: number; nextDate: string };
/**
 * The forecast travels with the id of its vehicle, so a render for another vehicle can tell that
 * it is not its own.
 */
type HeldForecast = { vehicleId: string; forecast: MileageForecast };
/**
 * Used to take the result type of addMileageLog from the store, so the two cannot drift apart.
 */
type HomeStore = ReturnType<typeof useAppStore.getState>;

/**
 * The contract between the hook and the parts of the block: derived figures, the sheet's state,
 * and the actions that change it.
 */
export type HomeMileage = {
  /** Today's estimated mileage of the active vehicle, or null while there is none. */
  estimate: number | null;
  /** Days since the latest reading; null without one. */
  days: number | null;
  /** km a day, from the forecast or else the readings. */
  rate: number | null;
  /**
   * Kept apart from days because a successful save turns it off at once, before the day count has
   * to change.
   */
  stale: boolean;
  scanning: boolean;
  saving: boolean;
  sheetOpen: boolean;
  bookOpen: boolean;
  /**
   * The raw text of the field. It may be empty or not a number at all, and is checked when save is
   * called.
   */
  mileageText: string;
  noteText: string;
  /**
   * One message for both kinds of failure: a reading refused on the phone and a save refused by
   * the server. Typing in the mileage field or closing the sheet clears it.
   */
  error: string | null;
  /**
   * While this is set, the sheet shows the success line in place of the form.
   */
  success: Success | null;
  setMileageText: (text: string) => void;
  setNoteText: (text: string) => void;
  openByHand: () => void;
  /**
   * Opens the sheet by itself once a photo has been sent, whether or not a number was read. A
   * refused permission or a cancelled camera leaves everything as it was.
   */
  scan: () => void;
  save: () => void;
  closeSheet: () => void;
  /**
   * The service book has its own flag, independent of the entry sheet and of its delayed close.
   */
  setBookOpen: (open: boolean) => void;
};

/** What the mileage blocks know of the active vehicle; the readings and forecast are loaded for each new one. */
export function useHomeMileage(vehicleId: string | null): HomeMileage {
  // Everything below works for a null vehicleId too: there is no vehicle then, nothing is
  // requested, and a save ends before it sends.
  const { t } = useLanguage();
  // The selector returns the store's own vehicle object, so this renders again when that object is
  // replaced, for example with the new mileage after a save.
  const vehicle = useAppStore((s) => (vehicleId ? s.vehicles.find((v) => v.id === vehicleId) : undefined)) ?? null;
  const logs = useAppStore((s) => s.mileageLogs);

  // Read through the id check further down, never directly, as it can still belong to the vehicle
  // before.
  const [held, setHeld] = useState<HeldForecast | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [mileageText, setMileageText] = useState('');
  const [noteText, setNoteText] = useState('');
  const [success, setSuccess] = useState<Success | null>(null);
  const [error, setError] = useState<string | null>(null);
  // A photo read belongs to the vehicle it was taken for, a save to the vehicle and the opening of
  // the sheet it was made in: a late answer for another one neither fills nor closes this sheet.
  const [opening, setOpening] = useState(0);
  // Keyed by vehicle alone: a reopened sheet for the same vehicle may still take the photo's
  // answer.
  const scanAction = useAction(vehicleId);
  // The key changes with each opening, say from v-1:1 to v-1:2, so a save begun in the first sheet
  // does not count as one of the second.
  const saveAction = useAction(`${vehicleId}:${opening}`);
  const scanning = scanAction.busy;
  const saving = saveAction.busy;
  // Three states matter at the save: null means typed by hand, a scanned value of null means a
  // photo in which nothing was read, and a number is what was read. Only null sends no feedback
  // whatever is typed.
  const [scanRecord, setScanRecord] = useState<ScanRecord>(null);
  const [bookOpen, setBookOpen] = useState(false);

  // Each vehicle gets its own forecast; an answer for a vehicle no longer shown is dropped.
  useEffect(() => {
    // Without a vehicle there is nothing to load, and the cleanup of the run before has already
    // cleared the old forecast.
    if (!vehicleId) return;
    // Each run of the effect has its own flag, so the cleanup silences the request of its own
    // vehicle and not the one started next.
    let dropped = false;
    // Readings and forecast are requested side by side, and either may come first: the readings
    // land in the store, the forecast in this hook. If the readings fail to load, the block works
    // with those the store already has.
    useAppStore.getState().loadMileageLogs(vehicleId).catch(swallow);
    mileageLogApi
      .getForecast(vehicleId)
      .then((forecast) => {
        if (!dropped) setHeld({ vehicleId, forecast });
      })
      .catch(() => {
        // no forecast: the rate comes from the readings
      });
    // Runs on a change of vehicle and on unmount. The flag stops an answer still under way;
    // clearing held means that coming back to a vehicle starts without its old forecast.
    return () => {
      dropped = true;
      setHeld(null);
    };
  }, [vehicleId]);
  // Effects run after the render, so the first render for a new vehicle still finds the old
  // forecast in held. The id check keeps it from being shown for that moment.
  const forecast = held && held.vehicleId === vehicleId ? held.forecast : null;

  // The clock is read each time the screen comes into view, so a reading's age moves on with the
  // day without the screen polling. A reading dated after it still counts as 0 days old.
  const [now, setNow] = useState(Date.now);
  // The callback has to keep its identity. A new one on each render would run the effect again,
  // and setting a new time would cause the next render, without end.
  useFocusEffect(
    useCallback(() => {
      setNow(Date.now());
    }, []),
  );
  // The store's list is narrowed to this vehicle, and the first entry is then taken as the latest,
  // so the day count depends on the order readingsOf returns.
  const readings = readingsOf(logs, vehicleId);
  const latest = readings[0];
  // The three values build on each other. With the last reading of 50000 ten days old and a
  // forecast rate of 49.6, days is 10, the rate is rounded to 50, and the estimate is 50000 + 50 ×
  // 10 = 50500. Without a reading days is null, which is not the same as 0, a reading from today.
  const days = latest ? dayCount(latest.date, now) : null;
  const rate = dailyRate(forecast, localRate(readings));
  const estimate = estimateMileage({ vehicle, forecast, rate, days });

  // The banner follows the day count as it changes; a save hides it at once.
  const [stale, setStale] = useState(false);
  // Starts as undefined, a value days never has, so the first render sets the banner even when
  // days is null.
  const [staleFor, setStaleFor] = useState<number | null | undefined>(undefined);
  // State is set during the render on purpose: React repeats the render before drawing, so the
  // banner never shows for an outdated day count. Recording days first makes the comparison fail
  // on the repeat, which ends the loop. Because it reacts to changes alone, the false set by a
  // save stays until the count moves: from 10 to 0 it is worked out again, and at an unchanged
  // count it is left alone.
  if (days !== staleFor) {
    setStaleFor(days);
    setStale(isStale(days));
  }

  // The close after a save: called off by any new opening (or it would empty the sheet just
  // opened) and by leaving the screen.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Harmless without a pending timer, so callers need not check first. Its identity never changes,
  // which the effect below relies on.
  const cancelClose = useCallback(() => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  }, []);
  // The effect does nothing but return cancelClose as its cleanup. With a stable dependency that
  // cleanup runs on unmount, not between renders.
  useEffect(() => cancelClose, [cancelClose]);

  // The common last step of both ways in. The pending close is stopped before the sheet opens, an
  // old success gives way to the form, and the higher count cuts off a save from the opening
  // before.
  const showSheet = () => {
    cancelClose();
    setSuccess(null);
    setSheetOpen(true);
    setOpening((n) => n + 1);
  };

  // Forgets any earlier photo, so a typed reading is not reported as its correction. The field
  // starts with the estimate in whole kilometres, 50500 for example, ready to be confirmed; with
  // no estimate, or one of 0, it starts empty.
  const openByHand = () => {
    setScanRecord(null);
    setMileageText(estimate ? digits(estimate) : '');
    setNoteText('');
    showSheet();
  };

  // The work below ends in one of three ways, and done relies on the difference: undefined when no
  // usable photo was taken, null when a photo was sent but gave no number, and otherwise the
  // mileage read.
  const scan = async () => {
    const done = (read: number | null | undefined) => {
      // No photo, no change: the sheet is not opened, and a text already in the field is kept.
      if (read === undefined) return;
      // A null read is recorded as well, since it marks the next save as the correction of a
      // photo.
      setScanRecord({ scanned: read });
      setMileageText(read === null ? '' : digits(read));
      showSheet();
    };
    await scanAction.run({ done }, async () => {
      // The permission comes before the camera, and a refusal ends the scan quietly with
      // undefined.
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return undefined;
      // base64 is needed here because the photo travels inside the request body; the file's
      // address is not used.
      const picked = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 0.7, base64: true });
      const photo = picked.canceled ? undefined : picked.assets?.[0];
      if (!photo?.base64) return undefined;
      // The try covers the request alone. A failed one counts as a photo with nothing read: the
      // sheet opens with an empty field and shows no error.
      try {
        const answer = await mileageLogApi.scanOdometer(photo.base64, photo.mimeType || 'image/jpeg', vehicleId);
        // A string, a missing field, NaN or an infinite number all count as nothing read, so
        // digits never gets a value it would turn into "NaN".
        return typeof answer?.mileage === 'number' && Number.isFinite(answer.mileage) ? answer.mileage : null;
      } catch {
        // nothing read: the owner types it, and the save reports the correction
        return null;
      }
    });
  };

  // Checks first, then sends. A reading that fails the check never starts the action, so the
  // button does not turn busy and nothing reaches the server.
  const save = async () => {
    // The vehicle goes in because its recorded mileage is the lower limit: at 50000 a reading of
    // 49999 is refused. An extra digit, as in 10000001, comes back as invalid instead.
    const check = checkReading(mileageText, vehicle);
    if (!check.ok) {
      setError(
        check.error === 'invalid'
          ? String(t('home', 'errInvalidMileage'))
          : (t('home', 'errLessThanCurrent') as (m: string) => string)(
              check.current ? formatNumber(check.current) : '0',
            ),
      );
      return;
    }
    // Reached with an acceptable number but no vehicle to record it for. From here on the vehicle
    // is known to be there, inside the callbacks below as well.
    if (!vehicle) return;
    // The number and the photo record both come from the render in which save was pressed, so the
    // feedback compares the values that belong together even if the sheet moves on during the
    // request.
    const reading = check.mileage;
    const record = scanRecord;
    // The server's own words are preferred, and the general text fills in when there are none. The
    // sheet stays open with its texts, so the owner can correct and save again.
    const failed = (e: unknown) => {
      const message = e instanceof Error ? e.message : '';
      setError(message || String(t('home', 'errSaveFailed')));
    };
    const done = (result: Awaited<ReturnType<HomeStore['addMileageLog']>>) => {
      // The forecast from before the save no longer fits. If the answer brings no new one, null
      // lets the readings decide the rate: 49000 twenty days ago and 50600 today give 80 km a day.
      setHeld(result.forecast ? { vehicleId: vehicle.id, forecast: result.forecast } : null);
      setSuccess({ delta: result.delta ?? 0, nextDate: result.nextReminderDate || '—' });
      // Needed for the case where the day count does not change, since the banner is otherwise
      // worked out on a change.
      setStale(false);
      // The photo has been dealt with, so a later save must not report it a second time.
      setScanRecord(null);
      // Leaves at most one timer running; the ref could not reach an older one once it is
      // overwritten.
      cancelClose();
      closeTimer.current = setTimeout(() => {
        // The timer has fired, so the ref is emptied before the sheet and its texts are reset.
        closeTimer.current = null;
        setSheetOpen(false);
        setSuccess(null);
        setMileageText('');
        setNoteText('');
      }, SUCCESS_CLOSE_MS);
    };
    await saveAction.run({ done, failed }, async () => {
      // Takes an earlier refusal off the screen while the new attempt runs.
      setError(null);
      // Goes through the store so that the card, which reads from it, changes together with the
      // saved reading. The date is taken from the clock at this moment and not from now, which
      // dates from when the screen last came into view and may be a day old. An empty note is sent
      // as undefined.
      const result = await useAppStore.getState().addMileageLog({
        vehicleId: vehicle.id,
        mileage: reading,
        date: todayStr(Date.now()),
        note: noteText || undefined,
      });
      // the correction of a photo read is the vehicle's own, whatever the screen shows by now
      const feedback = scanFeedbackFor(record, reading);
      // Sent after the reading is saved and not waited for: if it fails, the save still counts as
      // a success. A read of 50050 saved as 50500 sends both numbers, a photo with nothing read
      // sends the corrected one alone, and a right read sends nothing.
      if (feedback) mileageLogApi.scanFeedback({ vehicleId: vehicle.id, ...feedback }).catch(swallow);
      return result;
    });
  };

  return {
    estimate,
    days,
    rate,
    stale,
    scanning,
    saving,
    sheetOpen,
    bookOpen,
    mileageText,
    noteText,
    error,
    success,
    // The message was about the old text, so it goes with the first change. The new text is not
    // checked until the next save.
    setMileageText: (text) => {
      setMileageText(text);
      setError(null);
    },
    setNoteText,
    openByHand,
    // The promise is discarded, so the button handlers get the plain function without a result
    // that the type promises.
    scan: () => void scan(),
    save: () => void save(),
    // Leaves the texts and a running close timer as they are. openByHand fills both texts afresh,
    // and any opening stops the timer. If nothing is opened, the timer merely resets a sheet that
    // is already closed.
    closeSheet: () => {
      setSheetOpen(false);
      setError(null);
    },
    setBookOpen,
  };
}

/**
 * Both must be about the same vehicle: the recorded mileage is read from one and the estimate from
 * the other, and they are shown side by side.
 */
export type HomeMileageSlotProps = { vehicle: Vehicle; mileage: HomeMileage };

/**
 * text is the short way to the plain strings of the home section. t is handed out too, for other
 * sections and for entries that are functions taking a number or a string, which is why those are
 * cast where they are used.
 */
function useTexts() {
  const { t } = useLanguage();
  return { t, text: (key: string) => String(t('home', key)) };
}

/** " · ≈42 км/дн" after a line, or nothing without a rate. */
function rateSuffix(rate: number | null, km: string, perDay: string, lead: string, tail = '') {
  // A rate of 0 gives nothing, the same as null. With a rate of 50, a lead of " (" and a tail of
  // ")" the result is " (≈50 км/дн)", the form the entry sheet uses.
  return rate ? `${lead}≈${rate} ${km}/${perDay}${tail}` : '';
}

/** The mileage card: today's estimate (or the recorded mileage), the freshness of the last reading, scan and update. */
export function HomeMileageCard({ vehicle, mileage }: HomeMileageSlotProps) {
  const { t, text } = useTexts();
  const { estimate, days, rate, stale, scanning } = mileage;
  // A vehicle without a mileage is shown as 0, never as an empty figure.
  const recorded = vehicle.mileage ?? 0;
  const perDay = String(t('maintenance', 'daysUnit'));
  // null has to be tested before the numbers: it means there is no reading and leads to the
  // prompt, while 0 and 1 have wordings of their own and higher counts are put into a phrase.
  const when =
    days === null
      ? null
      : days === 0
        ? text('updatedToday')
        : days === 1
          ? text('updatedYesterday')
          : (t('home', 'updatedDaysAgo') as (d: number) => string)(days);
  // Ten days at a rate of 50 gives "Обновлено 10 дн. назад · ≈50 км/дн". The prompt stands without
  // the "updated" prefix but can still be followed by a rate.
  const status =
    (when === null ? text('updateMileagePrompt') : (t('home', 'updatedPrefix') as (w: string) => string)(when)) +
    rateSuffix(rate, text('km'), perDay, ' · ');
  // Serves as both the visible text and the start of the banner's label. With an estimate of 50500
  // after ten days it reads "Пробег не обновлялся 10 дн. · ~50 500 км" in Russian.
  const staleText =
    stale && days !== null
      ? (t('home', 'staleMileage') as (d: number) => string)(days) +
        (estimate ? ` · ~${formatNumber(estimate)} ${text('km')}` : '')
      : '';

  // An estimate is marked with "≈" and has the confirmed mileage under it, so the two cannot be
  // mixed up; without one the recorded value stands alone and unmarked. The spinner and the
  // disabled state both follow scanning, so a second photo cannot be started from here while one
  // is being read.
  return (
    <TutorialTarget id="home-mileage">
      <Card padding={20} shadow={false} style={styles.card}>
        <View style={styles.cardHead}>
          <Ionicons name="speedometer-outline" size={18} color={Colors.primary} />
          <Text style={styles.caption}>{text('currentMileage')}</Text>
          <View style={[styles.freshDot, { backgroundColor: freshnessColor(days) }]} testID="mileage-freshness" />
        </View>
        <Text style={styles.value}>{estimate !== null ? `≈ ${formatMileage(estimate)}` : formatMileage(recorded)}</Text>
        {estimate !== null ? (
          <Text style={styles.sub}>
            {(t('home', 'confirmedMileage') as (m: string) => string)(formatMileage(recorded))}
          </Text>
        ) : null}
        <Text style={styles.sub}>{status}</Text>
        <View style={styles.cardButtons}>
          <GarvTouchable
            onPress={mileage.scan}
            disabled={scanning}
            accessibilityRole="button"
            accessibilityLabel={text('a11yScanOdometer')}
            accessibilityState={{ busy: scanning }}
            style={[styles.cardButton, styles.scanButton]}
          >
            {scanning ? (
              <GarvSpinner size="small" color={Colors.primary} />
            ) : (
              <Ionicons name="camera" size={18} color={Colors.primary} />
            )}
            <Text style={[styles.cardButtonText, { color: Colors.primary }]}>{text('scan')}</Text>
          </GarvTouchable>
          <GarvTouchable
            onPress={mileage.openByHand}
            accessibilityRole="button"
            accessibilityLabel={text('update')}
            style={[styles.cardButton, styles.updateButton]}
          >
            <Ionicons name="pencil" size={16} color={Colors.white} />
            <Text style={[styles.cardButtonText, { color: Colors.white }]}>{text('update')}</Text>
          </GarvTouchable>
        </View>
        {stale ? (
          <GarvTouchable
            onPress={mileage.openByHand}
            accessibilityRole="button"
            accessibilityLabel={`${staleText}. ${text('update')}`}
            style={styles.stale}
          >
            <Ionicons name="time-outline" size={18} color={Colors.yellow} />
            <Text style={styles.staleText}>{staleText}</Text>
            <Text style={styles.staleLink}>{text('update')}</Text>
          </GarvTouchable>
        ) : null}
      </Card>
    </TutorialTarget>
  );
}

/** The oil-change row between the mileage card and the document tiles; it opens the service book. */
export function HomeOilChangeRow({ vehicle, mileage }: HomeMileageSlotProps) {
  const { t, text } = useTexts();
  // The fallback is applied outside the selector, which returns what the store holds and so causes
  // no extra renders.
  const entries = useAppStore((s) => s.serviceHistory[vehicle.id]) ?? NO_ENTRIES;
  // A missing value becomes 0, and 0 is treated as no change on record in everything below.
  const last = Number(vehicle.lastOilChangeMileage ?? 0);
  const next = Number(vehicle.nextOilChangeMileage ?? 0);
  // null means there is no distance to show and hides the badge. 0 is a real value, meaning the
  // change is due or overdue, so the tests below compare with null and not for truth.
  const left = kmToOilChange(vehicle);
  const title =
    text('oilChange') +
    (entries.length > 0 ? `  ·  ${(t('home', 'journal') as (n: number) => string)(entries.length)}` : '');
  const workshop = vehicle.lastServicedByWorkshopName;
  // Two lines with a change on record, one without. The drawing code depends on this: it shows the
  // first as the range and the second below it, or the only one in the lower place. A known last
  // change without a next one ends in a dash.
  const lines = last
    ? [
        `${formatMileage(last)} → ${next ? formatMileage(next) : '—'}`,
        text('startNext') + (workshop ? ` · ${String(t('search', 'sto'))} «${workshop}»` : ''),
      ]
    : [text('oilNoData')];
  // Text for the screen reader; on screen the number and its unit are drawn separately. It is
  // empty without a distance, and the label then drops it so as not to end in a stray full stop.
  const badge = left !== null ? `${formatNumber(left)} ${text('kmToChange')}` : '';

  // The label joins all the parts because the row is a single button. At 62000 km with changes at
  // 60000 and 70000 it ends with the 8000 km left.
  return (
    <GarvTouchable
      onPress={() => mileage.setBookOpen(true)}
      accessibilityRole="button"
      accessibilityLabel={[title, ...lines, badge].filter(Boolean).join('. ')}
      style={styles.oilRow}
    >
      <View style={styles.oilIcon}>
        <Ionicons name="water-outline" size={20} color={Colors.primary} />
      </View>
      <View style={styles.oilText}>
        <Text style={styles.oilTitle}>{title}</Text>
        {last ? <Text style={styles.oilValue}>{lines[0]}</Text> : null}
        <Text style={styles.sub}>{last ? lines[1] : lines[0]}</Text>
      </View>
      {left !== null ? (
        <View style={styles.oilBadge}>
          <Text style={styles.oilBadgeValue}>{formatNumber(left)}</Text>
          <Text style={styles.oilBadgeUnit}>{text('kmToChange')}</Text>
        </View>
      ) : null}
      <Ionicons name="chevron-forward" size={18} color={Colors.textLight} />
    </GarvTouchable>
  );
}

/** The mileage entry and service-book sheets, drawn at the root of the screen. */
export function HomeMileageSheets({ vehicle, mileage }: HomeMileageSlotProps) {
  // Both are mounted all the time and shown by their own flags, which lets each slide out when it
  // closes.
  return (
    <>
      <MileageEntrySheet vehicle={vehicle} mileage={mileage} />
      <ServiceBookSheet vehicle={vehicle} mileage={mileage} />
    </>
  );
}

/**
 * Draws the form or the success line around a scan button that stays in place for both. It keeps
 * no state of its own, so what is typed lives in the hook and outlasts the sheet's closing.
 */
function MileageEntrySheet({ vehicle, mileage }: HomeMileageSlotProps) {
  const { t, text } = useTexts();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { estimate, rate, scanning, saving, success, error, mileageText } = mileage;
  const km = text('km');
  // An estimate of 0 is left out, as in openByHand, so the placeholder, the button that fills it
  // in and the prefilled text agree.
  const hasEstimate = estimate !== null && estimate !== 0;
  // Looks at whether there is text and not at what it says: a wrong reading can be pressed
  // through, and save then explains what is wrong with it.
  const off = mileageText.length === 0 || saving;
  // Used for the visible line and for the spoken message, so both say the same. A delta of 600 and
  // a date give "+600 км · прогноз ТО 2025-06-01" in Russian.
  const successLine = (done: Success) =>
    (t('home', 'mileageUpdatedSub') as (d: string, n: string) => string)(formatNumber(done.delta), done.nextDate);

  // The keyboard padding is applied on iOS alone. The sheet takes up to 92 % of the window, 736 of
  // 800 points for example, and scrolls beyond that. Taps are handled while the keyboard is up, so
  // the first press on save works instead of just closing it. The bottom inset is added to the
  // padding, which keeps the cancel button above the system bar.
  return (
    <GarvModal visible={mileage.sheetOpen} animationType="slide" transparent onRequestClose={mileage.closeSheet}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.backdrop}>
        {/* Cancel is the same way out for a screen reader */}
        <Pressable
          style={styles.dim}
          onPress={mileage.closeSheet}
          accessible={false}
          importantForAccessibility="no"
          testID="mileage-sheet-backdrop"
        />
        <View style={[styles.sheet, { maxHeight: height * 0.92 }]}>
          <View style={styles.handle} />
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.sheetBody, { paddingBottom: 24 + insets.bottom }]}
          >
            <ModalTitle style={styles.sheetTitle}>{text('updateMileageTitle')}</ModalTitle>
            <Text style={styles.sub}>
              {(t('home', 'currentPrefix') as (m: string) => string)(`${formatNumber(vehicle.mileage ?? 0)} ${km}`)}
            </Text>

            <GarvTouchable
              onPress={mileage.scan}
              disabled={scanning}
              accessibilityRole="button"
              accessibilityLabel={scanning ? text('aiScanning') : text('photoOdometer')}
              accessibilityState={{ busy: scanning }}
              style={styles.sheetScan}
            >
              {scanning ? (
                <>
                  <GarvSpinner size="small" color={Colors.primary} />
                  <Text style={styles.sheetScanText}>{text('aiScanning')}</Text>
                </>
              ) : (
                <>
                  <Ionicons name="camera" size={20} color={Colors.primary} />
                  <Text style={styles.sheetScanText}>{text('photoOdometer')}</Text>
                  <View style={styles.aiChip}>
                    <Text style={styles.aiChipText}>AI</Text>
                  </View>
                </>
              )}
            </GarvTouchable>

            {success ? (
              <LiveRegion message={`${text('mileageUpdated')} ${successLine(success)}`} style={styles.success}>
                <Ionicons name="information-circle-outline" size={28} color={Colors.green} />
                <Text style={styles.successTitle}>{text('mileageUpdated')}</Text>
                <Text style={styles.sub}>{successLine(success)}</Text>
              </LiveRegion>
            ) : (
              <>
                <Text style={styles.fieldCaption}>{text('newMileageLabel')}</Text>
                <GarvTextInput
                  value={mileageText}
                  onChangeText={mileage.setMileageText}
                  keyboardType="number-pad"
                  placeholder={
                    hasEstimate
                      ? (t('home', 'predictedPh') as (m: string) => string)(formatNumber(estimate))
                      : text('egMileage')
                  }
                  accessibilityLabel={text('newMileageLabel')}
                  style={[styles.input, error ? styles.inputError : null]}
                />
                {error ? (
                  <LiveRegion message={error} style={styles.errorRow} accessibilityRole="alert">
                    <Ionicons name="alert-circle" size={16} color={Colors.red} />
                    <Text style={styles.errorText}>{error}</Text>
                  </LiveRegion>
                ) : null}
                {hasEstimate && mileageText.length === 0 ? (
                  <GarvTouchable
                    onPress={() => mileage.setMileageText(digits(estimate))}
                    accessibilityRole="button"
                    style={styles.hint}
                  >
                    <Ionicons name="flash" size={16} color={Colors.primary} />
                    <Text style={styles.hintText}>
                      {(t('home', 'usePredicted') as (m: string) => string)(formatNumber(estimate)) +
                        rateSuffix(rate, km, String(t('maintenance', 'daysUnit')), ' (', ')')}
                    </Text>
                  </GarvTouchable>
                ) : null}
                <Text style={styles.fieldCaption}>{text('noteOptional')}</Text>
                <GarvTextInput
                  value={mileage.noteText}
                  onChangeText={mileage.setNoteText}
                  placeholder={text('notePh')}
                  multiline
                  accessibilityLabel={text('noteOptional')}
                  style={[styles.input, styles.note]}
                />
                <GarvTouchable
                  onPress={mileage.save}
                  disabled={off}
                  accessibilityRole="button"
                  accessibilityLabel={text('save')}
                  accessibilityState={{ busy: saving }}
                  style={[styles.save, off && styles.saveOff]}
                >
                  {saving ? (
                    <GarvSpinner size="small" color={Colors.white} />
                  ) : (
                    <>
                      <Ionicons name="checkmark-circle" size={18} color={Colors.white} />
                      <Text style={styles.saveText}>{text('save')}</Text>
                    </>
                  )}
                </GarvTouchable>
                <GarvTouchable onPress={mileage.closeSheet} accessibilityRole="button" style={styles.cancel}>
                  <Text style={styles.cancelText}>{text('cancel')}</Text>
                </GarvTouchable>
              </>
            )}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </GarvModal>
  );
}

/**
 * Lists the store's entries for the vehicle in the order they are held there, with no sorting
 * here. The number of entries in the oil-change row comes from the same list.
 */
function ServiceBookSheet({ vehicle, mileage }: HomeMileageSlotProps) {
  const { t, text } = useTexts();
  const entries = useAppStore((s) => s.serviceHistory[vehicle.id]) ?? NO_ENTRIES;
  // Shared by the backdrop, the system's back request and the button, so every way out does the
  // same.
  const close = () => mileage.setBookOpen(false);
  const sto = String(t('search', 'sto'));

  return (
    <GarvModal visible={mileage.bookOpen} animationType="slide" transparent onRequestClose={close}>
      <View style={styles.bookBackdrop}>
        <Pressable style={styles.dim} onPress={close} accessible={false} importantForAccessibility="no" />
        <View style={styles.sheet}>
          <View style={styles.handle} />
          <ModalTitle style={styles.sheetTitle}>{text('serviceBookTitle')}</ModalTitle>
          <FlatList
            data={entries}
            keyExtractor={(entry) => entry.id}
            style={styles.bookList}
            ListEmptyComponent={<Text style={styles.bookEmpty}>{text('serviceBookEmpty')}</Text>}
            renderItem={({ item }) => {
              // A missing finish and 0 both mean that the interval is still open, and the row then
              // ends in a dash: "60 000 → —".
              const finish = Number(item.finishMileage ?? 0);
              // Date and workshop share one line, such as "2025-02-01 · СТО «Мотор»". When both
              // are missing it is empty and not drawn at all.
              const line = (item.date ?? '') + (item.workshopName ? ` · ${sto} «${item.workshopName}»` : '');
              return (
                <View style={styles.bookRow} testID={`service-entry-${item.id}`}>
                  <Ionicons name="water" size={18} color={Colors.primary} />
                  <View style={styles.oilText}>
                    <Text style={styles.oilTitle}>{item.title || text('oilChange')}</Text>
                    {line ? <Text style={styles.sub}>{line}</Text> : null}
                  </View>
                  <View style={styles.bookKm}>
                    <Text
                      style={styles.oilValue}
                    >{`${formatNumber(item.startMileage ?? 0)} → ${finish ? formatNumber(finish) : '—'}`}</Text>
                    <Text style={styles.sub}>км</Text>
                  </View>
                </View>
              );
            }}
          />
          <Button title={text('close')} onPress={close} style={styles.bookClose} />
        </View>
      </View>
    </GarvModal>
  );
}

/**
 * The two sheets take their frame from sheetFrame, so a change there reaches both. The banner's
 * tints are made by adding two hex digits of opacity to the yellow, about 8 % for the fill and 25
 * % for the border, which works as long as that colour is written as #RRGGBB. The book's list is
 * limited to 400 points and scrolls inside, which leaves the title and the close button in view.
 */
const styles = StyleSheet.create({
  card: { gap: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  caption: { fontSize: 13, fontWeight: '600', color: Colors.textSecondary },
  freshDot: { width: 8, height: 8, borderRadius: 4 },
  value: { fontSize: 26, fontWeight: '800', color: Colors.textDark },
  sub: { fontSize: 13, color: Colors.textSecondary },
  cardButtons: { flexDirection: 'row', gap: 10, marginTop: 6 },
  cardButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: 12,
  },
  scanButton: { backgroundColor: Colors.primaryLight },
  updateButton: { backgroundColor: Colors.primary },
  cardButtonText: { fontSize: 14, fontWeight: '700' },
  stale: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 6,
    padding: 10,
    borderRadius: 12,
    backgroundColor: `${Colors.yellow}14`,
    borderWidth: 1,
    borderColor: `${Colors.yellow}40`,
  },
  staleText: { flex: 1, fontSize: 13, color: Colors.textDark },
  staleLink: { fontSize: 13, fontWeight: '700', color: Colors.primary },
  oilRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  oilIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  oilText: { flex: 1, gap: 2 },
  oilTitle: { fontSize: 14, fontWeight: '700', color: Colors.textDark },
  oilValue: { fontSize: 14, fontWeight: '600', color: Colors.textDark },
  oilBadge: {
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: Colors.primaryLight,
  },
  oilBadgeValue: { fontSize: 14, fontWeight: '800', color: Colors.primary },
  oilBadgeUnit: { fontSize: 10, color: Colors.primary },
  backdrop: sheetFrame.backdrop,
  bookBackdrop: { ...sheetFrame.backdrop, backgroundColor: 'rgba(0,0,0,0.4)' },
  dim: sheetFrame.dim,
  sheet: { ...sheetFrame.sheet, paddingHorizontal: 20, paddingTop: 10 },
  handle: sheetFrame.handle,
  sheetBody: { gap: 10 },
  sheetTitle: { fontSize: 18, fontWeight: '800', color: Colors.textDark, marginBottom: 4 },
  sheetScan: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: Colors.primary,
    backgroundColor: Colors.primaryLight,
  },
  sheetScanText: { fontSize: 14, fontWeight: '700', color: Colors.primary },
  aiChip: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1, backgroundColor: Colors.primary },
  aiChipText: { fontSize: 10, fontWeight: '800', color: Colors.white },
  success: { alignItems: 'center', gap: 6, paddingVertical: 16 },
  successTitle: { fontSize: 16, fontWeight: '800', color: Colors.green },
  fieldCaption: { fontSize: 12, fontWeight: '600', color: Colors.textSecondary, marginTop: 4 },
  input: {
    minHeight: 48,
    borderWidth: 1.5,
    borderColor: Colors.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    fontSize: 16,
    color: Colors.textDark,
    backgroundColor: Colors.white,
  },
  inputError: { borderColor: Colors.red },
  note: { minHeight: 56, height: 56, paddingTop: 10, textAlignVertical: 'top' },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  errorText: { flex: 1, fontSize: 13, color: Colors.red },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    padding: 10,
    borderRadius: 10,
    backgroundColor: Colors.primaryLight,
  },
  hintText: { flex: 1, fontSize: 13, fontWeight: '600', color: Colors.primary },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 50,
    borderRadius: 14,
    backgroundColor: Colors.primary,
    marginTop: 6,
  },
  saveOff: { opacity: 0.6 },
  saveText: { fontSize: 15, fontWeight: '700', color: Colors.white },
  cancel: { alignItems: 'center', paddingVertical: 12 },
  cancelText: { fontSize: 15, fontWeight: '600', color: Colors.textSecondary },
  bookList: { maxHeight: 400 },
  bookEmpty: { textAlign: 'center', paddingVertical: 24, fontSize: 14, color: Colors.textSecondary },
  bookRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
  bookKm: { alignItems: 'flex-end' },
  bookClose: { marginTop: 12, marginBottom: 24 },
});
