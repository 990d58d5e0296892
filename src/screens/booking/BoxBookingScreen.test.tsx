/*
 * Runs the booking and confirmation screens inside the whole app, with a test server giving the
 * answers. A test sets its answers first, opens the screen through a helper, presses controls by
 * their accessible names, then checks the visible text, the current route and the requests the
 * server saw. The booking tests share boxes and appointments chosen so that different rules for
 * offering boxes and hours show in one list. The confirmation tests put an appointment straight
 * into the store and navigate there without booking.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { navigationRef } from '@/app/navigationRef';
import { config } from '@/core/config';
import { useAppStore } from '@/core/store';
import type { Appointment, Box, RepairRequest, Workshop } from '@/domain/types';

import {
  type AdminWorld,
  BOOKING_APPOINTMENTS as APPOINTMENTS,
  currentRoute,
  fakeBookingClock,
  openAdminApp,
  openBoxBooking,
  quiet,
  request,
  useAdminTestServer,
  WORKSHOP_ID,
} from '@/screens/workshop/testing/adminApp';

// Only the clock's date is faked, to 09:30 on this day; timers and the network run for real.
const TODAY = '2025-03-10';

/**
 * Two boxes are free and one is busy, so a request without a box is offered two. 'Бокс 1' alone
 * has equipment, which checks that equipment reaches the accessible label.
 */
const boxes: Box[] = [
  { id: 'b-1', name: 'Бокс 1', status: 'free', equipment: ['Подъёмник'] },
  { id: 'b-2', name: 'Бокс 2', status: 'busy' },
  { id: 'b-3', name: 'Бокс 3', status: 'free' },
];
/**
 * One entry for each rule: a-1 holds 10:00 in the first box, a-2 is cancelled and holds nothing,
 * and a-3 holds 12:00 in the third box and so leaves that hour open in the first.
 */
const taken: Appointment[] = [
  { id: 'a-1', boxId: 'b-1', date: TODAY, time: '10:00', status: 'pending' },
  { id: 'a-2', boxId: 'b-1', date: TODAY, time: '11:00', status: 'cancelled' },
  { id: 'a-3', boxId: 'b-3', date: TODAY, time: '12:00', status: 'confirmed' },
];
/**
 * Has both coordinates and an address, so a directions test can spoil one and see what the screen
 * uses instead.
 */
const workshop: Workshop = {
  id: WORKSHOP_ID,
  name: 'Garage Pro',
  address: 'Абая 1',
  phone: '+7 700 111 22 33',
  latitude: 43.238,
  longitude: 76.945,
};
/**
 * Carries no box, so booking one must first assign it. The mechanic id is what the confirmation
 * later loads the name by.
 */
const accepted = request({ id: 'r-1', status: 'accepted', mechanicId: 'm-1' });

/**
 * Pairs the press with the quiet() wait, so the checks that follow don't run straight after the
 * event.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await fireEvent.press(element);
  await quiet();
};
/**
 * A string name has to match in full, and the query throws when it finds no button or more than
 * one, so a lookup is a check in itself.
 */
const button = (name: string) => screen.getByRole('button', { name });
// a box option says its state and equipment after its name
const boxName = (name: string) => new RegExp(`^${name}, Свободен`);
const boxOption = (name: string) => screen.getByRole('button', { name: boxName(name) });
/**
 * Tests a fixed list of hours for a button with that name. The result follows this list's order,
 * so it says which hours are shown but not how they are ordered on screen, and a slot outside the
 * list would go unnoticed.
 */
const slotsShown = () =>
  ['09:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00'].filter(
    (slot) => screen.queryByRole('button', { name: slot }) !== null,
  );

describe('BoxBookingScreen', () => {
  const server = useAdminTestServer();
  // The booking screen reads the current date for its day and open hours, so the clock is set
  // before each test and put back after it; the confirmation tests below don't depend on it.
  beforeEach(() => fakeBookingClock());
  afterEach(() => jest.useRealTimers());

  // Opens the booking for a request and returns once the appointments have been asked for.
  async function openBooking(
    world: AdminWorld,
    params: { requestId: string; boxId?: string },
    appointments: Appointment[] = taken,
    /** Answers that only the booking should meet, set once the area is up. */
    beforeOpen?: () => void,
  ) {
    // Meant for the confirmation, which requests this mechanic after a successful booking.
    server().answer('GET', '/mechanics/m-1', 200, { id: 'm-1', name: 'Бауыржан', surname: 'Ахметов' });
    await openBoxBooking(server(), world, params, { appointments, workshop }, beforeOpen);
    // Exactly one request is the starting count; the failed booking test relies on it when it
    // expects two after the refetch.
    await waitFor(() => expect(server().seen('GET', APPOINTMENTS).length).toBe(1));
  }

  it('books a free box at an open hour: assigns it, creates the appointment and confirms it with the details', async () => {
    server().answer('PATCH', '/repair-requests/r-1/assign-box', 200, { boxId: 'b-1' });
    // The id returned here is what the booking must pass to the confirmation route, checked below
    // as 'ap-9'.
    server().answer('POST', '/appointments', 201, {
      id: 'ap-9',
      repairRequestId: 'r-1',
      workshopId: WORKSHOP_ID,
      mechanicId: 'm-1',
      boxId: 'b-1',
      date: TODAY,
      time: '11:00',
      status: 'pending',
    });
    await openBooking({ requests: [accepted], boxes }, { requestId: 'r-1' });

    expect(screen.getByRole('header', { name: 'Выбор бокса' })).toBeTruthy();
    // Of the three boxes b-1 and b-3 count; b-2 is busy and isn't this request's own.
    expect(screen.getByText('2 бокса доступно')).toBeTruthy();
    expect(screen.queryByRole('button', { name: boxName('Бокс 2') })).toBeNull();
    // The hours depend on the box, so they stay hidden until one is chosen.
    expect(screen.queryByText('Выберите время')).toBeNull();
    expect(boxOption('Бокс 1').props.accessibilityLabel).toBe('Бокс 1, Свободен, Подъёмник');

    await press(boxOption('Бокс 1'));
    // 09:00 has begun, 10:00 is held by this box; the cancelled 11:00 and the other box's 12:00 are open
    expect(slotsShown()).toEqual(['11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00']);
    // A box alone isn't enough: the button stays disabled until an hour is chosen too.
    expect(button('Записаться').props.accessibilityState).toMatchObject({ disabled: true });
    await press(button('11:00'));
    await press(button('Записаться'));

    await waitFor(() => expect(currentRoute()).toBe('AppointmentConfirmation'));
    // Comparing the whole list of bodies also proves that the box was assigned exactly once.
    expect(
      server()
        .seen('PATCH', '/repair-requests/r-1/assign-box')
        .map((r) => r.body),
    ).toEqual([{ boxId: 'b-1' }]);
    // The workshop and mechanic ids come from the request, the date from the faked clock, and the
    // box and hour from the two presses.
    expect(
      server()
        .seen('POST', '/appointments')
        .map((r) => r.body),
    ).toEqual([
      { repairRequestId: 'r-1', workshopId: WORKSHOP_ID, mechanicId: 'm-1', boxId: 'b-1', date: TODAY, time: '11:00' },
    ]);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ appointmentId: 'ap-9' });
    await quiet();
    // The rows are found by their combined label and value. The box name shows that the
    // appointment's box id was matched against the boxes in the store.
    expect(screen.getByLabelText('СТО: Garage Pro')).toBeTruthy();
    expect(screen.getByLabelText('Мастер: Бауыржан Ахметов')).toBeTruthy();
    expect(screen.getByLabelText('Бокс: Бокс 1')).toBeTruthy();
    expect(screen.getByLabelText(`Дата: ${TODAY}`)).toBeTruthy();
    expect(screen.getByLabelText('Время: 11:00')).toBeTruthy();
    expect(screen.getByLabelText('Адрес: Абая 1')).toBeTruthy();

    // back leaves the booking too
    await press(screen.getByRole('button', { name: 'Назад' }));
    expect(currentRoute()).toBe('AdminDashboard');
  });

  // A box already assigned to the request is offered to it even while marked busy, since it is
  // this request that holds it.
  it("offers the request's own busy box as free, preselected by the route, and books it without a new assignment", async () => {
    server().answer('POST', '/appointments', 201, {
      id: 'ap-1',
      boxId: 'b-2',
      workshopId: WORKSHOP_ID,
      date: TODAY,
      time: '13:00',
    });
    // The box id appears twice for different reasons: on the request it makes the busy box
    // available, and in the route it selects that box without a press.
    await openBooking({ requests: [{ ...accepted, boxId: 'b-2' }], boxes }, { requestId: 'r-1', boxId: 'b-2' });
    // The own busy box joins the two free ones, which makes three.
    expect(screen.getByText('3 бокса доступно')).toBeTruthy();
    expect(boxOption('Бокс 2').props.accessibilityState).toEqual({ selected: true });
    await press(button('13:00'));
    await press(button('Записаться'));
    await waitFor(() => expect(currentRoute()).toBe('AppointmentConfirmation'));
    // The selected box equals the request's box, so the assignment is skipped and no PATCH of any
    // path goes out.
    expect(server().seen('PATCH')).toEqual([]);
    expect(server().seen('POST', '/appointments')[0].body).toMatchObject({ boxId: 'b-2', time: '13:00' });
  });

  // An empty but successful box answer means a workshop without boxes, which books by time alone.
  it('box-less after an empty answer: the queue of today and a booking without a box', async () => {
    server().answer('POST', '/appointments', 201, { id: 'ap-2', workshopId: WORKSHOP_ID, date: TODAY, time: '10:00' });
    // Listed out of time order and with a cancelled entry. None has a box, so an active one holds
    // its hour for the whole workshop.
    const queue: Appointment[] = [
      { id: 'q-2', date: TODAY, time: '12:00', status: 'confirmed' },
      { id: 'q-1', date: TODAY, time: '09:00', status: 'completed' },
      { id: 'q-3', date: TODAY, time: '11:00', status: 'cancelled' },
    ];
    await openBooking(
      { requests: [request({ id: 'r-1', status: 'accepted' })], boxes: [] },
      { requestId: 'r-1' },
      queue,
    );

    expect(screen.getByRole('header', { name: 'Запись на время' })).toBeTruthy();
    expect(screen.getByText('Простая запись')).toBeTruthy();
    expect(screen.getByText('Кто за кем сегодня')).toBeTruthy();
    // A status without a word of its own is shown as it is, while 'confirmed' on the next line
    // appears in Russian.
    expect(screen.getByText('completed')).toBeTruthy();
    expect(screen.getByText('подтверждена')).toBeTruthy();
    // 09:00 has begun by 09:30 and q-2 holds 12:00. The cancelled q-3 leaves 11:00 open.
    expect(slotsShown()).toEqual(['10:00', '11:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00']);

    await press(button('10:00'));
    await press(button('Записаться'));
    await waitFor(() => expect(currentRoute()).toBe('AppointmentConfirmation'));
    // The body has no box id, and the request's missing mechanic is sent as an empty string.
    expect(
      server()
        .seen('POST', '/appointments')
        .map((r) => r.body),
    ).toEqual([{ repairRequestId: 'r-1', workshopId: WORKSHOP_ID, mechanicId: '', date: TODAY, time: '10:00' }]);
    await quiet();
    // The created appointment has no box, so its row keeps the placeholder.
    expect(screen.getByLabelText('Бокс: ...')).toBeTruthy();
  });

  it('a failed box load is no "no boxes": the error with a retry, never a box-less booking', async () => {
    // The route handler reads this flag at each request, so setting it to false further down makes
    // the retry succeed without a new handler.
    let fail = true;
    // the store holds no box from before: the workshop's answer is what tells
    await openBooking({ requests: [accepted] }, { requestId: 'r-1' }, taken, () =>
      server().route('GET', `/workshops/${WORKSHOP_ID}/boxes`, () =>
        fail ? { status: 500, body: { message: 'down' } } : boxes,
      ),
    );

    expect(screen.getByText('Не удалось загрузить боксы')).toBeTruthy();
    expect(screen.queryByText('Простая запись')).toBeNull();
    // The failure leaves no box to choose, and without a chosen box the part with the hours and
    // the booking button isn't rendered.
    expect(screen.queryByRole('button', { name: 'Записаться' })).toBeNull();

    fail = false;
    await press(button('Повторить'));
    await waitFor(() => expect(screen.getByRole('button', { name: boxName('Бокс 1') })).toBeTruthy());
    expect(screen.queryByText('Не удалось загрузить боксы')).toBeNull();
    expect(screen.getByText('2 бокса доступно')).toBeTruthy();
  });

  // One box exists but none can be offered, which must lead to the dead end and not to the
  // box-less booking that a count of zero boxes gives.
  it('every box busy: the dead-end face with its way back and to the chat', async () => {
    await openBooking(
      { requests: [accepted], boxes: [{ id: 'b-2', name: 'Бокс 2', status: 'busy' }] },
      { requestId: 'r-1' },
    );
    expect(screen.getByText('Все боксы заняты')).toBeTruthy();
    await press(button('Написать мастеру'));
    expect(currentRoute()).toBe('WorkshopChat');
    // the conversation list loads and lays out its list before the test lets go
    await quiet(250);
  });

  // The box assignment succeeds and the appointment is then refused, so the second try starts from
  // a request that already has its box.
  it('a failed booking shows its text, fetches the taken times again before the next try, and keeps the assigned box', async () => {
    server().answer('PATCH', '/repair-requests/r-1/assign-box', 200, { boxId: 'b-1' });
    server().answer('POST', '/appointments', 409, { message: 'Слот уже занят' });
    await openBooking({ requests: [accepted], boxes }, { requestId: 'r-1' });
    await press(boxOption('Бокс 1'));
    await press(button('11:00'));
    // meanwhile someone else took 11:00
    server().answer('GET', APPOINTMENTS, 200, [
      ...taken,
      { id: 'a-4', boxId: 'b-1', date: TODAY, time: '11:00', status: 'pending' },
    ]);
    // The screen still offers 11:00 here, as it hasn't yet seen the new appointment a-4; the
    // refusal is what makes it look again.
    await press(button('Записаться'));

    expect(await screen.findByText('Слот уже занят')).toBeTruthy();
    // the button stays busy until the fresh list is in; the taken 11:00 is then dropped as the choice
    await waitFor(() =>
      expect(button('Записаться').props.accessibilityState).toMatchObject({ disabled: true, busy: false }),
    );
    // One request from opening the screen and one after the failure.
    expect(server().seen('GET', APPOINTMENTS).length).toBe(2);
    expect(slotsShown()).not.toContain('11:00');
    // The assignment went through before the appointment failed, and the store keeps it. That is
    // why the next try has no box to send.
    expect(useAppStore.getState().repairRequests.find((r) => r.id === 'r-1')?.boxId).toBe('b-1');

    // Replaces the 409 answer, so the same button now succeeds with another hour.
    server().answer('POST', '/appointments', 201, { id: 'ap-3', boxId: 'b-1', date: TODAY, time: '12:00' });
    await press(button('12:00'));
    await press(button('Записаться'));
    await waitFor(() => expect(currentRoute()).toBe('AppointmentConfirmation'));
    // the box was the request's own by then: assigned once
    expect(server().seen('PATCH', '/repair-requests/r-1/assign-box')).toHaveLength(1);
  });

  it('a request past the assignable statuses is refused before the box is sent and no appointment is made', async () => {
    // The box and hour are both free, so the request's status is the one thing that can stop this
    // booking.
    await openBooking(
      { requests: [{ ...accepted, status: 'in_progress' } as RepairRequest], boxes },
      { requestId: 'r-1' },
    );
    await press(boxOption('Бокс 3'));
    await press(button('14:00'));
    await press(button('Записаться'));
    // The refusal reaches the screen as an error message. With no PATCH seen, it happened before
    // anything was sent, and the appointment step after it wasn't reached.
    expect(await screen.findByText('Бокс можно назначить только на принятую активную заявку')).toBeTruthy();
    expect(server().seen('PATCH')).toEqual([]);
    expect(server().seen('POST', '/appointments')).toEqual([]);
  });
});

describe('AppointmentConfirmationScreen', () => {
  const server = useAdminTestServer();
  // Has no box id, and the mechanic id matches the answer set in the helper below.
  const appointment = {
    id: 'ap-1',
    repairRequestId: 'r-1',
    workshopId: WORKSHOP_ID,
    mechanicId: 'm-1',
    date: TODAY,
    time: '15:00',
  };

  // Opens the confirmation with chosen answers: the shop's fields are laid over the standard
  // workshop, null makes its request fail with 500, and false does the same for the mechanic.
  async function openConfirmation(shop: Partial<Workshop> | null, mechanic = true) {
    if (shop) server().answer('GET', `/workshops/${WORKSHOP_ID}`, 200, { ...workshop, ...shop });
    else server().answer('GET', `/workshops/${WORKSHOP_ID}`, 500, { message: 'down' });
    if (mechanic) server().answer('GET', '/mechanics/m-1', 200, { id: 'm-1', name: 'Бауыржан', surname: 'Ахметов' });
    else server().answer('GET', '/mechanics/m-1', 500, { message: 'down' });
    await openAdminApp(server(), {});
    // The app is already mounted, so the store change and the navigation run inside act to let
    // React apply their updates. The appointment is stored first because the screen looks it up as
    // it renders.
    await act(async () => {
      useAppStore.setState({ appointments: [appointment] });
      // The id is deliberately one the store doesn't hold, so each test that opens the screen this
      // way relies on the fallback to the last appointment.
      navigationRef.navigate('AdminApp', {
        screen: 'AdminDashboardTab',
        params: { screen: 'AppointmentConfirmation', params: { appointmentId: 'ap-unknown' } },
      });
    });
    await waitFor(() => expect(currentRoute()).toBe('AppointmentConfirmation'));
    await quiet();
  }

  // In the second case one unusable coordinate is enough to switch to the address. The address is
  // trimmed and then encoded, so its comma and space become %2C%20.
  it.each<[string, Partial<Workshop>, string]>([
    ['coordinates', {}, 'destination=43.238%2C76.945'],
    [
      'the address when a coordinate is not a finite number',
      { latitude: Number.NaN as never, address: '  Абая 1, Алматы ' },
      'destination=%D0%90%D0%B1%D0%B0%D1%8F%201%2C%20%D0%90%D0%BB%D0%BC%D0%B0%D1%82%D1%8B',
    ],
  ])('routes by %s', async (_case, shop, destination) => {
    // Spying on an already spied method returns the same mock, so its calls are cleared to keep
    // those of earlier tests out.
    const opened = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    await openConfirmation(shop);
    await press(button('Построить маршрут'));
    expect(opened).toHaveBeenCalledWith(`https://www.google.com/maps/dir/?api=1&${destination}&travelmode=driving`);
  });

  it('routes through the map host the build is set to', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    const host = config.googleMapsHost;
    // The config object is shared by the tests, so the finally block restores the host even when
    // opening the screen fails.
    config.googleMapsHost = 'maps.garvix.test';
    try {
      await openConfirmation({});
      await press(button('Построить маршрут'));
    } finally {
      config.googleMapsHost = host;
    }
    expect(opened).toHaveBeenCalledWith(
      'https://maps.garvix.test/maps/dir/?api=1&destination=43.238%2C76.945&travelmode=driving',
    );
  });

  // The two cases stop at different points: the first has no destination and doesn't reach
  // openURL, the second gets as far as its rejection. Their titles tell them apart.
  it.each<[string, Partial<Workshop>, string, string]>([
    [
      'no coordinates and a blank address',
      { latitude: null, longitude: null, address: ' ' },
      'Маршрут недоступен',
      'У автосервиса пока не указан адрес.',
    ],
    ['maps that cannot open', {}, 'Не удалось открыть карты', 'Скопируйте адрес из деталей записи.'],
  ])('%s: an alert says so', async (_case, shop, title, message) => {
    jest.spyOn(Linking, 'openURL').mockClear().mockRejectedValue(new Error('no app'));
    await openConfirmation(shop);
    await press(button('Построить маршрут'));
    // The search is limited to the dialog, so matching text elsewhere on the screen can't satisfy
    // the check.
    const dialog = within(screen.getByLabelText('Диалоговое окно'));
    expect(dialog.getByText(title)).toBeTruthy();
    expect(dialog.getByText(message)).toBeTruthy();
  });

  it("shows the store's last appointment for an unknown id; the administrator writes to the mechanic, named 'Мастер' until loaded", async () => {
    server().answer('POST', '/chat/conversations', 200, { id: 'c-5', type: 'mechanic' });
    server().answer('GET', '/chat/conversations/c-5/messages', 200, []);
    server().answer('PATCH', '/chat/conversations/c-5/read', 200, {});
    // Both loads fail, which keeps the placeholders in the rows and leaves no mechanic name for
    // the chat title.
    await openConfirmation(null, false);
    expect(screen.getByLabelText('Время: 15:00')).toBeTruthy();
    expect(screen.getByLabelText('СТО: ...')).toBeTruthy();
    expect(screen.getByLabelText('Адрес: Загружается…')).toBeTruthy();

    await press(button('Написать'));
    await waitFor(() => expect(currentRoute()).toBe('ChatConversation'));
    // The signed-in administrator makes the conversation type 'mechanic', and the mechanic id
    // comes from the appointment although the mechanic's record failed to load.
    expect(
      server()
        .seen('POST', '/chat/conversations')
        .map((r) => r.body),
    ).toEqual([{ type: 'mechanic', workshopId: WORKSHOP_ID, mechanicId: 'm-1' }]);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      conversationId: 'c-5',
      conversationMeta: { displayName: 'Мастер' },
    });
    // The opened chat sends requests of its own; waiting for its read mark keeps them within this
    // test.
    await waitFor(() => expect(server().seen('PATCH', '/chat/conversations/c-5/read').length).toBeGreaterThan(0));
    await quiet();
  });
});
