/*
 * Mounts the provider around a small probe and checks three things together: the texts drawn, the
 * code left in AsyncStorage, and the context value itself. Tests read the screen by testID and
 * call setLanguage through the shared probe object, which every drawing refreshes. Since the
 * provider draws Kazakh before its storage read ends, tests either wait for the store to settle or
 * hold the read open and release it by hand. The last group uses the context with no provider
 * above it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { LANGUAGE_STORAGE_KEY, LanguageProvider, useLanguage, type LanguageContextValue } from './LanguageProvider';

// the context value of the last drawing, kept for calling setLanguage and comparing t
const probe: { value?: LanguageContextValue } = {};

function Probe() {
  const value = useLanguage();
  // No dependency list: the effect runs after every commit, so the probe follows each new context
  // value instead of keeping the first one.
  useEffect(() => {
    probe.value = value;
  });
  const { language, setLanguage, t } = value;
  return (
    <>
      <Text testID="language">{language}</Text>
      <Text testID="signIn">{t('auth', 'signIn')}</Text>
      <Text testID="greeting">{t('workshop', 'greeting')('Айгерим')}</Text>
      <Text testID="missingKey">{String(t('home', 'noSuchKey'))}</Text>
      <Text testID="missingSection">{String(t('noSuchSection', 'signIn'))}</Text>
      <Text testID="prototypeKey">{String(t('home', 'constructor'))}</Text>
      <Text testID="fixed">Закрыть</Text>
      <Pressable accessibilityRole="button" onPress={() => setLanguage('uz')}>
        <Text>uz</Text>
      </Pressable>
    </>
  );
}

/**
 * Works because each probed Text has one string child; the comparison is then exact, not a partial
 * match.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

async function mount() {
  return render(
    <LanguageProvider>
      <Probe />
    </LanguageProvider>,
  );
}

beforeEach(() => {
  probe.value = undefined;
  // the storage mock's functions keep their call logs between tests
  jest.mocked(AsyncStorage.getItem).mockClear();
  // The failed-read test expects no write at all. Spying on a function that is already a mock
  // returns that same mock, so writes logged by earlier tests would count there.
  jest.mocked(AsyncStorage.setItem).mockClear();
});

describe('LanguageProvider', () => {
  it('starts in Kazakh and stores "kk" on a first start', async () => {
    await mount();
    expect(text('language')).toBe('kk');
    expect(text('greeting')).toBe('Қош келдіңіз, Айгерим!');
    // The provider does not await this write, and it starts only once the read has resolved, hence
    // the polling.
    await waitFor(async () => expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('kk'));
  });

  it('restores a stored choice after drawing Kazakh first', async () => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ru');
    // Assigned only when the provider's effect calls getItem, so mount() has to come before
    // resolveRead().
    let resolveRead!: (v: string | null) => void;
    const read = jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (resolveRead = resolve)));
    await mount();
    expect(text('language')).toBe('kk');
    expect(text('greeting')).toBe('Қош келдіңіз, Айгерим!');
    await act(async () => resolveRead('ru'));
    expect(text('language')).toBe('ru');
    expect(text('signIn')).toBe('Войти');
    expect(text('greeting')).toBe('Добро пожаловать, Айгерим!');
    expect(text('fixed')).toBe('Закрыть');
    // Must stay ahead of the next line, whose own getItem call would be the second one counted.
    expect(read).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('ru');
  });

  // The check is an exact match against the five codes: "KK" is not lowercased and " ru" is not
  // trimmed, so neither counts as a choice.
  it.each(['KK', 'de', '', ' ru'])('replaces the invalid stored value %j with "kk"', async (stored) => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, stored);
    await mount();
    await waitFor(async () => expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('kk'));
    expect(text('language')).toBe('kk');
  });

  it('stores a change, and the next start restores it', async () => {
    const view = await mount();
    // Lets the first-start write of "kk" finish, so that it cannot land after the "uz" written by
    // the press.
    await waitFor(async () => expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('kk'));
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(text('language')).toBe('uz');
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('uz');
    await view.unmount();

    // A new provider begins with fresh state in Kazakh, so "uz" can only reach the screen through
    // the stored value.
    await mount();
    await waitFor(() => expect(text('language')).toBe('uz'));
  });

  it('gives the key back for a missing key or section, never a prototype member', async () => {
    await mount();
    expect(text('missingKey')).toBe('noSuchKey');
    expect(text('missingSection')).toBe('signIn');
    // Every plain object inherits "constructor"; a bare bracket read would return a function here
    // instead of the key.
    expect(text('prototypeKey')).toBe('constructor');
  });

  it('keeps t between drawings and replaces it when the language changes', async () => {
    const view = await mount();
    await waitFor(async () => expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('kk'));
    const before = probe.value!.t;
    await view.rerender(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    expect(probe.value!.t).toBe(before);
    await act(async () => probe.value!.setLanguage('en'));
    expect(probe.value!.t).not.toBe(before);
    expect(text('signIn')).toBe('Sign in');
  });

  it('a choice made before the stored value is read wins, and is the one stored', async () => {
    let resolveRead!: (v: string | null) => void;
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(() => new Promise((resolve) => (resolveRead = resolve)));
    await mount();
    await act(async () => probe.value!.setLanguage('en'));
    // The late "ru" is dropped because setLanguage has already set the chosen flag, which the read
    // handler tests before touching state or storage.
    await act(async () => resolveRead('ru'));
    expect(text('language')).toBe('en');
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('en');
  });

  it('a failed write rejects, while the app already shows the new language', async () => {
    await mount();
    // The first-start write must be over before the rejection is queued, or that write would use
    // it up and setLanguage("ru") would succeed.
    await waitFor(async () => expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('kk'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    let failure: unknown;
    await act(async () => {
      // State is set before the write is awaited, so the rejection reaches the caller without
      // undoing the drawing; the store still holds "kk".
      await probe.value!.setLanguage('ru').catch((e) => (failure = e));
    });
    expect((failure as Error).message).toBe('disk full');
    expect(text('language')).toBe('ru');
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('kk');
  });

  it('a failed read keeps Kazakh and writes nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    const write = jest.spyOn(AsyncStorage, 'setItem');
    await mount();
    // The warning proves the read has already failed; checked any earlier, "no write" would hold
    // trivially.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('[restoreLanguage] error:', expect.any(Error)));
    expect(text('language')).toBe('kk');
    expect(write).not.toHaveBeenCalled();
  });
});

describe('useLanguage outside a provider', () => {
  it('gives Kazakh, keys as texts and a setLanguage that changes nothing', async () => {
    function Bare() {
      const value = useLanguage();
      useEffect(() => {
        probe.value = value;
      });
      return <Text testID="signIn">{String(value.t('auth', 'signIn'))}</Text>;
    }
    await render(<Bare />);
    // auth.signIn does exist in the dictionaries, so getting the key back shows that the default
    // context never looks there.
    expect(text('signIn')).toBe('signIn');
    expect(probe.value!.language).toBe('kk');
    await act(async () => probe.value!.setLanguage('ru'));
    expect(probe.value!.language).toBe('kk');
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBeNull();
  });
});

afterEach(() => {
  // Gives console.warn its real output back after the failed-read test silenced it.
  jest.restoreAllMocks();
});
