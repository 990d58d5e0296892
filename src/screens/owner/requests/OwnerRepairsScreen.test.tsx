/*
 * Checks the owner's list of repairs inside the running owner app with a test server behind it, so
 * navigation, store and loading take part as well as the drawing. Each test first opens the list
 * with the requests it needs, then reads the cards in the order they are drawn. Covered are the
 * grouping and card texts, the empty state, the two ways to the workshop search, and pulling to
 * reload with and without success.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { TestServer } from '@test/server';

import { navigationRef } from '@/app/navigationRef';
import type { RepairRequest } from '@/domain/types';

import { quiet } from '@/screens/common/testing/settle';
import { currentParams, currentRoute, openOwnerApp, settle, useOwnerTestServer, vehicle } from '../testing/ownerApp';

/**
 * The one vehicle the app knows. A request with v-1 gets its full name; v-gone matches nothing and
 * must fall back on the request's own car fields.
 */
const camry = vehicle({ id: 'v-1', brand: 'Toyota', model: 'Camry', year: 2019 });

/**
 * The given fields are spread last, so they override the defaults. No car is filled in, which
 * leaves a bare request without a vehicle to name.
 */
const request = (fields: Partial<RepairRequest> & Pick<RepairRequest, 'id' | 'status'>): RepairRequest => ({
  problem: 'Стук в подвеске',
  urgency: 'medium',
  createdAt: '2025-03-10T08:00:00.000Z',
  ...fields,
});

/**
 * Two active requests, one with a status outside the type (hence the cast) and two finished. 20:00
 * UTC on 10 March is 01:00 on 11 March at UTC+5, so the card of r-1 must read 11.03.2025.
 */
const mixed = [
  // late evening in UTC is already the next day in Almaty
  request({
    id: 'r-1',
    status: 'waiting_approval',
    urgency: 'high',
    vehicleId: 'v-1',
    createdAt: '2025-03-10T20:00:00.000Z',
  }),
  request({
    id: 'r-2',
    status: 'sent',
    urgency: 'low',
    vehicleId: 'v-gone',
    carBrand: 'Lada',
    problem: 'Замена колодок',
  }),
  request({ id: 'r-3', status: 'on_hold' as RepairRequest['status'] }),
  request({ id: 'r-4', status: 'completed' }),
  request({ id: 'r-5', status: 'rejected', carBrand: 'Kia', carModel: 'Rio' }),
];

/** The services tab opened straight on the list, with the owner's requests as the server holds them. */
async function openList(server: TestServer, requests: RepairRequest[]) {
  server.answer('GET', '/workshops', 200, []);
  server.answer('GET', '/service-places/nearby', 200, []);
  await openOwnerApp(server, { vehicles: [camry] });
  server.answer('GET', '/repair-requests/my', 200, requests);
  // Counted before navigating, so the wait below ends on a load made by opening the list and not
  // on one the app made while starting.
  const before = server.seen('GET', '/repair-requests/my').length;
  await act(() => navigationRef.navigate('OwnerApp', { screen: 'ServicesTab', params: { screen: 'OwnerRepairs' } }));
  await waitFor(() => expect(currentRoute()).toBe('OwnerRepairs'));
  await settle(() => server.seen('GET', '/repair-requests/my').length > before);
  await quiet(150);
}

/**
 * The r in the pattern matters: it matches repair-card-r-1 but not the inner repair-card-stripe.
 * Requests in these tests therefore need ids that begin with r.
 */
const cards = () => screen.queryAllByTestId(/^repair-card-r/).map((c) => c.props.testID.slice('repair-card-'.length));
const card = (id: string) => within(screen.getByTestId(`repair-card-${id}`));
/**
 * Calls the handler directly in place of a pull gesture. The handler returns nothing to wait for,
 * so the load may still be running afterwards and tests must settle on its result.
 */
const refresh = () => act(async () => screen.getByTestId('repairs-list').props.refreshControl.props.onRefresh());

describe('OwnerRepairsScreen', () => {
  const server = useOwnerTestServer();

  it('lists the active requests, then the history; an unknown status is counted and shown nowhere', async () => {
    await openList(server(), mixed);
    expect(screen.getByText('Мои ремонты')).toBeTruthy();
    // All five count here, while the active badge says 2 and four cards are drawn: r-3 belongs to
    // neither group.
    expect(screen.getByText('5 заявок')).toBeTruthy();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Мои ремонты', 'Активные', 'История']);
    expect(screen.getByTestId('active-count')).toHaveTextContent('2');
    expect(cards()).toEqual(['r-1', 'r-2', 'r-4', 'r-5']);

    expect(card('r-1').getByText('Требует подтверждения')).toBeTruthy();
    expect(card('r-1').getByText('Высокая')).toBeTruthy();
    expect(card('r-1').getByText('Toyota Camry 2019')).toBeTruthy();
    expect(card('r-1').getByText('11.03.2025')).toBeTruthy();
    expect(card('r-1').getByTestId('repair-card-stripe')).toHaveStyle({ backgroundColor: '#EF4444' });
    expect(card('r-2').getByText('Отправлена')).toBeTruthy();
    expect(card('r-2').getByText('Lada')).toBeTruthy();
    expect(card('r-2').getByText('Подробнее')).toBeTruthy();
    // history cards carry no stripe
    expect(card('r-4').queryByTestId('repair-card-stripe')).toBeNull();
    expect(card('r-4').getByText('Завершён')).toBeTruthy();
    expect(card('r-4').getByText('Автомобиль не указан')).toBeTruthy();
    expect(card('r-5').getByText('Отклонена')).toBeTruthy();
    expect(card('r-5').getByText('Kia Rio')).toBeTruthy();
    expect(screen.queryByText('Нет заявок на ремонт')).toBeNull();

    await fireEvent.press(screen.getByTestId('repair-card-r-2'));
    await waitFor(() => expect(currentRoute()).toBe('RepairRequestStatus'));
    expect(currentParams()).toEqual({ requestId: 'r-2' });
  });

  // The second row separates an empty list from one with nothing to draw: one archived request
  // gives a count of 1 and no sections, yet the empty state must stay away.
  it.each([
    ['no requests at all', [], '0 заявок', true],
    [
      'only statuses the app does not know',
      [request({ id: 'r-1', status: 'archived' as RepairRequest['status'] })],
      '1 заявок',
      false,
    ],
  ])('%s: the count, and the empty state only for an empty list', async (_case, requests, count, empty) => {
    await openList(server(), requests);
    expect(screen.getByText(count)).toBeTruthy();
    expect(cards()).toEqual([]);
    expect(screen.queryByText('Активные')).toBeNull();
    expect(screen.queryByText('История')).toBeNull();
    expect(screen.queryByText('Нет заявок на ремонт') !== null).toBe(empty);
    expect(screen.queryByText('Найдите СТО и отправьте заявку') !== null).toBe(empty);
  });

  // Opened with no requests because the button in the empty state is drawn just then; the header's
  // button is there too.
  it.each(['Найти СТО', 'Новая заявка'])('"%s" opens the workshop search', async (name) => {
    await openList(server(), []);
    await fireEvent.press(screen.getByRole('button', { name }));
    await waitFor(() => expect(currentRoute()).toBe('WorkshopSearch'));
    expect(currentParams()).toBeUndefined();
  });

  it('a pull reloads the list; a failing pull keeps it and ends the indicator', async () => {
    await openList(server(), [request({ id: 'r-1', status: 'completed' })]);
    expect(screen.queryByText('Активные')).toBeNull();
    server().answer('GET', '/repair-requests/my', 200, [
      request({ id: 'r-2', status: 'in_progress' }),
      request({ id: 'r-1', status: 'completed' }),
    ]);
    await refresh();
    await settle(() => cards().length === 2);
    expect(cards()).toEqual(['r-2', 'r-1']);
    expect(card('r-2').getByText('В ремонте')).toBeTruthy();

    // Replaced by the resolver once the request arrives. The answer hangs until the test calls it,
    // which leaves time to see the indicator on before the failure turns it off.
    let fail = () => {};
    server().route(
      'GET',
      '/repair-requests/my',
      () => new Promise((resolve) => (fail = () => resolve({ status: 500, body: { message: 'Сервер недоступен' } }))),
    );
    const refreshing = () => screen.getByTestId('repairs-list').props.refreshControl.props.refreshing;
    await refresh();
    expect(refreshing()).toBe(true);
    fail();
    await settle(() => refreshing() === false);
    expect(cards()).toEqual(['r-2', 'r-1']);
    expect(screen.queryByText('Сервер недоступен')).toBeNull();
  });
});
