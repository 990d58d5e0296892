/*
 * Drives the profile editor and its account deletion inside the app's navigation, against a test
 * server and doubles for the image picker, files and web view. Each test opens the editor through
 * openEditor, acts by accessible labels, then checks the requests the server saw, the store, the
 * device storage and the current route. The server's default profile answer is registered while
 * opening, so a test that wants another answer sets it afterwards. Several tests hold a response
 * or the clock to look at the moment in between.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { fileDouble } from '@test/doubles/expo-file-system';
import { imagePickerDouble } from '@test/doubles/expo-image-picker';
import { webViewDouble } from '@test/doubles/react-native-webview';
import type { MultipartBody, TestServer } from '@test/server';

import { getToken } from '@/core/api/token';
import { ACTIVE_VEHICLE_KEY, STORED_USER_KEY, useAppStore } from '@/core/store';
import type { User } from '@/domain/types';

import { input } from '@/screens/auth/testing/signedOut';
import { owner, currentRoute, settle, useOwnerTestServer, vehicle } from '@/screens/owner/testing/ownerApp';
import { quiet } from '@/screens/workshop/testing/adminApp';
import { openAccountScreen } from './testing';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
/**
 * Looks the button up anew on every call, so its props are those of the latest render. Names are
 * matched in full.
 */
const button = (name: string) => screen.getByRole('button', { name });
const save = () => fireEvent.press(button('Сохранить изменения'));
/** The footer's error row holds `text` (beside its glyph). */
const errorShows = (text: string) => expect(within(screen.getByRole('alert')).getByText(text)).toBeTruthy();

/** PATCH /auth/me answers the stored user with the patch over it, as the server does. */
function serveProfilePatch(server: TestServer) {
  // The body is laid over the stored user, so fields missing from a patch keep their values, and
  // the merged user is both kept and answered. A later save in the same test builds on it.
  server.route('PATCH', '/auth/me', ({ state, body }) => {
    state.user = { ...state.user, ...body };
    return state.user;
  });
}

/**
 * The route must exist before a save can be pressed. The default owner has no email, which the
 * test of a refused update relies on.
 */
const openEditor = async (server: TestServer, user: User = owner) => {
  serveProfilePatch(server);
  await openAccountScreen(server, 'EditProfile', { user, vehicles: [vehicle({ id: 'v-1' })] });
};

describe('EditProfileScreen', () => {
  // The hook returns a getter, so tests write server() to reach the server of the running test.
  const server = useOwnerTestServer();

  it('uploads a picked picture, then patches the profile; the profile shows the new values', async () => {
    await openEditor(server(), { ...owner, city: 'Алматы', phone: '+7 701 000 00 00', email: 'old@mail.kz' });
    // File name and declared type disagree on purpose: the address ends in .jpg while the picker
    // reports image/png. The upload below must carry image/png, so the reported type wins over the
    // extension.
    imagePickerDouble.pick({
      uri: fileDouble.seedFile('cache/ImagePicker/me.jpg', JPEG),
      mimeType: 'image/png',
      fileName: 'me.png',
    });
    server().answer('POST', '/media/avatar', 200, { url: 'https://cdn.garvix.kz/avatars/me.png' });

    await fireEvent.press(button('Изменить фото'));
    await waitFor(() => expect(screen.getByTestId('profile-avatar-preview')).toBeTruthy());
    expect(imagePickerDouble.of('launchImageLibraryAsync')[0]).toEqual([
      { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.7 },
    ]);
    // nothing leaves the phone before the save
    expect(server().seen('POST', '/media/avatar')).toHaveLength(0);

    // Three kinds of input in one save: blanks around the name are trimmed, an emptied phone is
    // sent as '' rather than left out, and the email is trimmed but keeps its capitals.
    await fireEvent.changeText(input('Имя *'), '  Динара ');
    await fireEvent.changeText(input('Телефон'), '');
    await fireEvent.changeText(input('Email'), ' New@Mail.KZ ');
    await save();
    await waitFor(() => expect(currentRoute()).toBe('OwnerProfile'));

    const [upload] = server().seen('POST', '/media/avatar');
    const [patch] = server().seen('PATCH', '/auth/me');
    // Both requests may bear the same time, so this comparison allows equality; the position in
    // the request list below proves the strict order. The order matters because the patch carries
    // the address that the upload returned.
    expect(upload.at).toBeLessThanOrEqual(patch.at);
    expect(server().requests.indexOf(upload)).toBeLessThan(server().requests.indexOf(patch));
    expect((upload.body as MultipartBody).files[0]).toMatchObject({ field: 'file', contentType: 'image/png' });
    expect(patch.body).toEqual({
      name: 'Динара',
      surname: 'Сапарова',
      phone: '',
      email: 'New@Mail.KZ',
      city: 'Алматы',
      avatarUrl: 'https://cdn.garvix.kz/avatars/me.png',
    });
    // The new values must reach three places: the store, the user saved on the device and the text
    // of the profile screen. The surname was not touched and still appears after the new name.
    expect(useAppStore.getState().currentUser).toMatchObject({
      name: 'Динара',
      avatarUrl: 'https://cdn.garvix.kz/avatars/me.png',
    });
    expect(JSON.parse((await SecureStore.getItemAsync(STORED_USER_KEY))!)).toMatchObject({ name: 'Динара' });
    expect(screen.getByText('Динара Сапарова')).toBeTruthy();
  });

  it.each([
    ['a name of blanks', 'Имя *'],
    ['no surname', 'Фамилия *'],
  ])('%s: the footer says both are needed and nothing is sent', async (_case, field) => {
    await openEditor(server());
    // Blanks count as empty, so a check of the untrimmed length would let this through.
    await fireEvent.changeText(input(field), '   ');
    await save();
    errorShows('Имя и фамилия обязательны');
    // A request sent by mistake might start a little later; without this pause the check for none
    // could pass too early.
    await quiet(50);
    expect(server().seen('PATCH', '/auth/me')).toHaveLength(0);
    expect(currentRoute()).toBe('EditProfile');
  });

  it('a failing upload shows its text and sends no profile; the next save uploads again', async () => {
    await openEditor(server());
    imagePickerDouble.pick({ uri: fileDouble.seedFile('cache/ImagePicker/me.jpg', JPEG) });
    // The server may send its message as a list. Only the first entry is expected in the footer;
    // the texts joined together would not match.
    server().answer('POST', '/media/avatar', 413, { message: ['Файл слишком большой', 'второе'] });
    await fireEvent.press(button('Изменить фото'));
    await waitFor(() => expect(screen.getByTestId('profile-avatar-preview')).toBeTruthy());

    await save();
    await waitFor(() => errorShows('Файл слишком большой'));
    expect(server().seen('PATCH', '/auth/me')).toHaveLength(0);
    // After the failure the button must be free again, or the form could not be saved a second
    // time.
    expect(button('Сохранить изменения').props.accessibilityState).toMatchObject({ disabled: false, busy: false });

    server().answer('POST', '/media/avatar', 200, { url: 'https://cdn.garvix.kz/avatars/2.png' });
    await save();
    await waitFor(() => expect(currentRoute()).toBe('OwnerProfile'));
    // One failed upload and one repeated: the picked picture survives the error without being
    // picked again, and the patch takes the address from the second answer.
    expect(server().seen('POST', '/media/avatar')).toHaveLength(2);
    expect(server().seen('PATCH', '/auth/me')[0].body.avatarUrl).toBe('https://cdn.garvix.kz/avatars/2.png');
  });

  it('a refused update shows the server text, keeps the form and the user as they were', async () => {
    await openEditor(server());
    // Set after openEditor so that it replaces the normal answer registered there.
    server().answer('PATCH', '/auth/me', 409, { message: 'Этот e-mail уже занят' });
    await fireEvent.changeText(input('Email'), 'taken@mail.kz');
    await save();
    await waitFor(() => errorShows('Этот e-mail уже занят'));
    expect(input('Email').props.value).toBe('taken@mail.kz');
    // Still undefined, as before the save: the store takes new values from a successful answer,
    // not from the form.
    expect(useAppStore.getState().currentUser?.email).toBeUndefined();
    expect(currentRoute()).toBe('EditProfile');
  });

  it('left while the save is on its way, it goes back once: the answer takes the profile nowhere', async () => {
    await openEditor(server());
    // Holds the answer back so that the screen can be left while the request is open.
    const gate = server().hold('PATCH', '/auth/me');
    try {
      await fireEvent.changeText(input('Фамилия *'), 'Нурланова');
      await save();
      // Leaving before the request has reached the server would test something else, so the test
      // waits until one is held.
      await waitFor(() => expect(gate.held()).toBe(1));
      await fireEvent.press(button('Назад'));
      await waitFor(() => expect(currentRoute()).toBe('OwnerProfile'));
    } finally {
      // Released even when an expectation above fails, so that no request hangs on into the
      // following tests.
      gate.release();
    }
    await waitFor(() => expect(server().pending()).toBe(0));
    // An empty queue shows only that the answer was sent. The pause lets the code waiting for it
    // finish, including a second step back, which would take the app away from the profile.
    await quiet(150);
    expect(currentRoute()).toBe('OwnerProfile');
    // the store has what the server saved
    expect(useAppStore.getState().currentUser?.surname).toBe('Нурланова');
  });

  describe('country, region and city', () => {
    it('a city no table holds stays as stored, in Kazakhstan, without a map, and is sent unchanged', async () => {
      await openEditor(server(), { ...owner, city: 'Alma-Ata' });
      expect(button('Страна').props.accessibilityValue).toEqual({ text: 'Казахстан' });
      // With no match in the tables the rows fall back to this country and region for display
      // only; the stored spelling is neither corrected nor dropped.
      expect(button('Область').props.accessibilityValue).toEqual({ text: 'Города респ. значения' });
      expect(button('Город').props.accessibilityValue).toEqual({ text: 'Alma-Ata' });
      expect(screen.queryByTestId('profile-city-map')).toBeNull();
      await save();
      await waitFor(() => expect(currentRoute()).toBe('OwnerProfile'));
      expect(server().seen('PATCH', '/auth/me')[0].body.city).toBe('Alma-Ata');
    });

    it("a user in Bishkek: Kyrgyzstan, no region row, that country's cities, no map", async () => {
      await openEditor(server(), { ...owner, city: 'Бишкек' });
      expect(button('Страна').props.accessibilityValue).toEqual({ text: 'Кыргызстан' });
      // The region row is absent altogether, not merely disabled.
      expect(screen.queryByRole('button', { name: 'Область' })).toBeNull();
      expect(screen.queryByTestId('profile-city-map')).toBeNull();
      await fireEvent.press(button('Город'));
      await waitFor(() => expect(screen.getByRole('radio', { name: 'Ош' })).toBeTruthy());
      expect(screen.getByRole('radio', { name: 'Бишкек' }).props.accessibilityState).toMatchObject({ selected: true });
    });

    it('the map follows the chosen city and carries only its numbers', async () => {
      await openEditor(server(), { ...owner, city: 'Алматы' });
      // Reads the newest web view on each call, since a changed city may bring a new page. With no
      // view the result is the text 'undefined', so the expectation fails with a readable message
      // instead of a TypeError.
      const page = () => String(webViewDouble.views().at(-1)?.source?.html);
      expect(screen.getByTestId('profile-city-map')).toBeTruthy();
      expect(page()).toContain('setView([43.252, 76.939], 10)');

      await fireEvent.press(button('Город'));
      // Three lower-case letters from the start of the name are enough to find the city, and the
      // search reaches beyond the region selected at that moment.
      await fireEvent.changeText(await screen.findByLabelText('Поиск города'), 'шая');
      await fireEvent.press(await screen.findByRole('radio', { name: 'Шаян' }));
      await waitFor(() => expect(page()).toContain('setView([43.0333, 69.3833], 12)'));
      // found through a search in another region: the region stays
      expect(button('Область').props.accessibilityValue).toEqual({ text: 'Города респ. значения' });
    });

    it('another country empties the city and opens the city sheet 450 ms later; a save then sends no city', async () => {
      await openEditor(server(), { ...owner, city: 'Алматы' });
      await fireEvent.press(button('Страна'));
      const russia = await screen.findByRole('radio', { name: 'Россия' });
      // The clock is frozen before the press because the press starts the delay. Switched later,
      // the timer would already run on real time and the steps below would not control it.
      jest.useFakeTimers();
      await fireEvent.press(russia);
      expect(button('Город').props.accessibilityValue).toEqual({ text: 'Выберите город' });
      expect(screen.queryByRole('button', { name: 'Область' })).toBeNull();
      // The two steps mark the exact limit: nothing after 449 ms, the city sheet after one more,
      // 450 in all.
      await act(() => jest.advanceTimersByTime(449));
      expect(screen.queryByRole('radio', { name: 'Москва' })).toBeNull();
      await act(() => jest.advanceTimersByTime(1));
      expect(screen.getByRole('radio', { name: 'Москва' })).toBeTruthy();
      // the country sheet is gone once its slide down has had its time
      await act(() => jest.advanceTimersByTime(600));
      // The lookup demands a single match, so it also shows that the country sheet with its own
      // close button has gone.
      await fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
      await act(() => jest.advanceTimersByTime(700));
      // Back to real time before saving, as the request and the waits that follow need a running
      // clock.
      jest.useRealTimers();

      await save();
      await waitFor(() => expect(currentRoute()).toBe('OwnerProfile'));
      // The key has to be missing, not empty. That differs from the phone, where an emptied field
      // is sent as ''.
      expect(server().seen('PATCH', '/auth/me')[0].body).not.toHaveProperty('city');
    });

    it('a region without the city empties it; one with it keeps it', async () => {
      await openEditor(server(), { ...owner, city: 'Кентау' });
      await fireEvent.press(button('Область'));
      await fireEvent.press(await screen.findByRole('radio', { name: 'Туркестанская обл.' }));
      // The city belongs to this region, so choosing the region leaves it in place. The city sheet
      // opens even so, which the next line waits for.
      expect(button('Город').props.accessibilityValue).toEqual({ text: 'Кентау' });
      await waitFor(() => expect(screen.getByRole('radio', { name: 'Кентау' })).toBeTruthy());
      // For a while both sheets are mounted, each with a close button. Pressing before one has
      // gone would fail on two matches.
      await waitFor(() => expect(screen.getAllByRole('button', { name: 'Закрыть' })).toHaveLength(1));
      await fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
      await waitFor(() => expect(screen.queryByRole('radio', { name: 'Кентау' })).toBeNull());

      await fireEvent.press(button('Область'));
      await fireEvent.press(await screen.findByRole('radio', { name: 'Города респ. значения' }));
      // This region does not list the city, so the row returns to its prompt instead of keeping a
      // pair that does not fit.
      expect(button('Город').props.accessibilityValue).toEqual({ text: 'Выберите город' });
    });
  });

  describe('deleting the account', () => {
    // A function, because the dialog is mounted anew on each opening. Searching within it keeps
    // the short button name apart from the page behind.
    const dialog = () => within(screen.getByTestId('delete-account-dialog'));
    const openDialog = async () => {
      // Matched by its beginning, since the row's label goes on with the description after the
      // title.
      await fireEvent.press(screen.getByRole('button', { name: /^Удалить аккаунт/ }));
      await waitFor(() => expect(screen.getByTestId('delete-account-dialog')).toBeTruthy());
    };

    it('with the password as typed: signed out, nothing of the account left on the phone', async () => {
      await openEditor(server());
      // Stored by hand so that the check for null at the end proves a removal, not a key that was
      // never there.
      await AsyncStorage.setItem(ACTIVE_VEHICLE_KEY, 'v-1');
      server().answer('POST', '/auth/me/delete', 200, { ok: true });
      await openDialog();
      expect(dialog().getByText('Удалить аккаунт?')).toBeTruthy();

      // The first press comes with an empty field: the dialog answers by itself, and the server
      // sees nothing.
      await fireEvent.press(dialog().getByRole('button', { name: 'Удалить' }));
      expect(dialog().getByText('Введите текущий пароль, чтобы подтвердить удаление аккаунта.')).toBeTruthy();
      expect(server().seen('POST', '/auth/me/delete')).toHaveLength(0);

      await fireEvent.changeText(input('Текущий пароль'), ' s3cret ');
      // Typing must clear the message at once, before the next press.
      expect(dialog().queryByText('Введите текущий пароль, чтобы подтвердить удаление аккаунта.')).toBeNull();
      await fireEvent.press(dialog().getByRole('button', { name: 'Удалить' }));
      await waitFor(() => expect(currentRoute()).toBe('Login'));

      // The blanks at both ends arrive unchanged. The component passes on only the password; the
      // confirmation word is added on the way to the server.
      expect(server().seen('POST', '/auth/me/delete')[0].body).toEqual({
        confirmation: 'DELETE',
        password: ' s3cret ',
      });
      // Signing out has to clear the memory, the token, the saved user and the active vehicle. Any
      // of them left behind could carry the deleted account into the next start.
      expect(useAppStore.getState()).toMatchObject({ isAuthenticated: false, currentUser: null, vehicles: [] });
      expect(await getToken()).toBeNull();
      expect(await SecureStore.getItemAsync(STORED_USER_KEY)).toBeNull();
      expect(await AsyncStorage.getItem(ACTIVE_VEHICLE_KEY)).toBeNull();
    });

    it('an account without a password confirms without one', async () => {
      await openEditor(server(), { ...owner, hasPassword: false });
      // An answer without a body must count as success too.
      server().answer('POST', '/auth/me/delete', 204);
      await openDialog();
      expect(screen.queryAllByLabelText('Текущий пароль')).toHaveLength(0);
      await fireEvent.press(dialog().getByRole('button', { name: 'Удалить' }));
      await waitFor(() => expect(currentRoute()).toBe('Login'));
      // No password key at all: the untouched field is an empty string, which the component turns
      // into undefined before sending.
      expect(server().seen('POST', '/auth/me/delete')[0].body).toEqual({ confirmation: 'DELETE' });
    });

    it('a refused deletion shows the server text in the dialog and stays signed in; cancel empties it', async () => {
      await openEditor(server());
      // A placeholder until the request arrives; only the handler below puts the real resolver in.
      // Calling answer() earlier would do nothing and leave the request open.
      let answer = () => {};
      server().route(
        'POST',
        '/auth/me/delete',
        () => new Promise((resolve) => (answer = () => resolve({ status: 403, body: { message: 'Неверный пароль' } }))),
      );
      await openDialog();
      await fireEvent.changeText(input('Текущий пароль'), 'wrong');
      await fireEvent.press(dialog().getByRole('button', { name: 'Удалить' }));
      // Makes sure that the handler has run and answer is ready before the buttons are examined.
      await settle(() => server().seen('POST', '/auth/me/delete').length === 1);
      expect(dialog().getByRole('button', { name: 'Удалить' }).props.accessibilityState).toMatchObject({
        busy: true,
        disabled: true,
      });
      // Cancel is locked as well, since closing now would hide a deletion whose outcome is still
      // open.
      expect(dialog().getByRole('button', { name: 'Отмена' }).props.accessibilityState).toMatchObject({
        disabled: true,
      });

      answer();
      await waitFor(() => expect(dialog().getByText('Неверный пароль')).toBeTruthy());
      // The password stays after a refusal, so a typing mistake can be corrected instead of
      // entered anew.
      expect(input('Текущий пароль').props.value).toBe('wrong');
      expect(useAppStore.getState().isAuthenticated).toBe(true);
      // Token and session must survive the refusal, because the sign-out may follow only a
      // deletion that succeeded.
      expect(await getToken()).not.toBeNull();

      await fireEvent.press(dialog().getByRole('button', { name: 'Отмена' }));
      await waitFor(() => expect(screen.queryByTestId('delete-account-dialog')).toBeNull());
      // Reopening shows what cancel left behind: the password and the server's message must both
      // be gone.
      await openDialog();
      expect(input('Текущий пароль').props.value).toBe('');
      expect(dialog().queryByText('Неверный пароль')).toBeNull();
    });
  });
});
