/*
 * Lets an owner start handing one vehicle over to a new owner, and sends the request once it has
 * been confirmed. The route carries just the vehicle id; the vehicle itself is read live from the
 * store, while the three form fields, the dialog flag and the error text are local state. Input
 * flows through the rules in transferRules, which decide whether the button works, whether the
 * mileage hint shows and what is finally sent. The main button only opens the dialog, and the
 * dialog's button makes the store call, so there is no path to the request without both presses.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState, type ComponentProps } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { OwnerHomeStackParamList } from '@/app/navigationTypes';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { formatMileage, formatNumber } from '@/ui/format';
import { GarvModal } from '@/ui/GarvModal';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';
import { ModalTitle } from '@/ui/modal';
import { LiveRegion, LiveText } from '@/ui/LiveRegion';
import { useAction } from '@/screens/common/useAction';

import { messageOf } from './passportRules';
import { isTransferValid, showsMileageHint, TRANSFER_FALLBACK, transferMileage } from './transferRules';

type Navigation = NativeStackNavigationProp<OwnerHomeStackParamList, 'TransferVehicle'>;
type Route = RouteProp<OwnerHomeStackParamList, 'TransferVehicle'>;
/**
 * Taken from the icon component's own props, so a glyph name the icon set lacks fails at compile
 * time.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/** Hands the vehicle over: the new owner's name, phone and the mileage, confirmed in a dialog. */
export function TransferVehicleScreen() {
  const navigation = useNavigation<Navigation>();
  const { vehicleId } = useRoute<Route>().params;
  // Selecting the one vehicle instead of the whole list keeps the screen from rendering again when
  // only other vehicles change. The result is undefined when the id is not in the list.
  const vehicle = useAppStore((s) => s.vehicles.find((v) => v.id === vehicleId));

  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // the vehicle as the screen opened: plain digits, as the field takes them
  const [mileage, setMileage] = useState(() => (typeof vehicle?.mileage === 'number' ? String(vehicle.mileage) : ''));
  // busy blocks the button and swaps its label for a spinner; run wraps the request in doTransfer.
  const { busy, run } = useAction(vehicleId);
  const [confirming, setConfirming] = useState(false);
  // Null means no banner. It is filled by a failed transfer and emptied when the next attempt
  // starts.
  const [error, setError] = useState<string | null>(null);

  // Has to stay below every hook call: React matches hooks by order, so returning earlier for a
  // missing vehicle would change their number between renders. Everything after this line may rely
  // on vehicle being set.
  if (!vehicle) return null;

  // A vehicle without a mileage counts as 0 here, so the placeholder reads "Не менее 0 км". This
  // value follows the store on each render, whereas the text in the field is seeded once and then
  // belongs to the user.
  const current = vehicle.mileage ?? 0;
  // Worked out again on each render from the raw texts, so it needs no state of its own and cannot
  // lag behind the fields.
  const valid = isTransferValid(name, phone, mileage, current);

  const handleTransfer = () => {
    // This check is what stops a press, because the button is not disabled natively and still
    // calls the handler while faded or showing its spinner.
    if (!valid || busy) return;
    setConfirming(true);
  };

  // Reached only from the dialog, which handleTransfer opens for a valid form, so the fields are
  // not checked a second time here.
  const doTransfer = async () => {
    // Closing first brings the form back into view, where the spinner and a possible error banner
    // are drawn; both would otherwise sit behind the dialog.
    setConfirming(false);
    // An error that yields no usable message still produces a banner, because the || also replaces
    // an empty string with the fallback text.
    const failed = (e: unknown) => setError(messageOf(e) || TRANSFER_FALLBACK);
    // popToTop leaves the whole stack down to its first screen instead of going back one step, so
    // the passport of the vehicle just handed over is not what the user returns to. On failure the
    // screen stays, with the fields as typed, ready for another try.
    await run({ done: () => navigation.popToTop(), failed }, async () => {
      // Removes the message of an earlier attempt, so that a retry does not run with the old
      // failure still on screen.
      setError(null);
      // getState reads the store at the moment of the call without subscribing the screen to it.
      // Name and phone lose their outer spaces here, so " Иван " is sent as "Иван", while the
      // field keeps what was typed. The mileage is still text and is converted by transferMileage.
      await useAppStore.getState().transferVehicle(vehicleId, name.trim(), phone.trim(), transferMileage(mileage));
    });
  };

  // Keyboard padding is applied on iOS alone. With keyboardShouldPersistTaps set to "handled", a
  // press on the transfer button works at once while the keyboard is open, instead of being spent
  // on closing it. The hint, the banner and the button all follow from the values computed above.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title="Передача автомобиля" onBack={() => navigation.goBack()} />
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <View style={[styles.swatch, { backgroundColor: vehicle.color || Colors.primary }]}>
              <Ionicons name="car-sport" size={30} color="rgba(255,255,255,0.9)" />
            </View>
            <View style={styles.flex}>
              <Text style={styles.title}>{`${vehicle.brand} ${vehicle.model}`}</Text>
              <Text style={styles.muted}>{`${vehicle.year} · ${vehicle.plateNumber}`}</Text>
              <Text style={styles.muted}>{`VIN: ${vehicle.vin || '—'}`}</Text>
              <Text style={styles.muted}>{`Пробег: ${formatMileage(vehicle.mileage)}`}</Text>
            </View>
          </View>

          <View style={styles.notice}>
            <Ionicons name="information-circle" size={20} color={Colors.primary} />
            <Text style={[styles.noticeText, styles.flex]}>
              Передача завершится только после подтверждения новым владельцем. История обслуживания будет сохранена.
            </Text>
          </View>

          <Text style={styles.group}>{'Данные нового владельца'.toUpperCase()}</Text>
          <View style={styles.fields}>
            <Field
              glyph="person-outline"
              placeholder="ФИО нового владельца"
              value={name}
              onChangeText={setName}
              autoCapitalize="words"
            />
            <View style={styles.divider} />
            <Field
              glyph="call-outline"
              placeholder="Телефон нового владельца"
              value={phone}
              onChangeText={setPhone}
              keyboardType="phone-pad"
            />
          </View>

          <Text style={styles.group}>{'Пробег при передаче'.toUpperCase()}</Text>
          <View style={styles.fields}>
            <Field
              glyph="speedometer-outline"
              label="Пробег при передаче"
              placeholder={`Не менее ${formatNumber(current)} км`}
              value={mileage}
              onChangeText={setMileage}
              keyboardType="numeric"
              unit="км"
            />
          </View>
          {showsMileageHint(mileage, current) ? (
            <LiveText
              style={styles.hint}
            >{`Пробег не может быть меньше текущего (${formatMileage(vehicle.mileage)})`}</LiveText>
          ) : null}

          {error ? (
            <LiveRegion message={error} style={styles.errorBanner} accessibilityRole="alert">
              <Ionicons name="alert-circle" size={18} color={Colors.red} />
              <Text style={styles.errorText}>{error}</Text>
            </LiveRegion>
          ) : null}

          <GarvTouchable
            accessibilityRole="button"
            accessibilityLabel="Передать автомобиль"
            accessibilityState={{ disabled: !valid || busy, busy }}
            // faded rather than disabled: the press simply does nothing
            onPress={handleTransfer}
            activeOpacity={valid && !busy ? 0.75 : 1}
            style={[styles.transfer, !valid && styles.faded]}
          >
            {busy ? (
              <GarvSpinner color={Colors.white} />
            ) : (
              <>
                <Ionicons name="swap-horizontal" size={18} color={Colors.white} />
                <Text style={styles.transferText}>Передать автомобиль</Text>
              </>
            )}
          </GarvTouchable>
        </ScrollView>
      </KeyboardAvoidingView>

      <GarvModal visible={confirming} transparent animationType="fade" onRequestClose={() => setConfirming(false)}>
        <View style={styles.backdrop}>
          <View style={styles.dialog} accessibilityViewIsModal>
            <Ionicons name="swap-horizontal" size={36} color={Colors.red} />
            <ModalTitle style={styles.dialogTitle}>Передать автомобиль?</ModalTitle>
            <Text style={styles.dialogText}>
              {`Получателю ${name} будет отправлен запрос на передачу ${vehicle.brand} ${vehicle.model}. Автомобиль перейдёт только после подтверждения.`}
            </Text>
            <GarvTouchable
              accessibilityRole="button"
              onPress={() => void doTransfer()}
              style={[styles.transfer, styles.wide]}
            >
              <Text style={styles.transferText}>Передать</Text>
            </GarvTouchable>
            <GarvTouchable accessibilityRole="button" onPress={() => setConfirming(false)} style={styles.cancel}>
              <Text style={styles.cancelText}>Отмена</Text>
            </GarvTouchable>
          </View>
        </View>
      </GarvModal>
    </SafeAreaView>
  );
}

/**
 * One input row with an icon in front. glyph, label and unit are taken out of the props because
 * they are used by the row itself; everything left over is passed on to the text input unchanged,
 * so a new input option needs only a line in the type below.
 */
function Field({
  glyph,
  label,
  unit,
  ...input
}: {
  glyph: Glyph;
  /**
   * Also serves as the accessible name when there is no label. The mileage row passes a label
   * because its placeholder states a minimum, not what the field is.
   */
  placeholder: string;
  /** the name read out; the placeholder when not given */
  label?: string;
  /**
   * Drawn after the input and not part of value, so the text handed to onChangeText never contains
   * it.
   */
  unit?: string;
  value: string;
  onChangeText: (text: string) => void;
  autoCapitalize?: 'words';
  keyboardType?: 'phone-pad' | 'numeric';
}) {
  // The spread comes last, so a prop of the same name in input would override the label or style
  // set before it; the type above admits neither.
  return (
    <View style={styles.field}>
      <Ionicons name={glyph} size={20} color={Colors.textSecondary} />
      <GarvTextInput accessibilityLabel={label ?? input.placeholder} style={styles.input} {...input} />
      {unit ? <Text style={styles.muted}>{unit}</Text> : null}
    </View>
  );
}

export default TransferVehicleScreen;

/**
 * The transfer style is shared by the screen's button and the dialog's, so a change shows in both.
 * The dialog centres its children, which would shrink that button to its text; wide stretches it
 * back to full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  card: {
    flexDirection: 'row',
    gap: 14,
    padding: 14,
    borderRadius: 16,
    backgroundColor: Colors.cardBg,
    alignItems: 'center',
  },
  swatch: { width: 64, height: 64, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '700', color: Colors.textDark },
  muted: { fontSize: 13, color: Colors.textSecondary },
  notice: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 14, backgroundColor: Colors.primaryLight },
  noticeText: { fontSize: 13, color: Colors.textDark },
  group: { fontSize: 12, fontWeight: '700', color: Colors.textSecondary, marginTop: 4, letterSpacing: 0.5 },
  fields: { borderRadius: 14, backgroundColor: Colors.cardBg, paddingHorizontal: 12 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  input: { flex: 1, borderWidth: 0 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  hint: { fontSize: 13, color: Colors.red },
  errorBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FEE2E2',
  },
  errorText: { flex: 1, fontSize: 13, color: Colors.red },
  transfer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 50,
    borderRadius: 14,
    backgroundColor: Colors.red,
  },
  faded: { opacity: 0.4 },
  transferText: { fontSize: 15, fontWeight: '700', color: Colors.white },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    padding: 20,
    borderRadius: 18,
    backgroundColor: Colors.white,
    alignItems: 'center',
    gap: 10,
  },
  dialogTitle: { fontSize: 18, fontWeight: '700', color: Colors.textDark },
  dialogText: { fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
  cancel: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 12 },
  cancelText: { fontSize: 15, color: Colors.textSecondary },
});
