/*
 * Drives the workshop administrator's wizard through the app's real navigation, with a test server
 * and doubles for the image picker, files, secure store and web view. Each passStep helper waits
 * for its own route, fills the minimum and presses Next, so the helpers must be called in wizard
 * order. The last button submits, and the tests then compare the recorded requests, the stored
 * token and the current route with what is expected. Server answers are set before every test, and
 * a test that needs a different outcome replaces one before it submits.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fileDouble } from '@test/doubles/expo-file-system';
import { imagePickerDouble } from '@test/doubles/expo-image-picker';
import { secureStoreDouble } from '@test/doubles/expo-secure-store';
import { webViewDouble } from '@test/doubles/react-native-webview';

import type { AdminRegStep4Data } from '@/app/navigationTypes';
import { navigationRef } from '@/app/navigationRef';
import { getToken } from '@/core/api/token';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { User } from '@/domain/types';
import { LANGUAGE_STORAGE_KEY } from '@/locales';

import { NO_POINT_MESSAGE } from './AdminRegStep5Screen';
import { currentRoute, input, landIn, pressTwice, useAppTestServer } from '../testing/signedOut';
import {
  enterWizard,
  fillAccount,
  nextDisabled,
  openSignedOutRoleChoice,
  openStep1,
  openWithPendingRole,
  pressNext,
  reg,
} from '../testing/wizard';

/**
 * The form the number takes in params and requests. The tests type 87011234567, so a match also
 * shows the leading 8 turned into +7 and the grouping added.
 */
const PHONE = '+7 (701) 123 45 67';
/**
 * The workshopId matters: step 5 sends the logo update only when the signed-in user has one, and
 * the PATCH path below is built from it.
 */
const admin: User = { id: 'u-admin', role: 'WorkshopAdmin', name: 'АвтоМастер', workshopId: 'ws-1' };
/**
 * The flag, not the role, puts the wizard into attach mode; the account carries an owner role all
 * the while.
 */
const roleless: User = { id: 'u-google', role: 'VehicleOwner', name: 'Google', needsRoleSelection: true };
/**
 * Returned by the upload and expected again in the PATCH body, which ties the two calls together.
 */
const LOGO_URL = 'https://cdn.garvix.kz/avatars/logo.png';
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);

/**
 * A function, so each call reads the params of the route that is current at that moment.
 */
const params = () => navigationRef.getCurrentRoute()?.params as Record<string, unknown>;
/**
 * Resolves the background colour of an element whose style may be an object or a nested array.
 * Falsy entries from conditional styles are dropped, and later entries win, as in React Native: a
 * base colour followed by a chosen colour gives the chosen one.
 */
const paintOf = (testID: string) =>
  Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(3).filter(Boolean)).backgroundColor;

/** Opens a select by its label and picks the option with that text. */
async function choose(label: string, option: string) {
  await fireEvent.press(screen.getByLabelText(label));
  // The same text may be on screen more than once, for example as the field's current value, so
  // the last match is taken as the option.
  const items = screen.getAllByText(option);
  await fireEvent.press(items[items.length - 1]);
}

/**
 * Picks a category by its translation key and moves on without touching the logo.
 */
async function passStep2(type = 'workshopTypeSto') {
  // Navigation finishes asynchronously; without the wait the radio could be looked up while step 1
  // is still current.
  await waitFor(() => expect(currentRoute()).toBe('AdminRegStep2'));
  await fireEvent.press(screen.getByRole('radio', { name: reg(type) }));
  await pressNext();
}

/**
 * Types only the street. Oblast, city, rayon and point keep their starting values unless the test
 * changed them before.
 */
async function passStep3(street = 'ул. Абая, 150') {
  await waitFor(() => expect(currentRoute()).toBe('AdminRegStep3'));
  await fireEvent.changeText(input(reg('fieldAddress')), street);
  await pressNext();
}

/**
 * Fills the two empty fields and keeps the default hours and services. It also waits for step 5,
 * so a caller can press the final button right away.
 */
async function passStep4() {
  await waitFor(() => expect(currentRoute()).toBe('AdminRegStep4'));
  await fireEvent.changeText(input(reg('fieldPosts')), '4');
  await fireEvent.changeText(input(reg('fieldEmployees')), '6');
  await pressNext();
  await waitFor(() => expect(currentRoute()).toBe('AdminRegStep5'));
}

/**
 * Finds the submit button by its idle label. While a submission runs the label is different, so
 * this lookup would fail then.
 */
const finish = () => fireEvent.press(screen.getByRole('button', { name: reg('goToLogin') }));

/**
 * A complete set of wizard data that submits without an error. Its place, point and hours equal
 * the defaults of steps 3 and 4, and a test overrides only the keys it is about.
 */
const STEP5: AdminRegStep4Data = {
  name: 'АвтоМастер',
  phone: PHONE,
  email: 'info@avto.kz',
  city: 'Алматы',
  password: 'strong!pass12',
  logoAsset: null,
  workshopType: 'sto',
  oblast: 'Алматы',
  rayon: 'Алатау ауданы',
  address: 'Алматы, Алатау ауданы, Алматы, ул. Абая, 150',
  latitude: 43.238949,
  longitude: 76.889709,
  posts: '4',
  employees: '6',
  workFrom: '09:00',
  workTo: '19:00',
  services: ['oil_change'],
};

/** Step 5 opened with the wizard's data as it would arrive. */
async function openStep5(data: Partial<AdminRegStep4Data> = {}) {
  await openStep1('AdminRegStep1');
  // Jumps from step 1 straight to step 5, which keeps the step 5 tests short. The screen below is
  // therefore step 1, and that is where the back link leads.
  await act(() => navigationRef.navigate('AdminRegStep5', { ...STEP5, ...data }));
  await waitFor(() => expect(currentRoute()).toBe('AdminRegStep5'));
}

/** The wizard's writes in order; the administrator area's own loads are left out. */
const seenPaths = (server: ReturnType<ReturnType<typeof useAppTestServer>>) =>
  server.requests
    .filter((r) => r.method !== 'GET')
    .filter((r) => /^\/(auth\/(register-workshop|attach-workshop)|media\/avatar|workshops\/)/.test(r.path))
    .map((r) => `${r.method} ${r.path}`);

describe('workshop administrator registration', () => {
  // The hook gives back a function, hence server() with a call wherever answers are set or
  // requests are read.
  const server = useAppTestServer();

  beforeEach(async () => {
    // Picks and map views recorded by one test would otherwise be counted in the next.
    imagePickerDouble.reset();
    webViewDouble.reset();
    // Stored before the app opens, because several tests compare literal Russian text.
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ru');
    // The two account calls answer with different tokens, so the token left at the end tells which
    // of them signed the user in.
    server().answer('POST', '/auth/register-workshop', 200, { token: 'admin-token', user: admin });
    server().answer('POST', '/auth/attach-workshop', 200, { token: 'attached-token', user: admin });
    server().answer('POST', '/media/avatar', 201, { url: LOGO_URL });
    server().answer('PATCH', '/workshops/ws-1', 200, { id: 'ws-1', imageUrl: LOGO_URL });
  });

  // The longest path, touching each step: a picked logo, a category, a dragged pin, an extra
  // service, then the three writes and what remains on the device.
  it('from the role choice into the administrator area: the account, then the logo and the workshop update', async () => {
    await openSignedOutRoleChoice();
    await enterWizard('wsAdminTitle');
    expect(screen.getByText(reg('adminStep1Label'))).toBeTruthy();
    expect(paintOf('step-1')).toBe(Colors.primary);
    await fillAccount('fieldStoName', {
      name: 'АвтоМастер',
      phone: '87011234567',
      email: 'info@avto.kz',
      // the blanks at both ends are not part of the password that gets set
      password: '  strong!pass12 ',
      confirm: 'strong!pass12',
      consent: true,
    });
    // "  strong!pass12 " becomes "strong!pass12" after trimming, which equals the confirmation, so
    // Next is on although the raw texts differ.
    expect(nextDisabled()).toBe(false);
    await pressNext();

    // The picker double only reports a uri, so a file has to exist there for the upload at the end
    // of the wizard.
    const uri = fileDouble.seedFile('cache/ImagePicker/logo.jpg', JPEG);
    imagePickerDouble.pick({ uri, mimeType: 'image/jpeg', fileName: 'logo.jpg' });
    await waitFor(() => expect(currentRoute()).toBe('AdminRegStep2'));
    await fireEvent.press(screen.getByRole('button', { name: reg('fieldLogo') }));
    await waitFor(() => expect(screen.getByTestId('logo-preview')).toBeTruthy());
    // The first index is the call, the second its argument: the options of the first launch.
    expect(imagePickerDouble.of('launchImageLibraryAsync')[0][0]).toEqual({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.8,
    });
    // Chooses something other than the helper's default, so "tire" in the request body can only
    // come from this press.
    await passStep2('workshopTypeTire');

    await waitFor(() => expect(currentRoute()).toBe('AdminRegStep3'));
    // the pin dragged on the map
    await act(() => webViewDouble.postFromPage(JSON.stringify({ latitude: 43.25, longitude: 76.95 })));
    // Six decimals are shown, so 43.25 reads 43.250000. This also confirms that the message from
    // the map page reached the state before moving on.
    expect(screen.getByTestId('map-point')).toHaveTextContent('43.250000, 76.950000');
    // The blanks around the street must be gone from the address in the request body.
    await passStep3('  ул. Абая, 150 ');

    await waitFor(() => expect(currentRoute()).toBe('AdminRegStep4'));
    // Pressed on top of the four preselected services, so "ac" has to come fifth and last in the
    // body.
    await fireEvent.press(screen.getByRole('checkbox', { name: reg('svc_ac') }));
    await passStep4();

    expect(screen.getByText(reg('adminDoneTitle'))).toBeTruthy();
    await finish();
    await landIn('AdminDashboard');
    // The dashboard opens as soon as the account call signs in, while the upload and the update
    // are still running. Checking the list of requests without this wait could miss them.
    await waitFor(() => expect(server().seen('PATCH', '/workshops/ws-1')).toHaveLength(1));

    // The order is forced by the data: the upload uses the new account's token, and the update
    // needs the URL that the upload returns.
    expect(seenPaths(server())).toEqual([
      'POST /auth/register-workshop',
      'POST /media/avatar',
      'PATCH /workshops/ws-1',
    ]);
    // An exact comparison, so an extra key would fail it. The staff count has no key here, the
    // name is sent a second time as workshopName, "4" has become the number 4, and the two hours
    // are joined with a hyphen.
    expect(server().seen('POST', '/auth/register-workshop')[0].body).toEqual({
      name: 'АвтоМастер',
      phone: PHONE,
      email: 'info@avto.kz',
      password: 'strong!pass12',
      city: 'Алматы',
      workshopName: 'АвтоМастер',
      type: 'tire',
      address: 'Алматы, Алатау ауданы, Алматы, ул. Абая, 150',
      services: ['oil_change', 'diagnostics', 'suspension', 'brakes', 'ac'],
      workingHours: '09:00-19:00',
      latitude: 43.25,
      longitude: 76.95,
      posts: 4,
    });
    const [upload] = server().seen('POST', '/media/avatar');
    // The token from the registration answer, which proves that the upload did not start before
    // sign-in.
    expect(upload.headers.authorization).toBe('Bearer admin-token');
    expect(upload.body.files).toHaveLength(1);
    expect(server().seen('PATCH', '/workshops/ws-1')[0]).toMatchObject({
      body: { imageUrl: LOGO_URL },
      headers: expect.objectContaining({ authorization: 'Bearer admin-token' }),
    });
    // The later calls leave the session as the registration set it.
    expect(await getToken()).toBe('admin-token');
    expect(useAppStore.getState().currentUser).toEqual(admin);

    // the password travelled in route params only: nothing on the device holds it
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    // The values of the secure store double are checked along with AsyncStorage, so both places
    // where the app could keep data are covered.
    const secure = [...secureStoreDouble.items.values()];
    // Searches for part of the password inside each value, which also catches it within a longer
    // JSON string.
    expect([...plain.map(([, v]) => v), ...secure].filter((v) => v?.includes('strong!pass'))).toEqual([]);
  });

  // The same wizard in attach mode, where the account exists already and only a workshop has to be
  // added to it.
  it('a signed-in account that still chooses its role attaches a workshop: no e-mail, no password, its own token', async () => {
    await openWithPendingRole(server, roleless);
    await enterWizard('wsAdminTitle');
    // The query form returns null for a missing field, while the get form would throw before the
    // expectation could run.
    expect(screen.queryByLabelText(reg('fieldEmail'))).toBeNull();
    expect(screen.queryByLabelText(reg('fieldPassword'))).toBeNull();
    await fillAccount('fieldStoName', { name: 'Шина Про', phone: '87011234567' });
    // Name and phone are in place, so the missing consent alone keeps Next off.
    expect(nextDisabled()).toBe(true);
    // Fills just the keys it is given; the name and phone from the call before stay, as the
    // request body shows later.
    await fillAccount('fieldStoName', { consent: true });
    await pressNext();
    // The credentials travel as empty strings instead of being absent, and the city stays empty
    // until step 3 fills it.
    expect(params()).toMatchObject({ email: '', password: '', city: '' });
    await passStep2();
    await passStep3();
    await passStep4();
    await finish();
    await landIn('AdminDashboard');

    // A single write: no registration for an account that exists, and no upload or update without
    // a logo.
    expect(seenPaths(server())).toEqual(['POST /auth/attach-workshop']);
    const [attach] = server().seen('POST', '/auth/attach-workshop');
    // The call goes out under the token the user was signed in with; the token in its answer takes
    // over afterwards.
    expect(attach.headers.authorization).toBe('Bearer pending-token');
    // Because the comparison is exact, an e-mail or password key in the body would fail it, even
    // with an empty value.
    expect(attach.body).toEqual({
      name: 'Шина Про',
      phone: PHONE,
      city: 'Алматы',
      workshopName: 'Шина Про',
      type: 'sto',
      address: 'Алматы, Алатау ауданы, Алматы, ул. Абая, 150',
      services: ['oil_change', 'diagnostics', 'suspension', 'brakes'],
      workingHours: '09:00-19:00',
      latitude: 43.238949,
      longitude: 76.889709,
      posts: 4,
    });
    // Differs from both the pending and the registration token, so it can only come from the
    // attach answer.
    expect(await getToken()).toBe('attached-token');
  });

  describe('step 1', () => {
    it('the strength meter and the confirmation follow the typing', async () => {
      await openStep1('AdminRegStep1');
      // With an empty password the meter is not rendered at all.
      expect(screen.queryByTestId('password-strength')).toBeNull();
      // Reads the three bars anew on each call, since their colours change with the typing.
      const bars = () => [1, 2, 3].map((i) => paintOf(`strength-bar-${i}`));

      // Seven characters, one short of the minimum of eight, so only the first bar is coloured.
      await fireEvent.changeText(input(reg('fieldPassword')), 'abc1234');
      expect(screen.getByText('Ненадёжный: минимум 8 символов')).toBeTruthy();
      expect(bars()).toEqual([Colors.red, Colors.border, Colors.border]);

      // Eight characters with letters and digits but no symbol: two bars, the middle level.
      await fireEvent.changeText(input(reg('fieldPassword')), 'abcd1234');
      expect(screen.getByText('Средний пароль — можно добавить символ')).toBeTruthy();
      expect(bars()).toEqual(['#D97706', '#D97706', Colors.border]);

      // Twelve characters including a symbol bring the third bar and the top level.
      await fireEvent.changeText(input(reg('fieldPassword')), 'abcd1234!xyz');
      expect(screen.getByText('Надёжный пароль')).toBeTruthy();
      expect(bars()).toEqual([Colors.green, Colors.green, Colors.green]);

      // The confirmation lacks the last character, which is enough for the mismatch line;
      // completing it brings the tick.
      await fireEvent.changeText(input(reg('fieldConfirmPass')), 'abcd1234!xy');
      expect(screen.getByText(reg('errPassMismatch'))).toBeTruthy();
      await fireEvent.changeText(input(reg('fieldConfirmPass')), 'abcd1234!xyz');
      expect(screen.queryByText(reg('errPassMismatch'))).toBeNull();
      expect(screen.getByTestId('confirm-tick')).toBeTruthy();
    });

    it('Next waits for a strong password: letters only or Kazakh letters with digits keep it off', async () => {
      await openStep1('AdminRegStep1');
      // The name of three blanks and the e-mail "x" are deliberate: Next comes on below with both
      // unchanged, so neither one is checked for form.
      await fillAccount('fieldStoName', {
        name: '   ',
        phone: '87011234567',
        email: 'x',
        password: 'әқңғүұ12',
        confirm: 'әқңғүұ12',
        consent: true,
      });
      // Six Kazakh letters and two digits make eight characters, so the length is fine and the
      // message asks for letters instead.
      expect(screen.getByText('Ненадёжный: добавьте буквы и цифры')).toBeTruthy();
      expect(nextDisabled()).toBe(true);
      // Still eight characters, but a single Latin "a" now counts as the letter, and that is
      // enough.
      await fillAccount('fieldStoName', { password: 'әқңғүұ1a', confirm: 'әқңғүұ1a' });
      expect(nextDisabled()).toBe(false);
      // the back link leaves the wizard
      await fireEvent.press(screen.getByText(reg('back')));
      await waitFor(() => expect(currentRoute()).toBe('RoleSelection'));
    });
  });

  describe('steps 2 to 4', () => {
    // Shared start for the tests of the middle steps. Its password is only of middle strength,
    // which already lets step 1 pass.
    async function toStep2() {
      await openStep1('AdminRegStep1');
      await fillAccount('fieldStoName', {
        name: 'АвтоМастер',
        phone: '87011234567',
        email: 'info@avto.kz',
        password: 'abcd1234',
        confirm: 'abcd1234',
        consent: true,
      });
      await pressNext();
      await waitFor(() => expect(currentRoute()).toBe('AdminRegStep2'));
    }

    it('step 2 asks for a category, offers four, and passes no logo when none was picked', async () => {
      await toStep2();
      // Compares the labels as an ordered list, so adding, removing or reordering a category fails
      // here.
      expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(
        ['workshopTypeSto', 'workshopTypeCarwash', 'workshopTypeOil', 'workshopTypeTire'].map((k) => reg(k)),
      );
      // Next can be pressed with no category, and the press has to produce the error without
      // leaving the step.
      await pressNext();
      expect(screen.getByText(reg('businessTypeRequired'))).toBeTruthy();
      expect(currentRoute()).toBe('AdminRegStep2');
      // a cancelled picker changes nothing
      await fireEvent.press(screen.getByRole('button', { name: reg('fieldLogo') }));
      // The press clears the error, though the failed Next came before it.
      await fireEvent.press(screen.getByRole('radio', { name: reg('workshopTypeCarwash') }));
      expect(screen.getByRole('radio', { name: reg('workshopTypeCarwash') })).toBeChecked();
      expect(screen.queryByText(reg('businessTypeRequired'))).toBeNull();
      await pressNext();
      await waitFor(() => expect(currentRoute()).toBe('AdminRegStep3'));
      // The name and password come from step 1, which shows that step 2 passes the earlier params
      // along.
      expect(params()).toMatchObject({
        name: 'АвтоМастер',
        password: 'abcd1234',
        logoAsset: null,
        workshopType: 'carwash',
      });
      expect(screen.queryByTestId('logo-preview')).toBeNull();
    });

    it('step 3: an oblast resets city, rayon and point; a city resets the point and a hand-set pin', async () => {
      await toStep2();
      await passStep2();
      await waitFor(() => expect(currentRoute()).toBe('AdminRegStep3'));
      // The selects start filled, so the empty street is the only thing holding Next back.
      expect(nextDisabled()).toBe(true);
      expect(screen.getByTestId('map-point')).toHaveTextContent('43.238949, 76.889709');

      // The expected point belongs to the city that the new oblast starts with; no city is chosen
      // by hand yet.
      await choose(reg('fieldOblast'), 'Туркестанская обл.');
      expect(screen.getByTestId('map-point')).toHaveTextContent('43.297500, 68.272300');
      await choose(reg('fieldRayon'), 'Байдібек ауданы');
      // Moves the pin by hand, so that the city change below has something to overwrite.
      await act(() => webViewDouble.postFromPage(JSON.stringify({ latitude: 43.3, longitude: 68.3 })));
      expect(screen.getByTestId('map-point')).toHaveTextContent('43.300000, 68.300000');
      // Counted before the city changes. An equal count afterwards means the old map was replaced
      // and not joined by a second one.
      const maps = webViewDouble.views().length;
      await choose(reg('fieldCity'), 'Кентау');
      expect(screen.getByTestId('map-point')).toHaveTextContent('43.516700, 68.500000');
      // a new map, centred on the new city
      expect(webViewDouble.views()).toHaveLength(maps);
      // The page source is built for one centre, so the new latitude inside it shows that the map
      // opened on the new city.
      expect(String(webViewDouble.views().at(-1)?.source?.html)).toContain('43.5167');

      // a street of blanks is a street
      await fireEvent.changeText(input(reg('fieldAddress')), '   ');
      expect(nextDisabled()).toBe(false);
      await pressNext();
      await waitFor(() => expect(currentRoute()).toBe('AdminRegStep4'));
      // The blank street satisfies Next but adds nothing to the address, which ends with the city.
      // The point is the city's, not the pin of 43.3 and 68.3 set earlier.
      expect(params()).toMatchObject({
        oblast: 'Туркестанская обл.',
        rayon: 'Байдібек ауданы',
        city: 'Кентау',
        address: 'Туркестанская обл., Байдібек ауданы, Кентау',
        latitude: 43.5167,
        longitude: 68.5,
      });
    });

    it('step 4: the count badge, the order of services, and Next only with posts, staff and a service', async () => {
      await toStep2();
      await passStep2();
      await passStep3();
      await waitFor(() => expect(currentRoute()).toBe('AdminRegStep4'));
      // Four services are preselected, so the badge is there before any press.
      expect(screen.getByTestId('services-count')).toHaveTextContent(`${reg('svcSelected')} 4`);
      // Zero posts counts as an answer, while the two blanks typed for staff do not; only the
      // second keeps Next off.
      await fireEvent.changeText(input(reg('fieldPosts')), '0');
      await fireEvent.changeText(input(reg('fieldEmployees')), '  ');
      expect(nextDisabled()).toBe(true);
      await fireEvent.changeText(input(reg('fieldEmployees')), '3');
      expect(nextDisabled()).toBe(false);

      // Unchecks the four defaults one by one, which empties the list and must take the badge away
      // with it.
      for (const id of ['oil_change', 'diagnostics', 'suspension', 'brakes']) {
        await fireEvent.press(screen.getByRole('checkbox', { name: reg(`svc_${id}`) }));
      }
      expect(screen.queryByTestId('services-count')).toBeNull();
      expect(nextDisabled()).toBe(true);
      // Pressed in an order that is neither the default one nor the reverse, so the params below
      // can only match if the press order is kept.
      for (const id of ['brakes', 'wash_auto', 'oil_change']) {
        await fireEvent.press(screen.getByRole('checkbox', { name: reg(`svc_${id}`) }));
      }
      expect(screen.getByRole('checkbox', { name: reg('svc_wash_auto') })).toBeChecked();
      // The field is found by the default hour in its label, which stays the same after the text
      // is emptied.
      await fireEvent.changeText(input(`${reg('fieldWorkTime')}: 19:00`), '');
      await pressNext();
      await waitFor(() => expect(currentRoute()).toBe('AdminRegStep5'));
      expect(params()).toMatchObject({
        posts: '0',
        employees: '3',
        workFrom: '09:00',
        workTo: '',
        services: ['brakes', 'wash_auto', 'oil_change'],
      });

      await finish();
      await landIn('AdminDashboard');
      // "0" arrives as the number 0 rather than being dropped, and the emptied closing hour is
      // sent as 18:00, not as the 19:00 the screen starts with.
      expect(server().seen('POST', '/auth/register-workshop')[0].body).toMatchObject({
        posts: 0,
        workingHours: '09:00-18:00',
        services: ['brakes', 'wash_auto', 'oil_change'],
      });
      // no logo: no upload, no workshop update
      expect(seenPaths(server())).toEqual(['POST /auth/register-workshop']);
    });
  });

  describe('step 5', () => {
    // Each row replaces one part of the valid data and names the expected message. The point (0,
    // 0) counts as no point, and the latitude 90.5 fails even though its longitude is fine.
    it.each<[string, Partial<AdminRegStep4Data>, string]>([
      ['a type that is not offered', { workshopType: 'boat' }, reg('businessTypeRequired')],
      ['the point (0, 0)', { latitude: 0, longitude: 0 }, NO_POINT_MESSAGE],
      ['no point', { latitude: null, longitude: null }, NO_POINT_MESSAGE],
      ['a latitude above 90', { latitude: 90.5 }, NO_POINT_MESSAGE],
    ])('%s: a red line, nothing sent, and the button works again', async (_case, data, message) => {
      await openStep5(data);
      await finish();
      expect(await screen.findByText(message)).toBeTruthy();
      // These checks run before the account call, so bad data costs no request.
      expect(seenPaths(server())).toEqual([]);
      // The idle label is back as well as the enabled state, so the failed run has ended.
      expect(screen.getByRole('button', { name: reg('goToLogin') })).not.toBeDisabled();
      // the line tells the user to go back, and there is a way back
      await fireEvent.press(screen.getByText(reg('back')));
      await waitFor(() => expect(currentRoute()).toBe('AdminRegStep1'));
    });

    it('a refused account shows the server text; a second press sends the body again', async () => {
      // Replaces the answer from the setup, and a later answer for the same path replaces this
      // one.
      server().answer('POST', '/auth/register-workshop', 409, { message: 'Email уже зарегистрирован' });
      await openStep5();
      await finish();
      expect(await screen.findByText('Email уже зарегистрирован')).toBeTruthy();
      // A refusal must leave no half-open session: neither the signed-in flag nor a token.
      expect(useAppStore.getState().isAuthenticated).toBe(false);
      expect(await getToken()).toBeNull();

      // A successful status whose user has no workshopId. The app treats it as a failure with its
      // own message and keeps no token.
      server().answer('POST', '/auth/register-workshop', 200, {
        token: 'admin-token',
        user: { ...admin, workshopId: undefined },
      });
      await finish();
      expect(await screen.findByText('Сервер не создал профиль администратора СТО')).toBeTruthy();
      // The first press counted one request and the second press another, because no user was
      // signed in between them.
      expect(server().seen('POST', '/auth/register-workshop')).toHaveLength(2);
      expect(await getToken()).toBeNull();
    });

    // Each row gives the answer to break and the writes expected by then: two when the upload
    // fails, since there is no URL to save, and three when the update itself fails.
    it.each<[string, () => void, string[]]>([
      [
        'the logo upload fails',
        () => server().answer('POST', '/media/avatar', 500, { message: 'Хранилище недоступно' }),
        ['POST /auth/register-workshop', 'POST /media/avatar'],
      ],
      [
        'the workshop update fails',
        () => server().answer('PATCH', '/workshops/ws-1', 500, { message: 'Ошибка сервера' }),
        ['POST /auth/register-workshop', 'POST /media/avatar', 'PATCH /workshops/ws-1'],
      ],
    ])('%s: the account stands and the administrator area opens', async (_case, arrange, sent) => {
      // Runs after the setup, so the failing answer takes the place of the good one.
      arrange();
      const uri = fileDouble.seedFile('cache/ImagePicker/logo.jpg', JPEG);
      await openStep5({ logoAsset: { uri, mimeType: 'image/jpeg', fileName: 'logo.jpg' } });
      await finish();
      await landIn('AdminDashboard');
      // Waits, because the logo calls go on after the dashboard has opened.
      await waitFor(() => expect(seenPaths(server())).toEqual(sent));
      // The failure after sign-in does not undo it: the token from the registration is still
      // stored.
      expect(await getToken()).toBe('admin-token');
    });

    it('a double tap sends one registration, and the button reads "creating" meanwhile', async () => {
      // Starts as an empty function so that it has a value for the type checker; the promise below
      // swaps in the real one at once.
      let release: () => void = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      // Holds the answer back until release is called, which keeps the submission in its busy
      // state long enough to look at it.
      server().route('POST', '/auth/register-workshop', async () => {
        await gate;
        return { status: 200, body: { token: 'admin-token', user: admin } };
      });
      await openStep5();
      // Both taps come before the answer, so the second one meets a submission that is already
      // running.
      await act(async () => pressTwice(screen.getByRole('button', { name: reg('goToLogin') })));
      expect(await screen.findByText('Создание аккаунта...')).toBeTruthy();
      await waitFor(() => expect(server().seen('POST', '/auth/register-workshop')).toHaveLength(1));
      // Lets the held answer through, after which sign-in and the change of screen can follow.
      await act(async () => release());
      await landIn('AdminDashboard');
      // Counted again after landing, so a second request sent late, once the first had finished,
      // would also be noticed.
      expect(server().seen('POST', '/auth/register-workshop')).toHaveLength(1);
    });
  });
});
