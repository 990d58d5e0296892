/*
 * Collects a new vehicle in two steps and posts it through the store. On the first step each
 * choice unlocks or loads the next: make, model, year, then the optional generation and trim. The
 * second step asks for mileage and fuel and, in a folding section, plate, VIN and a photo. The
 * choices and the footer error live in one object that changes through applyChoice or small
 * functional updates, while the loaded lists are kept apart, each tagged with the selection it
 * belongs to, and are shown only when that tag matches the current one. A shared retry counter is
 * part of every load's identity, so raising it runs the loads again. Saving checks the fields in
 * order, stops at the first error, and returns to the garage on success.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Image, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { OwnerVehiclesStackParamList } from '@/app/navigationTypes';
import { vehicleCatalogApi } from '@/core/api/vehicleCatalog';
import { uploadVehiclePhoto } from '@/core/api/upload';
import { buildVehicleStudioImageUrl } from '@/core/api/vehicleImage';
import { fetchAllMakes, fetchModelsByMake, getYearOptions, type MakeOption } from '@/core/catalog';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { normalizePlate } from '@/domain/plates';
import { FUEL_TYPES, type CatalogGeneration, type CatalogTrim, type FuelType } from '@/domain/types';
import { useLanguage } from '@/locales';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvSwitch } from '@/ui/GarvSwitch';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { VehicleStudioImage } from '@/ui/VehicleStudioImage';
import { ErrorLine } from '@/ui/ErrorLine';
import { useAction } from '@/screens/common/useAction';

import {
  applyChoice,
  buildNewVehicle,
  EMPTY_CHOICES,
  equipmentValue,
  FUEL_LABEL_KEYS,
  generationDetail,
  HIDDEN_EQUIPMENT_OPTION,
  isCarComplete,
  mileageValue,
  trimDetail,
  validVehicleVin,
  type Choice,
} from './addVehicleRules';
import { FormInput } from './FormInput';
import { VehicleChoice, type ChoiceItem } from './vehicleForm/VehicleChoice';
import { VehicleDrawer } from './vehicleForm/VehicleDrawer';
import { vehicleFormCopyFor } from './vehicleForm/vehicleFormCopy';

type Navigation = NativeStackNavigationProp<OwnerVehiclesStackParamList, 'AddVehicle'>;

/** A list with the selection it was loaded for, and the load (selection and retry count) that ended. */
type Loaded<T> = { key: string; list: T[]; doneFor: string; failed: boolean };
/**
 * Passed to useState as an initialiser. The comma after T makes the parser read a type parameter
 * here instead of a JSX tag.
 */
const notLoaded = <T,>(): Loaded<T> => ({ key: '', list: [], doneFor: '', failed: false });

/** The two steps of adding a vehicle: the car from the catalogue, then what the service needs to know. */
export function AddVehicleScreen() {
  const navigation = useNavigation<Navigation>();
  const { t, language } = useLanguage();
  const copy = vehicleFormCopyFor(language);
  const addVehicle = useAppStore((s) => s.addVehicle);
  // Lets toStep return the shared scroll view to the top, since both steps are drawn inside the
  // same one.
  const scrollRef = useRef<ScrollView>(null);

  const [step, setStep] = useState<1 | 2>(1);
  const [choices, setChoices] = useState(EMPTY_CHOICES);
  const [mileage, setMileage] = useState('');
  const [plate, setPlate] = useState('');
  const [vin, setVin] = useState('');
  const [extraOpen, setExtraOpen] = useState(false);
  // The address of the uploaded photo. While it is undefined, the summary shows the studio
  // picture.
  const [photoUrl, setPhotoUrl] = useState<string | undefined>();
  // Upload and save are two separate actions, so each has its own busy state and the screen can
  // tell which one is running.
  const photo = useAction();
  const saveAction = useAction();
  const uploading = photo.busy;
  const saving = saveAction.busy;
  // Set by the first press on save and never cleared: before it the fields show no errors, after
  // it they are checked on each render.
  const [attempted, setAttempted] = useState(false);
  // The retry count. It stands in the key of every load, so raising it makes all of them run again
  // for the same selection.
  const [reload, setReload] = useState(0);
  // doneFor starts at -1 while the count starts at 0, so the makes count as loading from the first
  // render, before any effect has run.
  const [makes, setMakes] = useState<{ list: MakeOption[]; doneFor: number }>({ list: [], doneFor: -1 });
  const [models, setModels] = useState<Loaded<string>>(notLoaded);
  const [generations, setGenerations] = useState<Loaded<CatalogGeneration>>(notLoaded);
  const [trims, setTrims] = useState<Loaded<CatalogTrim>>(notLoaded);

  const { brand, model, year, generation, trimId, fuelType, turbo, error } = choices;
  const complete = isCarComplete(brand, model, year);
  // A string, so effects compare the selection by value, and JSON, so the parts can be taken out
  // again whatever characters they contain. Toyota, Camry and 2019 give ["Toyota","Camry","2019"];
  // an incomplete car gives an empty key, which means nothing to load.
  const genKey = complete ? JSON.stringify([brand, model, year]) : '';
  const trimKey = complete && generation ? JSON.stringify([brand, model, year, generation]) : '';
  // The error is part of the choices, so this updates from the latest state and leaves the other
  // fields as they are.
  const setError = (text: string) => setChoices((c) => ({ ...c, error: text }));

  // Every load belongs to the selection it started with: an answer that comes after the selection
  // changed (or the screen closed) is dropped, so a make never pairs with another make's model.
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup turns it off before the next run and on
    // unmount, after which the answer is ignored.
    let live = true;
    // A list that comes back empty is what the make field shows as an error with a retry.
    void fetchAllMakes().then((list) => live && setMakes({ list, doneFor: reload }));
    return () => {
      live = false;
    };
  }, [reload]);

  // Names one attempt, not just the make: Toyota|0 becomes Toyota|1 after a retry. The list is
  // tagged with the plain make, so it still matches while a retry is running.
  const modelLoad = brand ? `${brand}|${reload}` : '';
  useEffect(() => {
    // Nothing is requested without a make. Models left from an earlier one need no clearing,
    // because their key no longer matches.
    if (!brand) return;
    let live = true;
    // Both outcomes record doneFor, and that is what ends the loading state. A failure stores an
    // empty list under this make, so the field offers a retry.
    fetchModelsByMake(brand).then(
      (list) =>
        live && setModels({ key: brand, list: list.map((m) => m.Model_Name), doneFor: modelLoad, failed: false }),
      () => live && setModels({ key: brand, list: [], doneFor: modelLoad, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [brand, modelLoad]);

  const genLoad = genKey ? `${genKey}|${reload}` : '';
  useEffect(() => {
    if (!genKey) return;
    let live = true;
    // The parts are read back from the key, so the effect depends on the key and the attempt alone
    // and not on each field.
    const [b, m, y] = JSON.parse(genKey) as [string, string, string];
    vehicleCatalogApi.getGenerations(b, m, Number(y)).then(
      (list) => {
        // One check covers both updates below: a late answer may neither replace the list nor
        // select a generation.
        if (!live) return;
        setGenerations({ key: genKey, list, doneFor: genLoad, failed: false });
        // When the catalogue knows exactly one generation it is selected for the user, which sets
        // trimKey and so starts the trims load.
        const only = list.length === 1 ? list[0].name : undefined;
        // If that generation is already chosen the same object is returned, so a repeated load
        // leaves the state alone and does not apply the choice again.
        if (only) setChoices((c) => (c.generation === only ? c : applyChoice(c, { field: 'generation', id: only })));
      },
      () => live && setGenerations((g) => ({ ...g, doneFor: genLoad, failed: true })),
    );
    return () => {
      live = false;
    };
  }, [genKey, genLoad]);

  // Empty until a generation is chosen, because trims are requested for one generation only.
  const trimLoad = trimKey ? `${trimKey}|${reload}` : '';
  useEffect(() => {
    if (!trimKey) return;
    let live = true;
    const [b, m, y, g] = JSON.parse(trimKey) as [string, string, string, string];
    // A failure here clears the list under the current key, unlike generations, where a failed
    // load keeps the list and key it had.
    vehicleCatalogApi.getTrims(b, m, Number(y), g).then(
      (list) => live && setTrims({ key: trimKey, list, doneFor: trimLoad, failed: false }),
      () => live && setTrims({ key: trimKey, list: [], doneFor: trimLoad, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [trimKey, trimLoad]);

  // Loading is worked out by comparing the finished attempt with the current one, not stored as a
  // flag. The render that follows a new choice or a retry therefore already counts as loading,
  // before its effect has started.
  const makesLoading = makes.doneFor !== reload;
  // The check on brand matters: with no make the load key is empty, and a finished earlier load
  // would otherwise look like one still running.
  const modelsLoading = !!brand && models.doneFor !== modelLoad;
  // Right after a switch from Toyota to Hyundai the state still holds Toyota's models; the key
  // comparison hides them until Hyundai's arrive.
  const modelList = models.key === brand ? models.list : [];
  const genLoading = !!genKey && generations.doneFor !== genLoad;
  // A failure counts only for the current attempt, so the error disappears as soon as a retry
  // begins or the selection changes.
  const genFailed = !!genKey && generations.doneFor === genLoad && generations.failed;
  const genList = generations.key === genKey ? generations.list : [];
  const trimLoading = !!trimKey && trims.doneFor !== trimLoad;
  const trimFailed = !!trimKey && trims.doneFor === trimLoad && trims.failed;
  const trimList = trims.key === trimKey ? trims.list : [];
  // Looked up in the current list instead of being stored, so it is undefined while the list for
  // this selection is not there, and the equipment button goes with it.
  const selectedTrim = trimId ? trimList.find((trim) => trim.id === trimId) : undefined;
  const selectedGeneration = genList.find((g) => g.name === generation);
  // The generation's first year is passed along with the chosen one: a 2019 Camry of generation
  // XV70 yields a picture address with year 2017. Without a loaded generation that argument is
  // undefined.
  const studioUrl = buildVehicleStudioImageUrl(
    brand,
    model,
    year,
    selectedGeneration?.yearFrom,
    generation || undefined,
  );

  // Only an explicit false hides a make until the user searches; a make without the flag is listed
  // like the others.
  const makeItems = useMemo<ChoiceItem[]>(
    () => makes.list.map((m) => ({ id: m.Make_Name, label: m.Make_Name, hiddenUntilSearch: m.kzMarket === false })),
    [makes.list],
  );
  // Repeats the key check instead of using modelList, which can be a new empty array on each
  // render and would defeat the memo.
  const modelItems = useMemo(
    () => (models.key === brand ? models.list : []).map((name) => ({ id: name, label: name })),
    [models, brand],
  );
  // The years are computed once for the life of the screen.
  const yearItems = useMemo(() => getYearOptions().map((y) => ({ id: String(y), label: String(y) })), []);
  // The first row has an empty id, the same value as no choice, so picking it takes an optional
  // generation back.
  const genItems: ChoiceItem[] = [
    { id: '', label: copy.unknown },
    ...genList.map((g) => ({ id: g.name, label: g.name, detail: generationDetail(g) })),
  ];
  // A trim without a name gets an empty label, and an empty detail becomes undefined so that it
  // counts as absent.
  const trimItems: ChoiceItem[] = [
    { id: '', label: copy.unknown },
    ...trimList.map((trim) => ({ id: trim.id, label: trim.name ?? '', detail: trimDetail(trim) || undefined })),
  ];
  // The id is the fixed fuel value that goes into the vehicle; only the label follows the
  // language.
  const fuelItems = FUEL_TYPES.map((fuel) => ({ id: fuel, label: String(t('vehicles', FUEL_LABEL_KEYS[fuel])) }));

  // Works from the latest state, so a choice made just after an automatic generation pick builds
  // on it and does not overwrite it.
  const choose = (choice: Choice) => setChoices((c) => applyChoice(c, choice));
  // One counter serves all the fields: a retry on trims also reloads makes, models and
  // generations, and the next button stays disabled until generations and trims have finished.
  const retry = () => setReload((n) => n + 1);

  // Both directions go through here, so a message from one step never stays on the other and the
  // new step starts at its top. The values entered are kept, because they live in the screen's
  // state and not in the step's fields.
  const toStep = (next: 1 | 2) => {
    Keyboard.dismiss();
    setStep(next);
    setError('');
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  };

  // The screen takes the system back action on step 2 only; an open sheet takes it before the screen.
  const backState = useRef({ step, saving, toStep });
  // Without a dependency list this runs after every render and keeps the ref up to date for the
  // back listener, which is registered once per focus and would otherwise see the values of the
  // first render.
  useEffect(() => {
    backState.current = { step, saving, toStep };
  });
  // The listener lives only while the screen has focus, so it does not catch back presses meant
  // for another screen. useCallback keeps the effect from registering again on each render.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        const { step: shown, saving: busy, toStep: go } = backState.current;
        // Returning false passes the press on, so on step 1 the system back action leaves the
        // wizard as usual.
        if (shown !== 2) return false;
        // While a save is running the press is still consumed but does nothing, so the user can
        // neither change step nor leave in the middle of it.
        if (!busy) go(1);
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  // No check for a running save is needed here, because the header button is disabled during one.
  const onHeaderBack = () => {
    if (step === 2) toStep(1);
    else navigation.goBack();
  };

  // Asks for permission, opens the library and uploads the chosen picture as a single action, so a
  // failure at any of these stages ends in the same photo error.
  const pickPhoto = async () => {
    // A cancelled picker or a refused permission yields undefined, and then the photo already
    // chosen stays in place.
    const done = (url: string | undefined) => url && setPhotoUrl(url);
    await photo.run({ done, failed: () => setError(copy.photoError) }, async (live) => {
      setError('');
      const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
      // A refusal is an ordinary result, not a failure: it sets its own message and returns
      // undefined, so the general photo error does not replace it.
      if (!permission.granted) {
        if (live()) setError(copy.photoPermission);
        return undefined;
      }
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: 0.9,
        allowsEditing: false,
      });
      // A cancelled picker has no asset to upload, and the action then ends without a message.
      const asset = result && !result.canceled ? result.assets?.[0] : undefined;
      if (!asset?.uri) return undefined;
      // The promise is returned, so the action lasts until the upload ends and its result is the
      // address that done receives.
      return uploadVehiclePhoto({ uri: asset.uri, mimeType: asset.mimeType, fileName: asset.fileName });
    });
  };

  // Undefined means the text is not an acceptable mileage. The field's own error and the save
  // check both use this value, so they cannot disagree.
  const mileageKm = mileageValue(mileage);
  // Checks mileage, then fuel, then VIN, and returns at the first problem, so the footer shows one
  // message at a time while the fields mark their own errors.
  const save = async () => {
    // Waits out a running upload, otherwise the vehicle would be posted without the photo the user
    // has just chosen.
    if (uploading || !complete) return;
    setAttempted(true);
    setError('');
    // Compared with undefined and not tested for truth, because 0 km is a valid entry.
    if (mileageKm === undefined) return setError(copy.mileageError);
    if (!fuelType) return setError(copy.fuelError);
    if (!validVehicleVin(vin)) {
      // The VIN field is drawn only while this section is open, so it is unfolded to let the user
      // see what has to be corrected.
      setExtraOpen(true);
      return setError(copy.vinError);
    }
    // Both picture addresses are handed over: the user's photo is sent when there is one, the
    // studio picture otherwise.
    const body = buildNewVehicle(choices, { mileage: mileageKm, plate, vin, photoUrl, studioUrl });
    // Leaves the wizard only after the store has accepted the vehicle. A failure keeps the screen
    // and all its values, so the user can press save again.
    await saveAction.run({ done: () => navigation.popToTop(), failed: () => setError(copy.saveError) }, () =>
      addVehicle(body),
    );
  };

  // Generations and trims are optional, but their loads must end first, so the user does not move
  // on before an automatic choice is made. A failed load counts as ended and does not block the
  // way.
  const nextEnabled = complete && !genLoading && !trimLoading;
  const busy = saving || uploading;
  // Dimmed and disabled are separate on step 1. With the year just chosen and generations still
  // loading, the button keeps its full colour but does not react; it is dimmed while the car is
  // incomplete or an upload started on step 2 is still running.
  const mainDimmed = step === 1 ? !complete || busy : busy;
  const mainDisabled = step === 1 ? !nextEnabled : busy;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <GarvTouchable
          onPress={onHeaderBack}
          disabled={saving}
          accessibilityRole="button"
          accessibilityLabel={copy.back}
          style={styles.back}
        >
          <Ionicons name="chevron-back" size={22} color={Colors.textDark} />
        </GarvTouchable>
        <Text style={styles.headerTitle} accessibilityRole="header" numberOfLines={1}>
          {copy.title}
        </Text>
        <Text style={styles.counter}>{`${step} / 2`}</Text>
      </View>
      <View style={styles.progress}>
        <View style={[styles.bar, styles.barOn]} />
        <View style={[styles.bar, step === 2 && styles.barOn]} />
      </View>

      <ScrollView ref={scrollRef} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.headline}>{step === 1 ? copy.car : copy.details}</Text>
        <Text style={styles.lead}>{step === 1 ? copy.intro : copy.detailsHint}</Text>

        {step === 1 ? (
          <>
            <View style={styles.card}>
              <VehicleChoice
                title={String(t('vehicles', 'brandLabel'))}
                placeholder={String(t('vehicles', 'pickBrand'))}
                icon="car-outline"
                items={makeItems}
                value={brand}
                onChange={(id) => choose({ field: 'brand', id })}
                loading={makesLoading}
                error={!makesLoading && makes.list.length === 0}
                onRetry={retry}
                copy={copy}
              />
              <VehicleChoice
                title={String(t('vehicles', 'modelLabel'))}
                placeholder={String(t('vehicles', 'modelLabel'))}
                icon="car-sport-outline"
                items={modelItems}
                value={model}
                onChange={(id) => choose({ field: 'model', id })}
                disabled={!brand}
                loading={modelsLoading}
                error={!!brand && !modelsLoading && modelList.length === 0}
                onRetry={retry}
                copy={copy}
              />
              <VehicleChoice
                title={String(t('vehicles', 'year'))}
                placeholder={String(t('vehicles', 'pickYear'))}
                icon="calendar-outline"
                items={yearItems}
                value={year}
                onChange={(id) => choose({ field: 'year', id })}
                disabled={!model}
                columns={3}
                hint={copy.yearHint}
                copy={copy}
              />
            </View>
            {complete ? (
              <View style={styles.card}>
                {genList.length > 0 || genLoading || genFailed ? (
                  <VehicleChoice
                    title={copy.generation}
                    placeholder={copy.unknown}
                    icon="layers-outline"
                    optional
                    items={genItems}
                    value={generation}
                    onChange={(id) => choose({ field: 'generation', id })}
                    loading={genLoading}
                    error={genFailed}
                    onRetry={retry}
                    copy={copy}
                  />
                ) : null}
                {generation || trimLoading ? (
                  <VehicleChoice
                    title={copy.trim}
                    placeholder={copy.unknown}
                    icon="options-outline"
                    optional
                    items={trimItems}
                    value={trimId}
                    onChange={(id) => choose({ field: 'trim', id, trim: trimList.find((trim) => trim.id === id) })}
                    disabled={trimList.length === 0 && !trimLoading}
                    loading={trimLoading}
                    error={trimFailed}
                    onRetry={retry}
                    copy={copy}
                  />
                ) : null}
                {selectedTrim ? (
                  <GarvTouchable
                    onPress={() => setChoices((c) => ({ ...c, equipmentOpen: true }))}
                    accessibilityRole="button"
                    accessibilityLabel={copy.equipment}
                    style={styles.equipmentButton}
                  >
                    <Ionicons name="list-outline" size={18} color={Colors.primary} />
                    <Text style={styles.equipmentButtonText}>{copy.equipment}</Text>
                  </GarvTouchable>
                ) : (
                  <Text style={styles.muted}>{copy.noTrim}</Text>
                )}
              </View>
            ) : null}
          </>
        ) : (
          <>
            <View style={styles.summary}>
              <View style={styles.flex}>
                <Text style={styles.summaryTitle}>{`${brand} ${model}`}</Text>
                <Text style={styles.summaryLine}>{selectedTrim ? `${year} · ${selectedTrim.name}` : year}</Text>
                {generation ? <Text style={styles.summaryLine}>{generation}</Text> : null}
              </View>
              {photoUrl ? (
                <Image
                  source={{ uri: photoUrl }}
                  style={styles.summaryPicture}
                  resizeMode="contain"
                  testID="own-photo"
                />
              ) : (
                <VehicleStudioImage
                  brand={brand}
                  model={model}
                  year={Number(year)}
                  imageUrl={studioUrl}
                  style={styles.summaryPicture}
                />
              )}
            </View>

            <View style={styles.card}>
              <FormInput
                label={`${String(t('vehicles', 'mileage'))}, км`}
                placeholder="125 000"
                keyboardType="number-pad"
                value={mileage}
                onChangeText={(text) => {
                  // The text is kept as typed, spaces included; mileageValue turns it into a
                  // number separately.
                  setMileage(text);
                  // Clears the footer message as soon as the user edits. The error under the field
                  // stays until the value itself is valid.
                  setError('');
                }}
                hint={copy.mileageHint}
                error={attempted && mileageKm === undefined ? copy.mileageError : undefined}
              />
              <VehicleChoice
                title={String(t('vehicles', 'fuelType'))}
                placeholder={String(t('vehicles', 'fuelType'))}
                icon="flash-outline"
                search={false}
                items={fuelItems}
                value={fuelType}
                onChange={(id) => choose({ field: 'fuel', id: id as FuelType, selectedTrim })}
                copy={copy}
              />
              {fuelType && fuelType !== 'Электро' ? (
                <View style={styles.turboRow}>
                  <View style={styles.flex}>
                    <Text style={styles.rowTitle}>{copy.turbo}</Text>
                    <Text style={styles.muted}>{copy.turboHint}</Text>
                  </View>
                  <GarvSwitch
                    value={turbo}
                    onValueChange={(on) => setChoices((c) => ({ ...c, turbo: on }))}
                    accessibilityLabel={copy.turbo}
                  />
                </View>
              ) : null}
            </View>

            <View style={styles.card}>
              <GarvTouchable
                onPress={() => setExtraOpen((open) => !open)}
                accessibilityRole="button"
                accessibilityLabel={copy.extra}
                accessibilityState={{ expanded: extraOpen }}
                style={styles.turboRow}
              >
                <View style={styles.flex}>
                  <Text style={styles.rowTitle}>{copy.extra}</Text>
                  <Text style={styles.muted}>{copy.extraHint}</Text>
                </View>
                <Ionicons name={extraOpen ? 'chevron-up' : 'add'} size={20} color={Colors.primary} />
              </GarvTouchable>
              {extraOpen ? (
                <>
                  <FormInput
                    label={String(t('vehicles', 'plateLabel'))}
                    placeholder="123 ABC 02"
                    autoCapitalize="characters"
                    maxLength={32}
                    value={plate}
                    onChangeText={(text) => setPlate(normalizePlate(text))}
                  />
                  <FormInput
                    label={String(t('vehicles', 'vin'))}
                    placeholder={String(t('vehicles', 'vinHint'))}
                    autoCapitalize="characters"
                    maxLength={64}
                    value={vin}
                    onChangeText={(text) => {
                      // Raised here as well, because autoCapitalize only guides the on-screen
                      // keyboard and does not change pasted text.
                      setVin(text.toUpperCase());
                      setError('');
                    }}
                    error={attempted && !validVehicleVin(vin) ? copy.vinError : undefined}
                  />
                  <GarvTouchable
                    onPress={() => void pickPhoto()}
                    disabled={uploading}
                    accessibilityRole="button"
                    accessibilityLabel={
                      uploading ? String(t('vehicles', 'photoProcessing')) : String(t('vehicles', 'ownPhoto'))
                    }
                    accessibilityState={{ busy: uploading }}
                    style={styles.photoButton}
                  >
                    {uploading ? (
                      <GarvSpinner size="small" />
                    ) : (
                      <Ionicons name="camera-outline" size={18} color={Colors.primary} />
                    )}
                    <Text style={styles.equipmentButtonText}>
                      {uploading ? t('vehicles', 'photoProcessing') : t('vehicles', 'ownPhoto')}
                    </Text>
                  </GarvTouchable>
                  {photoUrl ? (
                    <GarvTouchable
                      onPress={() => setPhotoUrl(undefined)}
                      accessibilityRole="button"
                      accessibilityLabel={copy.removePhoto}
                      style={styles.removePhoto}
                    >
                      <Text style={styles.removePhotoText}>{copy.removePhoto}</Text>
                    </GarvTouchable>
                  ) : null}
                </>
              ) : null}
            </View>
            <Text style={[styles.muted, styles.centered]}>{copy.saveHint}</Text>
          </>
        )}
      </ScrollView>

      <View style={styles.footer}>
        <ErrorLine error={error} style={styles.error} />
        <GarvTouchable
          onPress={step === 1 ? () => toStep(2) : () => void save()}
          disabled={mainDisabled}
          accessibilityRole="button"
          accessibilityLabel={step === 1 ? copy.next : saving ? copy.saving : copy.save}
          accessibilityState={{ busy: saving }}
          style={[styles.main, mainDimmed && styles.mainDimmed]}
        >
          {saving ? <GarvSpinner size="small" color={Colors.white} /> : null}
          <Text style={styles.mainText}>{step === 1 ? copy.next : saving ? copy.saving : copy.save}</Text>
          {saving ? null : (
            <Ionicons name={step === 1 ? 'arrow-forward' : 'checkmark'} size={18} color={Colors.white} />
          )}
        </GarvTouchable>
      </View>

      <VehicleDrawer
        open={choices.equipmentOpen && !!selectedTrim}
        onClose={() => setChoices((c) => ({ ...c, equipmentOpen: false }))}
        title={copy.equipmentTitle}
        copy={copy}
      >
        {selectedTrim ? (
          <ScrollView contentContainerStyle={styles.equipment}>
            <Text style={styles.rowTitle}>{selectedTrim.name}</Text>
            {(selectedTrim.equipment ?? []).map((group) => (
              <View key={group.name} style={styles.group}>
                <Text style={styles.groupTitle}>{group.name}</Text>
                {(group.options ?? [])
                  .filter((option) => option.name !== HIDDEN_EQUIPMENT_OPTION)
                  .map((option) => (
                    <View key={option.name} style={styles.option}>
                      <Text style={[styles.flex, styles.optionName]}>{option.name}</Text>
                      <Text style={styles.optionValue}>{equipmentValue(option.value)}</Text>
                    </View>
                  ))}
              </View>
            ))}
            <Text style={styles.muted}>{copy.source}</Text>
          </ScrollView>
        ) : null}
      </VehicleDrawer>
    </SafeAreaView>
  );
}

export default AddVehicleScreen;

/**
 * Declared below the component, which works because the styles are read only at render time, after
 * the module has finished loading. Some entries serve more than one place: turboRow also lays out
 * the header of the folding section, and equipmentButtonText also styles the photo button, so a
 * change to either shows in both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingTop: 8 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  headerTitle: { flex: 1, fontSize: 17, fontWeight: '700', color: Colors.textDark },
  counter: { fontSize: 13, fontWeight: '700', color: Colors.textSecondary },
  progress: { flexDirection: 'row', gap: 6, paddingHorizontal: 16, paddingVertical: 10 },
  bar: { flex: 1, height: 4, borderRadius: 2, backgroundColor: Colors.border },
  barOn: { backgroundColor: Colors.primary },
  content: { width: '100%', maxWidth: 600, alignSelf: 'center', padding: 16, gap: 14 },
  headline: { fontSize: 24, fontWeight: '800', color: Colors.textDark },
  lead: { fontSize: 14, color: Colors.textSecondary },
  card: { gap: 14, padding: 16, borderRadius: 20, backgroundColor: Colors.white },
  muted: { fontSize: 13, color: Colors.textSecondary },
  centered: { textAlign: 'center' },
  equipmentButton: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  equipmentButtonText: { fontSize: 14, fontWeight: '700', color: Colors.primary },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 20,
    backgroundColor: Colors.textDark,
  },
  summaryTitle: { fontSize: 18, fontWeight: '800', color: Colors.white },
  summaryLine: { fontSize: 13, color: Colors.textLight },
  summaryPicture: { width: 100, height: 78 },
  turboRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  rowTitle: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  photoButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: Colors.primary,
  },
  removePhoto: { alignSelf: 'center', padding: 8 },
  removePhotoText: { color: Colors.red, fontWeight: '600' },
  footer: { padding: 16, gap: 8, borderTopWidth: 1, borderTopColor: Colors.border, backgroundColor: Colors.white },
  error: { color: Colors.red, fontSize: 13, textAlign: 'center' },
  main: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 54,
    borderRadius: 14,
    backgroundColor: Colors.primary,
  },
  mainDimmed: { opacity: 0.5 },
  mainText: { color: Colors.white, fontSize: 16, fontWeight: '700' },
  equipment: { padding: 16, gap: 12 },
  group: { gap: 6 },
  groupTitle: { fontSize: 14, fontWeight: '700', color: Colors.textSecondary },
  option: { flexDirection: 'row', gap: 12 },
  optionName: { fontSize: 14, color: Colors.textDark },
  optionValue: { fontSize: 14, fontWeight: '600', color: Colors.textDark },
});
