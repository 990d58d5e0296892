/*
 * Lets the signed-in mechanic change name, surname, phone, e-mail and photo, and shows experience
 * and specializations as plain facts. The starting values are copied from the store into local
 * state, so typing changes nothing outside the form. Saving hands the four texts to the shared
 * profile editor hook, which also holds the picked photo, the busy flag and the error text shown
 * by the footer. Experience and specializations come from the mechanic's record and are left out
 * of what is saved.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { useLanguage } from '@/locales';
import { DeleteAccountButton, FormFooter, IconField, useProfileEditor } from '@/screens/account';
import { Avatar } from '@/ui/Avatar';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';

import { activeChipKeys, EDITOR_SPECIALIZATION_KEYS, ownMechanicRecord } from './mechanicProfile';

/**
 * The starting values, taken once. The four editable fields are the account's own, which the save
 * writes: the store's mechanic record is not refreshed by a save, so preferring it would put a stale
 * e-mail or phone back into the account on the next save. The record fills only what the account
 * lacks, and only the mechanic's own record: never a colleague's.
 */
function startingForm() {
  // Reads the store without subscribing, so a mechanics list that arrives while the form is open
  // does not change the values already copied.
  const { currentUser: user, mechanics } = useAppStore.getState();
  // The null stands where the profile screen passes the record it fetched itself; here only the
  // store's list can supply one. If that list holds only colleagues there is no record, so
  // experience becomes 0 and no chip lights up.
  const record = ownMechanicRecord(null, mechanics, user);
  // A missing or null experience becomes 0 here. Text that is not a number becomes NaN, which the
  // isFinite check below turns into 0 as well: 7 stays 7, while undefined and "seven" both give 0.
  const experience = Number(record?.experience ?? 0);
  // The texts use ||, so an empty string in the account also falls through to the record, and then
  // to ''. The picture has no second source: without an avatarUrl it is null and the Avatar is
  // drawn instead.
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
  const m = (key: string) => String(t('mechanic', key));

  // The function itself is passed, not its result, so React uses it for the first render only.
  // Calling it here would read the store again on every keystroke for a value that is thrown away.
  const [start] = useState(startingForm);
  const [name, setName] = useState(start.name);
  const [surname, setSurname] = useState(start.surname);
  const [phone, setPhone] = useState(start.phone);
  const [email, setEmail] = useState(start.email);
  // The hook gets the current picture and the message for a blank required name. Its preview
  // replaces the old picture before anything is uploaded, because the upload waits for save. Going
  // back after a successful save is the hook's part too; the screen itself navigates only on back
  // and cancel.
  const { preview: picture, pickPicture, busy, error, save } = useProfileEditor(start.picture, m('nameRequired'));
  // Matched against the labels of the current language, which is why m is passed in. It rests on
  // the starting values, so nothing typed in the form can change it.
  const active = new Set(activeChipKeys(EDITOR_SPECIALIZATION_KEYS, m, start.specializations));

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Header title={m('editProfile')} onBack={() => navigation.goBack()} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <GarvTouchable style={styles.pictureBlock} onPress={pickPicture} accessibilityLabel="Изменить фото">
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

          <IconField
            label={`${m('nameSurname')} *`}
            icon="person-outline"
            value={name}
            onChangeText={setName}
            placeholder="Данияр"
          />
          <IconField
            label="Фамилия *"
            icon="person-outline"
            value={surname}
            onChangeText={setSurname}
            placeholder="Ахметов"
          />
          <IconField
            label="Телефон"
            icon="call-outline"
            value={phone}
            onChangeText={setPhone}
            placeholder="+7 (701) 123-45-67"
            keyboardType="phone-pad"
          />
          <IconField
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
          <Text style={styles.note}>
            Стаж и специализации подтверждает администратор СТО. Изменить их можно через администратора.
          </Text>
          <View style={styles.chips}>
            {EDITOR_SPECIALIZATION_KEYS.map((key) => {
              // The chip is a plain View without a press handler, so the state only reports what
              // the record says. Colour and icon show it, and accessibilityState tells a screen
              // reader the same.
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
                  <Ionicons
                    name={on ? 'checkmark' : 'build-outline'}
                    size={14}
                    color={on ? Colors.white : Colors.textSecondary}
                  />
                  <Text style={[styles.chipText, on && styles.chipTextOn]}>{m(key)}</Text>
                </View>
              );
            })}
          </View>

          <DeleteAccountButton />
        </ScrollView>

        <FormFooter
          error={error}
          busy={busy}
          title={String(t('common', 'save'))}
          busyTitle="Сохраняем..."
          glyph="checkmark"
          tint={Colors.green}
          onSubmit={() => void save({ name, surname, phone, email })}
          cancel={{ title: String(t('common', 'cancel')), onPress: () => navigation.goBack() }}
        />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

export default EditMechanicProfileScreen;

/**
 * The picture is 88 wide with a radius of 44, a circle of the same size as the Avatar it replaces,
 * so picking a photo does not shift the layout.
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
  experience: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: Colors.white,
    borderRadius: 14,
    padding: 14,
  },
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
});
