// Set-up shared by the role areas' tests.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import type { TestServer } from '@test/server';

import App from '@/app/App';
import { saveToken } from '@/core/api/token';
import { ONBOARDING_KEY, STORED_USER_KEY } from '@/core/store';
import type { User } from '@/domain/types';
import { LANGUAGE_STORAGE_KEY, type LanguageCode } from '@/locales';

/** Stores `user`'s session under `token`, in `language` with the carousel seen, and renders the app that restores it. */
export async function renderStoredSession(server: TestServer, user: User, token: string, language: LanguageCode) {
  server.addToken(token, user.id);
  await AsyncStorage.setItem(ONBOARDING_KEY, 'true');
  await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, language);
  await SecureStore.setItemAsync(STORED_USER_KEY, JSON.stringify(user));
  await saveToken(token);
  await render(<App />);
}

/** The chat tab's unread badge shows `badge`, or no badge at all for `null`. */
export async function expectTabBadge(badge: string | null) {
  if (badge === null) {
    expect(screen.queryByTestId('tab-badge')).toBeNull();
  } else {
    // the tab bar draws the glyph once per state (selected and not) and fades between them
    const badges = await screen.findAllByTestId('tab-badge');
    expect(badges.map((b) => b.props.children.props.children)).toEqual(badges.map(() => badge));
  }
}
