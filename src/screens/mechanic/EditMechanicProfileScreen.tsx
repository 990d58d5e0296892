/*
 * Lets the signed-in mechanic change name, surname, phone, e-mail and photo, and shows experience
 * and specializations without letting them be edited. The values are copied from the store once,
 * on the first render, and then live in local state, so later store changes do not overwrite what
 * is being typed. Picking a photo changes only the preview; saving uploads it first and then sends
 * its address along with the text fields. A successful save goes back, and a failed one keeps the
 * form and shows the reason above the buttons.
 */
import { useNavigation } from '@react-navigation/native';
import * as ImagePicker from 'expo-image-picker';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { uploadMediaAsset, type MediaAsset } from '@/core/api';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { useLanguage } from '@/locales';
import { DeleteAccountButton } from '@/screens/account';
import { Avatar } from '@/ui/Avatar';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';

import { activeChipKeys, EDITOR_SPECIALIZATION_KEYS, ownMechanicRecord } from './mechanicProfile';

/**
 * Taken from the icon component's own props, so an unknown icon name fails type checking.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * Gives an empty string for anything that is not an `Error` with a message, so the caller can add
 * its own wording with `||`.
 */
const errorText = (e: unknown) => (e instanceof Error && e.message ? e.message : '');

/** The editor's labelled input row: the label above, the icon and the input in one white row. */
export function Field({
  label,
  icon,
  ...input
}: {
  /**
   * Shown above the row and also read out as the input's accessibility label.
   */
  label: string;
  icon: Glyph;
  /**
   * This and the props below are gathered in `input` and spread onto the text input first, so the
   * placeholder colour, accessibility label and style set after them cannot be overridden by a
   * caller.
   */
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words';
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.inputRow}>
        <Ionicons name={icon} size={17} color={Colors.textSecondary} />
        <GarvTextInput {...input} placeholderTextColor={Colors.textLight} accessibilityLabel={label} style={styles.input} />
      </View>
    </View>
  );
}

/**
 * The starting values, taken once. The four editable fields are the account's own, which the save
 * writes: the store's mechanic record is not refreshed by a save, so preferring it would put a stale
 * e-mail or phone back into the account on the next save. The record fills only what the account
 * lacks, and only the mechanic's own record: never a colleague's.
 */
function startingForm() {
  // Reads a snapshot through `getState` rather than the hook: the form needs the values once and
  // must not follow the store while someone types.
  const { currentUser: user, mechanics } = useAppStore.getState();
  const record = ownMechanicRecord(null, mechanics, user);
  // A missing record or experience counts as 0 and a numeric string such as '7' becomes 7. Text
  // such as '7 лет' becomes NaN, which the finite check below turns into 0 so that the screen does
  // not print NaN.
  const experience = Number(record?.experience ?? 0);
  // `||` moves on from an empty string as well as from null, so an account with a blank phone
  // takes the record's. The picture has no such fallback: without an account photo it is null and
  // the initials avatar is drawn.
  return {
    name: user?.name || record?.name || '',
    surname: user?.surname || record?.surname || '',
    phone: user?.phone || record?.phone || '',
    email: user?.email || record?.email || '',
    experience: Number.isFinite(experience) ? experience : 0,
    specializations: record?.specializations ?? [],
    picture: user?.avatarUrl || null,
  };
}

/** Name, contacts and photo of the signed-in mechanic; experience and skills only shown. */
export function EditMechanicProfileScreen() {
  const navigation = useNavigation();
  const { t } = useLanguage();
  // Looks up a text in the mechanic section; it is also passed to `activeChipKeys`, which matches
  // the chips with its help.
  const m = (key: string) => String(t('mechanic', key));
  const updateProfile = useAppStore((s) => s.updateProfile);

  // The function is passed, not called, so React runs it for the first render only and `start`
  // keeps the same values for the life of the screen.
  const [start] = useState(startingForm);
  const [name, setName] = useState(start.name);
  const [surname, setSurname] = useState(start.surname);
  const [phone, setPhone] = useState(start.phone);
  const [email, setEmail] = useState(start.email);
  // What the preview shows: the account's photo address at first, then the local file's once one
  // is picked.
  const [picture, setPicture] = useState<string | null>(start.picture);
  // Stays null until a new photo is chosen, and this is what tells the save whether there is
  // anything to upload. `picture` cannot tell that, as it may hold the address already saved.
  const [picked, setPicked] = useState<MediaAsset | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // Built from the starting values, so the highlighted chips do not change with the form's edits;
  // a set keeps the lookup for each chip simple.
  const active = new Set(activeChipKeys(EDITOR_SPECIALIZATION_KEYS, m, start.specializations));

  // a save that ends after the editor was left must not pop the screen under it
  const shown = useRef(true);
  // The empty dependency list makes the cleanup run when the screen unmounts, not after each
  // render.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Chooses a square photo and keeps it locally; nothing is sent until the save. A rejection from
  // the picker is swallowed where the button calls this, so the form stays as it was.
  const pickAvatar = async () => {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.7 });
    const asset = !result.canceled ? result.assets?.[0] : undefined;
    // Cancelling, or a result with no asset, keeps the earlier picture and any earlier pick.
    if (!asset) return;
    // The two are set together so that the photo on screen is the one the save will upload.
    setPicture(asset.uri);
    setPicked({ uri: asset.uri, mimeType: asset.mimeType, fileName: asset.fileName });
  };

  // Checks the names, uploads a new photo if there is one, then updates the profile. The order
  // matters: the update needs the address the upload returns, and an upload that throws skips the
  // update, so the text fields are not saved without the photo.
  const handleSave = async () => {
    if (saving) return;
    setError('');
    // Names made only of spaces count as missing. The check comes before `saving` is raised, so
    // returning here leaves the button usable. Phone and e-mail may be blank.
    if (!name.trim() || !surname.trim()) {
      setError(m('nameRequired'));
      return;
    }
    setSaving(true);
    try {
      // Undefined means no new photo was picked; the key is then left out of the update below
      // instead of being sent empty.
      const avatarUrl = picked ? await uploadMediaAsset(picked) : undefined;
      // Outer spaces are removed only here, so the inputs keep exactly what was typed: ' Данияр '
      // stays in the field and 'Данияр' is sent.
      await updateProfile({
        name: name.trim(),
        surname: surname.trim(),
        phone: phone.trim(),
        email: email.trim(),
        ...(avatarUrl !== undefined ? { avatarUrl } : {}),
      });
      if (shown.current) navigation.goBack();
    } catch (e) {
      // The error's own message comes first; the fixed Russian text covers errors that carry none.
      setError(errorText(e) || 'Не удалось сохранить');
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again.
      setSaving(false);
    }
  };

  // The footer sits outside the scroll view, so the error and the buttons stay in view however far
  // the form is scrolled. It is still inside the keyboard-avoiding view, which adds padding on
  // iOS. Taps are passed on while the keyboard is open, so the first tap on a control in the form
  // is not spent on closing it.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Header title={m('editProfile')} onBack={() => navigation.goBack()} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <GarvTouchable style={styles.pictureBlock} onPress={() => void pickAvatar().catch(() => {})} accessibilityLabel="Изменить фото">
            <View>
              {picture ? (
                <Image source={{ uri: picture }} style={styles.picture} testID="mechanic-editor-picture" />
              ) : (
                <Avatar name={name} surname={surname} size={88} />
              )}
              <View style={styles.camera}>
                <Ionicons name="camera" size={14} color={Colors.white} />
              </View>
            </View>
            <Text style={styles.changePhoto}>Изменить фото</Text>
          </GarvTouchable>

          <Field label={`${m('nameSurname')} *`} icon="person-outline" value={name} onChangeText={setName} placeholder="Данияр" />
          <Field label="Фамилия *" icon="person-outline" value={surname} onChangeText={setSurname} placeholder="Ахметов" />
          <Field
            label="Телефон"
            icon="call-outline"
            value={phone}
            onChangeText={setPhone}
            placeholder="+7 (701) 123-45-67"
            keyboardType="phone-pad"
          />
          <Field
            label="Email"
            icon="mail-outline"
            value={email}
            onChangeText={setEmail}
            placeholder="master@mail.kz"
            keyboardType="email-address"
            autoCapitalize="none"
          />

          <View style={styles.experience} accessible accessibilityLabel={`${m('experience')}: ${start.experience} лет`}>
            <Ionicons name="time-outline" size={20} color={Colors.primary} />
            <Text style={styles.experienceLabel}>{m('experience')}</Text>
            <Text style={styles.experienceValue}>{`${start.experience} лет`}</Text>
          </View>

          <Text style={styles.heading} accessibilityRole="header">
            Специализации
          </Text>
          <Text style={styles.note}>Стаж и специализации подтверждает администратор СТО. Изменить их можно через администратора.</Text>
          <View style={styles.chips}>
            {EDITOR_SPECIALIZATION_KEYS.map((key) => {
              // Drives the chip's colours, its icon and the selected state given to screen
              // readers. The chip is a plain view with no press handler, because the
              // specializations can only be read here.
              const on = active.has(key);
              return (
                <View
                  key={key}
                  style={[styles.chip, on && styles.chipOn]}
                  accessible
                  accessibilityLabel={m(key)}
                  accessibilityState={{ selected: on }}
                  testID={`editor-chip-${key}`}
                >
                  <Ionicons name={on ? 'checkmark' : 'build-outline'} size={14} color={on ? Colors.white : Colors.textSecondary} />
                  <Text style={[styles.chipText, on && styles.chipTextOn]}>{m(key)}</Text>
                </View>
              );
            })}
          </View>

          <DeleteAccountButton />
        </ScrollView>

        <View style={styles.footer}>
          {error ? (
            <View style={styles.errorRow} accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
              <Ionicons name="alert-circle" size={18} color={Colors.red} />
              <Text style={styles.errorText}>{error}</Text>
            </View>
          ) : null}
          <GarvTouchable
            style={[styles.save, saving && styles.saving]}
            onPress={() => void handleSave()}
            disabled={saving}
            accessibilityLabel={saving ? 'Сохраняем...' : String(t('common', 'save'))}
            accessibilityState={{ disabled: saving, busy: saving }}
          >
            {saving ? <GarvSpinner color={Colors.white} /> : <Ionicons name="checkmark" size={20} color={Colors.white} />}
            <Text style={styles.saveText}>{saving ? 'Сохраняем...' : String(t('common', 'save'))}</Text>
          </GarvTouchable>
          <GarvTouchable style={styles.cancel} onPress={() => navigation.goBack()}>
            <Text style={styles.cancelText}>{String(t('common', 'cancel'))}</Text>
          </GarvTouchable>
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

export default EditMechanicProfileScreen;

/**
 * Declared below the components that use it, which works because they read it when they render,
 * after the module has finished loading. The photo's radius of 44 is half its 88-point side,
 * making a circle as large as the avatar it replaces, so picking a photo does not shift the
 * layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, gap: 14 },
  pictureBlock: { alignItems: 'center', gap: 8 },
  picture: { width: 88, height: 88, borderRadius: 44 },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: Colors.green,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: Colors.white,
  },
  changePhoto: { color: Colors.primary, fontWeight: '600' },
  field: { gap: 6 },
  label: { color: Colors.textSecondary, fontSize: 13, fontWeight: '600' },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: Colors.white,
    borderRadius: 14,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  input: { flex: 1, paddingVertical: 12, color: Colors.textDark, fontSize: 15 },
  experience: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: Colors.white, borderRadius: 14, padding: 14 },
  experienceLabel: { flex: 1, color: Colors.textDark, fontSize: 15 },
  experienceValue: { color: Colors.textDark, fontWeight: '700' },
  heading: { fontSize: 16, fontWeight: '700', color: Colors.textDark },
  note: { color: Colors.textSecondary, fontSize: 13, lineHeight: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 14,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  chipOn: { backgroundColor: Colors.green, borderColor: Colors.green },
  chipText: { color: Colors.textSecondary, fontSize: 13 },
  chipTextOn: { color: Colors.white },
  footer: { padding: 16, gap: 10, borderTopWidth: 1, borderTopColor: Colors.divider, backgroundColor: Colors.background },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: '#FEE2E2', borderRadius: 12, padding: 10 },
  errorText: { flex: 1, color: Colors.red, fontSize: 13 },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: Colors.green,
    borderRadius: 14,
    paddingVertical: 14,
  },
  saving: { opacity: 0.7 },
  saveText: { color: Colors.white, fontWeight: '700', fontSize: 16 },
  cancel: { alignItems: 'center', paddingVertical: 8 },
  cancelText: { color: Colors.textSecondary, fontWeight: '600' },
});
