/*
 * Lets the signed-in user edit their personal details, picture and home city. The form is filled
 * once from the store and then lives in local state, so typing changes nothing outside this screen
 * until the footer passes five fields to the editor hook, which keeps the picture itself. The city
 * is reached through a chain of sheets: country, then region when the country is Kazakhstan, then
 * city. One `sheet` value decides which of them is visible, and each earlier choice may clear the
 * city before the next sheet is queued.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import {
  FlatList,
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { CIS_CITY_GROUPS, KZ_REGION_GROUPS } from '@/domain/geography';
import type { User } from '@/domain/types';
import { useLanguage } from '@/locales';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';
import { PickerField, PickerSheet, SheetSearch, sheetListStyles } from '@/ui/PickerSheet';

import { DeleteAccountButton } from './DeleteAccountButton';
import { FormFooter } from './FormFooter';
import { IconField } from './IconField';
import {
  editProfileCityList,
  initialCountry,
  initialRegion,
  KAZAKHSTAN,
  profileInitials,
  regionHoldsCity,
} from './editProfileRules';
import { profileCityPoint } from './profileCityMap';
import { ProfileCityMap } from './ProfileCityMap';
import { useProfileEditor } from './useProfileEditor';

/**
 * Derived from the icon component's own props, so `icon` accepts exactly the names that component
 * accepts.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

// the next sheet rises once the last one has gone down
const NEXT_SHEET_MS = 450;
/**
 * The same strings serve as list rows, as row keys and as the value held in `country`, so two
 * groups with one name would clash as keys.
 */
const COUNTRIES = CIS_CITY_GROUPS.map((group) => group.country);
/**
 * Region names work the same way, and the chosen one is also what `regionHoldsCity` and the city
 * list receive to find its cities.
 */
const REGIONS = KZ_REGION_GROUPS.map((group) => group.region);

/**
 * A labelled button that opens a sheet; it holds no value of its own. The `||` makes an empty
 * string count as no value: with city '' the field shows "Выберите город" in placeholder style and
 * a screen reader is given that same text as the value.
 */
function Picker({
  label,
  icon,
  value,
  placeholder,
  onPress,
}: {
  label: string;
  icon: Glyph;
  value: string;
  /**
   * Left out by the country and region fields; without it an empty value leaves the field with no
   * text.
   */
  placeholder?: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <PickerField
        icon={icon}
        text={value || placeholder}
        isPlaceholder={!value}
        accessibilityLabel={label}
        accessibilityValue={value || placeholder}
        onPress={onPress}
      />
    </View>
  );
}

/**
 * One radio row of the country and region sheets; the city sheet draws its own row, with a pin, a
 * tint and a checkmark. The parent decides `selected` by comparing names, so the row keeps no
 * state that could disagree with the form.
 */
function ChoiceRow({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <GarvTouchable
      style={styles.choice}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected }}
    >
      <Ionicons
        name={selected ? 'radio-button-on' : 'radio-button-off'}
        size={20}
        color={selected ? Colors.primary : Colors.textLight}
      />
      <Text style={[sheetListStyles.rowText, selected && styles.chosenText]}>{label}</Text>
    </GarvTouchable>
  );
}

/** The form's starting values: the signed-in user as the store holds it when the editor opens. */
function formFrom(user: User | null) {
  // Read first because country and region are both worked out from it; neither is taken from the
  // user directly. With no user, both helpers receive ''.
  const city = user?.city ?? '';
  // The text fields use `??`, which replaces only null and undefined, while the picture uses `||`,
  // so an empty address also becomes null and the avatar falls back to initials.
  return {
    name: user?.name ?? '',
    surname: user?.surname ?? '',
    phone: user?.phone ?? '',
    email: user?.email ?? '',
    city,
    preview: user?.avatarUrl || null,
    country: initialCountry(city),
    region: initialRegion(city),
  };
}

/** The owner's own details, picture and home city; saved in one go, the picture uploaded first. */
export function EditProfileScreen() {
  const navigation = useNavigation();
  const { t } = useLanguage();
  // Looks up a string of this screen's own section; String() gives the props plain text whatever
  // type the lookup returns.
  const text = (key: string) => String(t('editProfile', key));

  // The initializer runs on the first render only, and getState() reads without subscribing. A
  // store update while the editor is open therefore can't overwrite what the user is typing.
  const [start] = useState(() => formFrom(useAppStore.getState().currentUser));
  const [name, setName] = useState(start.name);
  const [surname, setSurname] = useState(start.surname);
  const [phone, setPhone] = useState(start.phone);
  const [email, setEmail] = useState(start.email);
  const [city, setCity] = useState(start.city);
  const [country, setCountry] = useState(start.country);
  const [region, setRegion] = useState(start.region);
  // A single value rather than three flags, so two sheets can't be asked to show at once; null
  // means all are closed.
  const [sheet, setSheet] = useState<'country' | 'region' | 'city' | null>(null);
  const [search, setSearch] = useState('');
  // The hook starts from the stored picture and returns the one to draw, so a newly picked image
  // appears through `preview`. Its `busy` and `error` go straight to the footer.
  const { preview, pickPicture, busy, error, save } = useProfileEditor(start.preview, text('requiredFields'));

  // Decides whether the region field is drawn. The `region` state is kept when another country is
  // chosen, so coming back to Kazakhstan shows the earlier region again.
  const kazakhstan = country === KAZAKHSTAN;
  // Looked up from the current city on each render; a city without a point gets no map.
  const point = profileCityPoint(city);
  // Recomputed when the country, region or search text changes, so typing a name or phone number
  // reuses the last list.
  const cities = useMemo(() => editProfileCityList(country, region, search), [country, region, search]);

  const searchInput = useRef<TextInput>(null);
  // Puts the cursor in the search box when the city sheet opens; the other two sheets have no
  // search. The optional calls cover an input that isn't mounted when the timer fires.
  useEffect(() => {
    if (sheet !== 'city') return;
    // the input exists once the sheet has drawn its content
    const timer = setTimeout(() => searchInput.current?.focus?.(), 300);
    // Closing the sheet or leaving the screen within the 300 ms cancels the focus, so the keyboard
    // doesn't rise for a sheet that has gone.
    return () => clearTimeout(timer);
  }, [sheet]);

  // After a country is chosen, `sheet` goes from 'country' to null and 450 ms later to 'region' or
  // 'city'. Since the focus timer starts only then, the search box gets the cursor about 450 + 300
  // = 750 ms after the tap.
  const openLater = (next: 'region' | 'city') => setTimeout(() => setSheet(next), NEXT_SHEET_MS);
  // Used both for dismissing a sheet and after a choice; clearing the search keeps an old query
  // from filtering the next city list.
  const closeSheet = () => {
    setSheet(null);
    setSearch('');
  };

  const chooseCountry = (next: string) => {
    // A different country makes the old city invalid, while tapping the current one keeps it.
    // `country` here is the value from this render, so the setter below doesn't affect the
    // comparison.
    if (next !== country) setCity('');
    setCountry(next);
    closeSheet();
    // The chain goes on even when the same country is tapped again, so the user can still reach
    // the region or city.
    openLater(next === KAZAKHSTAN ? 'region' : 'city');
  };

  const chooseRegion = (next: string) => {
    // Tests membership rather than whether the region changed: a city the new region also holds is
    // kept, otherwise it is cleared and the user must choose again.
    if (!regionHoldsCity(next, city)) setCity('');
    setRegion(next);
    closeSheet();
    openLater('city');
  };

  // The last step of the chain, so it closes without queueing another sheet. Country and region
  // stay as they were.
  const chooseCity = (next: string) => {
    setCity(next);
    closeSheet();
  };

  // The footer sits outside the scroll view but inside the keyboard-avoiding one, so it stays in
  // view and moves up with the keyboard on iOS. "handled" lets a tap on a button work while the
  // keyboard is up instead of just closing it. The map is keyed by city, so a new city mounts a
  // fresh map rather than updating the old one. Save receives the city without country or region,
  // which are derived again from it at the next opening.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Header title={text('title')} onBack={() => navigation.goBack()} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.avatarBlock}>
            <GarvTouchable
              style={styles.avatar}
              onPress={pickPicture}
              accessibilityRole="button"
              accessibilityLabel={text('changePicture')}
            >
              {preview ? (
                <Image source={{ uri: preview }} style={styles.avatarImage} testID="profile-avatar-preview" />
              ) : (
                <Text style={styles.initials}>{profileInitials(name, surname)}</Text>
              )}
              <View style={styles.camera}>
                <Ionicons name="camera" size={14} color={Colors.white} />
              </View>
            </GarvTouchable>
            <Text style={styles.hint} importantForAccessibility="no" accessibilityElementsHidden>
              {text('changePicture')}
            </Text>
          </View>

          <IconField
            style={styles.field}
            label={`${text('name')} *`}
            icon="person"
            value={name}
            onChangeText={setName}
            placeholder="Айгерим"
          />
          <IconField
            style={styles.field}
            label={`${text('surname')} *`}
            icon="person"
            value={surname}
            onChangeText={setSurname}
            placeholder="Сапарова"
          />
          <IconField
            style={styles.field}
            label={text('phone')}
            icon="call"
            value={phone}
            onChangeText={setPhone}
            placeholder="+7 (777) 123-45-67"
            keyboardType="phone-pad"
          />

          <Picker label="Страна" icon="earth" value={country} onPress={() => setSheet('country')} />
          {kazakhstan ? <Picker label="Область" icon="map" value={region} onPress={() => setSheet('region')} /> : null}
          <Picker
            label="Город"
            icon="location"
            value={city}
            placeholder="Выберите город"
            onPress={() => {
              // Opened directly, the sheet starts with the whole list for the current country and
              // region.
              setSearch('');
              setSheet('city');
            }}
          />
          {point ? <ProfileCityMap key={city} city={city} {...point} /> : null}

          <IconField
            style={styles.field}
            label={text('email')}
            icon="mail"
            value={email}
            onChangeText={setEmail}
            placeholder="name@example.kz"
            keyboardType="email-address"
            autoCapitalize="none"
          />

          <View style={styles.note}>
            <Ionicons name="information-circle-outline" size={18} color={Colors.primary} />
            <Text style={styles.noteText}>{text('changesNote')}</Text>
          </View>

          <DeleteAccountButton />
        </ScrollView>

        <FormFooter
          error={error}
          busy={busy}
          title={text('saveChanges')}
          busyTitle="Сохраняем..."
          glyph="checkmark"
          onSubmit={() => void save({ name, surname, phone, email, city })}
          cancel={{ title: String(t('common', 'cancel')), onPress: () => navigation.goBack() }}
        />
      </KeyboardAvoidingView>

      <PickerSheet visible={sheet === 'country'} onClose={closeSheet} title="Выберите страну" heightShare={0.75}>
        <FlatList
          data={COUNTRIES}
          keyExtractor={(item) => item}
          contentContainerStyle={sheetListStyles.list}
          renderItem={({ item }) => (
            <ChoiceRow label={item} selected={item === country} onPress={() => chooseCountry(item)} />
          )}
        />
      </PickerSheet>

      <PickerSheet visible={sheet === 'region'} onClose={closeSheet} title="Выберите область" heightShare={0.75}>
        <FlatList
          data={REGIONS}
          keyExtractor={(item) => item}
          contentContainerStyle={sheetListStyles.list}
          renderItem={({ item }) => (
            <ChoiceRow label={item} selected={item === region} onPress={() => chooseRegion(item)} />
          )}
        />
      </PickerSheet>

      <PickerSheet visible={sheet === 'city'} onClose={closeSheet} title="Выберите город" heightShare={0.8}>
        <SheetSearch value={search} onChangeText={setSearch} placeholder="Поиск города..." inputRef={searchInput} />
        <FlatList
          data={cities}
          keyExtractor={(item) => item}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={sheetListStyles.list}
          ListEmptyComponent={<Text style={sheetListStyles.empty}>Город не найден</Text>}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
          renderItem={({ item }) => {
            // City names are both the row keys and what is compared, so the list must hold each
            // name once.
            const selected = item === city;
            return (
              <GarvTouchable
                style={[styles.choice, selected && styles.chosenRow]}
                onPress={() => chooseCity(item)}
                accessibilityRole="radio"
                accessibilityLabel={item}
                accessibilityState={{ selected, checked: selected }}
              >
                <Ionicons
                  name={selected ? 'location' : 'location-outline'}
                  size={18}
                  color={selected ? Colors.primary : Colors.textSecondary}
                />
                <Text style={[sheetListStyles.rowText, selected && styles.chosenText]}>{item}</Text>
                {selected ? <Ionicons name="checkmark" size={20} color={Colors.primary} /> : null}
              </GarvTouchable>
            );
          }}
        />
      </PickerSheet>
    </SafeAreaView>
  );
}

export default EditProfileScreen;

/**
 * Avatar and camera badge are circles because each radius is half the side: 45 of 90 and 14 of 28.
 * The image repeats the avatar's size and radius since the container doesn't clip its children.
 * `chosenRow` appends two hex digits of opacity to the primary colour, 0x12 of 0xFF or about 7%,
 * which works only while that colour is written as #RRGGBB.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  avatarBlock: { alignItems: 'center', marginBottom: 12 },
  avatar: {
    width: 90,
    height: 90,
    borderRadius: 45,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 90, height: 90, borderRadius: 45 },
  initials: { color: Colors.white, fontSize: 30, fontWeight: '700' },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: Colors.primaryDark,
    borderWidth: 2,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { color: Colors.primary, fontSize: 13, fontWeight: '600', marginTop: 8 },
  field: { marginTop: 14 },
  label: { color: Colors.textSecondary, fontSize: 13, fontWeight: '600', marginBottom: 6 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 18 },
  noteText: { flex: 1, color: Colors.textSecondary, fontSize: 13 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 13,
    borderRadius: 12,
  },
  chosenRow: { backgroundColor: `${Colors.primary}12` },
  chosenText: { color: Colors.primary, fontWeight: '700' },
  separator: { height: 1, backgroundColor: Colors.divider, marginHorizontal: 12 },
});
