/*
 * Drives the onboarding carousel inside the whole app, so that its route, the store's flag and the
 * flag in storage are checked together. A test launches the app, moves between pages by button or
 * by a simulated scroll event, and leaves through skip or start. Leaving is judged by one shared
 * check that sign-in is the sole route left and that the flag is set in both places. The harder
 * cases hold the flag's action back or make its write fail, to pin down the order between storing
 * the flag and changing the route.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import App from '@/app/App';
import { navigationRef } from '@/app/navigationRef';
import { ONBOARDING_KEY, resetAppStore, useAppStore } from '@/core/store';
import { LANGUAGE_STORAGE_KEY, lookup } from '@/locales';
import { currentRoute, useAppTestServer } from '../testing/signedOut';

const on = (lang: string, key: string) => String(lookup(lang, 'onboarding', key));
const button = (text: string) => screen.getByRole('button', { name: text });

/**
 * Opens the app in Russian with no onboarding flag stored, and returns only when the carousel's
 * button is on screen, so callers may press at once.
 */
async function firstLaunch() {
  await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ru');
  await render(<App />);
  await waitFor(() => expect(currentRoute()).toBe('OnboardingCarousel'));
  await screen.findByText(on('ru', 'next'));
}

/**
 * Sends the event that ends a swipe, since firing an event here runs the handler and moves
 * nothing. The offset lies 3 points past the page edge, so the screen has to round it: page 2 at a
 * width of 360 gives 723, and 723 / 360 is about 2.01, which counts as page 2.
 */
async function settleOn(page: number) {
  const width = Dimensions.get('window').width;
  await fireEvent(screen.getByTestId('onboarding-pager'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: page * width + 3, y: 0 } },
  });
}

/**
 * The route list and canGoBack together show that no back step returns to the carousel. The flag
 * is read from the store and from storage, because the second copy is what a later launch has to
 * go by.
 */
async function expectLoginOnly() {
  await waitFor(() => expect(currentRoute()).toBe('Login'));
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
  expect(navigationRef.canGoBack()).toBe(false);
  expect(await AsyncStorage.getItem(ONBOARDING_KEY)).toBe('true');
  expect(useAppStore.getState().hasSeenOnboarding).toBe(true);
}

describe('OnboardingCarouselScreen in the app', () => {
  useAppTestServer();

  describe('on a phone 360 points wide', () => {
    let dimensions: jest.SpyInstance;
    beforeEach(() => {
      // Bound before the spy is installed: calling Dimensions.get from inside the mock would call
      // the mock again without end. Just the window's width is replaced, and it must happen before
      // the render, because the screen reads the width once when it mounts.
      const real = Dimensions.get.bind(Dimensions);
      dimensions = jest
        .spyOn(Dimensions, 'get')
        .mockImplementation((dim) => (dim === 'window' ? { ...real('window'), width: 360 } : real(dim)));
    });
    afterEach(() => dimensions.mockRestore());

    it.each(['kk', 'ru', 'en', 'uz', 'ky'])(
      'in %s the five features share the row and their labels wrap inside their share',
      async (lang) => {
        await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, lang);
        await render(<App />);
        await screen.findByText(on(lang, 'next'));
        // The pager mounts its slides together, so the last page's row can be found while page 0
        // is the current one.
        const row = screen.getByTestId('onboarding-feature-row');
        expect(row).toHaveStyle({ flexDirection: 'row', width: '100%' });
        // the page is the phone's width, and the row its body less the margins
        expect(row.parent?.parent?.parent).toHaveStyle({ width: 360 });
        for (const i of [0, 1, 2, 3, 4]) {
          const label = within(row).getByText(on(lang, `s2F${i}`));
          const item = label.parent!;
          expect(item.parent).toBe(row);
          // an equal share that may shrink below its content, so a long word cannot push the row wider
          expect(item).toHaveStyle({ flex: 1, flexBasis: 0, minWidth: 0 });
          expect(label).toHaveStyle({ alignSelf: 'stretch', textAlign: 'center' });
          // With no line limit set, a long label wraps onto further lines instead of being cut
          // off.
          expect(label.props.numberOfLines).toBeUndefined();
        }
      },
    );
  });

  it('a first start shows page 0; two presses reach the last page; start leads to the sign-in screen for good', async () => {
    await firstLaunch();
    expect(screen.getByText(on('ru', 's0Highlight'))).toBeTruthy();
    await fireEvent.press(button(on('ru', 'next')));
    await fireEvent.press(button(on('ru', 'next')));
    // Each press moves the index by itself, with no scroll event needed: 0, then 1, then 2, where
    // the label turns from "next" to "start".
    expect(screen.queryByText(on('ru', 'next'))).toBeNull();
    await fireEvent.press(button(on('ru', 'start')));
    await expectLoginOnly();
  });

  it('skip on page 0 does the same', async () => {
    await firstLaunch();
    await fireEvent.press(button(on('ru', 'skip')));
    await expectLoginOnly();
  });

  it('a swipe changes the button only once it has come to rest', async () => {
    await firstLaunch();
    const width = Dimensions.get('window').width;
    // The offset is already that of page 2, but the index follows the end of the momentum alone,
    // so the label has to stay "next".
    await fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
      nativeEvent: { contentOffset: { x: 2 * width, y: 0 } },
    });
    expect(screen.getByText(on('ru', 'next'))).toBeTruthy();
    await settleOn(2);
    expect(screen.getByText(on('ru', 'start'))).toBeTruthy();
    await settleOn(1);
    expect(screen.getByText(on('ru', 'next'))).toBeTruthy();
  });

  it('changing the language on page 1 keeps page 1 and shows it in the new language', async () => {
    await firstLaunch();
    await settleOn(1);
    // The pattern fixes just the end of the button's name, the current language, whatever text
    // stands before the colon.
    await fireEvent.press(screen.getByRole('button', { name: /: Русский$/ }));
    await fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(screen.getByText(on('en', 's1Highlight'))).toBeTruthy();
    expect(screen.queryByText(on('ru', 's1Highlight'))).toBeNull();
    await fireEvent.press(button(on('en', 'next')));
    // from page 1 the next press reaches the last page
    expect(screen.getByText(on('en', 'start'))).toBeTruthy();
  });

  it('when storing the flag fails the carousel stays, and a second press goes through', async () => {
    // The launch comes before the failure is queued, because it writes the language through the
    // same setItem and would use up the one-off rejection.
    await firstLaunch();
    // the storage stand-in is a jest mock already: a one-off answer, nothing to restore
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await fireEvent.press(button(on('ru', 'skip')));
    await waitFor(() => expect(warn).toHaveBeenCalledWith('[markOnboardingSeen] error:', expect.any(Error)));
    expect(currentRoute()).toBe('OnboardingCarousel');
    expect(useAppStore.getState().hasSeenOnboarding).toBe(false);
    expect(await AsyncStorage.getItem(ONBOARDING_KEY)).toBeNull();
    warn.mockRestore();
    await fireEvent.press(button(on('ru', 'skip')));
    await expectLoginOnly();
  });

  it('when the stored flag is drawn before the press returns, no second sign-in screen replaces the first', async () => {
    await firstLaunch();
    const real = useAppStore.getState().markOnboardingSeen;
    // The promise's executor runs at once, so release already holds the real resolver by the time
    // the action below is installed.
    let release: () => void = () => {};
    const returned = new Promise<void>((resolve) => (release = resolve));
    // A device's order: the store's change is drawn (the carousel's route is gone) before the awaited
    // action hands control back to the screen. Under act it would be the other way round.
    await act(() =>
      useAppStore.setState({
        markOnboardingSeen: async () => {
          await real();
          await returned;
        },
      }),
    );
    // The spy records messages and still lets them through, so an error logged while leaving the
    // carousel is both visible and counted.
    const error = jest.spyOn(console, 'error');
    try {
      await fireEvent.press(button(on('ru', 'skip')));
      await expectLoginOnly();
      // Keys are compared, not names: a replace would again give a route called "Login", but with
      // a new key.
      const login = navigationRef.getRootState()?.routes.map((r) => r.key);
      await act(async () => release());
      // the carousel's route is gone by now: a replace from it would swap this sign-in screen for a new one
      expect(error).not.toHaveBeenCalled();
      expect(navigationRef.getRootState()?.routes.map((r) => r.key)).toEqual(login);
      expect(navigationRef.canGoBack()).toBe(false);
    } finally {
      error.mockRestore();
      // Restored in finally, so that a failed expectation cannot leave the held-back action in the
      // store for later tests.
      await act(() => useAppStore.setState({ markOnboardingSeen: real }));
    }
  });

  it('with the flag stored the carousel never shows; with it gone it shows again', async () => {
    await AsyncStorage.setItem(ONBOARDING_KEY, 'true');
    await render(<App />);
    await waitFor(() => expect(currentRoute()).toBe('Login'));
    await screen.unmount();
    await AsyncStorage.removeItem(ONBOARDING_KEY);
    // The store lives outside the component tree, so neither unmounting nor clearing storage
    // resets its copy of the flag.
    resetAppStore();
    await render(<App />);
    await waitFor(() => expect(currentRoute()).toBe('OnboardingCarousel'));
  });
});
