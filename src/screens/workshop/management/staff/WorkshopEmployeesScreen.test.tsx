/*
 * Runs the employees screen against a fake server and checks the requests, the shared store and
 * what is drawn. The tests follow its main paths: filtering and searching the list, removing a
 * mechanic from the detail sheet, creating one in the add sheet, answering applications there, and
 * recovering from failed loads. Several of them make the server refuse first and accept later, to
 * show that a failure leaves the data and the form ready for another try. The clock is faked, so
 * the toast stays until a test moves it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { Mechanic, WorkshopApplication } from '@/domain/types';

import { currentRoute, openProfileRoute, quiet, ru, useAdminTestServer, WORKSHOP_ID } from '../../testing/adminApp';

const APPLICATIONS = `/workshops/${WORKSHOP_ID}/applications`;

/**
 * The defaults describe a free mechanic of this workshop without a name or contacts. Fields come
 * last in the spread, so a fixture can override the workshop too.
 */
const mechanic = (fields: Partial<Mechanic> & { id: string }): Mechanic => ({
  workshopId: WORKSHOP_ID,
  status: 'free',
  rating: 4.8,
  completedOrders: 12,
  specializations: [],
  ...fields,
});
/**
 * Carries the awkward values: letters inside the phone number for the dialling test, and three
 * specializations where the card has room for two chips.
 */
const arman = mechanic({
  id: 'm-1',
  name: 'Арман',
  surname: 'Сейтов',
  phone: '+7 701 abc 12-34',
  email: 'arman@example.kz',
  specializations: ['Двигатель', 'КПП', 'ТО'],
  experience: 6,
  positiveReviews: 97,
  regularClients: 14,
});
/**
 * The name is in lower case on purpose, so that the search in capitals below proves case is
 * ignored.
 */
const dana = mechanic({ id: 'm-2', name: 'дана', surname: 'Ким', status: 'busy' });
const erlan = mechanic({ id: 'm-3', name: 'Ерлан', surname: 'Абаев', status: 'offline' });
/**
 * Belongs to workshop w-2 although the server returns it with the others, so the screen itself has
 * to leave it out.
 */
const elsewhere = mechanic({ id: 'm-9', name: 'Чужой', surname: 'Мастер', workshopId: 'w-2' });

/**
 * The message carries a code, so an acceptance would have something to copy if this screen copied
 * specializations.
 */
const application = (
  id: string,
  mechanicName: string,
  status: WorkshopApplication['status'] = 'pending',
): WorkshopApplication => ({
  id,
  mechanicName,
  mechanicPhone: '+7 702 000 00 00',
  status,
  message: JSON.stringify({ kind: 'mechanic_application', specializations: ['mechanic'] }),
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const tab = (name: RegExp) => screen.getByRole('tab', { name });
// drawn on the page: under the add sheet while it is open, and read out through an announcement there
const toast = () => screen.getByTestId('employees-toast', { includeHiddenElements: true });

describe('WorkshopEmployeesScreen', () => {
  const server = useAdminTestServer();
  // A fake clock: the toast's timer and the lists' own redraw timers run only when a test moves it.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());
  const bodies = (method: string, path: string) =>
    server()
      .seen(method, path)
      .map((r) => r.body);

  // Waits until the applications have been asked for and things have settled, since the add
  // button's label and the sheet's first tab depend on their pending count.
  const open = async (mechanics: Mechanic[], apps: WorkshopApplication[] = []) => {
    server().answer('GET', APPLICATIONS, 200, apps);
    await openProfileRoute(server(), 'WorkshopEmployees', { mechanics });
    await waitFor(() => expect(server().seen('GET', APPLICATIONS).length).toBeGreaterThan(0));
    await quiet();
  };
  const openAddSheet = async () => {
    // Matched by its beginning, because the label grows a suffix such as ", заявок: 2" when
    // applications are pending.
    await fireEvent.press(button(/^Добавить мастера/));
    await screen.findByRole('header', { name: 'Добавить мастера' });
  };

  it('filters by status and searches by name and surname; "all" counts the workshop before either', async () => {
    await open([arman, dana, erlan, elsewhere]);
    const all = tab(/^Все/);
    // Four mechanics came from the server, but the one from the other workshop is not counted.
    expect(all.props.accessibilityLabel).toBe('Все (3)');
    expect(screen.queryByText('Чужой Мастер')).toBeNull();
    // two chips of three, then the count of the rest
    expect(['Двигатель', 'КПП', '+1'].every((t) => screen.queryByText(t))).toBe(true);
    expect(screen.queryByText('ТО')).toBeNull();

    await fireEvent.press(tab(new RegExp(ru('workshop', 'statusBusy'))));
    expect(tab(new RegExp(ru('workshop', 'statusBusy'))).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('дана Ким')).toBeTruthy();
    expect(screen.queryByText('Арман Сейтов')).toBeNull();

    await fireEvent.press(all);
    // The search text runs from the name into the surname: "ДАНА к" has to match "дана Ким", so
    // the two are searched as one string.
    await fireEvent.changeText(screen.getByLabelText(ru('workshop', 'searchByName')), 'ДАНА к');
    expect(screen.getByText('дана Ким')).toBeTruthy();
    expect(screen.queryByText('Ерлан Абаев')).toBeNull();

    await fireEvent.changeText(screen.getByLabelText(ru('workshop', 'searchByName')), 'Ержан');
    expect(screen.getByText(ru('workshop', 'employeesNotFound'))).toBeTruthy();
    // The search matches nobody, yet the tab still says 3: its count is taken before the search
    // and the status filter.
    expect(tab(/^Все/).props.accessibilityLabel).toBe('Все (3)');
    await fireEvent.press(button('Очистить поиск'));
    expect(screen.getByText('Ерлан Абаев')).toBeTruthy();

    await fireEvent.press(button('Назад'));
    await waitFor(() => expect(currentRoute()).toBe('AdminProfileMain'));
  });

  it('the detail sheet dials the phone without its letters and hands over to the removal, which drops the card', async () => {
    // The mocked openURL records the link instead of handing it to the system.
    const dialed = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    server().answer('DELETE', '/mechanics/m-1', 500, { message: 'Мастер на ремонте' });
    await open([arman, dana]);

    // The pattern ends with a comma because the card's label goes on after the name.
    await fireEvent.press(button(/^Арман Сейтов, /));
    expect(await screen.findByRole('header', { name: 'Арман Сейтов' })).toBeTruthy();
    expect(screen.getByLabelText(`${ru('workshop', 'experienceLabel')}: 6${ru('workshop', 'expUnit')}`)).toBeTruthy();
    expect(screen.getByLabelText(`${ru('workshop', 'specializationsLabel')}: Двигатель, КПП, ТО`)).toBeTruthy();
    expect(screen.getByLabelText(`${ru('workshop', 'regularClientsLabel')}: 14`)).toBeTruthy();
    await fireEvent.press(button(ru('workshop', 'callLabel')));
    // Just the letters are dropped from "+7 701 abc 12-34". The spaces on both sides of them stay,
    // hence the two in a row.
    expect(dialed.mock.calls).toEqual([['tel:+7 701  12-34']]);

    await fireEvent.press(button(ru('workshop', 'removeLabel')));
    expect(await screen.findByText('Арман Сейтов будет удалён из мастерской.')).toBeTruthy();
    // The detail sheet has to be gone when the confirmation opens, so its header must no longer be
    // found.
    expect(screen.queryByRole('header', { name: 'Арман Сейтов' })).toBeNull();

    // Climbs from the confirmation's text to the box that holds its buttons. It is a function so
    // that the box is looked up afresh after each redraw, and the search within it cannot hit a
    // remove button elsewhere.
    const dialog = () => screen.getByText('Арман Сейтов будет удалён из мастерской.').parent!.parent!;
    await fireEvent.press(within(dialog()).getByRole('button', { name: ru('workshop', 'removeLabel') }));
    expect(await screen.findByText('Мастер на ремонте')).toBeTruthy();
    // A refused removal keeps the mechanic in the store, and the dialog stays open with the
    // server's reason.
    expect(useAppStore.getState().mechanics.map((m) => m.id)).toEqual(['m-1', 'm-2']);

    // The server now agrees, so pressing the same button in the still open dialog must finish the
    // removal.
    server().answer('DELETE', '/mechanics/m-1', 200, {});
    await fireEvent.press(within(dialog()).getByRole('button', { name: ru('workshop', 'removeLabel') }));
    await waitFor(() => expect(screen.queryByText('Арман Сейтов будет удалён из мастерской.')).toBeNull());
    expect(toast().props.accessibilityLabel).toBe('Арман Сейтов удалён');
    expect(screen.queryByRole('button', { name: /^Арман Сейтов, / })).toBeNull();
    // Two presses gave two requests: the refused one was not repeated by itself.
    expect(
      server()
        .seen('DELETE')
        .map((r) => r.path),
    ).toEqual(['/mechanics/m-1', '/mechanics/m-1']);
  });

  it('creates a mechanic with a temporary password, which is sent once and written to no log', async () => {
    const PASSWORD = 'Vr3m-Parol!';
    // The spies are in place before the form opens, so they record whatever is logged while the
    // password is typed and sent.
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => jest.spyOn(console, level));
    // Answers by the email in the request: the taken address gets a 409, another one gets the
    // created mechanic. One route thus serves both attempts.
    server().route('POST', '/mechanics', ({ body }) =>
      body.email === 'taken@example.kz'
        ? { status: 409, body: { message: 'Email уже занят' } }
        : { id: 'm-5', workshopId: WORKSHOP_ID, name: 'Айдар', surname: 'Нурланов', status: 'offline' },
    );
    await open([arman]);
    await openAddSheet();
    // With no pending applications the sheet starts on the tab for creating a mechanic.
    expect(tab(/^Создать нового/).props.accessibilityState).toEqual({ selected: true });

    const type = async (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
    await type('Имя', ' Айдар ');
    await type('Фамилия', 'Нурланов');
    await type('Телефон', '+7 (701) 555-44-33');
    await type('Email', 'taken@example.kz');
    // The first seven characters of the password are too few, so the form must refuse them itself
    // and send no request.
    await type('Временный пароль', PASSWORD.slice(0, 7));
    expect(screen.getByLabelText('Временный пароль').props.secureTextEntry).toBe(true);
    // "Ходовая" is ticked first and unticked last, so it must be missing from the request while
    // the other two keep the order they were ticked in.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Ходовая' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Двигатель' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'КПП' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Ходовая' }));
    await fireEvent.press(button('Добавить сотрудника'));
    expect(screen.getByText('Заполните обязательные поля')).toBeTruthy();
    expect(server().seen('POST', '/mechanics')).toEqual([]);

    await type('Временный пароль', PASSWORD);
    await fireEvent.press(button('Добавить сотрудника'));
    expect(await screen.findByText('Email уже занят')).toBeTruthy();
    // After the refusal the field still holds the text as typed, spaces included, so nothing has
    // to be entered again.
    expect(screen.getByLabelText('Имя').props.value).toBe(' Айдар ');

    await type('Email', ' aidar@example.kz ');
    await fireEvent.press(button('Добавить сотрудника'));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Добавить мастера' })).toBeNull());
    // The spaces around the name and the email are gone from the request, while the phone keeps
    // its brackets and dashes.
    expect(bodies('POST', '/mechanics').at(-1)).toEqual({
      workshopId: WORKSHOP_ID,
      name: 'Айдар',
      surname: 'Нурланов',
      phone: '+7 (701) 555-44-33',
      email: 'aidar@example.kz',
      password: PASSWORD,
      specializations: ['Двигатель', 'КПП'],
    });
    expect(toast().props.accessibilityLabel).toBe(' Айдар  Нурланов добавлен');
    // The new mechanic joins the store from the server's answer, which is where the id m-5 comes
    // from.
    expect(useAppStore.getState().mechanics.map((m) => m.id)).toEqual(['m-1', 'm-5']);
    expect(screen.getByText('Айдар Нурланов')).toBeTruthy();

    // An Error turns into "{}" in JSON, so its stack is used instead. JSON.stringify gives
    // undefined for values such as undefined or a function, and String covers those.
    const logged = logs
      .flatMap((spy) => spy.mock.calls)
      .map((args) => args.map((a) => (a instanceof Error ? a.stack : (JSON.stringify(a) ?? String(a)))).join(' '));
    // The seven-character beginning is searched for too, since it was typed first and would be a
    // leak of its own.
    expect(logged.filter((line) => line.includes(PASSWORD) || line.includes(PASSWORD.slice(0, 7)))).toEqual([]);
  });

  it('answers applications from the add sheet: badges follow the pending count and acceptance reloads the mechanics', async () => {
    server().answer('PATCH', '/workshops/applications/a-1/respond', 200, {});
    server().answer('PATCH', '/workshops/applications/a-2/respond', 500, { message: 'Заявка отозвана' });
    await open(
      [arman],
      [application('a-1', 'Бекзат'), application('a-2', 'Тимур'), application('a-3', 'Олжас', 'rejected')],
    );
    // Three applications were loaded but one is already rejected, so the label counts 2.
    expect(button(/^Добавить мастера/).props.accessibilityLabel).toBe('Добавить мастера, заявок: 2');
    await openAddSheet();
    expect(tab(/^Заявки/).props.accessibilityLabel).toBe('Заявки, 2');
    // Pending applications make the sheet start on their tab, unlike the creation test above,
    // where there were none.
    expect(tab(/^Заявки/).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('Олжас')).toBeTruthy();

    // Taken before the acceptance, so the check below shows exactly one further load of the
    // mechanics.
    const mechanicLoads = server().seen('GET', '/mechanics').length;
    // There is no confirmation step in this sheet: the press on the card sends the answer at once.
    await fireEvent.press(button('Принять заявку: Бекзат'));
    await waitFor(() => expect(toast().props.accessibilityLabel).toBe('Бекзат принят в команду'));
    expect(bodies('PATCH', '/workshops/applications/a-1/respond')).toEqual([{ status: 'accepted' }]);
    await waitFor(() => expect(server().seen('GET', '/mechanics').length).toBe(mechanicLoads + 1));
    // Accepting here reloads the mechanics but does not write specializations to the one already
    // listed.
    expect(server().seen('PATCH', '/mechanics/m-1')).toEqual([]);
    expect(tab(/^Заявки/).props.accessibilityLabel).toBe('Заявки, 1');
    // the header's button, under the sheet, follows too
    expect(screen.getByRole('button', { name: /^Добавить мастера/, hidden: true }).props.accessibilityLabel).toBe(
      'Добавить мастера, заявок: 1',
    );
    expect(screen.getByText('Принят')).toBeTruthy();
    // The answered card stays in the list with its new badge and loses its buttons.
    expect(screen.queryByRole('button', { name: 'Принять заявку: Бекзат' })).toBeNull();

    // a failure reads as one: the same place, in the error style, and the application can be answered again
    await fireEvent.press(button('Отклонить заявку: Тимур'));
    await waitFor(() => expect(toast().props.accessibilityLabel).toBe('Заявка отозвана'));
    expect(toast().props.accessibilityRole).toBe('alert');
    // The style is flattened first, because it may be an array in which the error colour overrides
    // an earlier one.
    expect(StyleSheet.flatten(toast().props.style).backgroundColor).toBe(Colors.red);
    expect(button('Отклонить заявку: Тимур').props.accessibilityState).toEqual({ busy: false });
    // The refused rejection does not change the count: the application from Тимур is still
    // pending.
    expect(tab(/^Заявки/).props.accessibilityLabel).toBe('Заявки, 1');

    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.queryByTestId('employees-toast')).toBeNull();
  });

  it('a failed load of the applications or the mechanics says so with a retry, not as an empty list', async () => {
    server().answer('GET', APPLICATIONS, 500, { message: 'down' });
    // The callback makes the mechanics request fail with a 503, even though a list is passed, so
    // both loads are down when the screen opens.
    await openProfileRoute(server(), 'WorkshopEmployees', { mechanics: [arman] }, () =>
      server().answer('GET', '/mechanics', 503, { message: 'down' }),
    );
    expect(await screen.findByText('Не удалось загрузить сотрудников')).toBeTruthy();
    await openAddSheet();
    // The tab is pressed by hand here: with the load failed there is no pending count to open the
    // sheet on it.
    await fireEvent.press(tab(/^Заявки/));
    expect(await screen.findByText('Не удалось загрузить заявки')).toBeTruthy();
    expect(screen.queryByText('Заявок нет')).toBeNull();

    // The server recovers before the retry is pressed, so the card can appear only through a new
    // request.
    server().answer('GET', APPLICATIONS, 200, [application('a-1', 'Бекзат')]);
    await fireEvent.press(button('Повторить'));
    expect(await screen.findByText('Бекзат')).toBeTruthy();
  });
});
