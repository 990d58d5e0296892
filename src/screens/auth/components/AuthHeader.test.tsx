/*
 * Tests the auth header, its language switcher and the Android Apple sign-in entry. The header
 * tests mount the component inside the theme and language providers with a small probe beside it,
 * so a choice made in the dialog can be checked in the provider's state as well as on the pill.
 * The sign-in test mounts the whole app instead, and follows a language change through the form,
 * into AsyncStorage and out again after a remount. Because storing happens after the dialog has
 * been told to close, storage checks that expect a new value poll with waitFor.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import App from '@/app/App';
import { navigationRef } from '@/app/navigationRef';
import { ONBOARDING_KEY, resetAppStore } from '@/core/store';
import { LANGUAGE_STORAGE_KEY, LanguageProvider, lookup, useLanguage } from '@/locales';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import { AuthHeader, LANGUAGE_SWITCHER_OPTIONS } from './index';
import { useAppTestServer } from '../testing/signedOut';

/**
 * Shows the provider's language code as plain text, so a test can tell a real change of state from
 * a mere change of the pill's label.
 */
function LanguageProbe() {
  const { language } = useLanguage();
  return <Text testID="language">{language}</Text>;
}

/**
 * The probe has to sit inside the same LanguageProvider as the header; under another provider it
 * would not follow the choices made in the dialog.
 */
async function renderHeader(props: Parameters<typeof AuthHeader>[0]) {
  await render(
    <ThemeProvider>
      <LanguageProvider>
        <AuthHeader {...props} />
        <LanguageProbe />
      </LanguageProvider>
    </ThemeProvider>,
  );
}

/**
 * Finds the pill by the colon and space in its "title: language name" label, which holds in
 * whichever language is current. It is a function so that each call queries the tree again and
 * sees the props of the latest render.
 */
const pill = () => screen.getByRole('button', { name: /: / });
const language = () => screen.getByTestId('language').props.children;

describe('AuthHeader', () => {
  it('branded: only the logo and the switcher, even when given a title and onBack', async () => {
    const onBack = jest.fn();
    // Passing title and onBack along with branded proves that branded wins over both, rather than
    // that they were simply absent.
    await renderHeader({ branded: true, title: 'Регистрация', onBack });
    expect(screen.getByLabelText('Garvix')).toBeTruthy();
    expect(screen.queryByText('Регистрация')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
    expect(pill()).toBeTruthy();
  });

  // The four rows cover each combination of title and back button. Each mock belongs to one row
  // only, so the count of one press is not disturbed by the other cases.
  it.each([
    ['title and back', { title: 'Шаг 1', onBack: jest.fn() }, true, true],
    ['title only', { title: 'Шаг 1' }, false, true],
    ['back only', { onBack: jest.fn() }, true, false],
    ['neither', {}, false, false],
  ])('not branded, %s', async (_case, props, hasBack, hasTitle) => {
    await renderHeader(props);
    expect(screen.queryByRole('button', { name: 'Назад' }) !== null).toBe(hasBack);
    expect(screen.queryByText('Шаг 1') !== null).toBe(hasTitle);
    expect(screen.queryByLabelText('Garvix')).toBeNull();
    // Only rows with a handler have a button to press; the cast is needed because the row type
    // also covers props without onBack.
    if (hasBack) {
      await fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
      expect((props as { onBack: jest.Mock }).onBack).toHaveBeenCalledTimes(1);
    }
  });
});

describe('LanguageSwitcher', () => {
  it('lists the five languages in order, the Uzbek name with U+02BB', () => {
    // Comparing whole tuples in one array checks the order as well as the content, and the escape
    // keeps U+02BB from being confused with an ordinary apostrophe.
    expect(LANGUAGE_SWITCHER_OPTIONS.map((o) => [o.label, o.name, o.value])).toEqual([
      ['ҚАЗ', 'Қазақша', 'kk'],
      ['РУС', 'Русский', 'ru'],
      ['ENG', 'English', 'en'],
      ['UZB', 'O\u02BBzbekcha', 'uz'],
      ['KGZ', 'Кыргызча', 'ky'],
    ]);
  });

  it('starts in Kazakh; the pill names the current language and says whether its dialog is open', async () => {
    await renderHeader({ branded: true });
    expect(screen.getByText('ҚАЗ')).toBeTruthy();
    // The expected prefix is looked up in Kazakh because that is the language the switcher starts
    // in.
    expect(pill().props.accessibilityLabel).toBe(`${lookup('kk', 'language', 'title')}: Қазақша`);
    expect(pill().props.accessibilityState).toMatchObject({ expanded: false });
    await fireEvent.press(pill());
    expect(pill().props.accessibilityState).toMatchObject({ expanded: true });
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.props.accessibilityLabel)).toEqual(LANGUAGE_SWITCHER_OPTIONS.map((o) => o.name));
    // Only the first entry is true because Kazakh is the first option as well as the starting
    // language.
    expect(radios.map((r) => r.props.accessibilityState.selected)).toEqual([true, false, false, false, false]);
  });

  it('a row sets the language, stores it and closes the dialog; the current row sets it again', async () => {
    await renderHeader({ branded: true });
    await fireEvent.press(pill());
    await fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(language()).toBe('en');
    // The rows may outlast the press by a moment, so their disappearance is awaited rather than
    // checked at once.
    await waitFor(() => expect(screen.queryByRole('radio')).toBeNull());
    expect(screen.getByText('ENG')).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('en'));

    // Removing the stored value makes the second write visible. Without this, the final check
    // would pass on the "en" left by the first choice, even if pressing the current row did
    // nothing.
    await AsyncStorage.removeItem(LANGUAGE_STORAGE_KEY);
    await fireEvent.press(pill());
    await fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    await waitFor(async () => expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('en'));
  });

  // Each way of closing is wrapped in a function because its query can only succeed once the
  // dialog is open, long after this table is built.
  it.each([
    [
      'the close button',
      () => fireEvent.press(screen.getByRole('button', { name: String(lookup('kk', 'common', 'close')) })),
    ],
    ['the overlay', () => fireEvent.press(screen.getByTestId('language-switcher-overlay'))],
  ])('%s closes the dialog and changes nothing', async (_case, close) => {
    await renderHeader({ branded: true });
    await fireEvent.press(pill());
    // Confirms that the dialog really was open, so that the later absence of rows means it was
    // closed.
    expect(screen.getAllByRole('radio')).toHaveLength(5);
    await close();
    await waitFor(() => expect(screen.queryByRole('radio')).toBeNull());
    expect(language()).toBe('kk');
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).not.toBe('ru');
  });
});

describe('the language on the sign-in screen', () => {
  useAppTestServer();

  const authKeys = ['welcomeTitle', 'signInAccount', 'tabEmail', 'tabPhone', 'password', 'forgotPassword', 'signIn'];
  const expectTexts = (lang: 'kk' | 'en') => {
    // These keys use getAllByText because a text may appear more than once on the screen, for
    // example as both heading and button; one match is enough.
    for (const key of authKeys)
      expect(screen.getAllByText(String(lookup(lang, 'auth', key))).length).toBeGreaterThan(0);
    // With exact set to false the text also matches as part of a longer string, so it may share
    // its line with other words.
    expect(screen.getByText(String(lookup(lang, 'auth', 'noAccount')), { exact: false })).toBeTruthy();
    expect(screen.getByText(String(lookup(lang, 'auth', 'register')))).toBeTruthy();
    expect(screen.getByText(String(lookup(lang, 'auth', 'signInWithGoogle')))).toBeTruthy();
    expect(screen.getByText(String(lookup(lang, 'auth', 'or')))).toBeTruthy();
  };

  it('redraws every looked-up text at once, keeps the form, and opens in the chosen language next time', async () => {
    // The stored flag takes the app past onboarding, so that Login is the first route reached.
    await AsyncStorage.setItem(ONBOARDING_KEY, 'true');
    await render(<App />);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    expectTexts('kk');
    // Both fields are filled before the switch so that their values can show whether the form
    // survives the redraw.
    await fireEvent.changeText(screen.getByPlaceholderText('name@example.com'), 'user@garvix.kz');
    await fireEvent.changeText(screen.getByPlaceholderText('••••••••'), 'secret');

    await fireEvent.press(pill());
    await fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expectTexts('en');
    // Finding the English texts is not enough; the Kazakh title must also be gone.
    expect(screen.queryByText(String(lookup('kk', 'auth', 'welcomeTitle')))).toBeNull();
    // fixed Russian stays Russian
    expect(screen.getByText('Я владелец СТО — активировать по номеру')).toBeTruthy();
    expect(screen.getByPlaceholderText('name@example.com').props.value).toBe('user@garvix.kz');
    expect(screen.getByPlaceholderText('••••••••').props.value).toBe('secret');

    // The write must have landed before the app is unmounted, since the second start depends on
    // it.
    await waitFor(async () => expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('en'));
    await screen.unmount();
    // Unmounting drops the provider's state and this resets the app store, so the English text
    // after the next render has to come from storage.
    resetAppStore();
    await render(<App />);
    await waitFor(() => expect(screen.getByText(String(lookup('en', 'auth', 'welcomeTitle')))).toBeTruthy());
    expect(screen.getByText('ENG')).toBeTruthy();
  });
});

describe('signInWithApple on Android', () => {
  // Jest loads the iOS entry by default; Android builds take the plain file
  const { signInWithApple } = jest.requireActual<typeof import('./appleSignIn')>('./appleSignIn.ts');

  it('answers the same error record on every call without throwing', async () => {
    const first = await signInWithApple();
    expect(first).toEqual({ type: 'error', message: 'Apple Sign In is only available on iOS' });
    // Checks that a repeated call still resolves, with a record equal to the first, instead of
    // rejecting.
    await expect(signInWithApple()).resolves.toEqual(first);
    await act(async () => {});
  });
});
