/*
 * Collects the owner's first vehicle in one draft object and passes it on to the reminder step
 * once it is complete. The catalogue feeds the form in a chain: makes load on mount, a chosen make
 * loads its models, and make, model and year together load the generations. The choose handlers
 * empty what depended on the old choice, and the effects then fetch anew for the changed draft.
 * Free text goes straight into the draft. Makes get a picker of their own because their rows carry
 * logos and the search filters the list held by the screen.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { OwnerVehicleDraft, RootStackParamList } from '@/app/navigationTypes';
import { vehicleCatalogApi } from '@/core/api';
import { dedupeVehicleBrands, getYearOptions } from '@/core/catalog';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { CatalogBrand, CatalogGeneration } from '@/domain/types';
import { useLanguage } from '@/locales';
import { Button } from '@/ui/Button';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { PickerSheet, SheetSearch, sheetListStyles } from '@/ui/PickerSheet';
import { SelectSheet } from '@/ui/SelectSheet';
import { StepIndicator } from '@/ui/StepIndicator';

import { AuthHeader, FormField, formStyles } from '../components';
import { endOnboardingRun } from './onboardingFlow';
import { ownerStepStyles } from './ownerStepStyles';
import {
  brandLogoUrl,
  filterMakes,
  FUEL_TYPE_LABEL_KEYS,
  FUEL_TYPES,
  generationLabel,
  isVehicleDraftComplete,
} from './ownerVehicleStep';

/**
 * Milliseconds between the make sheet becoming visible and its search field taking the focus.
 */
const SEARCH_FOCUS_DELAY_MS = 300;

/**
 * Year and mileage are kept as text, as typed or picked, so an empty string means "not given yet".
 * Fuel is the exception: it starts at the first of FUEL_TYPES, so one chip is chosen from the
 * first render.
 */
const EMPTY_DRAFT: OwnerVehicleDraft = {
  brand: '',
  model: '',
  year: '',
  vin: '',
  plateNumber: '',
  fuelType: FUEL_TYPES[0],
  mileage: '',
  generation: '',
};

/**
 * A row of the make picker. The id is the make's name itself and is what ends up in the draft's
 * brand.
 */
type MakeItem = { id: string; label: string; logoUrl: string };

/**
 * A make's logo, 44 × 44. A picture that fails stays replaced by the make's first letter (the car
 * when there is none) for as long as this element lives: a missing logo is not asked for again.
 */
export function LogoImage({ url, name, testID }: { url: string; name?: string; testID?: string }) {
  // This belongs to the element, not to the url: a new url on the same element would still show
  // the letter after an earlier failure. A caller whose make can change has to give the element a
  // key, as the make field does with key={brand}.
  const [failed, setFailed] = useState(false);
  // 'toyota' gives 'T' and 'УАЗ' gives 'У'. A missing or blank name gives an empty string, which
  // selects the car icon below.
  const letter = (name ?? '').trim().charAt(0).toUpperCase();
  // The fallback keeps the base logo style, so a row has the same size before and after a failure.
  if (failed) {
    return (
      <View testID={testID} style={[styles.logo, styles.logoFallback]} accessible={false}>
        {letter ? (
          <Text style={styles.logoLetter}>{letter}</Text>
        ) : (
          <Ionicons name="car" size={20} color={Colors.textSecondary} />
        )}
      </View>
    );
  }
  // Hidden from screen readers, as the fallback is: the row or button around it already announces
  // the make.
  return (
    <Image
      testID={testID}
      source={{ uri: url }}
      resizeMode="contain"
      style={styles.logo}
      accessible={false}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The parent owns the open state, the search text and the filtering; the picker draws what it is
 * given and reports taps and typing.
 */
type PickerModalProps = {
  visible: boolean;
  onClose: () => void;
  title: string;
  /**
   * Already filtered by the parent. An empty array shows the "nothing found" text instead of rows.
   */
  items: readonly MakeItem[];
  onSelect: (item: MakeItem) => void;
  /**
   * Compared with each item's id; an empty string matches no make, so no row is marked before the
   * first choice.
   */
  selected: string;
  searchValue: string;
  /**
   * Without it there is neither a search field nor a focus timer. Pass a stable function such as a
   * state setter: it is a dependency of the focus effect, so a new function on each render would
   * restart the timer after every typed letter.
   */
  onSearch?: (text: string) => void;
  searchPlaceholder: string;
  showLogos: boolean;
};

/** The make picker: a tall sheet with a search that takes the focus, and the makes with their logos. */
function PickerModal({
  visible,
  onClose,
  title,
  items,
  onSelect,
  selected,
  searchValue,
  onSearch,
  searchPlaceholder,
  showLogos,
}: PickerModalProps) {
  // SheetSearch receives this ref as inputRef; the optional call in the timer does nothing if no
  // input is attached by then.
  const searchRef = useRef<TextInput>(null);
  useEffect(() => {
    // Runs on each change of visible, so the field takes the focus again every time the sheet is
    // reopened.
    if (!visible || !onSearch) return;
    // after the sheet's slide, or the keyboard would push a half-drawn sheet
    const timer = setTimeout(() => searchRef.current?.focus(), SEARCH_FOCUS_DELAY_MS);
    // A sheet closed within the 300 ms drops its pending focus, so the keyboard does not come up
    // for a sheet that is going away.
    return () => clearTimeout(timer);
  }, [visible, onSearch]);

  return (
    <PickerSheet visible={visible} onClose={onClose} title={title} heightShare={0.92}>
      {onSearch ? (
        <SheetSearch inputRef={searchRef} value={searchValue} onChangeText={onSearch} placeholder={searchPlaceholder} />
      ) : null}
      <FlatList
        data={items}
        keyExtractor={(item) => item.id}
        // a row takes the tap while the search keyboard is still up
        keyboardShouldPersistTaps="always"
        contentContainerStyle={sheetListStyles.list}
        ItemSeparatorComponent={() => <View style={styles.divider} />}
        ListEmptyComponent={<Text style={sheetListStyles.empty}>Ничего не найдено</Text>}
        renderItem={({ item }) => {
          // renderItem is a new function on each render, which makes the list draw its rows again
          // when the selected make changes, without extraData.
          const isSelected = item.id === selected;
          return (
            <GarvTouchable
              accessibilityRole="button"
              accessibilityLabel={item.label}
              accessibilityState={{ selected: isSelected }}
              onPress={() => onSelect(item)}
              style={[styles.pickerRow, isSelected && styles.pickerRowSelected]}
            >
              {showLogos ? (
                <LogoImage
                  url={item.logoUrl || brandLogoUrl(item.label)}
                  name={item.label}
                  testID={`logo-${item.label}`}
                />
              ) : null}
              <Text numberOfLines={1} style={[sheetListStyles.rowText, isSelected && styles.pickerTextSelected]}>
                {item.label}
              </Text>
              {isSelected ? <Ionicons name="checkmark" size={20} color={Colors.primary} /> : null}
            </GarvTouchable>
          );
        }}
      />
    </PickerSheet>
  );
}

/**
 * Step 2 of 4 of the owner's registration: the first vehicle. Nothing is saved here; the entries go
 * on to the reminder step, which creates the vehicle.
 */
export function OwnerVehicleStep2Screen() {
  const { t } = useLanguage();
  // Looks a key up in the 'reg' group of texts and gives a plain string, as titles, placeholders
  // and accessibility labels need.
  const reg = (key: string) => String(t('reg', key));
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Used by the back button when there is no screen to return to.
  const logout = useAppStore((s) => s.logout);
  // this step stands for the onboarding run: what step 3 created is forgotten only when it goes
  const runKey = useRoute().key;
  // The effect does nothing on mount; its cleanup is the point. Step 3 opens on top while this
  // screen stays mounted, so going there and back keeps the run, and leaving this screen ends it.
  useEffect(() => () => endOnboardingRun(runKey), [runKey]);

  // The one place the entries live. Every control reads from it and writes to it, and changes to
  // its brand, model and year are what start the requests below.
  const [draft, setDraft] = useState<OwnerVehicleDraft>(EMPTY_DRAFT);
  const [makes, setMakes] = useState<CatalogBrand[]>([]);
  const [models, setModels] = useState<string[]>([]);
  const [generations, setGenerations] = useState<CatalogGeneration[]>([]);
  // Starts true because the request goes out on mount; the make button is disabled until it has
  // been answered, either way.
  const [makesLoading, setMakesLoading] = useState(true);
  // Starts false, as no make is chosen yet. chooseMake turns it on and the models effect turns it
  // off.
  const [modelsLoading, setModelsLoading] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [search, setSearch] = useState('');
  const { brand, model, year } = draft;

  useEffect(() => {
    // Turned off by the cleanup, so an answer that comes after the screen has gone changes no
    // state.
    let live = true;
    // A failed request is logged and turned into a normal result, so the finally step still runs
    // and the make button is enabled with an empty list.
    vehicleCatalogApi
      .getBrands()
      .then(
        (list) => live && setMakes(dedupeVehicleBrands(list)),
        (e) => console.warn('[VehicleStep2] getBrands:', e),
      )
      .finally(() => live && setMakesLoading(false));
    return () => {
      live = false;
    };
  }, []);

  // Each answer is applied only while its make (or make, model and year) is still the chosen one: a
  // late list for an earlier make must not replace the current make's, nor pair with it on the server.
  useEffect(() => {
    // Nothing to ask for before the first choice; the form shows the "pick a make first" hint
    // meanwhile.
    if (!brand) return;
    let live = true;
    // The spinner is not started here but in chooseMake, together with the change of make. Here it
    // is stopped, after success and failure alike.
    vehicleCatalogApi
      .getModels(brand)
      .then(
        (list) => live && setModels(list),
        (e) => {
          // A late failure for an earlier make must not empty the list the current make has
          // received.
          if (!live) return;
          console.warn('[VehicleStep2] getModels:', e);
          setModels([]);
        },
      )
      .finally(() => live && setModelsLoading(false));
    // Runs before the effect for the next make, so the earlier request is cut off first. Its
    // finally step is cut off too and cannot stop the spinner that now belongs to the new make.
    return () => {
      live = false;
    };
  }, [brand]);

  useEffect(() => {
    // The three can be filled in any order, since the year field stands above the make; the
    // request waits until the last of them is there.
    if (!brand || !model || !year) return;
    let live = true;
    // Year goes out as a number: '2020' becomes 2020. A failure is not reported, because the
    // generation is optional and its field is simply not drawn while the list is empty.
    vehicleCatalogApi.getGenerations(brand, model, Number(year)).then(
      (list) => live && setGenerations(list),
      () => live && setGenerations([]),
    );
    return () => {
      live = false;
    };
  }, [brand, model, year]);

  // The make's name serves as row key as well, so names must be unique; the list was deduplicated
  // when it was stored. With an empty search filterMakes leaves out makes marked kzMarket false,
  // and typing brings them up.
  const makeItems = useMemo<MakeItem[]>(
    () => filterMakes(makes, search).map((m) => ({ id: m.brand, label: m.brand, logoUrl: brandLogoUrl(m.brand) })),
    [makes, search],
  );
  // Ids are text because the draft holds the year as text; a number would not equal the stored
  // value.
  const yearItems = useMemo(() => getYearOptions().map((y) => ({ id: String(y), label: String(y) })), []);
  const modelItems = useMemo(() => models.map((m) => ({ id: m, label: m })), [models]);
  // The label carries the years but the draft stores the bare name: 'XV70 · 2017–2023' is shown
  // and 'XV70' is kept.
  const generationItems = useMemo(
    () => generations.map((g) => ({ id: g.name, label: generationLabel(g) })),
    [generations],
  );

  // Builds the change handler for one free-text field. It works from the latest draft, so updates
  // made close together do not undo each other. The keys are limited to fields nothing else
  // depends on; make, model and year need their own handlers.
  const set = (key: 'vin' | 'plateNumber' | 'mileage') => (text: string) => setDraft((d) => ({ ...d, [key]: text }));

  // a new make, model or year empties what depended on the old one at once, not when the answer comes
  const chooseMake = (item: MakeItem) => {
    // Closing and clearing the search come before the check below, so tapping the make already
    // chosen closes the sheet too and the next opening starts with an empty search.
    setPickerOpen(false);
    setSearch('');
    // Needed for more than thrift: with the same make the models effect would not run again, so
    // the emptied list would stay empty and the spinner would never stop.
    if (item.id === brand) return;
    // Year, VIN, plate, fuel and mileage stay. From Toyota, Camry, 2020, XV70 a change to Kia
    // leaves Kia and 2020, with model and generation empty.
    setDraft((d) => ({ ...d, brand: item.id, model: '', generation: '' }));
    setModels([]);
    // Set in the same update as the make, so the first render with the new make shows the spinner
    // and not an empty model list.
    setModelsLoading(true);
    // The generations effect returns early while the model is empty and would leave the old list
    // on screen, so it is emptied here.
    setGenerations([]);
  };
  const chooseModel = (id: string) => {
    // Choosing the same model again would empty the generations with no new request to refill
    // them, as the effect's dependencies would be unchanged.
    if (id === model) return;
    // The year is kept, so if it is already chosen the generations for the new model are requested
    // at once.
    setDraft((d) => ({ ...d, model: id, generation: '' }));
    setGenerations([]);
  };
  const chooseYear = (id: string) => {
    // The same guard as for the model: an unchanged year starts no request, so the list must not
    // be emptied.
    if (id === year) return;
    setDraft((d) => ({ ...d, year: id, generation: '' }));
    setGenerations([]);
  };

  const onBack = () => {
    // When this is the first screen of the stack there is nothing beneath it, and going back means
    // signing out. A rejected logout is swallowed, so it does not surface as an unhandled
    // rejection.
    if (navigation.canGoBack()) navigation.goBack();
    else logout().catch(() => {});
  };

  // Make, model, year and mileage have to be filled; VIN, plate and generation may stay empty.
  const complete = isVehicleDraftComplete(draft);
  const onContinue = () => {
    // Repeats the button's disabled state, so the handler keeps the rule whatever calls it.
    if (!complete) return;
    const { vin, plateNumber, fuelType, mileage, generation } = draft;
    // The fields are written in one fixed order. onboardingRun compares drafts by their JSON text,
    // where order counts, so unchanged entries give the same text and are not taken for another
    // vehicle.
    navigation.navigate('OwnerReminderStep3', {
      vehicleData: { brand, model, year, vin, plateNumber, fuelType, mileage, generation },
    });
  };

  const makeLabel = reg('fieldMake');
  return (
    <SafeAreaView style={formStyles.screen} edges={['top', 'bottom']}>
      <AuthHeader title={reg('step2Title')} onBack={onBack} />
      <View style={styles.steps}>
        <StepIndicator current={2} total={4} doneColor={Colors.green} />
      </View>
      <KeyboardAvoidingView style={formStyles.flex} behavior="height">
        <ScrollView
          style={formStyles.flex}
          contentContainerStyle={formStyles.scroll}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.content}>
            <Text style={styles.title} accessibilityRole="header">
              {reg('step2Title')}
            </Text>
            <Text style={styles.subtitle}>{reg('step2Sub')}</Text>

            <View style={styles.note}>
              <Text style={styles.noteText}>
                <Ionicons name="globe" size={14} color={Colors.primary} />
                {'  '}
                {reg('apiNote')}
              </Text>
            </View>

            <View style={formStyles.field}>
              <Text style={formStyles.label}>{reg('fieldYear')}</Text>
              <SelectSheet
                label={reg('fieldYear')}
                items={yearItems}
                value={year}
                onChange={chooseYear}
                placeholder={reg('pickYear')}
                searchPlaceholder={reg('pickYear')}
                title={reg('fieldYear')}
                icon="calendar"
                columns={3}
              />
            </View>

            <View style={formStyles.field}>
              <Text style={formStyles.label}>{makeLabel}</Text>
              <GarvTouchable
                accessibilityRole="button"
                accessibilityLabel={makeLabel}
                accessibilityValue={{ text: brand || reg('pickMake') }}
                accessibilityState={{ disabled: makesLoading, busy: makesLoading }}
                disabled={makesLoading}
                onPress={() => setPickerOpen(true)}
                style={styles.makeRow}
              >
                {brand ? (
                  <LogoImage key={brand} url={brandLogoUrl(brand)} name={brand} testID="chosen-make-logo" />
                ) : (
                  <Ionicons name="car" size={20} color={Colors.textSecondary} />
                )}
                {makesLoading ? (
                  <GarvSpinner size="small" />
                ) : (
                  <Text numberOfLines={1} style={[styles.makeText, !brand && styles.placeholder]}>
                    {brand || reg('pickMake')}
                  </Text>
                )}
                <View style={formStyles.flex} />
                <Ionicons name="chevron-down" size={18} color={Colors.textSecondary} />
              </GarvTouchable>
            </View>

            <View style={formStyles.field}>
              <Text style={formStyles.label}>{reg('fieldModelLabel')}</Text>
              {!brand ? (
                <Text style={styles.hint}>{reg('pickMakeFirst')}</Text>
              ) : modelsLoading ? (
                <GarvSpinner size="small" style={styles.spinner} />
              ) : (
                <SelectSheet
                  label={reg('fieldModelLabel')}
                  items={modelItems}
                  value={model}
                  onChange={chooseModel}
                  placeholder="Выберите модель"
                  title="Модель автомобиля"
                  searchPlaceholder="Поиск модели..."
                  icon="speedometer"
                  columns={2}
                />
              )}
            </View>

            {generationItems.length > 0 ? (
              <View style={formStyles.field}>
                <Text style={formStyles.label}>Поколение</Text>
                <SelectSheet
                  label="Поколение"
                  items={generationItems}
                  value={draft.generation}
                  onChange={(id) => setDraft((d) => ({ ...d, generation: id }))}
                  placeholder="Выберите поколение"
                  title="Поколение"
                  searchPlaceholder="Поиск поколения..."
                  icon="git-branch"
                />
              </View>
            ) : null}

            <FormField
              label={reg('fieldVin')}
              icon="barcode"
              value={draft.vin}
              onChangeText={set('vin')}
              placeholder="XW8ZZZ61ZEG012345"
              autoCapitalize="characters"
              autoCorrect={false}
            />
            <FormField
              label={reg('fieldPlate')}
              icon="card"
              value={draft.plateNumber}
              onChangeText={set('plateNumber')}
              placeholder="123 ABC 02 · А123ВС 77 · 01 A 123 BC"
              autoCapitalize="characters"
              autoCorrect={false}
            />

            <View style={formStyles.field}>
              <Text style={formStyles.label}>{reg('fieldFuel')}</Text>
              <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={reg('fieldFuel')}>
                {FUEL_TYPES.map((fuel) => {
                  // Exactly one chip is marked: a tap replaces the fuel, and a tap on the marked
                  // chip sets the same value again, so the choice cannot be emptied.
                  const chosen = draft.fuelType === fuel;
                  return (
                    <GarvTouchable
                      key={fuel}
                      accessibilityRole="radio"
                      accessibilityLabel={reg(FUEL_TYPE_LABEL_KEYS[fuel])}
                      accessibilityState={{ checked: chosen }}
                      onPress={() => setDraft((d) => ({ ...d, fuelType: fuel }))}
                      style={[styles.chip, chosen && styles.chipChosen]}
                    >
                      <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>
                        {reg(FUEL_TYPE_LABEL_KEYS[fuel])}
                      </Text>
                    </GarvTouchable>
                  );
                })}
              </View>
            </View>

            <FormField
              label={reg('fieldMileage')}
              icon="speedometer"
              value={draft.mileage}
              onChangeText={set('mileage')}
              placeholder="85000"
              keyboardType="number-pad"
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>

      <View style={styles.footer}>
        <Button title={reg('continue')} size="lg" disabled={!complete} onPress={onContinue} />
      </View>

      <PickerModal
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        title={reg('pickMake')}
        items={makeItems}
        onSelect={chooseMake}
        selected={brand}
        searchValue={search}
        onSearch={setSearch}
        searchPlaceholder={reg('searchMake')}
        showLogos
      />
    </SafeAreaView>
  );
}

/**
 * The shared step styles come first, so a name repeated below would win over them. They supply
 * steps, content, title and subtitle, which are used above but not defined here.
 */
const styles = StyleSheet.create({
  ...ownerStepStyles,
  note: { backgroundColor: Colors.primaryLight, borderRadius: 12, padding: 12 },
  noteText: { color: Colors.primary, fontSize: 13, lineHeight: 18 },
  makeRow: { ...formStyles.inputRow, gap: 10 },
  makeText: { flexShrink: 1, fontSize: 15, color: Colors.textDark },
  placeholder: { color: Colors.textLight },
  hint: { color: Colors.textSecondary, fontSize: 14 },
  spinner: { alignSelf: 'flex-start', paddingVertical: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  chipChosen: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  chipText: { color: Colors.textDark, fontSize: 14, fontWeight: '600' },
  chipTextChosen: { color: Colors.white },
  footer: {
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 12,
    borderTopWidth: 1,
    borderTopColor: Colors.divider,
    backgroundColor: Colors.background,
  },
  logo: { width: 44, height: 44, borderRadius: 8, backgroundColor: Colors.white },
  logoFallback: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: Colors.border },
  logoLetter: { color: Colors.textSecondary, fontSize: 18, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  pickerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 8, paddingVertical: 10 },
  pickerRowSelected: { backgroundColor: Colors.primaryLight, borderRadius: 12 },
  pickerTextSelected: { color: Colors.primary, fontWeight: '700' },
});

export default OwnerVehicleStep2Screen;
