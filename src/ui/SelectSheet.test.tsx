/*
 * Checks the search function by itself and then the whole picker, driven by presses and typing.
 * The picker is controlled, so `Host` plays the owner that stores the chosen id and passes it
 * back. Timers are faked for the rendered tests, and a test that closes the sheet has to move the
 * clock before it looks for what is gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Colors } from '@/domain/colors';
import { InLanguage } from '@/ui/testing/inLanguage';

import { filterSelectItems, SelectSheet } from './SelectSheet';

/**
 * The labels mix lower case, capitals and two alphabets, so a search passes only if both the label
 * and the typed text are brought to one case.
 */
const ITEMS = [
  { id: 'kia', label: 'Kia' },
  { id: 'lada', label: 'лада' },
  { id: 'gaz', label: 'ГАЗ' },
];

describe('filterSelectItems', () => {
  // Traced example: " ЛАД " is trimmed and lowercased to "лад", which "лада" contains. Three
  // spaces trim to nothing and so count as no search.
  it.each([
    ['', ['kia', 'lada', 'gaz']],
    ['   ', ['kia', 'lada', 'gaz']],
    ['KI', ['kia']],
    [' ЛАД ', ['lada']],
    ['газ', ['gaz']],
    ['bmw', []],
  ])('%p finds %p', (search, ids) => {
    expect(filterSelectItems(ITEMS, search).map((i) => i.id)).toEqual(ids);
  });
});

describe('SelectSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Pending timers run inside `act` while the clock is still fake; after the switch to real
    // timers they could no longer be run from here.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });

  // Without this state the field would keep its placeholder after a choice, since `SelectSheet`
  // does not store the value.
  function Host({
    columns,
    initial,
    onChange,
  }: {
    columns?: number;
    initial?: string;
    onChange?: (id: string) => void;
  }) {
    const [value, setValue] = useState(initial);
    return (
      <InLanguage>
        <SelectSheet
          items={ITEMS}
          value={value}
          onChange={(id) => {
            onChange?.(id);
            setValue(id);
          }}
          placeholder="Марка"
          title="Выберите марку"
          columns={columns}
        />
      </InLanguage>
    );
  }

  it('shows the placeholder in the light colour when the value matches nothing', async () => {
    await render(<Host initial="bmw" />);
    expect(screen.getByText('Марка')).toHaveStyle({ color: Colors.textLight });
  });

  it('searches, chooses, closes and comes back with an empty search', async () => {
    const onChange = jest.fn();
    await render(<Host onChange={onChange} />);
    await fireEvent.press(screen.getByText('Марка'));
    expect(screen.getByText('Выберите марку')).toBeTruthy();
    // "ЛА" matches "лада" alone, so the absence of "Kia" shows that the list was really narrowed.
    await fireEvent.changeText(screen.getByPlaceholderText('Поиск...'), 'ЛА');
    expect(screen.queryByText('Kia')).toBeNull();
    await fireEvent.press(screen.getByText('лада'));
    expect(onChange).toHaveBeenCalledWith('lada');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('Выберите марку')).toBeNull();
    // `getByText` throws on several matches, so this also proves that the list's own "лада" is
    // gone and only the field's is left.
    expect(screen.getByText('лада')).toHaveStyle({ color: Colors.textDark });

    await fireEvent.press(screen.getByText('лада'));
    // The second opening must not inherit "ЛА"; the two other items being back confirms it from
    // the list's side.
    expect(screen.getByPlaceholderText('Поиск...').props.value).toBe('');
    expect(screen.getByText('Kia')).toBeTruthy();
    expect(screen.getByText('ГАЗ')).toBeTruthy();
  });

  it('the close button and an unmatched search call nothing; closing empties the search', async () => {
    const onChange = jest.fn();
    await render(<Host onChange={onChange} />);
    await fireEvent.press(screen.getByText('Марка'));
    await fireEvent.changeText(screen.getByPlaceholderText('Поиск...'), 'bmw');
    expect(screen.getByText('Ничего не найдено')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(onChange).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Марка'));
    expect(screen.getByPlaceholderText('Поиск...').props.value).toBe('');
    expect(screen.queryByText('Ничего не найдено')).toBeNull();
  });

  it.each([
    [1, { backgroundColor: `${Colors.primary}12` }],
    [3, { backgroundColor: Colors.primary, borderTopColor: Colors.primary }],
  ])('with %i column(s) marks the chosen item', async (columns, look) => {
    await render(<Host columns={columns} initial="kia" />);
    await fireEvent.press(screen.getByText('Kia'));
    // The field is also named "Kia" here, as it has no label of its own, so `selected` is what
    // singles out the list item.
    const chosen = screen.getByRole('button', { name: 'Kia', selected: true });
    expect(chosen).toHaveStyle(look);
    expect(screen.getByRole('button', { name: 'ГАЗ', selected: false })).toBeTruthy();
  });

  it('gives every tile the same share of the row, a short last row included', async () => {
    await render(<Host columns={2} />);
    await fireEvent.press(screen.getByText('Марка'));
    // three items in two columns: "ГАЗ" stands alone in the second row
    for (const name of ['Kia', 'лада', 'ГАЗ']) {
      // The width sits on the cell around the button, hence `parent`. Two columns give 100 / 2 =
      // 50 percent.
      expect(screen.getByRole('button', { name }).parent).toHaveStyle({ width: '50%' });
    }
  });
});
