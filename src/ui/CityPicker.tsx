import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { TextInput } from 'react-native';

import { Colors } from '@/domain/colors';
import { CIS_CITY_GROUPS, KZ_REGION_GROUPS } from '@/domain/geography';

import { GarvModal } from './GarvModal';
import { GarvTextInput } from './GarvTextInput';
import { GarvTouchable } from './GarvTouchable';

const KAZAKHSTAN = 'Казахстан';

export type CityPickerProps = {
  value: string;
  onSelect: (city: string) => void;
  label?: string;
  accentColor?: string;
};

/** The cities a search or the chosen country and region leave on the list. */
export function listCities(country: string, region: string, search: string): readonly string[] {
  const cities = CIS_CITY_GROUPS.find((group) => group.country === country)?.cities ?? [];
  const q = search.trim().toLowerCase();
  if (q) return cities.filter((city) => city.toLowerCase().includes(q));
  if (country === KAZAKHSTAN) return KZ_REGION_GROUPS.find((group) => group.region === region)?.cities ?? cities;
  return cities;
}

const initialCountry = (value: string) =>
  CIS_CITY_GROUPS.find((group) => group.cities.includes(value))?.country ?? KAZAKHSTAN;
const initialRegion = (value: string) =>
  KZ_REGION_GROUPS.find((group) => group.cities.includes(value))?.region ?? KZ_REGION_GROUPS[0].region;

export function CityPicker({ value, onSelect, label = 'Город', accentColor = Colors.primary }: CityPickerProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // worked out once: a later value does not move the sheet's country or region
  const [country, setCountry] = useState(() => initialCountry(value));
  const [region, setRegion] = useState(() => initialRegion(value));
  const searchRef = useRef<TextInput>(null);
  const { height } = useWindowDimensions();
  const cities = listCities(country, region, search);

  // The sheet mounts its content a moment after it opens, so the input is focused as it
  // attaches; the effect covers a reopening while the content is still mounted.
  const attachSearch = useCallback((input: TextInput | null) => {
    searchRef.current = input;
    input?.focus();
  }, []);
  useEffect(() => {
    if (open) searchRef.current?.focus();
  }, [open]);

  const close = () => setOpen(false);
  const choose = (city: string) => {
    onSelect(city);
    setSearch('');
    setOpen(false);
  };

  return (
    <View>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <GarvTouchable
        accessibilityLabel={label || 'Город'}
        onPress={() => {
          setSearch('');
          setOpen(true);
        }}
        style={styles.field}
      >
        <Ionicons name="location-outline" size={18} color={Colors.textSecondary} />
        <Text numberOfLines={1} style={[styles.fieldText, !value && styles.placeholder]}>
          {value || 'Алматы'}
        </Text>
        <Ionicons name="chevron-down" size={18} color={Colors.textSecondary} />
      </GarvTouchable>

      <GarvModal visible={open} animationType="slide" transparent onRequestClose={close}>
        <View style={styles.backdrop}>
          <View style={[styles.sheet, { maxHeight: height * 0.7 }]}>
            <View style={styles.handle} />
            <View style={styles.header}>
              <Text style={styles.title}>Выберите город</Text>
              <GarvTouchable onPress={close} accessibilityLabel="Закрыть" hitSlop={8}>
                <Ionicons name="close" size={22} color={Colors.textDark} />
              </GarvTouchable>
            </View>

            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.chips}
              keyboardShouldPersistTaps="handled"
            >
              {CIS_CITY_GROUPS.map(({ country: name }) => {
                const chosen = name === country;
                return (
                  <GarvTouchable
                    key={name}
                    accessibilityLabel={name}
                    accessibilityState={{ selected: chosen }}
                    onPress={() => {
                      setCountry(name);
                      setSearch('');
                    }}
                    style={[styles.chip, chosen && { backgroundColor: accentColor, borderColor: accentColor }]}
                  >
                    <Text style={[styles.chipText, chosen && styles.chipTextOnAccent]}>{name}</Text>
                  </GarvTouchable>
                );
              })}
            </ScrollView>

            {country === KAZAKHSTAN ? (
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.chips}
                keyboardShouldPersistTaps="handled"
              >
                {KZ_REGION_GROUPS.map(({ region: name }) => {
                  const chosen = name === region;
                  return (
                    <GarvTouchable
                      key={name}
                      accessibilityLabel={name}
                      accessibilityState={{ selected: chosen }}
                      onPress={() => {
                        setRegion(name);
                        setSearch('');
                      }}
                      style={[styles.chip, chosen && { borderColor: accentColor, backgroundColor: `${accentColor}12` }]}
                    >
                      <Text style={[styles.chipText, chosen && { color: accentColor, fontWeight: '700' }]}>{name}</Text>
                    </GarvTouchable>
                  );
                })}
              </ScrollView>
            ) : null}

            <View style={styles.searchRow}>
              <Ionicons name="search" size={18} color={Colors.textLight} />
              <GarvTextInput
                ref={attachSearch}
                value={search}
                onChangeText={setSearch}
                placeholder="Поиск города..."
                style={styles.searchInput}
              />
              {search ? (
                <GarvTouchable onPress={() => setSearch('')} accessibilityLabel="Очистить поиск">
                  <Ionicons name="close-circle" size={18} color={Colors.textLight} />
                </GarvTouchable>
              ) : null}
            </View>

            <FlatList
              data={cities}
              keyExtractor={(city) => city}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.list}
              ListEmptyComponent={<Text style={styles.empty}>Город не найден</Text>}
              renderItem={({ item: city }) => {
                const chosen = city === value;
                return (
                  <GarvTouchable
                    onPress={() => choose(city)}
                    accessibilityLabel={city}
                    accessibilityState={{ selected: chosen }}
                    style={[styles.row, chosen && { backgroundColor: `${accentColor}12` }]}
                  >
                    <Ionicons
                      name={chosen ? 'location' : 'location-outline'}
                      size={18}
                      color={chosen ? accentColor : Colors.textSecondary}
                    />
                    <Text style={[styles.rowText, chosen && { color: accentColor, fontWeight: '700' }]}>{city}</Text>
                    {chosen ? <Ionicons name="checkmark" size={20} color={accentColor} /> : null}
                  </GarvTouchable>
                );
              }}
            />
          </View>
        </View>
      </GarvModal>
    </View>
  );
}

export default CityPicker;

const styles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '600', color: Colors.textDark, marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 14,
    borderWidth: 1.5,
    borderColor: Colors.border,
    borderRadius: 12,
    backgroundColor: Colors.white,
  },
  fieldText: { flex: 1, fontSize: 15, color: Colors.textDark },
  placeholder: { color: Colors.textLight },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { backgroundColor: Colors.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingBottom: 24 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10, backgroundColor: Colors.border },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  title: { fontSize: 17, fontWeight: '700', color: Colors.textDark },
  chips: { gap: 8, paddingHorizontal: 20, paddingBottom: 10 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  chipText: { fontSize: 13, color: Colors.textDark },
  chipTextOnAccent: { color: Colors.white, fontWeight: '700' },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 20,
    marginBottom: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: Colors.background,
  },
  searchInput: { flex: 1, minHeight: 44, borderWidth: 0, backgroundColor: 'transparent', paddingHorizontal: 0 },
  list: { paddingHorizontal: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 14,
    borderRadius: 12,
  },
  rowText: { flex: 1, fontSize: 15, color: Colors.textDark },
  empty: { textAlign: 'center', paddingVertical: 24, color: Colors.textSecondary, fontSize: 14 },
});
