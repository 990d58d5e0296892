/*
 * Runs the onboarding carousel inside the full app and checks where the user ends up and what is
 * remembered. The tests seed AsyncStorage first, render App, then act through visible buttons or
 * pager events. Outcomes are read from the navigation state, the storage and the store, so a
 * screen that merely looks right does not pass.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import App from '@/app/App';
import { navigationRef } from '@/app/navigationRef';
import { ONBOARDING_KEY, resetAppStore, useAppStore } from '@/core/store';
import { LANGUAGE_STORAGE_KEY, lookup } from '@/locales';
import { currentRoute, useAppTestServer } from './testing';

const on = (lang: string, key: string) => String(lookup(lang, 'onboarding', key));
/**
 * getByRole throws when nothing matches, so looking a button up also asserts that it is on screen.
 */
const button = (text: string) => screen.getByRole('button', { name: text });

/**
 * The language has to be stored before the render, because the Russian lookups in the tests match
 * only if the app starts in Russian.
 */
async function firstLaunch() {
  await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ru');
  await render(<App />);
  await waitFor(() => expect(currentRoute()).toBe('OnboardingCarousel'));
  await screen.findByText(on('ru', 'next'));
}

/**
 * Reports a finished swipe. The 3 extra points mimic a pager that rests slightly off the page
 * edge: at a width of 400, page 2 gives 803, which is still page 2 once divided and rounded.
 */
async function settleOn(page: number) {
  const width = Dimensions.get('window').width;
  await fireEvent(screen.getByTestId('onboarding-pager'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: page * width + 3, y: 0 } },
  });
}

/**
 * Leaving onboarding has to hold in the route, in a root stack of one entry, and in both the
 * stored flag and the store's copy.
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

  it('a first start shows page 0; two presses reach the last page; start leads to the sign-in screen for good', async () => {
    await firstLaunch();
    expect(screen.getByText(on('ru', 's0Highlight'))).toBeTruthy();
    await fireEvent.press(button(on('ru', 'next')));
    await fireEvent.press(button(on('ru', 'next')));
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
    // Only a scroll event is sent here, at the offset of page 2 but without the end of the
    // momentum, so the button must still read as on page 0.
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
    // The pattern ties down only the end of the accessible name, so the label before the colon may
    // change freely.
    await fireEvent.press(screen.getByRole('button', { name: /: Русский$/ }));
    await fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(screen.getByText(on('en', 's1Highlight'))).toBeTruthy();
    expect(screen.queryByText(on('ru', 's1Highlight'))).toBeNull();
    await fireEvent.press(button(on('en', 'next')));
    // from page 1 the next press reaches the last page
    expect(screen.getByText(on('en', 'start'))).toBeTruthy();
  });

  it('when storing the flag fails the carousel stays, and a second press goes through', async () => {
    // This must come before the failure is queued: firstLaunch itself calls setItem for the
    // language and would use up the one-off rejection.
    await firstLaunch();
    // the storage stand-in is a jest mock already: a one-off answer, nothing to restore
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    // The spy keeps the expected warning out of the output and gives the wait below something to
    // observe.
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

  it('with the flag stored the carousel never shows; with it gone it shows again', async () => {
    await AsyncStorage.setItem(ONBOARDING_KEY, 'true');
    await render(<App />);
    await waitFor(() => expect(currentRoute()).toBe('Login'));
    await screen.unmount();
    await AsyncStorage.removeItem(ONBOARDING_KEY);
    // The store lives outside the rendered tree and survives the unmount, so it is reset for the
    // second render to count as a fresh start.
    resetAppStore();
    await render(<App />);
    await waitFor(() => expect(currentRoute()).toBe('OnboardingCarousel'));
  });
});
