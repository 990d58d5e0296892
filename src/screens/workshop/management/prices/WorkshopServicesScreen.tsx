/*
 * Shows a workshop's price list with a name search and a row of figures, and lets the user add,
 * edit and delete entries. The loaded list sits in one piece of state; the figures and the search
 * result are worked out from it on each render. A finished create, update or delete changes that
 * state directly, without another load. One modal sheet serves both adding and editing: openNew
 * and openEdit fill the same draft fields and set the subject, and save reads the fields back.
 * Saves and deletes run through two separate action hooks, so one being busy does not block the
 * other.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, Keyboard, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { workshopApi } from '@/core/api';
import { useAppStore } from '@/core/store';
import { INVALID_AMOUNT_MESSAGE, parseAmount } from '@/domain/amount';
import { Colors } from '@/domain/colors';
import { isKnown } from '@/domain/reading';
import { WORKSHOP_SERVICE_CATEGORY_VALUES, type WorkshopService, type WorkshopServiceCategory } from '@/domain/types';
import { showAlert } from '@/ui/alert';
import { Button } from '@/ui/Button';
import { ErrorLine } from '@/ui/ErrorLine';
import { LiveRegion, LiveText } from '@/ui/LiveRegion';
import { GarvModal } from '@/ui/GarvModal';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';
import { ModalTitle } from '@/ui/modal';
import { sheetFrame } from '@/ui/sheetFrame';

import {
  categoryColor,
  categoryLabel,
  DEFAULT_UNIT,
  filterServices,
  formatItemPrice,
  priceFieldText,
  priceFigures,
  WORKSHOP_SERVICE_CATEGORIES,
  WORKSHOP_SERVICE_UNITS,
} from './priceList';
import { SearchBar, searchRowStyles } from '@/screens/common/SearchBar';
import { useKeyedLoad } from '@/screens/common/useKeyedLoad';
import { useTimedNotice } from '@/screens/common/useTimedNotice';
import { ChoiceChip } from '@/screens/common/ChoiceChip';
import { useAction, useOpeningKey } from '@/screens/common/useAction';

/**
 * In milliseconds, so the saved banner is asked to stay for two and a half seconds.
 */
const SAVED_BANNER_MS = 2500;
const LOAD_FAILED = 'Не удалось загрузить прайс-лист';

/** The price list as the server holds it; null when it could not be read. */
async function fetchServices(workshopId: string): Promise<WorkshopService[] | null> {
  // Without a workshop there is no path to ask for. The answer is an empty list rather than null,
  // because null stands for a failed read.
  if (!workshopId) return [];
  // The catch turns a rejected request into a value, so the caller tells a failure from an empty
  // price list by null alone and needs no error handling of its own.
  return workshopApi.getServices(workshopId).catch(() => null);
}

/** The sheet's subject: a new item (no id yet) or the item being edited. */
type Subject = Partial<WorkshopService>;

/** The workshop's price list: services and parts with their prices, kept in step with the server. */
export function WorkshopServicesScreen() {
  const navigation = useNavigation();
  // Read through the hook rather than once, so the sheet's height limit of 90% follows a rotation
  // or a resized window.
  const { height } = useWindowDimensions();
  // With no signed-in user, or a user without a workshop, the id is falsy, and fetchServices then
  // answers without a request.
  const workshopId = useAppStore((s) => s.currentUser?.workshopId ?? '');

  // Replaced as a whole by a load, then changed by save and doDelete. Both use the setter's
  // function form, which works on the newest list: if two answers arrive close together, the
  // second does not undo the first.
  const [items, setItems] = useState<WorkshopService[]>([]);
  // Each load is keyed by the workshop and the attempt; the screen is loading until the answer for
  // the current key is in. A failed load is not an empty price list: it says so and offers a retry,
  // and nothing that writes is offered on top of a list the screen never saw.
  const { loading, loadFailed, reload } = useKeyedLoad(workshopId, fetchServices, (answer) => setItems(answer ?? []));
  // Kept exactly as typed. The search ignores case but not spaces: «МАСЛ» finds «замена масла»,
  // while «масла » with a space at the end does not.
  const [search, setSearch] = useState('');

  // Null means the sheet is closed, an empty object a new item, a full record an edit. What the
  // user types goes into the draft fields below, not in here, so the record stays as it was when
  // the sheet opened.
  const [subject, setSubject] = useState<Subject | null>(null);
  // closeSheet leaves this flag alone, so the sheet's title and button text do not switch while it
  // slides away.
  const [isAdding, setIsAdding] = useState(false);
  const [name, setName] = useState('');
  // Text rather than a number, so that a half-typed or invalid price can stand in the field. save
  // turns it into a number.
  const [priceText, setPriceText] = useState('');
  const [category, setCategory] = useState<WorkshopServiceCategory>('service');
  const [unit, setUnit] = useState<string>(DEFAULT_UNIT);
  // Set by save when the price does not parse, and cleared by typing in the price field or opening
  // the sheet again.
  const [priceError, setPriceError] = useState('');
  // a save belongs to the sheet as opened: a late answer closes no sheet opened since
  const saveAction = useAction(useOpeningKey(subject !== null));
  // Drives the button's text and spinner and, through canSave, keeps a second tap from sending the
  // same item twice.
  const saving = saveAction.busy;

  // Null while no banner is due. The banner has its own state, so it can show after the sheet and
  // its draft name are gone.
  const [savedName, showSaved] = useTimedNotice<string>(SAVED_BANNER_MS);
  // Keyed by the workshop and not by the sheet, so opening or closing the sheet has no bearing on
  // a delete that is under way.
  const deletion = useAction(workshopId);

  // Every draft field is reset here because closing the sheet does not clear them: text from an
  // abandoned edit would otherwise turn up in the new item.
  const openNew = () => {
    setIsAdding(true);
    setName('');
    setPriceText('');
    setCategory('service');
    setUnit(DEFAULT_UNIT);
    setPriceError('');
    // An empty object is truthy, so it both makes the sheet visible and passes the guard at the
    // top of save. It has no id, which is why save chooses the create request by isAdding.
    setSubject({});
  };

  // Copies the record into the draft fields, so typing does not touch the card behind the sheet.
  // The card changes once the server has answered the save.
  const openEdit = (item: WorkshopService) => {
    setIsAdding(false);
    setName(item.name ?? '');
    // A price that is not a finite number leaves the field empty, and the item cannot be saved
    // until one is typed. A price of 1500 becomes the text 1500, without the ₸ the card shows.
    setPriceText(priceFieldText(item.price));
    // a category the app does not know reads as a part, as the list draws it
    const given = item.category;
    // A known category is kept, a missing one becomes 'service', and anything else, such as
    // 'tyre', becomes 'part'. The result is also what save sends, so it is more than a display
    // choice.
    setCategory(isKnown(WORKSHOP_SERVICE_CATEGORY_VALUES, given) ? given : given === undefined ? 'service' : 'part');
    // The || replaces an empty unit as well as a missing one. A unit outside
    // WORKSHOP_SERVICE_UNITS is kept: no chip shows as chosen, and saving sends it back unchanged
    // unless a chip is tapped.
    setUnit(item.unit || DEFAULT_UNIT);
    setPriceError('');
    // Of this record save uses only the id; the values it sends come from the draft fields.
    setSubject(item);
  };

  // Does not stop a save that is already running, and the draft fields keep their text until
  // openNew or openEdit overwrites them.
  const closeSheet = () => setSubject(null);

  // A name made of spaces counts as empty. The price is only checked for being filled in, so an
  // invalid amount leaves the button enabled and save can explain the problem under the field.
  const canSave = !saving && name.trim() !== '' && priceText !== '';

  // Checks the draft, sends it as a create or an update, and puts the server's record into the
  // list. The checks come before the action starts, so a refused price sends nothing and the sheet
  // stays open with its text.
  const save = async () => {
    // Repeats the field checks of canSave and rules out a null subject. As subject is a const, the
    // compiler keeps that knowledge inside the callback below.
    if (!subject || name.trim() === '' || priceText === '') return;
    const price = parseAmount(priceText);
    // Compared with null and not by truthiness, so a result of 0 is not treated as an error.
    if (price === null) {
      setPriceError(INVALID_AMOUNT_MESSAGE);
      return;
    }
    // Fixed before the request starts: typing while it runs changes neither what is sent nor the
    // name shown in the banner.
    const body = { name: name.trim(), price, category, unit };
    // The banner and the closing are kept apart from the list update below, because they concern
    // the sheet that was saved, while the list has to change in either case.
    const done = () => {
      showSaved(body.name);
      setSubject(null);
    };
    // On failure only the alert appears. The subject and the draft stay, so the user can try again
    // from the same sheet without typing anything twice.
    await saveAction.run(
      { done, failed: () => showAlert('Ошибка', 'Не удалось сохранить. Попробуйте снова.') },
      async () => {
        // the list shows the record as saved, whichever sheet is open by now
        if (isAdding) {
          // The list takes the server's record and not the body, which has no id: the list keys, a
          // later edit and a delete all need one. The new item goes to the end.
          const created = await workshopApi.createService(workshopId, body);
          setItems((list) => [...list, created]);
        } else if (subject.id) {
          const id = subject.id;
          const updated = await workshopApi.updateService(workshopId, id, body);
          // Matching by id keeps the record's place in the list. If the item was deleted in the
          // meantime, nothing matches and it is not brought back.
          setItems((list) => list.map((item) => (item.id === id ? updated : item)));
        }
      },
    );
  };

  // Only asks. Nothing is sent until the destructive button is pressed, and the promise can then
  // be left unawaited because doDelete hands its failure message to the action hook.
  const remove = (item: WorkshopService) =>
    showAlert('Удалить услугу?', `«${item.name}» будет удалена из прайс-листа.`, [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Удалить', style: 'destructive', onPress: () => void doDelete(item.id) },
    ]);

  // The card is removed in done rather than before the request, so a failed delete has nothing to
  // put back.
  const doDelete = async (id: string) => {
    const done = () => setItems((list) => list.filter((item) => item.id !== id));
    // The lane is the item's id, the same value the list passes to busyFor. That ties the spinner
    // and the disabled button to one card while the others stay usable.
    await deletion.run({ lane: id, done, failed: () => showAlert('Ошибка', 'Не удалось удалить.') }, () =>
      workshopApi.deleteService(workshopId, id),
    );
  };

  // Prices of 1000 and 2000 average 1500, shown as ₸2K. A load that answers null sets the list to
  // empty, and an empty list has '—' as its average, so the third figure below needs no loadFailed
  // check of its own.
  const figures = priceFigures(items);
  // A new array on each render, even with no search text, so FlatList is handed new data every
  // time the screen renders.
  const shown = filterServices(items, search);
  // Guards the add button in the header. The edit and delete buttons need no such check, because
  // the list that carries them is drawn only when neither flag is set.
  const writable = !loading && !loadFailed;

  // Under the figures the body takes one of three forms: the spinner, the failed load with its
  // retry, or the list. The modal stands outside that choice, so a reload does not unmount an open
  // sheet.
  return (
    <View style={styles.screen}>
      <Header
        title="Услуги и цены"
        onBack={() => navigation.goBack()}
        rightElement={
          <GarvTouchable
            onPress={openNew}
            disabled={!writable}
            accessibilityLabel="Новая позиция"
            style={styles.addSquare}
          >
            <Ionicons name="add" size={22} color={Colors.white} />
          </GarvTouchable>
        }
      />

      <SearchBar
        value={search}
        onChangeText={setSearch}
        placeholder="Поиск услуги..."
        label="Поиск услуги"
        style={searchRowStyles.row}
        inputStyle={styles.searchInput}
      />

      {savedName !== null ? (
        <LiveRegion message={`«${savedName}» сохранена`} style={styles.banner}>
          <Ionicons name="checkmark-circle" size={18} color={Colors.green} />
          <Text style={styles.bannerText}>{`«${savedName}» сохранена`}</Text>
        </LiveRegion>
      ) : null}

      <View style={styles.figures}>
        <Figure label="Услуги" value={loadFailed ? '—' : String(figures.services)} />
        <Figure label="Запчасти" value={loadFailed ? '—' : String(figures.parts)} />
        <Figure label="Средняя цена" value={figures.average} />
      </View>

      {loading ? (
        <View style={styles.center}>
          <GarvSpinner size="large" color={Colors.primary} />
        </View>
      ) : loadFailed ? (
        <View style={styles.center}>
          <Ionicons name="cloud-offline-outline" size={44} color={Colors.textLight} />
          <LiveText style={styles.emptyTitle} accessibilityRole="alert">
            {LOAD_FAILED}
          </LiveText>
          <Button title="Повторить" onPress={reload} fullWidth={false} />
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(item) => item.id}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <ServiceCard
              item={item}
              deleting={deletion.busyFor(item.id)}
              onEdit={() => openEdit(item)}
              onDelete={() => remove(item)}
            />
          )}
          ListEmptyComponent={
            <View style={styles.center}>
              <Text style={styles.emptySign}>💰</Text>
              <Text style={styles.emptyTitle}>{search ? 'Ничего не найдено' : 'Прайс-лист пуст'}</Text>
              <Text style={styles.emptyHint}>Нажмите «+» чтобы добавить первую услугу или запчасть</Text>
              <GarvTouchable onPress={openNew} accessibilityLabel="Добавить позицию" style={styles.emptyButton}>
                <Ionicons name="add" size={18} color={Colors.white} />
                <Text style={styles.emptyButtonText}>Добавить позицию</Text>
              </GarvTouchable>
            </View>
          }
        />
      )}

      <GarvModal visible={subject !== null} animationType="slide" transparent onRequestClose={closeSheet}>
        <View style={styles.backdrop}>
          {/* a tap above the sheet only puts the keyboard away; "Отмена" is the way out */}
          <Pressable style={styles.dim} onPress={Keyboard.dismiss} accessible={false} importantForAccessibility="no" />
          <View style={[styles.sheet, { maxHeight: height * 0.9 }]}>
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.sheetBody}>
              <View style={styles.handle} />
              <ModalTitle style={styles.sheetTitle}>{isAdding ? 'Новая позиция' : 'Редактировать'}</ModalTitle>

              <Text style={styles.label}>ТИП</Text>
              <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Тип">
                {(['service', 'part'] as const).map((value) => {
                  const chosen = category === value;
                  // The chosen button is filled with the colour that categoryColor gives the
                  // item's card, so the sheet and the list agree.
                  const color = WORKSHOP_SERVICE_CATEGORIES[value].color;
                  return (
                    <GarvTouchable
                      key={value}
                      onPress={() => setCategory(value)}
                      accessibilityRole="radio"
                      accessibilityLabel={WORKSHOP_SERVICE_CATEGORIES[value].label}
                      accessibilityState={{ checked: chosen }}
                      style={[styles.typeButton, chosen && { backgroundColor: color, borderColor: color }]}
                    >
                      <Text style={[styles.typeText, chosen && styles.onColor]}>
                        {WORKSHOP_SERVICE_CATEGORIES[value].label}
                      </Text>
                    </GarvTouchable>
                  );
                })}
              </View>

              <Text style={styles.label}>НАИМЕНОВАНИЕ</Text>
              <GarvTextInput
                value={name}
                onChangeText={setName}
                placeholder="Например: Замена масла двигателя"
                accessibilityLabel="Наименование"
                returnKeyType="done"
                onSubmitEditing={Keyboard.dismiss}
              />

              <Text style={styles.label}>ЦЕНА (₸)</Text>
              <View style={styles.priceRow}>
                <Text style={styles.tenge}>₸</Text>
                <GarvTextInput
                  value={priceText}
                  onChangeText={(text) => {
                    setPriceText(text);
                    // The message belongs to the text that was refused. The new text is judged by
                    // the next save, not on each key.
                    setPriceError('');
                  }}
                  placeholder="0"
                  keyboardType="numeric"
                  accessibilityLabel="Цена (₸)"
                  returnKeyType="done"
                  onSubmitEditing={Keyboard.dismiss}
                  style={styles.priceInput}
                />
              </View>
              <ErrorLine error={priceError} style={styles.error} />

              <Text style={styles.label}>ЕД. ИЗМЕРЕНИЯ</Text>
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                keyboardShouldPersistTaps="handled"
                contentContainerStyle={styles.units}
                accessibilityRole="radiogroup"
                accessibilityLabel="Единица измерения"
              >
                {WORKSHOP_SERVICE_UNITS.map((u) => {
                  const chosen = unit === u;
                  return (
                    <ChoiceChip
                      key={u}
                      label={u}
                      role="radio"
                      checked={chosen}
                      onPress={() => setUnit(u)}
                      style={styles.unitChip}
                      checkedStyle={styles.unitChipOn}
                      textStyle={styles.unitText}
                      checkedTextStyle={styles.onColor}
                    />
                  );
                })}
              </ScrollView>

              <View style={styles.actions}>
                <GarvTouchable onPress={closeSheet} accessibilityLabel="Отмена" style={styles.cancel}>
                  <Text style={styles.cancelText}>Отмена</Text>
                </GarvTouchable>
                <View style={styles.flex}>
                  <Button
                    title={saving ? 'Сохранение...' : isAdding ? 'Добавить' : 'Сохранить'}
                    size="lg"
                    disabled={!canSave}
                    loading={saving}
                    onPress={() => void save()}
                  />
                </View>
              </View>
            </ScrollView>
          </View>
        </View>
      </GarvModal>
    </View>
  );
}

/**
 * The same component under both forms of import; changing either export affects the modules that
 * use that form.
 */
export default WorkshopServicesScreen;

/**
 * The accessible flag makes a screen reader treat the cell as one element and read the label
 * first, as in «Услуги: 3», although the value is drawn above the label.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * The card keeps no state: the screen owns the item and the busy flag and passes callbacks already
 * bound to this item.
 */
type ServiceCardProps = { item: WorkshopService; deleting: boolean; onEdit: () => void; onDelete: () => void };

/**
 * While deleting is true the trash icon gives way to a spinner and its button is disabled, so the
 * same item cannot be deleted twice. The edit button stays active.
 */
function ServiceCard({ item, deleting, onEdit, onDelete }: ServiceCardProps) {
  // Colours the edge and the chip's text, and with 18 appended also the chip's background. On a
  // six-digit hex colour those two digits are the alpha: hex 18 is 24 of 255, a tint of about 9%.
  // The palette must therefore hold six-digit hex values here.
  const color = categoryColor(item.category);
  return (
    <View style={styles.card}>
      <View style={[styles.edge, { backgroundColor: color }]} />
      <View style={styles.cardBody}>
        <View style={styles.cardTop}>
          <View style={styles.flex}>
            <Text style={styles.itemName}>{item.name}</Text>
            <View style={styles.meta}>
              <View style={[styles.chip, { backgroundColor: `${color}18` }]}>
                <Text style={[styles.chipText, { color }]}>{categoryLabel(item.category)}</Text>
              </View>
              {item.unit ? <Text style={styles.unitLight}>{item.unit}</Text> : null}
            </View>
          </View>
          <Text style={styles.price}>{formatItemPrice(item.price)}</Text>
        </View>
        <View style={styles.cardActions}>
          <GarvTouchable onPress={onEdit} accessibilityLabel={`Изменить «${item.name}»`} style={styles.smallButton}>
            <Ionicons name="pencil" size={16} color={Colors.primary} />
          </GarvTouchable>
          <GarvTouchable
            onPress={onDelete}
            disabled={deleting}
            accessibilityLabel={`Удалить «${item.name}»`}
            accessibilityState={{ busy: deleting }}
            style={styles.smallButton}
          >
            {deleting ? (
              <GarvSpinner size="small" color={Colors.red} />
            ) : (
              <Ionicons name="trash-outline" size={16} color={Colors.red} />
            )}
          </GarvTouchable>
        </View>
      </View>
    </View>
  );
}

/**
 * The center style is shared by the spinner, the failed load and the empty list, and onColor by
 * the type buttons and the unit chips, so a change there shows in each of them. The card's hidden
 * overflow clips the coloured edge to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  addSquare: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchInput: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 10,
    borderRadius: 12,
    backgroundColor: Colors.greenLight,
  },
  bannerText: { color: Colors.green, fontWeight: '600', fontSize: 14 },
  figures: { flexDirection: 'row', gap: 8, marginHorizontal: 16, marginBottom: 8 },
  figure: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 12, backgroundColor: Colors.white },
  figureValue: { fontSize: 17, fontWeight: '700', color: Colors.textDark },
  figureLabel: { fontSize: 12, color: Colors.textSecondary },
  center: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 24, gap: 10 },
  list: { paddingHorizontal: 16, paddingBottom: 24, flexGrow: 1 },
  emptySign: { fontSize: 44 },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: Colors.textDark, textAlign: 'center' },
  emptyHint: { fontSize: 13, color: Colors.textSecondary, textAlign: 'center' },
  emptyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: Colors.primary,
  },
  emptyButtonText: { color: Colors.white, fontWeight: '600' },
  card: { flexDirection: 'row', marginBottom: 10, borderRadius: 14, overflow: 'hidden', backgroundColor: Colors.white },
  edge: { width: 4 },
  cardBody: { flex: 1, padding: 12, gap: 8 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  itemName: { fontSize: 15, fontWeight: '600', color: Colors.textDark },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  chip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8 },
  chipText: { fontSize: 12, fontWeight: '600' },
  unitLight: { fontSize: 12, color: Colors.textLight },
  price: { fontSize: 16, fontWeight: '700', color: Colors.textDark },
  cardActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  smallButton: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
  backdrop: sheetFrame.backdrop,
  dim: sheetFrame.dim,
  sheet: sheetFrame.sheet,
  sheetBody: { padding: 20, paddingTop: 10 },
  handle: sheetFrame.handle,
  sheetTitle: { fontSize: 18, fontWeight: '700', color: Colors.textDark, marginBottom: 8 },
  label: { fontSize: 12, fontWeight: '700', color: Colors.textSecondary, marginTop: 14, marginBottom: 6 },
  row: { flexDirection: 'row', gap: 8 },
  typeButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: Colors.border,
  },
  typeText: { fontSize: 14, fontWeight: '600', color: Colors.textDark },
  onColor: { color: Colors.white },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tenge: { fontSize: 18, fontWeight: '700', color: Colors.textSecondary },
  priceInput: { flex: 1 },
  error: { marginTop: 6 },
  units: { gap: 8 },
  unitChip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 16, borderWidth: 1, borderColor: Colors.border },
  unitChipOn: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  unitText: { fontSize: 14, color: Colors.textDark },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 20 },
  cancel: { paddingVertical: 18, paddingHorizontal: 20, borderRadius: 14, backgroundColor: Colors.background },
  cancelText: { fontSize: 15, fontWeight: '600', color: Colors.textSecondary },
});
