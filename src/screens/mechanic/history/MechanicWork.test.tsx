/*
 * Checks the work history and the favourite clients by running the mechanic's part of the app
 * against a test server. A test seeds requests, goes from the profile to a screen through its
 * activity row, and compares the rendered texts with sums and orders that follow from the seeded
 * data. openFromProfile does this for the successful loads. The failure tests repeat its steps by
 * hand, because they must switch the server to an error between the profile's load and the
 * screen's.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { TestServer } from '@test/server';

import type { RepairRequest } from '@/domain/types';

import { currentRoute, openMechanicProfile, request, ru, settle, useMechanicTestServer } from '../testing/mechanicApp';

/**
 * Looks up translated labels by key; texts that the screens hold as literals are written out in
 * the tests too.
 */
const m = (key: string) => ru('mechanic', key);
const MY = '/repair-requests/my';

/** The profile, then the activity row `rowKey`; waits for the screen's own load to answer. */
async function openFromProfile(server: TestServer, rowKey: 'myWork' | 'favoriteClients', requests: RepairRequest[]) {
  await openMechanicProfile(server, { requests });
  // The profile requests the same path, so its call has to be counted before the baseline is
  // taken. Otherwise it could pass for the screen's own load below.
  await settle(() => server.seen('GET', MY).length > 0);
  const before = server.seen('GET', MY).length;
  await fireEvent.press(screen.getByRole('button', { name: m(rowKey) }));
  await waitFor(() => expect(currentRoute()).toBe(rowKey === 'myWork' ? 'MechanicWorkHistory' : 'MechanicFavorites'));
  // Seeing the request is not enough, since the answer may not be drawn yet; the loading label
  // must be gone too.
  await settle(() => server.seen('GET', MY).length > before && screen.queryByLabelText('Загрузка') === null);
}

describe('MechanicWorkHistoryScreen', () => {
  const server = useMechanicTestServer();

  it('lists completed work under the three figures; one card opens at a time', async () => {
    // r-3 has an estimate but no final cost, rating or owner name. r-4 is unfinished and has a
    // large cost that would show in the total if it slipped in.
    await openFromProfile(server(), 'myWork', [
      request({
        id: 'r-1',
        status: 'completed',
        actualCost: 12000,
        clientRating: 5,
        carBrand: 'Toyota',
        carModel: 'Camry',
        carYear: 2018,
        problem: 'Замена масла',
        description: 'Масло 5W-30',
        clientRatingComment: 'Отлично',
      }),
      request({ id: 'r-2', status: 'completed', actualCost: 7500, clientRating: 4, problem: 'Колодки' }),
      request({ id: 'r-3', status: 'completed', estimatedCost: 5000, ownerName: undefined }),
      request({ id: 'r-4', status: 'in_progress', actualCost: 99000 }),
    ]);

    expect(screen.getByLabelText(`${m('monthLabel')}: 3`)).toBeTruthy();
    // 12000 + 7500 + 5000 = 24500, rounded to 25к. The estimate of r-3 is part of it; without it
    // the sum would be 19500.
    expect(screen.getByLabelText(`${m('earned')}: 25к`)).toBeTruthy();
    // (5 + 4) / 2 = 4.5. The unrated r-3 is left out of the mean; counted as 0 it would give 3.0.
    expect(screen.getByLabelText(`${m('rating')}: 4.5`)).toBeTruthy();
    expect(screen.queryByTestId('history-r-4')).toBeNull();

    const row = (id: string) => within(screen.getByTestId(`history-${id}`));
    expect(row('r-1').getByText('+12к ₸')).toBeTruthy();
    expect(row('r-1').getByText('Toyota Camry 2018')).toBeTruthy();
    expect(row('r-1').getByText('10 мар.')).toBeTruthy();
    expect(screen.getByTestId('history-stars-r-1').props.accessibilityValue).toMatchObject({ now: 5 });
    expect(row('r-2').getByText('+8к ₸')).toBeTruthy();
    expect(row('r-3').getByText('Клиент')).toBeTruthy();
    // One dash stands for the car and one for the cost: a row shows a final cost only, although
    // the estimate went into the total above.
    expect(row('r-3').getAllByText('—')).toHaveLength(2);
    expect(screen.queryByTestId('history-stars-r-3')).toBeNull();

    await fireEvent.press(screen.getByTestId('history-r-1'));
    const details = within(screen.getByTestId('history-details-r-1'));
    expect(details.getByText('Замена масла')).toBeTruthy();
    expect(details.getByText('Масло 5W-30')).toBeTruthy();
    // The details give the exact sum that the row rounds to thousands.
    expect(details.getByText('12\u00a0000 ₸')).toBeTruthy();
    expect(details.getByText('"Отлично"')).toBeTruthy();

    // Opening r-2 closes r-1, and a second press on r-2 leaves no card open.
    await fireEvent.press(screen.getByTestId('history-r-2'));
    expect(screen.queryByTestId('history-details-r-1')).toBeNull();
    expect(screen.getByTestId('history-r-2').props.accessibilityState).toMatchObject({ expanded: true });
    await fireEvent.press(screen.getByTestId('history-r-2'));
    expect(screen.queryByTestId('history-details-r-2')).toBeNull();
  });

  it('an empty history reads 0, —, —', async () => {
    // The answer holds a request, but not a completed one, so the emptiness comes from the status
    // filter.
    await openFromProfile(server(), 'myWork', [request({ id: 'r-1', status: 'scheduled' })]);
    expect(screen.getByText('Нет выполненных работ')).toBeTruthy();
    expect(screen.getByLabelText(`${m('monthLabel')}: 0`)).toBeTruthy();
    expect(screen.getByLabelText(`${m('earned')}: —`)).toBeTruthy();
    expect(screen.getByLabelText(`${m('rating')}: —`)).toBeTruthy();
  });
});

describe('MechanicFavoritesScreen', () => {
  const server = useMechanicTestServer();

  it('builds one client per owner, searches, moves favourites between the groups and dials the first number', async () => {
    // callPhone chains a catch onto the result, so the mock has to return a promise. Clearing it
    // first keeps calls from earlier tests out of the exact comparison below.
    const opened = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    await openFromProfile(server(), 'favoriteClients', [
      request({
        id: 'r-1',
        ownerId: 'o-b',
        ownerName: 'Ержан Сапаров',
        ownerPhone: '',
        carBrand: 'Kia',
        carModel: 'Rio',
      }),
      request({
        id: 'r-2',
        ownerId: 'o-a',
        ownerName: 'Асель',
        ownerPhone: '+7 700',
        actualCost: 12000,
        createdAt: '2025-03-01T08:00:00Z',
      }),
      request({ id: 'r-3', ownerId: undefined, ownerName: 'Без владельца' }),
      request({
        id: 'r-4',
        ownerId: 'o-a',
        ownerName: 'Асель Нурланова',
        ownerPhone: '+7 (701) 111-22-33, +7 702 000 00 00',
        estimatedCost: 7600,
        status: 'completed',
        createdAt: '2025-03-20T08:00:00Z',
      }),
    ]);

    // The screen's own title has the header role as well and is dropped, which leaves the group
    // titles.
    const titles = () =>
      screen
        .getAllByRole('header')
        .map((h) => h.props.children)
        .filter((t) => t !== m('favoritesTitle'));
    const cards = () => screen.getAllByTestId(/^client-/).map((c) => c.props.testID);
    expect(titles()).toEqual(['Клиенты (2)']);
    // o-a comes first with two visits, although o-b appears earlier in the answer. r-3 has no
    // owner id and gives no client.
    expect(cards()).toEqual(['client-o-a', 'client-o-b']);
    expect(screen.queryByText(/Без владельца/)).toBeNull();

    // The testID sits on the card's top row, while the figures are beside that row, so the query
    // climbs to an ancestor that holds both.
    const a = within(screen.getByTestId('client-o-a').parent!.parent!);
    expect(a.getByText('Асель Нурланова')).toBeTruthy();
    expect(a.getByText('2 визитов')).toBeTruthy();
    expect(a.getByText('Был: 20 мар.')).toBeTruthy();
    // 12000 + 7600 = 19600, rounded to 20к: the final cost of r-2 plus the estimate of r-4.
    expect(a.getByText('20к ₸')).toBeTruthy();
    const b = within(screen.getByTestId('client-o-b').parent!.parent!);
    expect(b.getByText('Kia Rio')).toBeTruthy();
    expect(b.getByText('1 визитов')).toBeTruthy();
    expect(b.queryByText(/к ₸/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Позвонить: Ержан Сапаров' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Позвонить: Асель Нурланова' }));
    expect(opened.mock.calls).toEqual([['tel:+77011112233']]);

    const search = screen.getByLabelText(m('searchClients'));
    await fireEvent.changeText(search, 'KIA');
    expect(cards()).toEqual(['client-o-b']);
    // Matches both clients, "Ержан" by name and "Нурланова" by surname, so both groups can be seen
    // after the next press.
    await fireEvent.changeText(search, 'ан');
    expect(titles()).toEqual(['Клиенты (2)']);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Избранное: Ержан Сапаров' }));
    expect(titles()).toEqual(['Избранные (1)', 'Все клиенты']);
    // A favourite goes above the others even with fewer visits.
    expect(cards()).toEqual(['client-o-b', 'client-o-a']);
    expect(screen.getByRole('checkbox', { name: 'Избранное: Ержан Сапаров' }).props.accessibilityState).toMatchObject({
      checked: true,
    });

    await fireEvent.changeText(search, 'тойота');
    expect(screen.getByText('Клиентов не найдено')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: ru('common', 'close') }));
    // Clearing the search brings both clients back with the favourite still marked.
    expect(cards()).toEqual(['client-o-b', 'client-o-a']);
  });
});

describe('a failed load of the mechanic’s requests', () => {
  const server = useMechanicTestServer();

  // The second value is the note for an empty list. It must stay hidden while the load has failed,
  // as it would present an error as having no data.
  it.each([
    ['myWork', 'Нет выполненных работ'],
    ['favoriteClients', 'Нет клиентов'],
  ] as const)('on %s shows its error and a retry, not "%s"', async (row, empty) => {
    await openMechanicProfile(server(), {});
    await settle(() => server().seen('GET', MY).length > 0);
    // Set after the profile has made its request, so that the 500 meets the screen's load. The
    // returned function removes this answer again.
    const refuse = server().answer('GET', MY, 500, {});
    await fireEvent.press(screen.getByRole('button', { name: m(row) }));
    await settle(() => screen.queryByRole('alert') !== null);
    expect(screen.getByRole('alert')).toHaveTextContent('HTTP 500');
    expect(screen.queryByText(empty)).toBeNull();

    // Lifts the error, despite its name, so the retry succeeds with no requests and the empty note
    // appears.
    refuse();
    await fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await settle(() => screen.queryByText(empty) !== null);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
