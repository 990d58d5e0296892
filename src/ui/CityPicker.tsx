/*
 * Shows a field with the current city and, on a tap, a sheet where the user narrows the list by
 * country, by region within Kazakhstan, or by typing. The choice itself stays with the caller:
 * `value` comes in, `onSelect` reports a tap, and the mark moves once the new `value` is passed
 * back. Country, region and search text are local state, and `listCities` derives the rows from
 * them on every render. Opening the sheet or changing a chip empties the search, so old text never
 * narrows a new view.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { TextInput, TextStyle, ViewStyle } from 'react-native';

import { Colors } from '@/domain/colors';
import { CIS_CITY_GROUPS, KZ_REGION_GROUPS } from '@/domain/geography';

import { GarvTouchable } from './GarvTouchable';
import { PickerField, PickerSheet, SheetSearch, sheetListStyles } from './PickerSheet';

/**
 * Compared letter for letter with `group.country`, so it has to match the spelling in
 * `CIS_CITY_GROUPS`. With a mismatch the region chips would not show for that country, and the
 * fallback country would list no cities.
 */
const KAZAKHSTAN = 'Казахстан';

export type CityPickerProps = {
  /**
   * An empty string means nothing is chosen: the field shows its grey hint and no row is marked.
   */
  value: string;
  onSelect: (city: string) => void;
  /**
   * An empty label hides the text above the field, but the field is still announced as "Город".
   */
  label?: string;
  /**
   * Has to be a six-digit hex colour, because `12` is appended to it as the alpha byte for pale
   * fills: `#2563EB` becomes `#2563EB12`, about 7% opaque. A named or `rgb()` colour would turn
   * into an invalid string there.
   */
  accentColor?: string;
};

/** The cities a search or the chosen country and region leave on the list. */
export function listCities(country: string, region: string, search: string): readonly string[] {
  // A country missing from the groups gives an empty list, not an error.
  const cities = CIS_CITY_GROUPS.find((group) => group.country === country)?.cities ?? [];
  // Spaces alone count as no search. Typing " АЛМ " becomes "алм", which finds "Алматы" because
  // the match is on any part of the lowercased name.
  const q = search.trim().toLowerCase();
  // A search covers the whole country and ignores the region, so a city is found even when another
  // region's chip is marked. Other countries are not searched.
  if (q) return cities.filter((city) => city.toLowerCase().includes(q));
  // A region name that matches no group falls back to all the cities of the country.
  if (country === KAZAKHSTAN) return KZ_REGION_GROUPS.find((group) => group.region === region)?.cities ?? cities;
  return cities;
}

/**
 * An empty or unknown city starts the sheet on Kazakhstan.
 */
const initialCountry = (value: string) =>
  CIS_CITY_GROUPS.find((group) => group.cities.includes(value))?.country ?? KAZAKHSTAN;
/**
 * For a city outside the region groups the first region is taken, so a chip is already marked if
 * the user switches to Kazakhstan. This needs `KZ_REGION_GROUPS` to have at least one entry.
 */
const initialRegion = (value: string) =>
  KZ_REGION_GROUPS.find((group) => group.cities.includes(value))?.region ?? KZ_REGION_GROUPS[0].region;

export function CityPicker({ value, onSelect, label = 'Город', accentColor = Colors.primary }: CityPickerProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // worked out once: a later value does not move the sheet's country or region
  const [country, setCountry] = useState(() => initialCountry(value));
  // Kept while another country is chosen, so coming back to Kazakhstan shows the same region
  // again.
  const [region, setRegion] = useState(() => initialRegion(value));
  const searchRef = useRef<TextInput>(null);
  // City names serve as the list's keys, so a name may appear once in the result.
  const cities = listCities(country, region, search);

  // The sheet mounts its content a moment after it opens, so the input is focused as it
  // attaches; the effect covers a reopening while the content is still mounted.
  const attachSearch = useCallback((input: TextInput | null) => {
    // React passes null when the input detaches, hence the `?.` below. The empty dependency list
    // keeps this callback the same between renders; a new function each time would be called again
    // as a fresh ref and pull the focus back.
    searchRef.current = input;
    input?.focus();
  }, []);
  useEffect(() => {
    // On the first opening the ref is still null, so this does nothing and `attachSearch` sets the
    // focus later.
    if (open) searchRef.current?.focus();
  }, [open]);

  // Leaves the search text in place; the next press on the field clears it.
  const close = () => setOpen(false);
  const choose = (city: string) => {
    // Runs for the already chosen city too, so the caller may receive the value it has.
    onSelect(city);
    setSearch('');
    setOpen(false);
  };

  return (
    <View>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <PickerField
        // the field's name carries the chosen city; the grey "Алматы" is only a hint and not read as chosen
        accessibilityLabel={value ? `${label || 'Город'}: ${value}` : label || 'Город'}
        onPress={() => {
          setSearch('');
          setOpen(true);
        }}
        icon="location-outline"
        text={value || 'Алматы'}
        isPlaceholder={!value}
      />

      <PickerSheet visible={open} onClose={close} title="Выберите город" heightShare={0.7}>
        <ChipRow
          names={CIS_CITY_GROUPS.map((group) => group.country)}
          chosen={country}
          onChoose={(name) => {
            // The region is left alone; `listCities` reads it for Kazakhstan and no other country.
            setCountry(name);
            setSearch('');
          }}
          chipChosenStyle={{ backgroundColor: accentColor, borderColor: accentColor }}
          textChosenStyle={styles.chipTextOnAccent}
        />

        {country === KAZAKHSTAN ? (
          <ChipRow
            names={KZ_REGION_GROUPS.map((group) => group.region)}
            chosen={region}
            onChoose={(name) => {
              // The search has to be emptied along with this: while it holds text the region is
              // ignored, and the tap would not change the list.
              setRegion(name);
              setSearch('');
            }}
            chipChosenStyle={{ borderColor: accentColor, backgroundColor: `${accentColor}12` }}
            textChosenStyle={{ color: accentColor, fontWeight: '700' }}
          />
        ) : null}

        <SheetSearch inputRef={attachSearch} value={search} onChangeText={setSearch} placeholder="Поиск города..." />

        <FlatList
          data={cities}
          keyExtractor={(city) => city}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={sheetListStyles.list}
          ListEmptyComponent={<Text style={sheetListStyles.empty}>Город не найден</Text>}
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
                <Text style={[sheetListStyles.rowText, chosen && { color: accentColor, fontWeight: '700' }]}>
                  {city}
                </Text>
                {chosen ? <Ionicons name="checkmark" size={20} color={accentColor} /> : null}
              </GarvTouchable>
            );
          }}
        />
      </PickerSheet>
    </View>
  );
}

/**
 * `ChipRow` holds no state of its own. The names double as React keys and as the identity of the
 * choice, so they must be unique within a row.
 */
type ChipRowProps = {
  names: readonly string[];
  chosen: string;
  onChoose: (name: string) => void;
  chipChosenStyle: ViewStyle;
  textChosenStyle: TextStyle;
};

/** A row of chips scrolling sideways, one of them marked. */
function ChipRow({ names, chosen, onChoose, chipChosenStyle, textChosenStyle }: ChipRowProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      keyboardShouldPersistTaps="handled"
    >
      {names.map((name) => {
        // When `chosen` matches none of the names, no chip is marked.
        const isChosen = name === chosen;
        return (
          <GarvTouchable
            key={name}
            accessibilityLabel={name}
            accessibilityState={{ selected: isChosen }}
            onPress={() => onChoose(name)}
            style={[styles.chip, isChosen && chipChosenStyle]}
          >
            <Text style={[styles.chipText, isChosen && textChosenStyle]}>{name}</Text>
          </GarvTouchable>
        );
      })}
    </ScrollView>
  );
}

export default CityPicker;

const styles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '600', color: Colors.textDark, marginBottom: 6 },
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 14,
    borderRadius: 12,
  },
});
