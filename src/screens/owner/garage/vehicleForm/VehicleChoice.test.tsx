/*
 * Checks the chooser from its pure rules up to the rendered field. The first tables feed
 * filtering, paging and field text directly, then the copy records are compared language by
 * language, and last the component is mounted in a small stateful host and driven by presses and
 * typing. The rendering tests run on fake timers: they act, move the clock past the sheet's
 * animation, then look at what is left on screen. One onChange mock is shared by them and cleared
 * on each mount, so call counts start from zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, BackHandler, Keyboard, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LANGUAGE_CODES } from '@/locales';
import { DISABLED_OPACITY } from '@/ui/GarvTouchable';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import { CHOICE_PAGE_SIZE, choiceFieldText, filterChoiceItems, pageOfChoices, type ChoiceItem } from './choiceRules';
import { VehicleChoice, type VehicleChoiceProps } from './VehicleChoice';
import { vehicleFormCopy, vehicleFormCopyFor, type VehicleFormCopy } from './vehicleFormCopy';

/**
 * Expected texts are read from the same record the component gets, so rewording a button does not
 * break the lookups that go through it.
 */
const copy = vehicleFormCopy.ru;
/**
 * Each entry brings an edge case: an empty id, brackets in a label, a detail line, a Cyrillic-only
 * label, and a make that is hidden until searched.
 */
const MAKES: ChoiceItem[] = [
  { id: '', label: 'Не знаю' },
  { id: 'lada', label: 'LADA (ВАЗ)' },
  { id: 'kia', label: 'Kia', detail: 'Корея' },
  { id: 'gaz', label: 'ГАЗ' },
  { id: 'zeekr', label: 'Zeekr', hiddenUntilSearch: true },
];
/**
 * Numbers start at 1, so many(81) ends with "Модель 81", the first item that does not fit on a
 * page of 80.
 */
const many = (n: number): ChoiceItem[] =>
  Array.from({ length: n }, (_, i) => ({ id: `m${i + 1}`, label: `Модель ${i + 1}` }));

describe('chooser rules', () => {
  it.each<[string, string[]]>([
    ['', ['', 'lada', 'kia', 'gaz']],
    ['   ', ['', 'lada', 'kia', 'gaz']], // blanks only: the hidden make stays hidden
    ['zee', ['zeekr']],
    [' ваз ', ['lada']], // inside the label, any case
    ['газ', ['gaz']],
    ['ГаЗ', ['gaz']],
    ['a', ['lada', 'kia']],
    ['bmw', []],
  ])('search %j passes %j', (search, ids) => {
    // Comparing id arrays checks the order as well as the membership: the filter must keep the
    // list's own order.
    expect(filterChoiceItems(MAKES, search).map((i) => i.id)).toEqual(ids);
  });

  it.each<[number, string, number, number, boolean]>([
    [80, '', CHOICE_PAGE_SIZE, 80, false],
    [81, '', CHOICE_PAGE_SIZE, 80, true],
    [81, '', 2 * CHOICE_PAGE_SIZE, 81, false],
    [200, 'Модель 1', CHOICE_PAGE_SIZE, 80, true], // 1, 10-19, 100-199: 111 pass
    [200, 'Модель 19', CHOICE_PAGE_SIZE, 11, false], // 19, 190-199
  ])('%s items, search %j, page of %s: %s shown, more %s', (count, search, limit, shown, more) => {
    // With 81 items and a limit of 80, slice gives 80 and 81 > 80 sets more; with a limit of 160
    // all 81 fit and more is false. Exactly 80 items must not offer a second, empty page.
    const page = pageOfChoices(many(count), search, limit);
    expect(page.shown).toHaveLength(shown);
    expect(page.more).toBe(more);
  });

  it.each<[string, string | null]>([
    ['', null],
    ['kia', 'Kia'],
    ['zeekr', 'Zeekr'], // hidden until searched, still named once chosen
    ['tesla', 'tesla'],
  ])('value %j shows %j', (value, text) => {
    expect(choiceFieldText(MAKES, value)).toBe(text);
  });
});

describe('vehicleFormCopy', () => {
  // The Russian keys are the yardstick the other records are measured against, sorted so that the
  // order of writing does not matter.
  const keys = Object.keys(vehicleFormCopy.ru).sort();

  it('has a record per interface language, each with the same 37 filled texts', () => {
    expect(Object.keys(vehicleFormCopy).sort()).toEqual([...LANGUAGE_CODES].sort());
    // A fixed count catches a key dropped from or added to every record at once, which comparing
    // the records with each other would miss. Change it together with the type.
    expect(keys).toHaveLength(37);
    for (const code of LANGUAGE_CODES) {
      const record: VehicleFormCopy = vehicleFormCopy[code];
      expect(Object.keys(record).sort()).toEqual(keys);
      for (const key of keys) expect(record[key as keyof VehicleFormCopy].trim()).not.toBe('');
    }
  });

  it('each language speaks its own words and script', () => {
    // no record copies another's text, bar names every language writes alike
    const shared = new Set(['Комплектация', 'VIN']);
    for (const key of keys) {
      const texts = LANGUAGE_CODES.map((code) => vehicleFormCopy[code][key as keyof VehicleFormCopy]);
      // indexOf finds the first copy, so a text is reported where it turns up again under the same
      // key. "Комплектация" is the trim text in both Russian and Kyrgyz, hence its exemption.
      const dupes = texts.filter((text, i) => texts.indexOf(text) !== i && !shared.has(text));
      // The key sits inside the compared object so that a failure names the text at fault, not
      // just a non-empty array.
      expect({ key, dupes }).toEqual({ key, dupes: [] });
    }
    const all = (code: keyof typeof vehicleFormCopy) => Object.values(vehicleFormCopy[code]).join(' ');
    expect(all('uz')).not.toMatch(/[\u0400-\u04FF]/); // Latin script
    expect(all('uz')).not.toMatch(/[oOgG]['‘’`]/); // oʻ and gʻ with U+02BB
    expect(all('uz')).toContain('oʻ');
    expect(all('kk')).toMatch(/[әғқңөұүһі]/);
    expect(all('ky')).toMatch(/[ңөү]/);
    // These letters occur in the Kazakh record and not in Kyrgyz spelling, so a Kazakh text pasted
    // into the Kyrgyz record fails here.
    expect(all('ky')).not.toMatch(/[әғқұһі]/);
    expect(vehicleFormCopy.en).toMatchObject({ title: 'Add a vehicle', unknown: 'Not sure', next: 'Continue' });
  });

  // "constructor" is the telling case: a plain property lookup would find the function inherited
  // from Object.prototype and return it as a record.
  it.each(['ru', 'de', '', 'constructor', undefined])('the Russian record stands in for %j', (code) => {
    expect(vehicleFormCopyFor(code)).toBe(vehicleFormCopy.ru);
  });
});

describe('VehicleChoice', () => {
  beforeEach(() => jest.useFakeTimers());
  // Pending timers are run inside act while the clock is still fake; switching to real timers
  // first would leave them unrun and could let their state updates leak out of the test.
  afterEach(async () => {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });

  const onChange = jest.fn();
  // Plays the parent form: the chooser holds no value of its own, so something must feed the
  // chosen id back. Because value and onChange come after the spread, props.value is just the
  // starting value.
  function Host(props: Partial<VehicleChoiceProps>) {
    const [value, setValue] = useState(props.value ?? '');
    return (
      <VehicleChoice
        title="Марка"
        placeholder="Выберите марку"
        items={MAKES}
        copy={copy}
        {...props}
        value={value}
        onChange={(id) => {
          onChange(id);
          setValue(id);
        }}
      />
    );
  }
  // The initial metrics matter: without them SafeAreaProvider waits for a native measurement
  // before it renders its children.
  const show = async (props: Partial<VehicleChoiceProps> = {}) => {
    onChange.mockClear();
    await render(
      <ThemeProvider>
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 390, height: 800 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          }}
        >
          <Host {...props} />
        </SafeAreaProvider>
      </ThemeProvider>,
    );
  };
  const field = () => screen.getByRole('button', { name: 'Марка' });
  // Uses queryBy, which gives null instead of throwing, so it doubles as the check that the sheet
  // is closed.
  const searchBox = () => screen.queryByLabelText('Поиск: Марка');
  // Brackets are escaped, so "LADA (ВАЗ)" becomes ^LADA \(ВАЗ\). The pattern is open at the end
  // because a tile's name may go on with its detail, as in "Kia, Корея".
  const tile = (label: string) =>
    screen.getByRole('button', { name: new RegExp(`^${label.replace(/[()]/g, '\\$&')}`) });
  const settleSheet = () => act(async () => void jest.advanceTimersByTime(700));

  it('opens on a press, filters, chooses and closes; reopening starts afresh', async () => {
    await show();
    expect(field().props.accessibilityValue).toEqual({ text: 'Выберите марку' });
    expect(searchBox()).toBeNull(); // nothing of the sheet while closed
    await fireEvent.press(field());
    expect(field().props.accessibilityState).toMatchObject({ expanded: true });
    expect(screen.getByRole('header', { name: 'Марка' })).toBeTruthy();
    expect(searchBox()!.props.placeholder).toBe('Поиск…');
    // the empty id is "no choice", selected while nothing is chosen
    expect(tile('Не знаю').props.accessibilityState).toEqual({ selected: true });
    expect(screen.queryByText('Zeekr')).toBeNull();
    expect(screen.getByText('Корея')).toBeTruthy();

    await fireEvent.changeText(searchBox()!, 'zee');
    await fireEvent.press(tile('Zeekr'));
    expect(onChange).toHaveBeenCalledWith('zeekr');
    await settleSheet();
    expect(searchBox()).toBeNull();
    expect(field().props.accessibilityValue).toEqual({ text: 'Zeekr' });

    await fireEvent.press(field());
    // The text "zee" typed before must be gone: opening the sheet resets the search.
    expect(searchBox()!.props.value).toBe('');
    // chosen, the hidden make is still named in the field but not listed until searched
    expect(screen.queryByRole('button', { name: /^Zeekr/ })).toBeNull();
    expect(tile('Не знаю').props.accessibilityState).toEqual({ selected: false });
  });

  // Both states refuse the press and report disabled; the last column tells them apart, as dimming
  // belongs to disabled and the spinner to loading.
  it.each<[string, Partial<VehicleChoiceProps>, boolean]>([
    ['disabled', { disabled: true }, true],
    ['loading', { loading: true }, false],
  ])('a %s field cannot be opened', async (_name, props, dimmed) => {
    await show(props);
    await fireEvent.press(field());
    await settleSheet();
    expect(searchBox()).toBeNull();
    expect(field().props.accessibilityState).toMatchObject({ disabled: true, expanded: false });
    expect(StyleSheet.flatten(field().props.style).opacity).toBe(dimmed ? DISABLED_OPACITY : 1);
    // the spinner of a loading field, and no dimming of it
    expect(screen.queryByLabelText('Загрузка') !== null).toBe(!dimmed);
  });

  it('pages of 80: the button shows while more pass, and a search starts the page again', async () => {
    await show({ items: many(81), search: true });
    await fireEvent.press(field());
    await settleSheet();
    expect(screen.getByText('Модель 80')).toBeTruthy();
    expect(screen.queryByText('Модель 81')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: copy.more }));
    await settleSheet();
    expect(screen.getByText('Модель 81')).toBeTruthy();
    expect(screen.queryByRole('button', { name: copy.more })).toBeNull();

    // Lower-case "модель" matches all 81 labels, so the missing 81st item shows that the limit
    // went back to 80, not that the search removed it.
    await fireEvent.changeText(searchBox()!, 'модель');
    expect(screen.queryByText('Модель 81')).toBeNull();
    expect(screen.getByRole('button', { name: copy.more })).toBeTruthy();
    await fireEvent.changeText(searchBox()!, 'нет такой');
    expect(screen.getByText(copy.empty)).toBeTruthy();
  });

  it('tapping the chosen item calls onChange again; back closes only the sheet', async () => {
    let listeners: (() => boolean | null | undefined)[] = [];
    // Collects the back handlers so the test can fire them itself, and honours remove so that a
    // closed sheet leaves no handler behind.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listeners.push(handler as () => boolean);
      return { remove: () => void (listeners = listeners.filter((l) => l !== handler)) };
    });
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await show({ value: 'kia', search: false, columns: 3 });
    await fireEvent.press(field());
    expect(searchBox()).toBeNull(); // no search field
    expect(tile('LADA (ВАЗ)')).toBeTruthy();
    await fireEvent.press(tile('Kia'));
    expect(onChange).toHaveBeenCalledWith('kia');
    await settleSheet();

    await fireEvent.press(field());
    // Mirrors React Native's order: the newest handler is asked first, and the first to return
    // true ends the round.
    const handled = await act(async () => [...listeners].reverse().some((l) => l()));
    expect(handled).toBe(true);
    await settleSheet();
    expect(screen.queryByText('LADA (ВАЗ)')).toBeNull();
    // The single call is the earlier tap on Kia; closing by back must not report a choice.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  it('an error shows the retry button, read out as it appears', async () => {
    const onRetry = jest.fn();
    const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
    announce.mockClear();
    await show({ error: true, onRetry, optional: true, hint: 'Год из техпаспорта' });
    // Comparing the whole call list proves one announcement, with the failure and the retry
    // wording in one sentence.
    expect(announce.mock.calls).toEqual([[`${copy.loadError} ${copy.retry}`]]);
    expect(screen.getByText(copy.optional)).toBeTruthy();
    expect(screen.getByText('Год из техпаспорта')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: `${copy.loadError} ${copy.retry}` }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
