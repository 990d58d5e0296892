/*
 * Checks the alert dialog from the `showAlert` call to what the screen shows and which handlers
 * run. `showAlert` is a plain function that reaches the provider through a queue shared by the
 * module, so calls work both before and after mounting, with different rules. With a provider
 * mounted, a new alert replaces the current one; without one, alerts wait and are then shown in
 * turn. The last group checks that the dialog's accessible name follows the app's language.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '@/domain/colors';
import { LANGUAGE_STORAGE_KEY, LanguageProvider, lookup, type LanguageCode } from '@/locales';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import { resetAlerts, showAlert } from './alertQueue';
import { GarvAlertProvider } from './GarvAlertProvider';

function mount() {
  return render(
    <ThemeProvider>
      <GarvAlertProvider />
    </ThemeProvider>,
  );
}

/**
 * Gives the labels in the order the buttons are rendered, so comparing with an array also checks
 * their order.
 */
const buttonLabels = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
/**
 * The button's style may be nested arrays; flattening gives the colour that finally applies.
 */
const backgroundOf = (label: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).backgroundColor;

// The queue lives outside React and survives unmounting, so an alert left by one test would
// otherwise show up in the next.
beforeEach(() => resetAlerts());

describe('showAlert with a mounted provider', () => {
  it('shows title and message with one primary "OK" that only closes', async () => {
    await mount();
    // The call updates the mounted provider from outside React, so it needs `act` for the dialog
    // to be drawn before the checks.
    await act(() => showAlert('Сохранено', 'Данные обновлены'));
    expect(screen.getByText('Сохранено')).toBeTruthy();
    expect(screen.getByText('Данные обновлены')).toBeTruthy();
    expect(buttonLabels()).toEqual(['OK']);
    expect(backgroundOf('OK')).toBe(Colors.primary);
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(screen.queryByText('Сохранено')).toBeNull();
  });

  it('draws no message line for an empty message and labels an empty button "OK"', async () => {
    await mount();
    // Two edge cases at once: an empty message must not leave an empty text line, and a button
    // without text must still have a name.
    await act(() => showAlert('Только заголовок', '', [{ text: '' }]));
    expect(screen.getByText('Только заголовок')).toBeTruthy();
    expect(screen.queryAllByText('', { exact: true })).toHaveLength(0);
    expect(buttonLabels()).toEqual(['OK']);
  });

  it('keeps the buttons in their order with the colour of their style', async () => {
    await mount();
    await act(() =>
      showAlert('Удалить?', 'Это нельзя отменить', [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Удалить', style: 'destructive' },
        { text: 'Архив' },
      ]),
    );
    expect(buttonLabels()).toEqual(['Отмена', 'Удалить', 'Архив']);
    expect([backgroundOf('Отмена'), backgroundOf('Удалить'), backgroundOf('Архив')]).toEqual([
      Colors.background,
      Colors.red,
      Colors.primary,
    ]);
  });

  it('runs the pressed button, then onDismiss, and closes', async () => {
    // Both handlers write to one array, which proves their order and not merely that each was
    // called.
    const order: string[] = [];
    await mount();
    await act(() =>
      showAlert('Выйти?', undefined, [{ text: 'Выйти', style: 'destructive', onPress: () => order.push('press') }], {
        onDismiss: () => order.push('dismiss'),
      }),
    );
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Выйти' })));
    expect(order).toEqual(['press', 'dismiss']);
    expect(screen.queryByText('Выйти?')).toBeNull();
  });

  it('replaces the dialog on a second call; the first neither comes back nor dismisses', async () => {
    const dismissed = jest.fn();
    await mount();
    // Both calls fall into one `act`, so the second arrives before the first has been dealt with
    // by the user.
    await act(() => {
      showAlert('Первый', undefined, undefined, { onDismiss: dismissed });
      showAlert('Второй');
    });
    expect(screen.queryByText('Первый')).toBeNull();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(screen.queryByText('Первый')).toBeNull();
    expect(screen.queryByText('Второй')).toBeNull();
    // The press dismissed the second alert, which had no `onDismiss`; being replaced does not
    // count as a dismissal of the first.
    expect(dismissed).not.toHaveBeenCalled();
  });

  it('keeps a dialog that a button handler opened', async () => {
    await mount();
    // The handler opens "Шаг 2" while "Шаг 1" is still closing. Closing must therefore apply to
    // the pressed dialog alone, or it would take the new one with it.
    await act(() => showAlert('Шаг 1', undefined, [{ text: 'Далее', onPress: () => showAlert('Шаг 2') }]));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Далее' })));
    expect(screen.getByText('Шаг 2')).toBeTruthy();
  });
});

describe('alerts made before the provider mounts', () => {
  it('wait first in first out and show one after another', async () => {
    // No `act` here: nothing is mounted, so the calls just fill the queue.
    showAlert('Первое');
    showAlert('Второе');
    await mount();
    expect(screen.getByText('Первое')).toBeTruthy();
    expect(screen.queryByText('Второе')).toBeNull();
    // Closing the first alert is what brings up the second; they are never on screen together.
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(screen.getByText('Второе')).toBeTruthy();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(screen.queryByText('Второе')).toBeNull();
  });

  it('wait again once the provider is gone', async () => {
    const first = await mount();
    // After unmounting, `showAlert` has to go back to queueing instead of handing the alert to a
    // provider that no longer exists.
    await first.unmount();
    showAlert('После');
    await mount();
    expect(screen.getByText('После')).toBeTruthy();
  });
});

describe('the dialog’s own name', () => {
  // The stored language would otherwise carry over to later tests.
  afterEach(() => AsyncStorage.clear());

  // the provider sits outside the language provider: the name follows the language the app shows
  it.each<LanguageCode>(['ru', 'en', 'kk'])('is in the language the app shows, %s', async (language) => {
    // Written before rendering, so that the language provider finds it when it starts.
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, language);
    await render(
      <ThemeProvider>
        <GarvAlertProvider>
          <LanguageProvider />
        </GarvAlertProvider>
      </ThemeProvider>,
    );
    // An empty async `act` lets the pending storage read and the update it causes finish before
    // the alert is shown.
    await act(async () => {});
    await act(() => showAlert('Заголовок'));
    // The expected name comes from the same dictionary the app uses, so rewording a translation
    // does not break the test.
    expect(screen.getByLabelText(String(lookup(language, 'a11y', 'dialog')))).toBeTruthy();
  });
});
