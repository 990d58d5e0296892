/*
 * Checks how cities are listed for a country, region and search, and how the picker uses such
 * lists when it opens, searches and hands back a choice. The picker cases run on fake timers, so
 * the closing of the sheet is moved forward by hand. A small stateful host feeds each pick back in
 * as the value, which lets a test follow the field after the sheet has closed. Controls are found
 * by their accessible names, so those names are part of what is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { Colors } from '@/domain/colors';
import { InLanguage } from '@/ui/testing/inLanguage';

import { CityPicker, listCities } from './CityPicker';

describe('listCities', () => {
  it('a search looks through the whole country, a blank one shows the region', () => {
    expect(listCities('Казахстан', 'Города респ. значения', '')).toEqual(['Алматы', 'Астана', 'Шымкент']);
    expect(listCities('Казахстан', 'Города респ. значения', '   ')).toEqual(['Алматы', 'Астана', 'Шымкент']);
    // The region passed in holds only the three republic cities, so finding this one shows that a
    // search ignores the region. It also ignores case. The name is spelled with "i", and the
    // strings here must match it exactly.
    expect(listCities('Казахстан', 'Города респ. значения', 'ТЕМ')).toContain('Темiртау');
    expect(listCities('Россия', 'Города респ. значения', '')[0]).toBe('Москва');
  });
});

describe('CityPicker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Timers still pending are run inside act and before the real ones return, so state updates
    // from one test are settled and do not reach into the next.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });

  // The picker takes its value from outside, so without this state a pick would be reported but
  // never shown in the field.
  function Host({ initial, onSelect }: { initial: string; onSelect?: (city: string) => void }) {
    const [value, setValue] = useState(initial);
    return (
      <InLanguage>
        <CityPicker
          value={value}
          onSelect={(city) => {
            onSelect?.(city);
            setValue(city);
          }}
        />
      </InLanguage>
    );
  }

  /** The field is named by its label and, once there is one, the chosen city. */
  const open = async (name = 'Город') => fireEvent.press(screen.getByRole('button', { name }));

  it('empty: shows "Алматы" as a placeholder and opens on the republic cities, none marked', async () => {
    await render(<Host initial="" />);
    expect(screen.getByText('Город')).toBeTruthy();
    // The placeholder has the same text as a real city, so only the light colour tells an empty
    // field from a chosen Алматы.
    expect(screen.getByText('Алматы')).toHaveStyle({ color: Colors.textLight });
    await open();
    expect(screen.getByRole('button', { name: 'Казахстан', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Города респ. значения', selected: true })).toBeTruthy();
    // None may be marked, Алматы included: the placeholder must not count as a choice.
    for (const city of ['Алматы', 'Астана', 'Шымкент']) {
      expect(screen.getByRole('button', { name: city, selected: false })).toBeTruthy();
    }
  });

  it('Москва: opens on Россия without regions, Москва first and marked', async () => {
    await render(<Host initial="Москва" />);
    await open('Город: Москва');
    expect(screen.getByRole('button', { name: 'Россия', selected: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Города респ. значения' })).toBeNull();
    // Country buttons have the same role as city rows, so the full Russian list serves to filter
    // them out before the first row is checked.
    const russian = new Set(listCities('Россия', '', ''));
    const cityRows = screen.getAllByRole('button').filter((b) => russian.has(b.props.accessibilityLabel));
    expect(cityRows[0]).toHaveAccessibleName('Москва');
    expect(cityRows[0]).toBeSelected();
  });

  it('a search finds Темiртау anywhere in Kazakhstan and the pick passes it exactly', async () => {
    const onSelect = jest.fn();
    await render(<Host initial="Алматы" onSelect={onSelect} />);
    await open('Город: Алматы');
    // the search input has a name of its own, without the placeholder's dots
    await fireEvent.changeText(screen.getByLabelText('Поиск города'), '  темi ');
    // The field still shows Алматы at this point, so the text can only be the row in the results.
    await fireEvent.press(screen.getByText('Темiртау'));
    expect(onSelect).toHaveBeenCalledWith('Темiртау');
    // Lets the sheet finish closing; its title is expected to be gone only after that.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('Выберите город')).toBeNull();
    // The dark colour marks a real value, in contrast to the light one of the placeholder.
    expect(screen.getByText('Темiртау')).toHaveStyle({ color: Colors.textDark });
    expect(screen.getByRole('button', { name: 'Город: Темiртау' })).toBeOnTheScreen();
  });

  it('a city in no table shows as it is and a search for nothing says "Город не найден"', async () => {
    await render(<Host initial="Атлантида" />);
    expect(screen.getByText('Атлантида')).toBeTruthy();
    await open('Город: Атлантида');
    // A city that belongs to no region falls back to the same starting region as an empty value.
    expect(screen.getByRole('button', { name: 'Города респ. значения', selected: true })).toBeTruthy();
    // The current value is not slipped into the results, so searching for its own name still finds
    // nothing.
    await fireEvent.changeText(screen.getByPlaceholderText('Поиск города...'), 'Атлантида');
    expect(screen.getByText('Город не найден')).toBeTruthy();
  });

  it('switching to Россия and back keeps the region chosen before', async () => {
    await render(<Host initial="" />);
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Туркестанская обл.' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Россия' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Казахстан' }));
    expect(screen.getByRole('button', { name: 'Туркестанская обл.', selected: true })).toBeTruthy();
    // The marked button alone would not prove that the list came back too. The field is still
    // empty here, so this text must come from the region's cities.
    expect(screen.getByText('Туркестан')).toBeTruthy();
  });

  it('focuses the search as the sheet opens, and again on every opening', async () => {
    // Spying on the prototype catches the call whichever input instance receives it.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    await render(<Host initial="" />);
    // the platform double's focus is shared by every input and may carry calls from before
    focus.mockClear();
    await open();
    expect(focus).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    // The first sheet has to be fully closed, or the second opening would not be a new one.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await open();
    // The count runs on from the first opening, so two means exactly one more focus.
    expect(focus).toHaveBeenCalledTimes(2);
    // Puts the real method back, as the prototype is shared with any test that runs later in this
    // file.
    focus.mockRestore();
  });
});
