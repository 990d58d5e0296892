// Shared set-up for the account screens' tests: the owner's whole app against the test server,
// opened on the profile tab and from there, by the menu as a user would, on one account screen.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TestServer } from '@test/server';

import { lookup, type LanguageCode } from '@/locales';

import { quiet } from '@/screens/workshop/testing/adminApp';
import { currentRoute, openOwnerApp, settle, tabButton, type OwnerWorld } from '@/screens/owner/testing/ownerApp';

// The menu row of the owner's profile that leads to each screen, by dictionary key or fixed text.
const ROWS = {
  OwnerProfile: null,
  EditProfile: () => 'Редактировать профиль',
  Privacy: (language: LanguageCode) => String(lookup(language, 'profile', 'privacy')),
  Language: (language: LanguageCode) => String(lookup(language, 'profile', 'language')),
  Support: (language: LanguageCode) => String(lookup(language, 'profile', 'support')),
  About: (language: LanguageCode) => String(lookup(language, 'profile', 'about')),
} as const;

export type AccountRoute = keyof typeof ROWS;

export const menuRow = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

/** The owner signed in with `world`, on `route` reached from the profile tab. */
export async function openAccountScreen(
  server: TestServer,
  route: AccountRoute,
  world: OwnerWorld = {},
  language: LanguageCode = 'ru',
) {
  server.answer('GET', '/telegram/status', 200, { linked: false });
  await openOwnerApp(server, world, language);
  await fireEvent.press(tabButton(String(lookup(language, 'tabs', 'profile'))));
  await waitFor(() => expect(currentRoute()).toBe('OwnerProfile'));
  await settle(() => server.seen('GET', '/telegram/status').length > 0);
  const row = ROWS[route];
  if (row) {
    await fireEvent.press(menuRow(row(language)));
    await waitFor(() => expect(currentRoute()).toBe(route));
  }
  await quiet(50);
}
