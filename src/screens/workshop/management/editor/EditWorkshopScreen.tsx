/*
 * Shows and saves the administrator's workshop form. The workshop id comes from the user in the
 * store; when there is one, an effect loads the record and the boxes and `applyWorkshop` copies
 * the record into separate form fields. Saving validates those fields, uploads a newly picked
 * logo, then updates the loaded record or creates one and links it to the account. Boxes take
 * another path: adding or removing one goes to the server at once, outside the save. Load results
 * are tagged with a key, so an answer for an earlier workshop or attempt does not count as the
 * current one.
 */
import { useNavigation } from '@react-navigation/native';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ComponentProps } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { workshopApi } from '@/core/api';
import { uploadMediaAsset, type MediaAsset } from '@/core/api/upload';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { CITY_COORDS, findOblastForCity, OBLAST_NAMES, OBLASTS } from '@/domain/geography';
import type { Box, Workshop } from '@/domain/types';
import { DeleteAccountButton } from '@/screens/account/DeleteAccountButton';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';
import { WorkshopLocationPicker } from '@/ui/map';
import { SelectField } from '@/ui/SelectField';
import { LiveRegion } from '@/ui/LiveRegion';

import {
  boxStatusChip,
  DEFAULT_CLOSING,
  DEFAULT_OPENING,
  DEFAULT_WORKING_DAYS,
  parseWorkingHours,
  splitServices,
  storedPin,
  toggleInList,
  WEEK_DAYS,
  workshopBody,
  workshopFormError,
  WORKSHOP_SERVICE_KINDS,
} from './workshopEditor';
import { ChoiceChip } from '@/screens/common/ChoiceChip';
import { useAction } from '@/screens/common/useAction';

type Pin = { latitude: number; longitude: number };
type IconName = ComponentProps<typeof Ionicons>['name'];

const ALMATY_PIN: Pin = CITY_COORDS['Алматы'];
/**
 * How long the success banner stays, in milliseconds, before the screen goes back.
 */
const SAVED_MS = 1500;
/**
 * Shown both in the reload card and as the error when a save is refused after a failed load.
 */
const NOT_LOADED_MESSAGE = 'Данные СТО не загрузились. Загрузите их заново, чтобы не затереть сохранённые.';
const STILL_LOADING_MESSAGE = 'Данные СТО ещё загружаются. Попробуйте через несколько секунд.';
const LINK_FAILED_HINT =
  'СТО создано, но не привязано к аккаунту. Нажмите «Сохранить изменения», чтобы повторить привязку.';

/**
 * An empty or unlisted city yields the Almaty position, so the map has a coordinate to show in
 * either case.
 */
const pinOfCity = (city: string): Pin => CITY_COORDS[city] ?? ALMATY_PIN;

// Keyed by the workshop and the attempt: the load is under way until the answer for the current key is in.
type LoadState = { key: string; status: 'loaded' | 'failed' };

/** The workshop's own record: created and linked for a new administrator, updated otherwise. */
export function EditWorkshopScreen() {
  const navigation = useNavigation();
  // An empty string means that no workshop is linked. The load, the box handlers and the save
  // guard all test for it.
  const workshopId = useAppStore((s) => s.currentUser?.workshopId ?? '');
  const updateProfile = useAppStore((s) => s.updateProfile);

  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [city, setCity] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [newBoxName, setNewBoxName] = useState('');
  // Only narrows the list of cities. It is not part of the form passed to the save.
  const [oblast, setOblast] = useState(OBLAST_NAMES[0]);
  const [pin, setPin] = useState<Pin>(ALMATY_PIN);
  // Copied into a fresh array, so the state does not share the default list.
  const [days, setDays] = useState<string[]>([...DEFAULT_WORKING_DAYS]);
  const [opening, setOpening] = useState(DEFAULT_OPENING);
  const [closing, setClosing] = useState(DEFAULT_CLOSING);
  const [services, setServices] = useState<string[]>([]);
  // values another writer stored that no chip shows; sent back untouched
  const [keptServices, setKeptServices] = useState<string[]>([]);
  // Kept as typed text, because input such as 'от 5000' must stay visible while the validation
  // rejects it.
  const [priceText, setPriceText] = useState('0');
  // What the logo shows: either the stored image address or the local file just picked. It is for
  // display; the save looks at `pickedLogo` and `loaded` instead.
  const [logoPreview, setLogoPreview] = useState<string | null>(null);
  // Null until the user picks an image, which tells the save that there is nothing to upload.
  const [pickedLogo, setPickedLogo] = useState<MediaAsset | null>(null);
  // The record as the server last gave it. Its presence makes a save an update rather than a
  // creation, and it supplies the image address when no new logo was picked.
  const [loaded, setLoaded] = useState<Workshop | null>(null);
  const [boxes, setBoxes] = useState<Box[]>([]);
  // Holds the load key whose box request has finished, whether it succeeded or not.
  const [boxesDone, setBoxesDone] = useState<string | null>(null);
  // Works in lanes: 'add' for the new box and the box id for each removal, so one row can be busy
  // while the others stay usable.
  const boxAction = useAction(workshopId);
  const addingBox = boxAction.busyFor('add');
  // not keyed by the workshop: a first save creates it, and the link it makes must not drop the answer
  const saveAction = useAction();
  const saving = saveAction.busy;
  const logoAction = useAction();
  // True from a successful save until the screen leaves. It shows the banner and blocks another
  // save.
  const [saved, setSaved] = useState(false);
  const [error, setError] = useState('');
  // Raising this number is the whole reload: it changes `loadKey`, and that reruns the loading
  // effect.
  const [attempt, setAttempt] = useState(0);
  const [load, setLoad] = useState<LoadState | null>(null);

  // A workshop created by an earlier save whose link to the account failed: a retry links it
  // instead of creating another one.
  const createdId = useRef<string | null>(null);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // If the user leaves by Back or Cancel before the delay is over, a surviving timer would
      // call `goBack` again and could close the screen underneath.
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
    },
    [],
  );

  // Reads only setters and the user's e-mail at the time of the answer.
  function applyWorkshop(workshop: Workshop) {
    setLoaded(workshop);
    setName(workshop.name ?? '');
    setAddress(workshop.address ?? '');
    setPhone(workshop.phone ?? '');
    const loadedCity = workshop.city ?? '';
    setCity(loadedCity);
    // The stored record has a city but the form also needs its oblast, otherwise the city list
    // would not contain the loaded choice.
    setOblast(findOblastForCity(loadedCity));
    setEmail(useAppStore.getState().currentUser?.email ?? '');
    const split = splitServices(workshop.services);
    // Ticked services drive the chips and the kept ones wait aside; the save joins both lists
    // again.
    setServices(split.ticked);
    setKeptServices(split.kept);
    setPriceText(String(typeof workshop.priceFrom === 'number' ? workshop.priceFrom : 0));
    // Without a stored image the preview stays as it is, so a logo picked before the answer came
    // is not wiped from view.
    if (workshop.imageUrl) setLogoPreview(workshop.imageUrl);
    const hours = parseWorkingHours(workshop.workingHours);
    // Hours that cannot be parsed leave the days and times already in the form.
    if (hours) {
      setDays(hours.days);
      setOpening(hours.opening);
      setClosing(hours.closing);
    }
    // A stored position wins over the centre of the city. With neither, as for latitude 0 and an
    // unlisted city, the pin stays where it was.
    const stored = storedPin(workshop.latitude, workshop.longitude);
    if (stored) setPin(stored);
    else if (loadedCity && CITY_COORDS[loadedCity]) setPin(CITY_COORDS[loadedCity]);
  }

  // For a workshop 'w-1' the first load has the key 'w-1:0' and a reload 'w-1:1', so the two
  // answers can be told apart.
  const loadKey = `${workshopId}:${attempt}`;
  useEffect(() => {
    // A new administrator has nothing to load. The form keeps its defaults, and the effect runs
    // again once a save has linked a workshop.
    if (!workshopId) return;
    // Belongs to this run of the effect alone. The cleanup clears it, and a late answer from an
    // older run is then dropped instead of overwriting the form.
    let current = true;
    void workshopApi.getById(workshopId).then(
      (workshop) => {
        if (!current) return;
        applyWorkshop(workshop);
        // The form is filled in the same turn as the load is marked done, so the screen does not
        // announce a loaded record with old fields.
        setLoad({ key: loadKey, status: 'loaded' });
      },
      () => {
        if (current) setLoad({ key: loadKey, status: 'failed' });
      },
    );
    // Boxes load independently of the record: a failure here neither blocks saving nor shows the
    // reload card, and the list stays as it was.
    void workshopApi
      .getBoxes(workshopId)
      .then(
        (answer) => {
          if (current) setBoxes(answer);
        },
        () => {},
      )
      .finally(() => {
        // Runs after success and failure alike, otherwise a failed box request would leave the
        // spinner turning.
        if (current) setBoxesDone(loadKey);
      });
    return () => {
      current = false;
    };
  }, [workshopId, loadKey]);

  // A result stored under another key counts as still loading, so a reload needs no reset of the
  // old status. With 'w-1:0' failed and the key now 'w-1:1', this gives 'loading' at once.
  const current = load?.key === loadKey ? load.status : 'loading';
  // Without a workshop no box request is made, so the spinner must not wait for one.
  const boxesLoading = !!workshopId && boxesDone !== loadKey;
  // With a linked workshop that never arrived the form holds defaults: saving would overwrite it.
  const recordMissing = !!workshopId && !loaded;
  // The card disappears as soon as a reload starts and returns if that fails too. Once a record
  // has been loaded, a later failure does not bring it up.
  const loadFailed = recordMissing && current === 'failed';

  // The old city may not belong to the new oblast, so the city moves to the first one listed and
  // the pin follows it. An oblast without cities gives an empty city and the Almaty pin.
  const selectOblast = (choice: string) => {
    setOblast(choice);
    const first = OBLASTS[choice]?.cities[0] ?? '';
    setCity(first);
    setPin(pinOfCity(first));
  };

  // Moves the pin as well, discarding one placed by hand. The map picker is keyed by the city, so
  // it is also mounted anew around the new position.
  const selectCity = (choice: string) => {
    setCity(choice);
    setPin(pinOfCity(choice));
  };

  // Keeps the same function between renders, so the map picker does not see a changed handler each
  // time a field is typed in.
  const onPinChange = useCallback((coordinate: Pin) => setPin(coordinate), []);

  // Lets the user choose a square image and shows it from the local file. Nothing is uploaded
  // until `handleSave` runs.
  const pickLogo = async () => {
    // Receives null when the picker was cancelled, and the earlier preview and pick then stay.
    const done = (asset: ImagePicker.ImagePickerAsset | null | undefined) => {
      if (!asset) return;
      setLogoPreview(asset.uri);
      setPickedLogo({ uri: asset.uri, mimeType: asset.mimeType, fileName: asset.fileName });
    };
    await logoAction.run({ done }, async () => {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        quality: 0.7,
      });
      return result.canceled ? null : result.assets?.[0];
    });
  };

  // Creates the box on the server first and adds the returned one to the list, so the row has the
  // server's id and name.
  const handleAddBox = async () => {
    // A box needs a workshop to belong to; a new administrator has to save the form first.
    if (!workshopId) return;
    // A name made of spaces becomes empty here and is passed on as undefined, which leaves the
    // naming to the server.
    const trimmed = newBoxName.trim();
    const done = (box: Box) => {
      // Works on the latest list, because a removal in another lane may have changed it while this
      // request was under way.
      setBoxes((list) => [...list, box]);
      setNewBoxName('');
    };
    // a failure keeps the typed name for another try
    await boxAction.run({ lane: 'add', done, failed: () => {} }, () =>
      workshopApi.addBox(workshopId, trimmed || undefined),
    );
  };

  // Removes the row only after the server has confirmed. The box id serves as the lane, which is
  // also what disables that row's own button.
  const handleDeleteBox = async (boxId: string) => {
    if (!workshopId) return;
    // a failure keeps the row
    const done = () => setBoxes((list) => list.filter((b) => b.id !== boxId));
    await boxAction.run({ lane: boxId, done, failed: () => {} }, () => workshopApi.deleteBox(workshopId, boxId));
  };

  // Checks the form, refuses if the linked record is not here, then runs the requests one after
  // another. A failure at any of them skips the rest and puts its message in the footer banner.
  const handleSave = async () => {
    if (saved) return;
    setError('');
    // Spreading the pin adds `latitude` and `longitude` to the form. The kept services are left
    // out and joined in later, so the validation sees just the ticked ones.
    const form = { name, address, city, phone, email, priceText, services, days, opening, closing, ...pin };
    // Gives a single message, so the user meets faults one at a time, and nothing is sent while
    // there is one.
    const message = workshopFormError(form);
    if (message) {
      setError(message);
      return;
    }
    // Comes after the validation, so a form with a fault reports that first, even when the record
    // is missing.
    if (recordMissing) {
      setError(current === 'loading' ? STILL_LOADING_MESSAGE : NOT_LOADED_MESSAGE);
      return;
    }
    // The form stays on screen with the banner until the timer fires.
    const done = () => {
      setSaved(true);
      leaveTimer.current = setTimeout(() => {
        // Cleared before leaving, so if there is no screen to go back to, the form becomes usable
        // again.
        setSaved(false);
        if (navigation.canGoBack()) navigation.goBack();
      }, SAVED_MS);
    };
    // Shows the error's own message if it has one; anything else thrown gets the general text.
    const failed = (e: unknown) => setError(e instanceof Error && e.message ? e.message : 'Не удалось сохранить');
    await saveAction.run({ done, failed }, async () => {
      if (createdId.current) {
        // the workshop exists from the earlier save; only the link is left to do
        await updateProfile({ workshopId: createdId.current });
        // Cleared only once the link has succeeded; if it fails again, the id remains for the next
        // try.
        createdId.current = null;
      } else {
        // The upload comes first because the record needs the resulting address. If it fails, the
        // workshop is not written at all. Without a new pick the stored address is sent back, or
        // null if there is none.
        const imageUrl = pickedLogo ? await uploadMediaAsset(pickedLogo) : (loaded?.imageUrl ?? null);
        // Ticked services go first and the kept ones last. With Диагностика and Тормоза ticked and
        // Мойка kept, the list is sent in that order.
        const body = workshopBody(form, [...services, ...keptServices], imageUrl);
        // The guard above has already stopped a linked workshop that is not loaded, so reaching
        // the other branch means that the account has none.
        if (loaded) {
          await workshopApi.update(loaded.id, body);
        } else {
          // A rating is sent only on creation; an update leaves it out, so editing the form does
          // not reset it.
          const created = await workshopApi.create({ ...body, rating: 0 });
          // Without an id there would be nothing to link, so such an answer counts as a failed
          // save.
          if (!created?.id) throw new Error('Не удалось сохранить');
          // Remembered before the link is tried. If the link then fails, the next save finds the
          // id and does not create a second workshop.
          createdId.current = created.id;
          try {
            await updateProfile({ workshopId: created.id });
          } catch (linkError) {
            // The reason is joined with the hint, for example 'Сервис недоступен. СТО создано, но
            // не привязано…', so the user knows that pressing save again is enough.
            const text = linkError instanceof Error && linkError.message ? linkError.message : 'Не удалось сохранить';
            throw new Error(`${text}. ${LINK_FAILED_HINT}`);
          }
          createdId.current = null;
        }
      }
      // Done last, after the workshop is stored and linked, and also on a retry. The typed value
      // is the one from the moment of the press, so a record loading during the save cannot
      // replace it.
      const typed = email.trim();
      // Compared with the store as it is now, since linking may have changed the user. An
      // unchanged address sends no request, and neither does an emptied field, so clearing it does
      // not erase the account's e-mail.
      if (typed && typed !== (useAppStore.getState().currentUser?.email ?? '')) {
        await updateProfile({ email: typed });
      }
    });
  };

  // A loaded city outside this list matches no option: the field shows its placeholder while the
  // state, and so the save, keeps the city.
  const cityOptions = (OBLASTS[oblast]?.cities ?? []).map((c) => ({ label: c, value: c }));
  // Days appear in the order they were ticked, as they will be stored. With no day ticked a dash
  // takes their place, for example '— · 09:00 – 20:00'.
  const hoursPreview = `${days.length > 0 ? days.join(', ') : '—'} · ${opening} – ${closing}`;

  // The footer lies outside the scroll view, so the error, the success banner and the save button
  // stay visible wherever the user has scrolled. Taps are handled while the keyboard is open, so a
  // chip or button responds without closing it first.
  return (
    <View style={styles.screen}>
      <Header title="Редактировать СТО" onBack={() => navigation.goBack()} />
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <GarvTouchable
            onPress={() => void pickLogo()}
            accessibilityLabel="Нажмите чтобы изменить логотип"
            style={styles.logoBlock}
          >
            <View style={styles.logo}>
              {logoPreview ? (
                <Image source={{ uri: logoPreview }} style={styles.logoImage} accessibilityIgnoresInvertColors />
              ) : (
                <Ionicons name="business" size={34} color={Colors.primary} />
              )}
              <View style={styles.cameraBadge}>
                <Ionicons name="camera" size={12} color={Colors.white} />
              </View>
            </View>
            <Text style={styles.hint}>Нажмите чтобы изменить логотип</Text>
          </GarvTouchable>

          {loadFailed ? (
            <LiveRegion message={NOT_LOADED_MESSAGE} style={styles.reloadCard} accessibilityRole="alert">
              <Text style={styles.reloadText}>{NOT_LOADED_MESSAGE}</Text>
              <GarvTouchable
                onPress={() => setAttempt((n) => n + 1)}
                accessibilityLabel="Загрузить снова"
                style={styles.reloadButton}
              >
                <Ionicons name="refresh" size={16} color={Colors.white} />
                <Text style={styles.reloadButtonText}>Загрузить снова</Text>
              </GarvTouchable>
            </LiveRegion>
          ) : null}

          <SectionTitle title="Основная информация" icon="business" />
          <Field
            label="Название СТО *"
            icon="business-outline"
            value={name}
            onChangeText={setName}
            placeholder="Автосервис «Мастер»"
          />
          <Field
            label="Минимальная цена (₸)"
            icon="cash-outline"
            value={priceText}
            onChangeText={setPriceText}
            placeholder="5000"
            keyboardType="numeric"
          />

          <SectionTitle title="Контакты" icon="call" />
          <Field
            label="Телефон *"
            icon="call-outline"
            value={phone}
            onChangeText={setPhone}
            placeholder="+7 727 000 00 00"
            keyboardType="phone-pad"
          />
          <Field
            label="Email администратора"
            icon="mail-outline"
            value={email}
            onChangeText={setEmail}
            placeholder="service@company.kz"
            keyboardType="email-address"
            autoCapitalize="none"
          />

          <SectionTitle title="Адрес" icon="location" />
          <SelectField
            label="Область"
            options={OBLAST_NAMES.map((o) => ({ label: o, value: o }))}
            value={oblast}
            onValueChange={selectOblast}
          />
          <SelectField
            label="Город *"
            options={cityOptions}
            value={city}
            onValueChange={selectCity}
            placeholder="Выберите город"
          />
          <Field
            label="Адрес *"
            icon="map-outline"
            value={address}
            onChangeText={setAddress}
            placeholder="ул. Абая, 150"
          />
          <Text style={styles.label}>Метка на карте</Text>
          <Text style={styles.hint}>Нажмите на карту чтобы переместить маркер СТО</Text>
          <View style={styles.map}>
            <WorkshopLocationPicker key={city} coordinate={pin} onChange={onPinChange} />
          </View>
          <Text style={styles.coords}>{`${pin.latitude.toFixed(5)}, ${pin.longitude.toFixed(5)}`}</Text>

          <SectionTitle title="Режим работы" icon="time" />
          <Text style={styles.label}>Рабочие дни</Text>
          <View style={styles.chips}>
            {WEEK_DAYS.map((day) => {
              // Chips stay in week order whatever the order of `days`, so ticking one again
              // changes the preview but not its place in the row.
              const on = days.includes(day);
              return (
                <ChoiceChip
                  key={day}
                  label={day}
                  role="checkbox"
                  checked={on}
                  onPress={() => setDays((list) => toggleInList(list, day))}
                  style={styles.dayChip}
                  checkedStyle={styles.chipOn}
                  textStyle={styles.chipText}
                  checkedTextStyle={styles.onPrimary}
                />
              );
            })}
          </View>
          <View style={styles.timesRow}>
            <View style={styles.flex}>
              <Field
                label="Открытие"
                icon="time-outline"
                value={opening}
                onChangeText={setOpening}
                placeholder="09:00"
              />
            </View>
            <Text style={styles.dash}>—</Text>
            <View style={styles.flex}>
              <Field
                label="Закрытие"
                icon="time-outline"
                value={closing}
                onChangeText={setClosing}
                placeholder="20:00"
              />
            </View>
          </View>
          <Text style={styles.preview}>{hoursPreview}</Text>

          <SectionTitle title="Услуги" icon="construct" />
          <Text style={styles.hint}>Выберите все предоставляемые услуги</Text>
          <View style={styles.chips}>
            {WORKSHOP_SERVICE_KINDS.map((label) => {
              // Looks at the ticked list alone. Kept services have no chip, so the user can
              // neither see nor remove them here.
              const on = services.includes(label);
              return (
                <GarvTouchable
                  key={label}
                  onPress={() => setServices((list) => toggleInList(list, label))}
                  accessibilityRole="checkbox"
                  accessibilityLabel={label}
                  accessibilityState={{ checked: on }}
                  style={[styles.serviceChip, on && styles.chipOn]}
                >
                  <Ionicons
                    name={on ? 'checkmark-circle' : 'add-circle-outline'}
                    size={15}
                    color={on ? Colors.white : Colors.textSecondary}
                  />
                  <Text style={[styles.chipText, on && styles.onPrimary]}>{label}</Text>
                </GarvTouchable>
              );
            })}
          </View>

          <SectionTitle title="Боксы (посты)" icon="grid" />
          <Text style={styles.hint}>Рабочие посты вашего СТО. Добавляйте или удаляйте при необходимости.</Text>
          {boxesLoading ? (
            <GarvSpinner color={Colors.primary} />
          ) : boxes.length === 0 ? (
            <Text style={styles.empty}>Нет боксов. Добавьте хотя бы один.</Text>
          ) : (
            boxes.map((box, index) => {
              // Also handles a box without a status, such as one whose answer carried none, and
              // gives it a text of its own.
              const chip = boxStatusChip(box.status);
              return (
                <View key={box.id} style={styles.boxRow}>
                  <Text style={styles.boxIndex}>{index + 1}</Text>
                  <Text style={styles.boxName}>{box.name}</Text>
                  <View style={[styles.statusChip, { backgroundColor: chip.background }]}>
                    <Text style={[styles.statusText, { color: chip.color }]}>{chip.text}</Text>
                  </View>
                  <GarvTouchable
                    onPress={() => void handleDeleteBox(box.id)}
                    disabled={boxAction.busyFor(box.id)}
                    accessibilityLabel={`Удалить ${box.name || `бокс ${index + 1}`}`}
                    accessibilityState={{ busy: boxAction.busyFor(box.id) }}
                    style={styles.trash}
                  >
                    <Ionicons name="trash-outline" size={18} color={Colors.red} />
                  </GarvTouchable>
                </View>
              );
            })
          )}
          <View style={styles.addRow}>
            <View style={[styles.inputRow, styles.flex]}>
              <GarvTextInput
                value={newBoxName}
                onChangeText={setNewBoxName}
                placeholder={`Бокс ${boxes.length + 1}`}
                accessibilityLabel="Название нового бокса"
                style={styles.input}
              />
            </View>
            <GarvTouchable
              onPress={() => void handleAddBox()}
              disabled={addingBox}
              accessibilityLabel="Добавить"
              accessibilityState={{ disabled: addingBox, busy: addingBox }}
              style={styles.addButton}
            >
              {addingBox ? (
                <GarvSpinner color={Colors.white} />
              ) : (
                <Ionicons name="add" size={18} color={Colors.white} />
              )}
              <Text style={styles.onPrimary}>Добавить</Text>
            </GarvTouchable>
          </View>

          <DeleteAccountButton />
        </ScrollView>
      </KeyboardAvoidingView>

      <View style={styles.footer}>
        {error ? (
          <LiveRegion message={error} style={[styles.banner, styles.errorBanner]} accessibilityRole="alert">
            <Ionicons name="alert-circle" size={18} color={Colors.red} />
            <Text style={[styles.bannerText, { color: Colors.red }]}>{error}</Text>
          </LiveRegion>
        ) : null}
        {saved ? (
          <LiveRegion message={'Сохранено успешно'} style={[styles.banner, styles.savedBanner]}>
            <Ionicons name="checkmark-circle" size={18} color={Colors.green} />
            <Text style={[styles.bannerText, { color: Colors.green }]}>Сохранено успешно</Text>
          </LiveRegion>
        ) : null}
        {/* kept disabled until the screen has gone back, so a second tap cannot save twice */}
        <GarvTouchable
          onPress={() => void handleSave()}
          disabled={saving || saved}
          accessibilityLabel="Сохранить изменения"
          accessibilityState={{ disabled: saving || saved, busy: saving }}
          style={styles.saveButton}
        >
          {saving ? (
            <GarvSpinner color={Colors.white} />
          ) : (
            <Ionicons name="checkmark-circle" size={18} color={Colors.white} />
          )}
          <Text style={styles.saveText}>Сохранить изменения</Text>
        </GarvTouchable>
        <GarvTouchable onPress={() => navigation.goBack()} accessibilityLabel="Отмена" style={styles.cancelButton}>
          <Text style={styles.cancelText}>Отмена</Text>
        </GarvTouchable>
      </View>
    </View>
  );
}

export default EditWorkshopScreen;

/**
 * Heading of a form section. The header role lets a screen reader jump from one section to the
 * next.
 */
function SectionTitle({ title, icon }: { title: string; icon: IconName }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionIcon}>
        <Ionicons name={icon} size={16} color={Colors.primary} />
      </View>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

type FieldProps = {
  /**
   * Doubles as the accessible name of the input, so a changed label also changes what screen
   * readers say and what the tests search for.
   */
  label: string;
  icon: IconName;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  keyboardType?: 'numeric' | 'phone-pad' | 'email-address' | 'default';
  autoCapitalize?: 'none' | 'sentences';
};

/**
 * Labelled text input with an icon, controlled by its parent. It sits outside the screen component
 * on purpose of identity: declared inside, it would be a new component type on each render, and
 * the input would be remounted and lose focus at every keystroke.
 */
function Field({ label, icon, value, onChangeText, placeholder, keyboardType, autoCapitalize }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.inputRow}>
        <Ionicons name={icon} size={18} color={Colors.textSecondary} />
        <GarvTextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          accessibilityLabel={label}
          style={styles.input}
        />
      </View>
    </View>
  );
}

/**
 * Several entries are shared. `inputRow` frames both the fields and the new box name, and `chipOn`
 * is laid over the day and service chips, so it must come after the base style to override its
 * background and border.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, gap: 10 },
  logoBlock: { alignItems: 'center', gap: 8, marginBottom: 8 },
  logo: {
    width: 80,
    height: 80,
    borderRadius: 20,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoImage: { width: 80, height: 80, borderRadius: 20 },
  cameraBadge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: Colors.white,
  },
  reloadCard: { backgroundColor: '#FEE2E2', borderRadius: 12, padding: 12, gap: 8 },
  reloadText: { color: Colors.red, fontSize: 13 },
  reloadButton: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: 6,
    backgroundColor: Colors.primary,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  reloadButtonText: { color: Colors.white, fontWeight: '600' },
  section: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14 },
  sectionIcon: {
    width: 28,
    height: 28,
    borderRadius: 8,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: Colors.textDark },
  field: { gap: 6 },
  label: { fontSize: 13, fontWeight: '600', color: Colors.textSecondary },
  hint: { fontSize: 12, color: Colors.textLight },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: Colors.white,
    borderWidth: 1.5,
    borderColor: Colors.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  input: { flex: 1, fontSize: 15, color: Colors.textDark },
  map: { height: 220, borderRadius: 14, overflow: 'hidden' },
  coords: { fontSize: 12, color: Colors.textSecondary, textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  dayChip: {
    minWidth: 42,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
    alignItems: 'center',
  },
  serviceChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  chipOn: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  chipText: { fontSize: 13, fontWeight: '600', color: Colors.textDark },
  onPrimary: { color: Colors.white, fontWeight: '600' },
  timesRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  dash: { fontSize: 18, color: Colors.textSecondary, paddingBottom: 12 },
  preview: { fontSize: 13, color: Colors.textSecondary },
  empty: { fontSize: 13, color: Colors.textLight },
  boxRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: Colors.white,
    borderRadius: 12,
    padding: 10,
  },
  boxIndex: { width: 22, fontWeight: '700', color: Colors.primary },
  boxName: { flex: 1, color: Colors.textDark, fontSize: 14 },
  statusChip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  statusText: { fontSize: 12, fontWeight: '600' },
  trash: { padding: 6 },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Colors.primary,
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 48,
  },
  footer: { padding: 16, gap: 8, backgroundColor: Colors.white, borderTopWidth: 1, borderTopColor: Colors.border },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, padding: 10 },
  errorBanner: { backgroundColor: '#FEE2E2' },
  savedBanner: { backgroundColor: '#DCFCE7' },
  bannerText: { flex: 1, fontSize: 13, fontWeight: '600' },
  saveButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: Colors.primary,
    borderRadius: 14,
    minHeight: 52,
  },
  saveText: { color: Colors.white, fontSize: 16, fontWeight: '700' },
  cancelButton: { alignItems: 'center', paddingVertical: 10 },
  cancelText: { color: Colors.textSecondary, fontSize: 15, fontWeight: '600' },
});
