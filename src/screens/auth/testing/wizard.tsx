// What the two workshop wizards' tests share: ways in, and step 1 filled in as a person would.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import type { TestServer } from '@test/server';

import App from '@/app/App';
import { navigationRef } from '@/app/navigationRef';
import type { AdminRegStep2Data } from '@/app/navigationTypes';
import { saveToken } from '@/core/api/token';
import { ONBOARDING_KEY, STORED_USER_KEY } from '@/core/store';
import type { User } from '@/domain/types';
import { lookup } from '@/locales';

import { currentRoute, input, openFromLogin, typeRaw } from './signedOut';

export const reg = (key: string, language = 'ru') => String(lookup(language, 'reg', key));
export const nextDisabled = () =>
  screen.getByRole('button', { name: reg('next') }).props.accessibilityState?.disabled === true;
export const pressNext = () => fireEvent.press(screen.getByRole('button', { name: reg('next') }));

/** What the administrator's wizard carries into step 3: the account and a workshop of type "sto". */
export const ADMIN_STEP2: AdminRegStep2Data = {
  name: 'АвтоМастер',
  phone: '+7 701 123 45 67',
  email: 'info@avto.kz',
  city: '',
  password: 'abcd1234',
  logoAsset: null,
  workshopType: 'sto',
};

/** A signed-in account that still chooses its role, as a first Google sign-in leaves it. */
export async function openWithPendingRole(server: () => TestServer, user: User, token = 'pending-token') {
  await AsyncStorage.setItem(ONBOARDING_KEY, 'true');
  await SecureStore.setItemAsync(STORED_USER_KEY, JSON.stringify(user));
  await saveToken(token);
  server().answer('GET', '/auth/me', 200, user);
  await render(<App />);
  await waitFor(() => expect(currentRoute()).toBe('RoleSelection'));
  await waitFor(() => expect(screen.getByText(reg('welcomeTitle'))).toBeTruthy());
}

export const openSignedOutRoleChoice = () => openFromLogin('RoleSelection', reg('welcomeTitle'));

/** From the role choice through the workshop roles into a wizard, as the cards lead. */
export async function enterWizard(card: 'wsAdminTitle' | 'wsMechTitle') {
  await fireEvent.press(screen.getByRole('radio', { name: reg('workshopTitle') }));
  await fireEvent.press(screen.getByRole('button', { name: reg('continue') }));
  await waitFor(() => expect(currentRoute()).toBe('MechanicRoleSelection'));
  await fireEvent.press(screen.getByRole('radio', { name: reg(card) }));
  await fireEvent.press(screen.getByRole('button', { name: reg('continue') }));
  const first = card === 'wsAdminTitle' ? 'AdminRegStep1' : 'MechanicRegStep1';
  await waitFor(() => expect(currentRoute()).toBe(first));
}

/** Straight to a wizard's first step from the sign-in screen. */
export async function openStep1(route: 'AdminRegStep1' | 'MechanicRegStep1') {
  await openFromLogin('RoleSelection', reg('welcomeTitle'));
  await act(() => navigationRef.navigate(route));
  await waitFor(() => expect(currentRoute()).toBe(route));
}

export type AccountEntry = {
  name?: string;
  phone?: string;
  email?: string;
  password?: string;
  confirm?: string;
  consent?: boolean;
};

/** Step 1's fields; e-mail and password only where the screen shows them. */
export async function fillAccount(nameKey: 'fieldStoName' | 'fieldName', entry: AccountEntry) {
  const { name, phone, email, password, confirm, consent } = entry;
  if (name !== undefined) await fireEvent.changeText(input(reg(nameKey)), name);
  if (phone !== undefined) await typeRaw(input(reg('fieldPhone')), phone);
  if (email !== undefined) await fireEvent.changeText(input(reg('fieldEmail')), email);
  if (password !== undefined) await fireEvent.changeText(input(reg('fieldPassword')), password);
  if (confirm !== undefined) await fireEvent.changeText(input(reg('fieldConfirmPass')), confirm);
  if (consent) await fireEvent.press(screen.getByRole('checkbox', { name: new RegExp(reg('agreeTerms')) }));
}
