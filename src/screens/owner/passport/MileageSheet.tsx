/*
 * Takes a new odometer value for a vehicle, by hand or through a camera shot sent for recognition,
 * and saves it as a mileage log entry. Recognition merely fills the mileage field; the value
 * reaches the store through the same check and save as a typed one. Two separate actions run here,
 * saving tied to the opening of the sheet and reading tied to the vehicle, so they have separate
 * busy flags. After a save the sheet closes and then passes the mileage difference to the parent.
 */
import * as ImagePicker from 'expo-image-picker';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { mileageLogApi } from '@/core/api';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { Vehicle } from '@/domain/types';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { formatNumber } from '@/ui/format';
import { LiveRegion } from '@/ui/LiveRegion';
import { useAction } from '@/screens/common/useAction';

import { CancelButton, EditorSheet, SaveButton, SheetError } from '../home/HomeDocuments';
import { checkReading } from '../common/mileageRules';
import { sheetStyles } from '../common/sheetStyles';
import { localToday, messageOf } from './passportRules';
import { useOpening } from './WarrantySheets';

/**
 * A warning comes with a value already placed in the field, an error with none; null shows no
 * message.
 */
type ScanMessage = { kind: 'error' | 'warning'; text: string } | null;

/**
 * numeric changes the keyboard alone, so other text can still arrive and is judged on saving. The
 * label doubles as the accessibility name.
 */
function Field({
  label,
  value,
  onChangeText,
  placeholder,
  numeric,
  multiline,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  numeric?: boolean;
  multiline?: boolean;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.caption}>{label}</Text>
      <GarvTextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        keyboardType={numeric ? 'number-pad' : undefined}
        multiline={multiline}
        accessibilityLabel={label}
        style={styles.input}
      />
    </View>
  );
}

/** A new odometer reading, typed or read from a photo; a saved one leaves the banner text. */
export function MileageSheet({
  visible,
  vehicle,
  onClose,
  onSaved,
}: {
  visible: boolean;
  vehicle: Vehicle;
  onClose: () => void;
  onSaved: (delta: number | undefined) => void;
}) {
  const [mileage, setMileage] = useState('');
  const [date, setDate] = useState('');
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [scan, setScan] = useState<ScanMessage>(null);
  const [today, setToday] = useState('');

  // Only the fields: the error line and the scan message outlive a closing.
  const opening = useOpening(visible, () => {
    // Read once, so the date field and its placeholder agree even when the sheet opens around
    // midnight.
    const now = localToday(Date.now());
    setMileage('');
    setDate(now);
    setNote('');
    setToday(now);
  });
  const { busy: saving, run: runSave } = useAction(opening);
  // a reading that lands after the passport moved to another vehicle is not put into its field
  const { busy: reading, run: runReading } = useAction(vehicle.id);

  // A vehicle without a mileage is shown as 0 km.
  const current = vehicle.mileage ?? 0;

  const save = async () => {
    setError(null);
    // With 85000 stored, 84999 is refused and 85000 passes. The check also returns the parsed
    // number, which is what gets sent instead of the typed text.
    const check = checkReading(mileage, vehicle);
    if (!check.ok) {
      setError(
        check.error === 'invalid'
          ? 'Введите корректный пробег'
          : `Не может быть меньше текущего (${formatNumber(current)} км)`,
      );
      return;
    }
    const done = (result: { delta?: number } | undefined) => {
      onClose();
      onSaved(result?.delta);
    };
    // A cleared date becomes the local day at the moment of saving, not the day the sheet opened.
    // An empty note becomes undefined and so drops out of a JSON body. On failure onClose isn't
    // called, so the fields stay for another try.
    await runSave({ done, failed: (e) => setError(messageOf(e) || 'Не удалось сохранить') }, () =>
      useAppStore.getState().addMileageLog({
        vehicleId: vehicle.id,
        mileage: check.mileage,
        date: date || localToday(Date.now()),
        note: note ? note : undefined,
      }),
    );
  };

  const readOdometer = async () => {
    const failed = (e: unknown) =>
      setScan({ kind: 'error', text: messageOf(e) || 'Ошибка сканирования, попробуйте ещё раз' });
    // stillShown is asked again after the waits, since the passport may have moved to another
    // vehicle while a prompt or the recognition was pending.
    await runReading({ failed }, async (stillShown) => {
      setScan(null);
      // The permission comes first: a refusal ends here and the camera isn't launched.
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (permission.status !== 'granted') {
        if (stillShown()) setScan({ kind: 'error', text: 'Разрешите доступ к камере в настройках' });
        return;
      }
      // base64 puts the picture data into the result; the request below sends that data, not the
      // file's uri.
      const shot = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 0.7, base64: true });
      const picture = shot.canceled ? undefined : shot.assets?.[0];
      // A cancelled shot and one without data both end silently, with no request and no message.
      if (!picture?.base64) return;
      const result = await mileageLogApi.scanOdometer(picture.base64, picture.mimeType || 'image/jpeg');
      if (!stillShown()) return;
      // Compared with null and undefined rather than tested for truth, so a reading of 0 counts as
      // recognised.
      if (result?.mileage === null || result?.mileage === undefined) {
        setScan({ kind: 'error', text: 'Не удалось распознать. Убедитесь, что одометр чётко виден' });
        return;
      }
      setMileage(String(result.mileage));
      // Low confidence still fills the field: 91234 is entered and the warning asks the user to
      // verify it. Other confidence values add no message.
      if (result.confidence === 'low') {
        setScan({ kind: 'warning', text: `AI распознал: ${formatNumber(result.mileage)} км — проверьте значение` });
      }
    });
  };

  return (
    <EditorSheet visible={visible} title="Обновить пробег" onClose={onClose}>
      <Text style={styles.current}>{`Текущий пробег: ${formatNumber(current)} км`}</Text>
      <GarvTouchable
        onPress={() => void readOdometer()}
        disabled={reading}
        accessibilityRole="button"
        accessibilityLabel="Сфотографировать одометр"
        accessibilityState={{ disabled: reading, busy: reading }}
        style={styles.photo}
      >
        {reading ? (
          <>
            <GarvSpinner size="small" />
            <Text style={styles.photoText}>AI распознаёт...</Text>
          </>
        ) : (
          <>
            <Ionicons name="camera" size={18} color={Colors.primary} />
            <Text style={styles.photoText}>Сфотографировать одометр</Text>
            <View style={styles.ai}>
              <Text style={styles.aiText}>AI</Text>
            </View>
          </>
        )}
      </GarvTouchable>
      {scan ? (
        <LiveRegion
          message={scan.text}
          style={[styles.scan, scan.kind === 'warning' ? styles.scanWarning : styles.scanError]}
          accessibilityRole="alert"
        >
          <Ionicons
            name={scan.kind === 'warning' ? 'warning' : 'alert-circle'}
            size={16}
            color={scan.kind === 'warning' ? Colors.yellow : Colors.red}
          />
          <Text style={[styles.scanText, { color: scan.kind === 'warning' ? Colors.yellow : Colors.red }]}>
            {scan.text}
          </Text>
        </LiveRegion>
      ) : null}
      <Field
        label="Новый пробег (км) *"
        value={mileage}
        onChangeText={(text) => {
          // The error described the previous text, so typing removes it. The scan message stays.
          setMileage(text);
          setError(null);
        }}
        placeholder="Например: 85000"
        numeric
      />
      <Field label="Дата (ГГГГ-ММ-ДД)" value={date} onChangeText={setDate} placeholder={today} />
      <Field
        label="Примечание (необязательно)"
        value={note}
        onChangeText={setNote}
        placeholder="Заправка, ТО, поездка..."
        multiline
      />
      <SheetError error={error} />
      <SaveButton label="Сохранить" saving={saving} disabled={false} onPress={() => void save()} />
      <CancelButton label="Отмена" onPress={onClose} />
    </EditorSheet>
  );
}

export default MileageSheet;

/**
 * field, caption and input come from sheetStyles. It is spread first, so a key repeated below
 * would override the shared one.
 */
const styles = StyleSheet.create({
  ...sheetStyles,
  current: { fontSize: 14, color: Colors.textSecondary, marginBottom: 12 },
  photo: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: Colors.primary,
    borderStyle: 'dashed',
    borderRadius: 14,
    paddingVertical: 14,
    marginBottom: 12,
  },
  photoText: { color: Colors.primary, fontSize: 15, fontWeight: '600' },
  ai: { backgroundColor: Colors.primary, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  aiText: { color: Colors.white, fontSize: 11, fontWeight: '700' },
  scan: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 10, padding: 10, marginBottom: 12 },
  scanWarning: { backgroundColor: Colors.yellowLight },
  scanError: { backgroundColor: Colors.redLight },
  scanText: { flex: 1, fontSize: 13 },
});
