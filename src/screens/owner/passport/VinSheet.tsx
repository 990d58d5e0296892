/*
 * Edits the VIN and the plate of one vehicle in a sheet that stays mounted while hidden. On
 * opening, both fields are filled from the vehicle; typed text then passes through a normalizer
 * before it reaches state. Two independent actions work on that state: a decode, which fills
 * `result` for display, and a save, which sends both fields, reloads the vehicles in the store and
 * then closes the sheet. The parent gets no new values from here, as they reach it through the
 * store.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { vehicleApi, vinApi } from '@/core/api';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { normalizePlate } from '@/domain/plates';
import type { Vehicle, VinDecodeResult } from '@/domain/types';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { LiveRegion } from '@/ui/LiveRegion';
import { useAction } from '@/screens/common/useAction';

import { CancelButton, EditorSheet } from '../home/HomeDocuments';
import { sheetStyles } from '../common/sheetStyles';
import { normalizeVin, VIN_DECODE_FALLBACK, VIN_DECODE_MIN, vinResultLines } from './passportRules';
import { useOpening } from './WarrantySheets';

/** The VIN and the plate of the vehicle, with a decode of the VIN that is only shown, never saved. */
export function VinSheet({ visible, vehicle, onClose }: { visible: boolean; vehicle: Vehicle; onClose: () => void }) {
  // Empty only until the first opening, when the callback below copies the vehicle's values in.
  const [vin, setVin] = useState('');
  const [plate, setPlate] = useState('');
  const [result, setResult] = useState<VinDecodeResult | null>(null);

  // The decode result outlives a closing, until the next decode starts.
  const opening = useOpening(visible, () => {
    setVin(vehicle.vin ?? '');
    setPlate(vehicle.plateNumber ?? '');
  });
  // an answer about the VIN of a vehicle no longer shown is dropped
  const { busy: decoding, run: runDecode } = useAction(vehicle.id);
  // The save is tied to the opening, unlike the decode, which is tied to the vehicle. The two busy
  // flags are separate as well, so a running decode doesn't block saving, nor a save a decode.
  const { busy: saving, run: runSave } = useAction(opening);

  const trimmed = vin.trim();
  // Counted on the trimmed text, so spaces around a short VIN can't enable the button. Including
  // `decoding` blocks a second request while one is under way.
  const canDecode = trimmed.length >= VIN_DECODE_MIN && !decoding;

  // The VIN sent is the one on screen at the press; edits made during the request don't change it.
  // A thrown error and a null or undefined answer both end as VIN_DECODE_FALLBACK, so the user
  // gets a result either way and no `failed` handler is needed.
  const decode = async () => {
    await runDecode({ done: setResult }, async () => {
      // The earlier result is cleared before the request, so it can't be taken for the answer to
      // the VIN now being decoded.
      setResult(null);
      try {
        return (await vinApi.decode(trimmed)) ?? VIN_DECODE_FALLBACK;
      } catch {
        return VIN_DECODE_FALLBACK;
      }
    });
  };

  const save = async () => {
    // a failure keeps the sheet open with what was typed
    await runSave({ done: onClose, failed: () => {} }, async () => {
      // Both fields go out together, whichever was edited, and a cleared field is sent as an empty
      // string. The reload has to come after this: it brings the saved values into the store, and
      // a rejected update skips it.
      await vehicleApi.update(vehicle.id, { vin: vin.trim(), plateNumber: plate.trim() });
      await useAppStore.getState().loadVehicles();
    });
  };

  // The first line is drawn as the title and the rest as details, so the order given by
  // vinResultLines matters. For the screen reader they are joined into one message: lines "A" and
  // "B" are announced as "A. B".
  const lines = result ? vinResultLines(result) : [];

  return (
    <EditorSheet visible={visible} title="VIN и госномер" onClose={onClose}>
      <View style={sheetStyles.field}>
        <Text style={sheetStyles.caption}>VIN</Text>
        <GarvTextInput
          value={vin}
          onChangeText={(text) => setVin(normalizeVin(text))}
          placeholder="JTDBXXXXXXX123456"
          autoCapitalize="characters"
          autoCorrect={false}
          accessibilityLabel="VIN"
          style={sheetStyles.input}
        />
        <Text style={styles.hint}>17 символов, без букв I, O, Q</Text>
      </View>
      <GarvTouchable
        onPress={() => void decode()}
        disabled={!canDecode}
        accessibilityRole="button"
        accessibilityLabel="Определить по VIN"
        accessibilityState={{ disabled: !canDecode, busy: decoding }}
        style={[styles.decode, !canDecode && styles.decodeOff]}
      >
        {decoding ? <GarvSpinner size="small" /> : <Ionicons name="search" size={16} color={Colors.primary} />}
        <Text style={styles.decodeText}>Определить по VIN</Text>
      </GarvTouchable>
      {result ? (
        <LiveRegion message={lines.join('. ')} style={styles.result} testID="vin-result">
          {lines.map((line, index) => (
            <Text key={index} style={index === 0 ? styles.resultTitle : styles.resultLine}>
              {line}
            </Text>
          ))}
        </LiveRegion>
      ) : null}
      <View style={sheetStyles.field}>
        <Text style={sheetStyles.caption}>Госномер</Text>
        <GarvTextInput
          value={plate}
          onChangeText={(text) => setPlate(normalizePlate(text))}
          placeholder="123 ABC 02 · А123ВС777 · 01A123BC"
          autoCapitalize="characters"
          autoCorrect={false}
          accessibilityLabel="Госномер"
          style={sheetStyles.input}
        />
      </View>
      <GarvTouchable
        onPress={() => void save()}
        disabled={saving}
        accessibilityRole="button"
        accessibilityLabel={saving ? 'Сохраняем...' : 'Сохранить'}
        accessibilityState={{ disabled: saving, busy: saving }}
        style={[sheetStyles.save, saving && sheetStyles.saveOff]}
      >
        <Ionicons name="checkmark-circle" size={18} color={Colors.white} />
        <Text style={sheetStyles.saveText}>{saving ? 'Сохраняем...' : 'Сохранить'}</Text>
      </GarvTouchable>
      <CancelButton label="Отмена" onPress={onClose} />
    </EditorSheet>
  );
}

export default VinSheet;

/**
 * `decodeOff` is laid over `decode` and only dims the button; what blocks the press is the
 * `disabled` prop.
 */
const styles = StyleSheet.create({
  hint: { fontSize: 12, color: Colors.textLight, marginTop: 4 },
  decode: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: Colors.primary,
    borderRadius: 12,
    paddingVertical: 12,
    marginBottom: 12,
  },
  decodeOff: { opacity: 0.5 },
  decodeText: { color: Colors.primary, fontSize: 14, fontWeight: '600' },
  result: { backgroundColor: Colors.primaryLight, borderRadius: 12, padding: 12, marginBottom: 12, gap: 4 },
  resultTitle: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  resultLine: { fontSize: 13, color: Colors.textSecondary },
});
