/*
 * Runs the mechanic's profile and its editor against a test server and checks them by what is on
 * screen, what was requested and which route is current. A case sets the server's answers through
 * serveProfile, opens the profile, waits for the loads it depends on and then asserts. The editor
 * cases start from the profile and enter through its edit button. The PATCH route echoes what was
 * sent, so a save can be followed through the store back to the profile.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fileDouble } from '@test/doubles/expo-file-system';
import { imagePickerDouble } from '@test/doubles/expo-image-picker';
import type { TestServer } from '@test/server';

import { useAppStore } from '@/core/store';
import type { Mechanic, User } from '@/domain/types';
import { lookup } from '@/locales';

import { input } from '@/screens/auth/testing/signedOut';
import { quiet } from '@/screens/common/testing/settle';
import {
  currentRoute,
  mechanic,
  openMechanicProfile,
  request,
  ru,
  settle,
  useMechanicTestServer,
  WORKSHOP_ID,
} from '../testing/mechanicApp';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
const m = (key: string) => ru('mechanic', key);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * getByLabelText throws when nothing matches, so a bare call is already the assertion. The text
 * must equal the label StatItem builds: the percentage needs '96%', not 96.
 */
const figure = (key: string, value: string | number) => screen.getByLabelText(`${m(key)}: ${value}`);
/**
 * A chip without a selected state gives undefined, which fails toBe(false) too, so an unlit chip
 * has to say that it is unlit.
 */
const chip = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;

/**
 * Holds several edge cases at once: two numbers in one phone text, a rating between two whole
 * stars, and specializations that mix labels with the bare code 'diagnostician'.
 */
const own: Mechanic = {
  id: 'm-1',
  userId: 'u-mech',
  workshopId: WORKSHOP_ID,
  name: 'Данияр',
  surname: 'Ахметов',
  phone: '+7 (701) 555-44-33; +7 702 000 00 00',
  email: 'd@garvix.kz',
  rating: 3.5,
  status: 'free',
  completedOrders: 12,
  positiveReviews: 96,
  experience: 7,
  regularClients: 5,
  specializations: [m('specDiag'), 'diagnostician', m('specBodywork')],
};
/**
 * Shares the workshop with the own record but differs in name, contacts, experience and
 * specialization, so a trace of it on screen shows that the wrong mechanic was picked.
 */
const colleague: Mechanic = {
  id: 'm-9',
  userId: 'u-other',
  workshopId: WORKSHOP_ID,
  name: 'Серик',
  surname: 'Колдасов',
  phone: '+7 777 999 99 99',
  email: 'serik@garvix.kz',
  experience: 15,
  specializations: [m('specEngine')],
};

/** `mine` is what GET /mechanics/my answers: a record, null (none), or "fails" (500). */
type Profile = {
  mine?: Mechanic | null | 'fails';
  workshop?: object | null;
  /**
   * An array is answered with 200, null with a 500 that stands for a failed load. Leaving it out
   * gives an empty list.
   */
  applications?: object[] | null;
  mechanics?: Mechanic[];
};

/**
 * The defaults describe a mechanic with no record, workshop, applications or colleagues, so a case
 * names only what differs.
 */
function serveProfile(
  server: TestServer,
  { mine = null, workshop = null, applications = [], mechanics = [] }: Profile,
) {
  if (mine === 'fails') server.answer('GET', '/mechanics/my', 500, {});
  else server.answer('GET', '/mechanics/my', 200, mine);
  server.answer('GET', '/workshops/my-applications', applications ? 200 : 500, applications ?? {});
  if (workshop) server.answer('GET', `/workshops/${WORKSHOP_ID}`, 200, workshop);
  server.answer('GET', '/mechanics', 200, mechanics);
  // Lays the sent fields over the current user, so the answer looks like the updated account. The
  // new avatar address reaches the profile this way after a save.
  server.route('PATCH', '/auth/me', ({ body }) => ({ ...useAppStore.getState().currentUser, ...body }));
}

describe('MechanicProfileScreen', () => {
  const server = useMechanicTestServer();
  let opened: jest.SpyInstance;
  beforeEach(() => {
    // spyOn returns the existing spy when the method is already spied on, so mockClear drops calls
    // of earlier cases; the exact comparison of the calls below depends on it. The resolved value
    // keeps the screen's .catch chain working.
    opened = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });

  it('with a workplace: the own record’s figures, stars, chips and contacts, the workshop, the activity badge', async () => {
    // Three in progress and one accepted count as open and the completed one does not, hence the 4
    // in the badge. The cast is needed because the mapped values are typed as plain strings.
    const requests = ['in_progress', 'in_progress', 'in_progress', 'accepted', 'completed'].map((status, i) =>
      request({ id: `r-${i}`, status: status as never }),
    );
    await openMechanicProfile(server(), { requests }, 'ru', () =>
      serveProfile(server(), {
        mine: own,
        workshop: {
          id: WORKSHOP_ID,
          name: 'Garvix Сервис',
          rating: 4.8,
          address: 'пр. Абая 10',
          phone: '+7 727 111 22 33',
        },
        applications: [{ id: 'a-1', workshopName: 'Другое СТО', status: 'pending' }],
      }),
    );
    // The workshop and the badge come from separate loads, so both are awaited before anything is
    // asserted.
    await settle(
      () => screen.queryByText('Garvix Сервис') !== null && screen.queryByLabelText(`${m('allRequests')}, 4`) !== null,
    );

    expect(screen.getByText(m('myService'))).toBeTruthy();
    expect(screen.getByText('пр. Абая 10')).toBeTruthy();
    // An application is served as well, but a loaded workplace replaces the whole application
    // block.
    expect(screen.queryByText('Место работы')).toBeNull();
    expect(screen.queryByText('Другое СТО')).toBeNull();
    expect(screen.getByText('Данияр Ахметов')).toBeTruthy();
    // A rating of 3.5 lights four stars, while the text beside them keeps the exact 3.5.
    expect(screen.getByTestId('profile-stars').props.accessibilityValue).toMatchObject({ now: 4 });
    expect(screen.getByText('3.5')).toBeTruthy();
    expect(within(screen.getByTestId('profile-status')).getByText(m('available'))).toBeTruthy();
    figure('ordersLabel', 12);
    figure('positive', '96%');
    figure('experience', '7 лет');
    figure('regulars', 5);

    // a registration code lights nothing, and the bodywork chip is the editor's only
    expect(chip('profile-chip-specDiag')).toBe(true);
    expect(chip('profile-chip-specEngine')).toBe(false);
    expect(screen.queryByTestId('profile-chip-specBodywork')).toBeNull();
    // The screen can ask for the list twice, once for the session's workshop and once for the
    // fetched record's, so the query is looked for among the calls instead of being counted.
    expect(
      server()
        .seen('GET', '/mechanics')
        .map((r) => r.query),
    ).toContainEqual({ workshopId: WORKSHOP_ID });

    // the phone text holds two numbers: only the first is dialled
    await fireEvent.press(screen.getByRole('link', { name: /^Телефон: / }));
    await fireEvent.press(screen.getByRole('link', { name: 'Email: d@garvix.kz' }));
    expect(opened.mock.calls).toEqual([['tel:+77015554433'], ['mailto:d@garvix.kz']]);

    await fireEvent.press(button(`${m('allRequests')}, 4`));
    await waitFor(() => expect(currentRoute()).toBe('MechanicRequestsList'));
  });

  it('without a workplace: the user’s own details, the first three applications, and the way to find a workshop', async () => {
    const user: User = { ...mechanic, workshopId: undefined, email: 'd@garvix', phone: '' };
    await openMechanicProfile(
      server(),
      { user, requests: [request({ id: 'r-1', status: 'completed' }), request({ id: 'r-2', status: 'completed' })] },
      'ru',
      () =>
        serveProfile(server(), {
          applications: [
            { id: 'a-1', workshopName: 'Alpha', status: 'pending' },
            { id: 'a-2', status: 'accepted' },
            { id: 'a-3', workshopName: 'Gamma', status: 'rejected' },
            { id: 'a-4', workshopName: 'Delta', status: 'pending' },
          ],
        }),
    );
    // Without a record the orders figure counts completed requests, so it reaches 2 only once the
    // request list is in.
    await settle(
      () =>
        screen.queryByTestId('application-a-1') !== null && screen.queryByLabelText(`${m('ordersLabel')}: 2`) !== null,
    );

    expect(within(screen.getByTestId('application-a-1')).getByText('На рассмотрении')).toBeTruthy();
    expect(within(screen.getByTestId('application-a-2')).getByText('СТО')).toBeTruthy();
    expect(within(screen.getByTestId('application-a-2')).getByText('Принят')).toBeTruthy();
    expect(within(screen.getByTestId('application-a-3')).getByText('Отклонён')).toBeTruthy();
    expect(screen.queryByTestId('application-a-4')).toBeNull();
    expect(screen.getByText('Ваши заявки в СТО:')).toBeTruthy();

    expect(screen.getByText('Данияр Ахметов')).toBeTruthy();
    // No record means 0 for these figures and, further down, the busy status, since only 'free' is
    // shown as available.
    figure('positive', '0%');
    figure('experience', '0 лет');
    figure('regulars', 0);
    // the rating and the empty phone
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(within(screen.getByTestId('profile-status')).getByText(m('busy'))).toBeTruthy();
    // The applications path lies under the same prefix and is filtered out. What remained would be
    // a load of a workshop by id, which must not happen without an id.
    expect(
      server()
        .seen('GET')
        .filter((r) => r.path.startsWith('/workshops/') && r.path !== '/workshops/my-applications'),
    ).toEqual([]);
    expect(server().seen('GET', '/mechanics')).toEqual([]);

    // neither an empty phone nor an e-mail without a dot after its at sign opens anything
    await fireEvent.press(screen.getByRole('link', { name: 'Телефон: —' }));
    await fireEvent.press(screen.getByRole('link', { name: 'Email: d@garvix' }));
    expect(opened).not.toHaveBeenCalled();

    await fireEvent.press(button('Найти СТО и подать заявку'));
    await waitFor(() => expect(currentRoute()).toBe('MechanicFindWorkshop'));
    await quiet();
  });

  it('a failed load of the applications says so and retries, instead of claiming no workshop', async () => {
    await openMechanicProfile(server(), { user: { ...mechanic, workshopId: undefined } }, 'ru', () =>
      serveProfile(server(), { applications: null }),
    );
    await settle(() => screen.queryByText('Не удалось загрузить ваши заявки') !== null);
    expect(screen.queryByText('Вы ещё не привязаны к СТО')).toBeNull();

    // Replaces the failing answer before the retry; the two requests counted below are the first
    // load and that retry.
    server().answer('GET', '/workshops/my-applications', 200, []);
    await fireEvent.press(button('Повторить'));
    await settle(() => screen.queryByText('Вы ещё не привязаны к СТО') !== null);
    expect(server().seen('GET', '/workshops/my-applications')).toHaveLength(2);
  });

  it('in Uzbek: the language row, a Russian label lights no chip; the sign-out dialog cancels, then signs out', async () => {
    const uz = (section: string, key: string) => String(lookup('uz', section, key));
    await openMechanicProfile(server(), {}, 'uz', () =>
      serveProfile(server(), { mine: { ...own, specializations: ['Диагностика'] } }),
    );
    await settle(() => screen.queryByText('3.5') !== null);

    expect(button(`${uz('mechanic', 'languageLabel')}, Oʻzbekcha`)).toBeTruthy();
    expect(chip('profile-chip-specDiag')).toBe(false);

    await fireEvent.press(button(uz('mechanic', 'logoutTitle')));
    expect(await screen.findByText(uz('mechanic', 'logoutMsg'))).toBeTruthy();
    await fireEvent.press(button(uz('common', 'cancel')));
    await waitFor(() => expect(screen.queryByText(uz('mechanic', 'logoutMsg'))).toBeNull());
    // The closed dialog alone would not prove that cancelling kept the session, so the store is
    // checked too.
    expect(useAppStore.getState().currentUser?.id).toBe('u-mech');

    await fireEvent.press(button(uz('mechanic', 'logoutTitle')));
    await fireEvent.press(await screen.findByRole('button', { name: uz('profile', 'logout') }));
    await waitFor(() => expect(useAppStore.getState().currentUser).toBeNull());
    await quiet();
  });
});

describe('EditMechanicProfileScreen', () => {
  const server = useMechanicTestServer();

  const openEditor = async () => {
    await fireEvent.press(button(m('editProfile')));
    await waitFor(() => expect(currentRoute()).toBe('EditMechanicProfile'));
  };
  const values = () =>
    [input(`${m('nameSurname')} *`), input('Фамилия *'), input('Телефон'), input('Email')].map((i) => i.props.value);
  const save = () => fireEvent.press(button(ru('common', 'save')));

  // The e-mail changed since the workshop's list was loaded, so no record carries it; the old rule
  // then took the first mechanic of the list, a colleague, and saved the colleague's contacts.
  it.each([
    ['the own record is found by the user id', [colleague, { ...own, email: 'old@garvix.kz' }], '7 лет', true],
    ['the list holds colleagues only', [colleague], '0 лет', false],
  ])('%s: a colleague never fills the profile or the editor', async (_case, mechanics, experience, diagLit) => {
    const user: User = { ...mechanic, email: 'new@garvix.kz', phone: '+7 700 000 00 01' };
    // The direct request for the own record fails, so the record can only be found in the
    // workshop's list, which is where a colleague could be mistaken for it.
    await openMechanicProfile(server(), { user }, 'ru', () => serveProfile(server(), { mine: 'fails', mechanics }));
    // Without this wait the check for the colleague's name could pass simply because the list had
    // not arrived yet.
    await settle(
      () =>
        useAppStore.getState().mechanics.length === mechanics.length &&
        server().seen('GET', '/mechanics/my').length > 0,
    );
    await quiet();
    expect(screen.queryByText(/Серик|Колдасов|serik@/)).toBeNull();
    expect(screen.getByText('Данияр Ахметов')).toBeTruthy();

    await openEditor();
    expect(values()).toEqual(['Данияр', 'Ахметов', '+7 700 000 00 01', 'new@garvix.kz']);
    // In the second row there is no own record, so this reads 0 and not the colleague's 15.
    expect(screen.getByLabelText(`${m('experience')}: ${experience}`)).toBeTruthy();
    expect(chip('editor-chip-specDiag')).toBe(diagLit);
    expect(chip('editor-chip-specEngine')).toBe(false);

    await save();
    await waitFor(() => expect(currentRoute()).toBe('MechanicProfileMain'));
    expect(
      server()
        .seen('PATCH', '/auth/me')
        .map((r) => r.body),
    ).toEqual([{ name: 'Данияр', surname: 'Ахметов', phone: '+7 700 000 00 01', email: 'new@garvix.kz' }]);
  });

  it('uploads only on saving: cancel sends nothing, a blank surname and a failed upload send no profile, then it saves', async () => {
    await openMechanicProfile(server(), {}, 'ru', () => serveProfile(server(), { mine: own }));
    await settle(() => screen.queryByText('3.5') !== null);
    imagePickerDouble.pick({ uri: fileDouble.seedFile('cache/ImagePicker/me.jpg', JPEG), mimeType: 'image/jpeg' });

    await openEditor();
    await fireEvent.press(button('Изменить фото'));
    await waitFor(() => expect(screen.getByTestId('mechanic-editor-picture')).toBeTruthy());
    expect(imagePickerDouble.of('launchImageLibraryAsync')[0]).toEqual([
      { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.7 },
    ]);
    await fireEvent.press(button(ru('common', 'cancel')));
    await waitFor(() => expect(currentRoute()).toBe('MechanicProfileMain'));
    expect(server().seen('POST', '/media/avatar')).toEqual([]);

    // The reopened editor starts from the store again, so the photo has to be picked anew.
    await openEditor();
    await fireEvent.press(button('Изменить фото'));
    await waitFor(() => expect(screen.getByTestId('mechanic-editor-picture')).toBeTruthy());
    await fireEvent.changeText(input('Фамилия *'), '   ');
    await save();
    expect(within(screen.getByRole('alert')).getByText(m('nameRequired'))).toBeTruthy();

    await fireEvent.changeText(input('Фамилия *'), ' Ахметов-Сейт ');
    await fireEvent.changeText(input('Телефон'), '');
    // The upload comes before the profile update, so when it is refused no PATCH may follow; the
    // server's message is what the mechanic sees.
    server().answer('POST', '/media/avatar', 413, { message: 'Файл слишком большой' });
    await save();
    await settle(() => screen.queryByText('Файл слишком большой') !== null);
    expect(server().seen('PATCH', '/auth/me')).toEqual([]);
    // The field keeps the spaces as typed; only the value that is sent gets trimmed.
    expect(input('Фамилия *').props.value).toBe(' Ахметов-Сейт ');

    server().answer('POST', '/media/avatar', 200, { url: 'https://cdn.garvix.kz/avatars/m.jpg' });
    await save();
    await waitFor(() => expect(currentRoute()).toBe('MechanicProfileMain'));
    // The e-mail is empty although the own record has one: that record lives in the profile
    // screen's state, while the editor looks in the store's list, which is empty here.
    expect(
      server()
        .seen('PATCH', '/auth/me')
        .map((r) => r.body),
    ).toEqual([
      {
        name: 'Данияр',
        surname: 'Ахметов-Сейт',
        phone: '',
        email: '',
        avatarUrl: 'https://cdn.garvix.kz/avatars/m.jpg',
      },
    ]);
    // The profile draws the picture from the account in the store, so this shows that the answer
    // to the save arrived there.
    expect(screen.getByTestId('mechanic-avatar-picture').props.source).toEqual({
      uri: 'https://cdn.garvix.kz/avatars/m.jpg',
    });
  });

  it('a refused update shows the server’s text and stays; the form ends with the account deletion', async () => {
    await openMechanicProfile(server(), {}, 'ru', () => serveProfile(server(), {}));
    await openEditor();
    expect(
      screen.getByRole('button', { name: `${ru('privacy', 'deleteAccount')}, ${ru('privacy', 'deleteAccountDesc')}` }),
    ).toBeTruthy();
    server().answer('PATCH', '/auth/me', 409, { message: 'Этот e-mail уже занят' });
    await save();
    await settle(() => screen.queryByText('Этот e-mail уже занят') !== null);
    expect(currentRoute()).toBe('EditMechanicProfile');
    // After a refusal the button has to work again, otherwise the mechanic could not correct the
    // form and resend it.
    expect(button(ru('common', 'save')).props.accessibilityState).toMatchObject({ disabled: false, busy: false });
  });
});
