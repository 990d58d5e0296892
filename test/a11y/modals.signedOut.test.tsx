// The sheets and dialogs of the signed-out screens and the registration wizards, opened over their
// real screens: while one is open a screen reader reaches nothing of the page beneath, and the page
// is back once it closes.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TestServer } from '@test/server';

import { navigationRef } from '@/app/navigationRef';
import type { User } from '@/domain/types';
import { LANGUAGE_STORAGE_KEY } from '@/locales';

import {
  currentRoute,
  isDisabled,
  openFromLogin,
  openStoredSession,
  useAppTestServer,
} from '@/screens/auth/testing/signedOut';
import { ADMIN_STEP2, reg } from '@/screens/auth/testing/wizard';
import { settle } from '@/screens/common/testing/settle';

import { holdsTheScreenReader, tap, type ModalCheck } from './modalKit';

// babel-jest hoists this call above the imports, so the screens get the stub: asking to move the
// screen reader's focus only records a call, and nothing native is reached.
jest.mock('@/ui/modal/focus', () => ({ moveScreenReaderFocus: jest.fn() }));

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => tap(button(name));

const pendingOwner: User = { id: 'u-new', role: 'VehicleOwner', name: 'Айгерим', onboardingCompleted: false };

/**
 * `kind` becomes the test title and `screen` brings up the page beneath; the remaining fields are
 * what holdsTheScreenReader receives.
 */
type Case = ModalCheck & { kind: string; screen: (server: TestServer) => Promise<void> };

const CASES: Case[] = [
  {
    kind: 'the language dialog, on the sign-in screen',
    screen: async () => {
      // The sign-in screen is reached by going on to RoleSelection and navigating back; the wait
      // on the route keeps the check from starting on the screen being left.
      await openFromLogin('RoleSelection', reg('welcomeTitle'));
      await act(() => navigationRef.navigate('Login'));
      await settle(() => currentRoute() === 'Login');
    },
    page: ['button', 'Войти'],
    open: () => press(/^Выберите язык: /),
    close: () => press('Закрыть'),
  },
  {
    kind: 'the city picker, on the owner’s first step',
    screen: () => openFromLogin('OwnerRegistrationStep1', reg('step1Sub')),
    page: ['button', reg('next')],
    open: () => press(/^Город/),
    close: () => press('Закрыть'),
  },
  {
    kind: 'the make sheet, on the owner’s vehicle step',
    screen: async (server) => {
      // Both answers are registered before the session opens, so requests made while the step
      // loads already find them.
      server.answer('GET', '/auth/me', 200, pendingOwner);
      server.answer('GET', '/vehicles/catalog/brands', 200, [{ brand: 'Toyota', kzMarket: true, sortOrder: 0 }]);
      await openStoredSession(pendingOwner, 'OwnerVehicleStep2');
      // The make field is both the page's landmark and the control that opens the sheet, so it has
      // to be enabled before the check begins.
      await waitFor(() => expect(isDisabled(reg('fieldMake'))).toBe(false));
    },
    page: ['button', reg('fieldMake')],
    open: () => press(reg('fieldMake')),
    close: () => press('Закрыть'),
  },
  {
    kind: 'the year sheet, on the owner’s vehicle step',
    screen: async (server) => {
      server.answer('GET', '/auth/me', 200, pendingOwner);
      server.answer('GET', '/vehicles/catalog/brands', 200, [{ brand: 'Toyota', kzMarket: true, sortOrder: 0 }]);
      await openStoredSession(pendingOwner, 'OwnerVehicleStep2');
      // The make field serves as the sign that the step is ready, although this case then presses
      // the year field.
      await waitFor(() => expect(isDisabled(reg('fieldMake'))).toBe(false));
    },
    page: ['button', reg('fieldMake')],
    open: () => press(reg('fieldYear')),
    close: () => press('Закрыть'),
  },
  {
    kind: 'an address select, on the administrator’s third step',
    screen: async () => {
      await openFromLogin('RoleSelection', reg('welcomeTitle'));
      // The route gets the second step's result as its params, so the earlier steps need not be
      // filled in.
      await act(() => navigationRef.navigate('AdminRegStep3', ADMIN_STEP2));
      await settle(() => currentRoute() === 'AdminRegStep3');
    },
    page: ['combobox', reg('fieldCity')],
    open: () => tap(screen.getByRole('combobox', { name: reg('fieldOblast') })),
    focusOnOpen: 'layer',
    // the list closes on a choice, as the kit's select does
    close: async () => {
      // The oblast's name may be on screen more than once, so the last match is pressed: with two
      // matches that is index 1, with one it is index 0.
      const options = screen.getAllByText('Туркестанская обл.');
      await fireEvent.press(options[options.length - 1]);
    },
  },
];

describe('a sheet or dialog of the signed-out screens holds the screen reader', () => {
  const server = useAppTestServer();
  // The cases look controls up by Russian words, so the language is stored before any screen
  // opens.
  beforeEach(() => AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ru'));

  // `screen` is renamed here so that it does not shadow the testing library's `screen`.
  it.each(CASES)('$kind', async ({ screen: openScreen, ...modal }) => {
    await openScreen(server());
    await holdsTheScreenReader(modal);
  });
});
