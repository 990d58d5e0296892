/*
 * Drives the workshop search through the whole owner app rather than rendering the screen alone. A
 * test fills the test server with workshops, places and reviews, opens the app as an owner, goes
 * to the search, then presses pins, chips and cards. It checks both what is on screen and which
 * requests the server recorded. Routes are set up after the app has opened, because a later answer
 * for a path takes over from an earlier one; the failure tests use the same rule to break or mend
 * a route halfway. Recorded requests are read by index, so a test waits for one before triggering
 * the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { locationDouble } from '@test/doubles/expo-location';
import type { TestServer } from '@test/server';

import { navigationRef } from '@/app/navigationRef';
import type { ServicePlace, User, Workshop, WorkshopReview } from '@/domain/types';

import { currentParams, currentRoute, openOwnerApp, owner, ru, settle, tabButton, useOwnerTestServer } from './testing';

const NEARBY = '/service-places/nearby';
const UUID = '7d3c1f4e-2b9a-4c61-8f0e-5a6b7c8d9e01';

// Around the Almaty row of the city table (43.252, 76.939).
const shop = (id: string, fields: Partial<Workshop> = {}): Workshop => ({
  id,
  name: `Сервис ${id}`,
  type: 'sto',
  address: 'ул. Абая 10',
  latitude: 43.25,
  longitude: 76.94,
  rating: 4.8,
  reviewsCount: 12,
  distanceKm: 1.5,
  priceFrom: 5000,
  workingHours: '09:00-20:00',
  ...fields,
});
/**
 * The default position lies near the Almaty centre, so a place counts as a result unless a test
 * moves it. Phones and address are absent until a test gives them.
 */
const place = (id: number, fields: Partial<ServicePlace> = {}): ServicePlace => ({
  id,
  lat: 43.24,
  lon: 76.93,
  name: `Место ${id}`,
  ...fields,
});

/**
 * Whatever a test leaves out is served as empty, except the city: without one the owner fixture is
 * used as it stands. Reviews are keyed by workshop id.
 */
type World = {
  city?: string;
  workshops?: Workshop[];
  places?: ServicePlace[];
  reviews?: Record<string, WorkshopReview[]>;
};

/**
 * The handlers read server.state when a request arrives, not when they are registered. A test can
 * therefore change server.state.reviews after the screen has opened, and the next load returns the
 * new list.
 */
function serveSearch(server: TestServer, world: World) {
  server.state.workshops = world.workshops ?? [];
  server.state.places = world.places ?? [];
  server.state.reviews = world.reviews ?? {};
  server.route('GET', '/workshops', ({ state }) => state.workshops);
  server.route('GET', NEARBY, ({ state }) => state.places);
  // No workshop has boxes here, which is why the card test expects 'Нет данных' for them.
  server.route('GET', '/workshops/:id/boxes', () => []);
  server.route('GET', '/workshops/:id/reviews', ({ params, state }) => state.reviews[params.id] ?? []);
  // The post is acknowledged but not stored: a test that wants the new review in the reloaded list
  // has to put it into server.state.reviews itself.
  server.answer('POST', '/workshops/:id/reviews', 201, {});
}

/**
 * Gives the place requests in the order they were made, so index 0 is the one sent on opening, and
 * the length tells whether an action caused another search.
 */
const nearby = (s: TestServer) => s.seen('GET', NEARBY);
const found = (n: number) => screen.findByText(`Найдено: ${n}`);

/**
 * Opens the app, registers the search routes, presses the services tab and returns once the
 * workshops have loaded. It does not wait for the places request, so a test that counts those
 * settles on them first.
 */
async function openSearch(server: TestServer, world: World = {}) {
  const user: User = { ...owner, ...(world.city !== undefined ? { city: world.city } : {}) };
  await openOwnerApp(server, { user });
  // after the owner's world, whose own answers for the chat's workshop list would win otherwise
  serveSearch(server, world);
  await fireEvent.press(tabButton(ru('tabs', 'services')));
  await waitFor(() => expect(currentRoute()).toBe('WorkshopSearch'));
  // Both conditions are needed: the loading text is also missing before loading starts, and a
  // request that was seen may still be waiting for its answer.
  await settle(() => server.seen('GET', '/workshops').length > 0 && screen.queryByText('Загрузка сервисов…') === null);
}

/**
 * The screen starts on the map. The result cards appear after this switch, while on the map a
 * single card is shown in the popup of the tapped pin.
 */
const toList = () => fireEvent.press(screen.getByRole('button', { name: 'Список' }));
const chip = (key: string) => screen.getByRole('button', { name: ru('search', key) });
/** The map stand-in draws each result as a pin named after it. */
const tapPin = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Looks the card up anew at each call, so assertions after a press see the current tree. It works
 * for the list and for the map popup, since both use the same test id.
 */
const card = (id: string) => within(screen.getByTestId(`place-card-${id}`));

describe('WorkshopSearchScreen', () => {
  // This is a getter, not the server itself, so it is called inside each test to reach the server
  // of that test.
  const server = useOwnerTestServer();

  it("asks for the city's workshops and the places around the city, then per category", async () => {
    // A degree of latitude is about 111.195 km, so w-far sits 45.1 km due north of the centre,
    // just past the 45 km radius. With the place whose latitude is 'x' dropped as well, w-1 and
    // place 1 remain, which gives the count of 2. The spaces around the city check that the query
    // is trimmed.
    await openSearch(server(), {
      city: ' Алматы ',
      workshops: [shop('w-1'), shop('w-far', { latitude: 43.252 + 45.1 / 111.195, longitude: 76.939 })],
      places: [place(1), place(2, { lat: 'x' })],
    });
    expect(server().seen('GET', '/workshops')[0].query).toEqual({ q: 'Алматы' });
    // Compares the raw query string, so the order and the number format of the parameters are
    // fixed too, not just their values.
    expect(nearby(server())[0].search).toBe('?lat=43.252&lon=76.939&radiusKm=45&limit=300');
    // the far workshop lies outside 45 km; the place without a usable position never becomes one
    await found(2);
    expect(screen.getByText(' Алматы  · поиск услуг для авто')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
    expect(chip('all').props.accessibilityState).toMatchObject({ selected: true });

    await fireEvent.press(chip('tires'));
    await settle(() => nearby(server()).length === 2);
    // The chip's key and the category sent differ in spelling: 'tires' on the screen becomes
    // 'tyres' in the request. Resetting the filters sends a third request with no category at all.
    expect(nearby(server())[1].search).toBe('?lat=43.252&lon=76.939&radiusKm=45&category=tyres&limit=300');
    expect(chip('tires').props.accessibilityState).toMatchObject({ selected: true });
    await fireEvent.press(screen.getByText('Сбросить фильтры'));
    await settle(() => nearby(server()).length === 3);
    expect(nearby(server())[2].query.category).toBeUndefined();
  });

  // The server does hold one workshop, so the count of 0 comes from the screen's own filtering and
  // not from an empty answer. The map and the list each have their own text for an empty result,
  // hence the switch before the last check.
  it('without a city asks for every workshop and no places, and says nothing was found', async () => {
    await openSearch(server(), { workshops: [shop('w-1', { city: 'Алматы' })] });
    expect(server().seen('GET', '/workshops')[0].search).toBe('');
    expect(nearby(server())).toHaveLength(0);
    expect(screen.getByText('Алматы · поиск услуг для авто')).toBeTruthy();
    await found(0);
    expect(screen.getByText('По вашему запросу ничего нет')).toBeTruthy();
    await toList();
    expect(screen.getByText(ru('search', 'nothingFound'))).toBeTruthy();
  });

  // Does not use openSearch, because the workshops route has to fail before the tab is first
  // opened. The 500 replaces the working route that serveSearch has just registered.
  it('shows a failed reload with a retry and keeps what the store held', async () => {
    await openOwnerApp(server(), { user: { ...owner, city: 'Алматы' } });
    serveSearch(server(), {});
    server().route('GET', '/workshops', () => ({ status: 500, body: { message: 'down' } }));
    await fireEvent.press(tabButton(ru('tabs', 'services')));
    const retry = await screen.findByText('Не удалось обновить сервисы. Повторить');
    expect(screen.getByText('Список сервисов недоступен')).toBeTruthy();
    // The route is mended before the retry is pressed, so the one result and the vanished message
    // both come from the second request.
    server().route('GET', '/workshops', () => [shop('w-1')]);
    await fireEvent.press(retry);
    await found(1);
    expect(screen.queryByText('Не удалось обновить сервисы. Повторить')).toBeNull();
  });

  // 200 workshops and 250 places make 450 candidates, of which 400 are kept. Fewer than 50 cards
  // in the tree shows that the list renders a window of rows and not all 400.
  it('caps the results at 400 and lists them lazily', async () => {
    const workshops = Array.from({ length: 200 }, (_, i) => shop(`w-${i}`));
    const places = Array.from({ length: 250 }, (_, i) => place(i));
    await openSearch(server(), { city: 'Алматы', workshops, places });
    await found(400);
    await toList();
    expect(screen.getAllByTestId(/^place-card-/).length).toBeLessThan(50);
  });

  describe('locating', () => {
    it('searches 50 km around the position, closes the popup, and goes back to the city on a second press', async () => {
      await openSearch(server(), { city: 'Алматы', workshops: [shop('w-1')] });
      await found(1);
      await tapPin('Сервис w-1');
      expect(screen.getByRole('button', { name: 'Закрыть карточку сервиса' })).toBeTruthy();

      const locate = screen.getByRole('button', { name: 'Показать сервисы рядом со мной' });
      // The city's own places request has to be in first; otherwise index 1 below might not be the
      // one caused by the locate button.
      await settle(() => nearby(server()).length === 1);
      await fireEvent.press(locate);
      await settle(() => nearby(server()).length === 2);
      // The coordinates are those the location double reports. Locating changes both the centre
      // and the radius, from 45 km around the city to 50 km around the position.
      expect(nearby(server())[1].search).toBe('?lat=43.238949&lon=76.889709&radiusKm=50&limit=300');
      expect(locationDouble.of('getCurrentPositionAsync')[0][0]).toEqual({ accuracy: 3 });
      expect(screen.queryByRole('button', { name: 'Закрыть карточку сервиса' })).toBeNull();
      expect(locate.props.accessibilityState).toMatchObject({ selected: true, busy: false });

      await fireEvent.press(locate);
      // The second press turns locating off and searches again, so the third request is back to
      // the city centre and 45 km.
      await settle(() => nearby(server()).length === 3);
      expect(nearby(server())[2].query).toMatchObject({ lat: '43.252', radiusKm: '45' });
    });

    // The refusal is set before the app opens. Afterwards the button is neither busy nor selected,
    // the position was never asked for, and the city's single places request is still the only
    // one.
    it('does nothing visible when the permission is refused', async () => {
      locationDouble.deny();
      await openSearch(server(), { city: 'Алматы' });
      await settle(() => nearby(server()).length === 1);
      const locate = screen.getByRole('button', { name: 'Показать сервисы рядом со мной' });
      await fireEvent.press(locate);
      await waitFor(() => expect(locate.props.accessibilityState).toMatchObject({ busy: false, selected: false }));
      expect(locationDouble.of('getCurrentPositionAsync')).toHaveLength(0);
      expect(nearby(server())).toHaveLength(1);
    });
  });

  describe('failed place searches', () => {
    // The retry delays run on fake time, while nextTick, setImmediate and queueMicrotask stay
    // real. Requests and promises can then still finish between two advances of the clock; with
    // those faked as well, waiting for an answer would hang.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    it('retry after 1000 and 2000 ms, and a category change silences the pending retry', async () => {
      await openSearch(server(), { city: 'Алматы' });
      // Set after opening, so the first search succeeded and the failures belong to the chip
      // pressed next.
      server().route('GET', NEARBY, () => ({ status: 500, body: {} }));
      await fireEvent.press(chip('sto'));
      // Counts by category, so the opening search, which has none, is left out: the first failure
      // makes the count 1.
      const asked = (category: string) => nearby(server()).filter((r) => r.query.category === category).length;
      await settle(() => asked('car_repair') === 1);
      // Stops one millisecond short of the first delay to show that the retry is not early. The
      // next millisecond brings request 2, and 2000 ms more bring request 3.
      await act(() => jest.advanceTimersByTimeAsync(999));
      expect(asked('car_repair')).toBe(1);
      await act(() => jest.advanceTimersByTimeAsync(1));
      await settle(() => asked('car_repair') === 2);
      await act(() => jest.advanceTimersByTimeAsync(2000));
      await settle(() => asked('car_repair') === 3);

      server().route('GET', NEARBY, () => [place(7)]);
      await fireEvent.press(chip('carwash'));
      await settle(() => asked('car_wash') === 1);
      // The third car_repair request failed too, so another retry was pending when the category
      // changed. Ten seconds are more than its delay, and the count staying at 3 shows it was
      // dropped.
      await act(() => jest.advanceTimersByTimeAsync(10_000));
      expect(asked('car_repair')).toBe(3);
    });

    it('give up after the fourth failure', async () => {
      await openSearch(server(), { city: 'Алматы' });
      server().route('GET', NEARBY, () => ({ status: 503, body: {} }));
      await fireEvent.press(chip('oilChange'));
      // The first request and three retries make the four calls. The loop goes on through 8000 and
      // 16000 ms, where a longer doubling series would have sent a fifth and a sixth.
      for (const wait of [1000, 2000, 4000, 8000, 16000]) {
        await settle(() => nearby(server()).some((r) => r.query.category === 'oil'));
        await act(() => jest.advanceTimersByTimeAsync(wait));
        // One turn of the real event loop lets the failed answer arrive and the next retry timer
        // be set before the clock moves again. The settle above cannot do this, as it is already
        // satisfied after the first request.
        await act(() => new Promise((r) => setImmediate(r)));
      }
      await settle(() => nearby(server()).filter((r) => r.query.category === 'oil').length === 4);
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(nearby(server()).filter((r) => r.query.category === 'oil')).toHaveLength(4);
    });
  });

  describe('selection and booking', () => {
    it('keeps the popup on a second tap, closes it when the query changes', async () => {
      await openSearch(server(), { city: 'Алматы', workshops: [shop('w-1'), shop('w-2')] });
      await found(1);
      await tapPin('Сервис w-1');
      await tapPin('Сервис w-1');
      expect(screen.getByText('Сервис w-1')).toBeTruthy();
      await tapPin('Сервис w-2');
      expect(screen.queryByText('Сервис w-1')).toBeNull();
      // The letter begins both workshop names, so the popup closes because the query changed and
      // not because its result was filtered out.
      await fireEvent.changeText(screen.getByLabelText('Поиск сервиса'), 'С');
      expect(screen.queryByRole('button', { name: 'Закрыть карточку сервиса' })).toBeNull();
      expect(screen.getByText('Выберите сервис на карте')).toBeTruthy();
    });

    it('a nearby place offers its first number to call and the route, no booking', async () => {
      // The spy keeps the real dialler out of the test and records the address that would have
      // been opened.
      const opened = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
      await openSearch(server(), {
        city: 'Алматы',
        places: [
          place(1, { phones: ['+7 (727) 111-22-33; +7 701 000 00 00 доб. 5'], address: 'пр. Достык 5' }),
          place(2, { phones: ['нет'] }),
        ],
      });
      await found(2);
      await tapPin('Место 1');
      const popup = within(screen.getByTestId('place-popup-osm-1'));
      expect(popup.getByText('© OpenStreetMap')).toBeTruthy();
      expect(popup.queryByText(ru('search', 'book'))).toBeNull();
      // The whole text is shown, but only the part before the semicolon is dialled, stripped to
      // '+77271112233'. Place 2 has a phone entry without digits, 'нет', and its popup leaves it
      // out.
      await fireEvent.press(popup.getByText('+7 (727) 111-22-33; +7 701 000 00 00 доб. 5'));
      expect(opened).toHaveBeenLastCalledWith('tel:+77271112233');

      await tapPin('Место 2');
      expect(within(screen.getByTestId('place-popup-osm-2')).queryByText('нет')).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
      expect(screen.queryByTestId('place-popup-osm-2')).toBeNull();
      opened.mockRestore();
    });

    // Each row holds a name for the case, the workshop's fields, the label expected on the booking
    // button and the route it leads to. A workshop without a type behaves as an ordinary booking.
    it.each<[string, Partial<Workshop>, string, string]>([
      ['parts', { type: 'parts' }, ru('search', 'goToShop'), 'CreateRepairRequest'],
      ['tire', { type: 'tire' }, 'Очередь / Кезек', 'ServiceQueue'],
      ['carwash', { type: 'carwash' }, 'Очередь / Кезек', 'ServiceQueue'],
      ['no type', { type: undefined }, ru('search', 'book'), 'CreateRepairRequest'],
    ])('books %s into its route, handing on the initial problem', async (_case, fields, label, route) => {
      await openOwnerApp(server(), { user: { ...owner, city: 'Алматы' } });
      serveSearch(server(), { workshops: [shop(UUID, fields)] });
      // Navigates directly, since pressing the tab offers no way to pass initialProblem. The call
      // is wrapped in act because it changes React state outside a simulated press.
      await act(async () => {
        navigationRef.navigate('OwnerApp', {
          screen: 'OwnerHomeTab',
          params: { screen: 'WorkshopSearch', params: { initialProblem: 'Стук в подвеске' } },
        });
      });
      await settle(() => screen.queryByText('Найдено: 1') !== null);
      // Opened inside the home tab's stack, the search has a screen to go back to; the first test
      // enters through its tab and finds no such button.
      expect(screen.getByRole('button', { name: 'Назад' })).toBeTruthy();
      await toList();
      await fireEvent.press(card(UUID).getByText(label));
      await waitFor(() => expect(currentRoute()).toBe(route));
      expect(currentParams()).toEqual({ workshopId: UUID, initialProblem: 'Стук в подвеске' });
    });

    it('books without an initial problem when none was given, and an osm card has no book button', async () => {
      await openSearch(server(), {
        city: 'Алматы',
        workshops: [shop('w-1', { type: 'dealership' })],
        places: [place(3)],
      });
      await found(2);
      await toList();
      expect(card('osm-3').queryByText(ru('search', 'book'))).toBeNull();
      expect(card('osm-3').getByRole('button', { name: ru('search', 'route') })).toBeTruthy();
      await fireEvent.press(card('w-1').getByText(ru('search', 'viewCars')));
      await waitFor(() => expect(currentRoute()).toBe('CreateRepairRequest'));
      // toEqual treats a key set to undefined like a missing one, so this rules out a problem text
      // but not the bare key.
      expect(currentParams()).toEqual({ workshopId: 'w-1' });
    });
  });

  describe('place card', () => {
    // createdAt lies 120 000 ms before the call, which the card shows as '2 мин назад'.
    const review = (id: string, rating: number, fields: Partial<WorkshopReview> = {}): WorkshopReview => ({
      id,
      rating,
      createdAt: new Date(Date.now() - 120_000).toISOString(),
      ...fields,
    });
    // Matches the ending and not the number, so the row is found whether it shows the workshop's
    // own count or that of the loaded reviews.
    const ratingRow = (id: string) => card(id).getByText(/отзывов\)$/);

    it('shows the type, price, hours and boxes, and opens the reviews with their summary', async () => {
      await openSearch(server(), {
        city: 'Алматы',
        workshops: [shop('w-1')],
        reviews: {
          'w-1': [
            review('r1', 5, { userName: 'abc', comment: 'Быстро' }),
            review('r2', 4),
            review('r3', 4),
            ...['r4', 'r5', 'r6', 'r7'].map((id) => review(id, 3)),
          ],
        },
      });
      await toList();
      expect(card('w-1').getByText(ru('search', 'sto'))).toBeTruthy();
      // The expected price is formatted with toLocaleString as well, so the check holds whatever
      // thousands separator the runtime uses.
      expect(card('w-1').getByText(`от ${(5000).toLocaleString()} ₸`)).toBeTruthy();
      expect(card('w-1').getByText('Нет данных')).toBeTruthy();
      expect(card('w-1').getByText('(12 отзывов)')).toBeTruthy();

      await fireEvent.press(ratingRow('w-1'));
      await settle(
        () => screen.queryByText('Загружаем отзывы...') === null && screen.queryByText('(7 отзывов)') !== null,
      );
      expect(server().seen('GET', '/workshops/w-1/reviews')).toHaveLength(1);
      // The ratings 5, 4, 4 and four times 3 add up to 25; divided by 7 that is 3.57, shown as
      // 3.6. Four of seven is 57% and two of seven is 29%. Five reviews are drawn and the other
      // two are summed up in 'Ещё 2 отзывов'. A review without a user name is signed 'Клиент'.
      expect(card('w-1').getByText('3.6')).toBeTruthy();
      expect(card('w-1').getByLabelText('3: 4, 57%')).toBeTruthy();
      expect(card('w-1').getByLabelText('4: 2, 29%')).toBeTruthy();
      expect(card('w-1').getAllByTestId(/^review-/)).toHaveLength(5);
      expect(card('w-1').getByText('Ещё 2 отзывов')).toBeTruthy();
      expect(within(card('w-1').getByTestId('review-r2')).getByText('Клиент')).toBeTruthy();
      expect(within(card('w-1').getByTestId('review-r1')).getByText('2 мин назад')).toBeTruthy();
      // the header keeps the workshop's own rating
      expect(card('w-1').getByText('4.8')).toBeTruthy();
    });

    it('a failed load keeps the count and offers a retry, not "no reviews"', async () => {
      await openSearch(server(), { city: 'Алматы', workshops: [shop('w-1')] });
      await found(1);
      server().route('GET', '/workshops/:id/reviews', () => ({ status: 500, body: {} }));
      await toList();
      await fireEvent.press(ratingRow('w-1'));
      await card('w-1').findByText('Не удалось загрузить отзывы');
      expect(card('w-1').queryByText('Отзывов пока нет')).toBeNull();
      // The count of 12 comes from the workshop record. It gives way to the number of loaded
      // reviews only when a load succeeds, as the retry below does with 1.
      expect(card('w-1').getByText('(12 отзывов)')).toBeTruthy();

      server().route('GET', '/workshops/:id/reviews', () => [review('r1', 5)]);
      await fireEvent.press(card('w-1').getByText('Повторить'));
      await card('w-1').findByText('(1 отзывов)');
      expect(card('w-1').queryByText('Не удалось загрузить отзывы')).toBeNull();
    });

    it('posts a review with the trimmed comment, or the rating alone, and reloads the list', async () => {
      await openSearch(server(), { city: 'Алматы', workshops: [shop('w-1')] });
      await found(1);
      await toList();
      await fireEvent.press(ratingRow('w-1'));
      await card('w-1').findByText('Отзывов пока нет');
      await fireEvent.press(card('w-1').getByText('Написать отзыв'));
      await fireEvent.press(await screen.findByRole('button', { name: '4 из 5' }));
      expect(screen.getByText('Хорошо')).toBeTruthy();
      await fireEvent.changeText(screen.getByLabelText('Комментарий к отзыву'), '  Всё отлично  ');
      // The counter includes the spaces: 11 characters of text with two on either side make 15.
      // Trimming happens when the review is sent.
      expect(screen.getByText('15/1000')).toBeTruthy();
      // Has to be in place before the button is pressed, because the list is loaded again right
      // after the post.
      server().state.reviews['w-1'] = [review('r1', 4, { comment: 'Всё отлично' })];
      await fireEvent.press(screen.getByRole('button', { name: 'Отправить отзыв' }));
      await settle(() => screen.queryByText('(1 отзывов)') !== null);
      expect(
        server()
          .seen('POST', '/workshops/w-1/reviews')
          .map((r) => r.body),
      ).toEqual([{ rating: 4, comment: 'Всё отлично' }]);

      await fireEvent.press(card('w-1').getByText('Написать'));
      // a successful post started the sheet again: rating 5, no comment
      expect(await screen.findByText('0/1000')).toBeTruthy();
      await fireEvent.changeText(screen.getByLabelText('Комментарий к отзыву'), '   ');
      await fireEvent.press(screen.getByRole('button', { name: 'Отправить отзыв' }));
      // The three review loads are the opening of the row and one after each post. Waiting for the
      // loading text to go as well keeps the last load from finishing after the test.
      await settle(
        () =>
          server().seen('POST', '/workshops/w-1/reviews').length === 2 &&
          server().seen('GET', '/workshops/w-1/reviews').length === 3 &&
          screen.queryByText('Загружаем отзывы...') === null,
      );
      // A comment of spaces alone is left out of the body altogether instead of being sent as an
      // empty text.
      expect(server().seen('POST', '/workshops/w-1/reviews')[1].body).toEqual({ rating: 5 });
    });

    it('keeps the sheet open with the error text when the post fails', async () => {
      await openSearch(server(), { city: 'Алматы', workshops: [shop('w-1')] });
      await found(1);
      server().route('POST', '/workshops/:id/reviews', () => ({
        status: 400,
        body: { message: 'Вы уже оставили отзыв' },
      }));
      await toList();
      await fireEvent.press(ratingRow('w-1'));
      await fireEvent.press(await card('w-1').findByText('Написать'));
      await fireEvent.press(await screen.findByRole('button', { name: 'Отправить отзыв' }));
      // The text shown is the message from the server's 400 answer. The button being no longer
      // busy means the owner can send again from the same sheet.
      await settle(() => screen.queryByText('Вы уже оставили отзыв') !== null);
      expect(screen.getByRole('button', { name: 'Отправить отзыв' }).props.accessibilityState).toMatchObject({
        busy: false,
      });
    });

    it('starts again when the popup is handed another workshop', async () => {
      await openSearch(server(), {
        city: 'Алматы',
        workshops: [shop('w-1'), shop('w-2')],
        reviews: { 'w-1': [review('r1', 5)] },
      });
      await tapPin('Сервис w-1');
      await fireEvent.press(ratingRow('w-1'));
      await card('w-1').findByText('(1 отзывов)');
      await tapPin('Сервис w-2');
      // The boxes request for w-2 marks the moment the popup has taken over the new workshop. From
      // then on neither the open review section nor the count of 1 loaded for w-1 may show.
      await settle(() => server().seen('GET', '/workshops/w-2/boxes').length === 1);
      expect(card('w-2').queryByText('Отзывы клиентов')).toBeNull();
      expect(card('w-2').getByText('(12 отзывов)')).toBeTruthy();
    });

    it('asks for an osm place boxes and reviews with its encoded id', async () => {
      // The cast gets a text id past the numeric type. Left unencoded, the slash would add a path
      // segment and the question mark would start a query, so the check reads rawPath, where the
      // escapes are still visible.
      await openSearch(server(), { city: 'Алматы', places: [place('n/5?x' as never)] });
      await toList();
      await settle(() =>
        server()
          .seen('GET')
          .some((r) => r.rawPath.includes('/boxes')),
      );
      expect(
        server()
          .seen('GET')
          .find((r) => r.rawPath.includes('/boxes'))?.rawPath,
      ).toBe('/api/workshops/osm-n%2F5%3Fx/boxes');
    });
  });

  describe('route sheet', () => {
    afterEach(() => jest.restoreAllMocks());

    it('opens the web route when the app cannot be opened, and closes at once', async () => {
      // With canOpenURL answering false the app link is tried first and the web address is opened
      // instead. Both put longitude before latitude, 76.939,43.252, the reverse of the order used
      // in the places request.
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(false);
      const opened = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
      await openSearch(server(), { city: 'Алматы', workshops: [shop('w-1', { latitude: 43.252, longitude: 76.939 })] });
      await found(1);
      await toList();
      await fireEvent.press(card('w-1').getByRole('button', { name: ru('search', 'route') }));
      await fireEvent.press(await screen.findByRole('button', { name: '2ГИС' }));
      await waitFor(() =>
        expect(opened).toHaveBeenCalledWith('https://2gis.kz/almaty/routeSearch/to/76.939,43.252/go'),
      );
      expect(canOpen).toHaveBeenCalledWith('dgis://2gis.ru/routeSearch/to/76.939,43.252/go');
      await waitFor(() => expect(screen.queryByRole('button', { name: '2ГИС' })).toBeNull());
    });

    it('closes on a tap on its title, like cancel', async () => {
      await openSearch(server(), { city: 'Алматы', workshops: [shop('w-1')] });
      await found(1);
      await toList();
      await fireEvent.press(card('w-1').getByRole('button', { name: ru('search', 'route') }));
      // The title is found by its header role, as the route button on the card carries the same
      // text.
      await fireEvent.press(await screen.findByRole('header', { name: ru('search', 'route') }));
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Google Maps' })).toBeNull());
    });

    it('is offered only for a result with usable coordinates', async () => {
      // No places are requested for this city, and all three workshops still count as results. The
      // button is withheld for missing coordinates and for latitude 95, which lies beyond the
      // limit of 90; 55.75 is accepted.
      await openSearch(server(), {
        city: 'Москва',
        workshops: [
          shop('w-none', { city: 'Москва', latitude: null, longitude: null }),
          shop('w-bad', { city: 'Москва', latitude: 95, longitude: 37.6 }),
          shop('w-ok', { city: 'Москва', latitude: 55.75, longitude: 37.6 }),
        ],
      });
      expect(nearby(server())).toHaveLength(0);
      await found(3);
      await toList();
      expect(card('w-none').queryByRole('button', { name: ru('search', 'route') })).toBeNull();
      expect(card('w-bad').queryByRole('button', { name: ru('search', 'route') })).toBeNull();
      expect(card('w-ok').getByRole('button', { name: ru('search', 'route') })).toBeTruthy();
    });
  });
});
