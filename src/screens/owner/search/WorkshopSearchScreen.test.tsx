/*
 * Drives the workshop search against a test server and checks what is requested, how many results
 * are counted and where booking leads. Opening the screen asks for the workshops and then, when
 * the city gives a centre, for the places around it. Requests are logged in order, so tests wait
 * for the expected number before reading one by its index. Results are then examined as pins with
 * popups on the map, or as cards after toList switches to the list. Timers, the device's position
 * and link opening are controlled where a case depends on them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { locationDouble } from '@test/doubles/expo-location';

import { navigationRef } from '@/app/navigationRef';
import type { Workshop } from '@/domain/types';

import {
  card,
  chip,
  found,
  nearby,
  NEARBY,
  openSearch,
  place,
  serveSearch,
  shop,
  tapPin,
  toList,
  UUID,
} from '../testing/search';
import {
  currentParams,
  currentRoute,
  openOwnerApp,
  owner,
  ru,
  settle,
  tabButton,
  useOwnerTestServer,
} from '../testing/ownerApp';

describe('WorkshopSearchScreen', () => {
  const server = useOwnerTestServer();

  // w-far lies on the city's own meridian, 45.1 km to the north at 111.195 km per degree, so it
  // misses the 45 km radius by 0.1 km. The two results found are w-1 and place 1.
  it("asks for the city's workshops and the places around the city, then per category", async () => {
    await openSearch(server(), {
      city: ' Алматы ',
      workshops: [shop('w-1'), shop('w-far', { latitude: 43.252 + 45.1 / 111.195, longitude: 76.939 })],
      places: [place(1), place(2, { lat: 'x' })],
    });
    // The city is trimmed for the request, while the heading checked further down keeps its
    // spaces.
    expect(server().seen('GET', '/workshops')[0].query).toEqual({ q: 'Алматы' });
    // the places are asked for after the workshops' answer, which a loaded machine may draw first
    await settle(() => nearby(server()).length > 0);
    expect(nearby(server())[0].search).toBe('?lat=43.252&lon=76.939&radiusKm=45&limit=300');
    // the far workshop lies outside 45 km; the place without a usable position never becomes one
    await found(2);
    expect(screen.getByText(' Алматы  · поиск услуг для авто')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
    expect(chip('all').props.accessibilityState).toMatchObject({ selected: true });

    await fireEvent.press(chip('tires'));
    await settle(() => nearby(server()).length === 2);
    // The chip's name is not what gets sent: tires goes out as tyres, and in the tests below sto
    // becomes car_repair, carwash becomes car_wash and oilChange becomes oil.
    expect(nearby(server())[1].search).toBe('?lat=43.252&lon=76.939&radiusKm=45&category=tyres&limit=300');
    expect(chip('tires').props.accessibilityState).toMatchObject({ selected: true });
    await fireEvent.press(screen.getByText('Сбросить фильтры'));
    await settle(() => nearby(server()).length === 3);
    // Resetting leaves the category parameter out altogether instead of sending a value that means
    // all.
    expect(nearby(server())[2].query.category).toBeUndefined();
  });

  // With no city there is no centre to look for places around, so no place request goes out. The
  // heading falls back to Алматы, and the workshop the server returns is not counted.
  it('without a city asks for every workshop and no places, and says nothing was found', async () => {
    await openSearch(server(), { workshops: [shop('w-1', { city: 'Алматы' })] });
    expect(server().seen('GET', '/workshops')[0].search).toBe('');
    expect(nearby(server())).toHaveLength(0);
    expect(screen.getByText('Алматы · поиск услуг для авто')).toBeTruthy();
    await found(0);
    expect(screen.getByText('По вашему запросу ничего нет')).toBeTruthy();
    // Map and list word the empty result differently, so both are visited.
    await toList();
    expect(screen.getByText(ru('search', 'nothingFound'))).toBeTruthy();
  });

  it('shows a failed reload with a retry and keeps what the store held', async () => {
    await openOwnerApp(server(), { user: { ...owner, city: 'Алматы' } });
    serveSearch(server(), {});
    // Replaces the workshops route that serveSearch has just set, so it must come after that call
    // and before the tab press that loads the screen.
    server().route('GET', '/workshops', () => ({ status: 500, body: { message: 'down' } }));
    await fireEvent.press(tabButton(ru('tabs', 'services')));
    const retry = await screen.findByText('Не удалось обновить сервисы. Повторить');
    expect(screen.getByText('Список сервисов недоступен')).toBeTruthy();
    // The server has to recover before the retry is pressed, as the press sends the request at
    // once.
    server().route('GET', '/workshops', () => [shop('w-1')]);
    await fireEvent.press(retry);
    await found(1);
    expect(screen.queryByText('Не удалось обновить сервисы. Повторить')).toBeNull();
  });

  // 200 workshops and 250 places make 450 candidates, 50 over the cap. Of the 400 kept, the list
  // may mount fewer than 50 cards at first.
  it('caps the results at 400 and lists them lazily', async () => {
    const workshops = Array.from({ length: 200 }, (_, i) => shop(`w-${i}`));
    const places = Array.from({ length: 250 }, (_, i) => place(i));
    await openSearch(server(), { city: 'Алматы', workshops, places });
    await found(400);
    await toList();
    expect(screen.getAllByTestId(/^place-card-/).length).toBeLessThan(50);
  });

  describe('locating', () => {
    // Locating swaps the centre: the request carries the device's coordinates and 50 km in place
    // of the city's and 45 km, and the selection made earlier is dropped. The second press brings
    // the city's values back.
    it('searches 50 km around the position, closes the popup, and goes back to the city on a second press', async () => {
      await openSearch(server(), { city: 'Алматы', workshops: [shop('w-1')] });
      await found(1);
      await tapPin('Сервис w-1');
      expect(screen.getByRole('button', { name: 'Закрыть карточку сервиса' })).toBeTruthy();

      const locate = screen.getByRole('button', { name: 'Показать сервисы рядом со мной' });
      // The request made on opening must be logged before the press, or index 1 below might not be
      // the located one.
      await settle(() => nearby(server()).length === 1);
      await fireEvent.press(locate);
      await settle(() => nearby(server()).length === 2);
      expect(nearby(server())[1].search).toBe('?lat=43.238949&lon=76.889709&radiusKm=50&limit=300');
      expect(locationDouble.of('getCurrentPositionAsync')[0][0]).toEqual({ accuracy: 3 });
      expect(screen.queryByRole('button', { name: 'Закрыть карточку сервиса' })).toBeNull();
      expect(locate.props.accessibilityState).toMatchObject({ selected: true, busy: false });

      await fireEvent.press(locate);
      await settle(() => nearby(server()).length === 3);
      expect(nearby(server())[2].query).toMatchObject({ lat: '43.252', radiusKm: '45' });
    });

    it('does nothing visible when the permission is refused', async () => {
      // Set before the screen opens, so the refusal holds whenever the permission is asked for.
      locationDouble.deny();
      await openSearch(server(), { city: 'Алматы' });
      await settle(() => nearby(server()).length === 1);
      const locate = screen.getByRole('button', { name: 'Показать сервисы рядом со мной' });
      await fireEvent.press(locate);
      // A refusal must not leave the button busy or selected, and neither a position lookup nor a
      // second place request may follow.
      await waitFor(() => expect(locate.props.accessibilityState).toMatchObject({ busy: false, selected: false }));
      expect(locationDouble.of('getCurrentPositionAsync')).toHaveLength(0);
      expect(nearby(server())).toHaveLength(1);
    });
  });

  describe('failed place searches', () => {
    // Only clock timers are faked. Ticks, immediates and microtasks stay real because the test
    // server's answers depend on them to arrive while the clock stands still.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    // The route starts failing only after the screen has opened, so the counted failures belong to
    // the chosen category. At 999 ms there is still one request, at 1000 ms a second, and 2000 ms
    // later a third.
    it('retry after 1000 and 2000 ms, and a category change silences the pending retry', async () => {
      await openSearch(server(), { city: 'Алматы' });
      server().route('GET', NEARBY, () => ({ status: 500, body: {} }));
      await fireEvent.press(chip('sto'));
      const asked = (category: string) => nearby(server()).filter((r) => r.query.category === category).length;
      await settle(() => asked('car_repair') === 1);
      await act(() => jest.advanceTimersByTimeAsync(999));
      expect(asked('car_repair')).toBe(1);
      await act(() => jest.advanceTimersByTimeAsync(1));
      await settle(() => asked('car_repair') === 2);
      await act(() => jest.advanceTimersByTimeAsync(2000));
      await settle(() => asked('car_repair') === 3);

      server().route('GET', NEARBY, () => [place(7)]);
      await fireEvent.press(chip('carwash'));
      await settle(() => asked('car_wash') === 1);
      // Longer than the 4000 ms the next retry would wait, so one left over from the old category
      // would have raised its count above 3.
      await act(() => jest.advanceTimersByTimeAsync(10_000));
      expect(asked('car_repair')).toBe(3);
    });

    // The first request and three retries, after 1000, 2000 and 4000 ms, make four. The loop goes
    // on to 8000 and 16000 ms, and a further minute passes, to show that no fifth comes.
    it('give up after the fourth failure', async () => {
      await openSearch(server(), { city: 'Алматы' });
      server().route('GET', NEARBY, () => ({ status: 503, body: {} }));
      await fireEvent.press(chip('oilChange'));
      for (const wait of [1000, 2000, 4000, 8000, 16000]) {
        // Holds the clock until the first request is out; in later rounds the condition is already
        // true.
        await settle(() => nearby(server()).some((r) => r.query.category === 'oil'));
        await act(() => jest.advanceTimersByTimeAsync(wait));
        // setImmediate is real here, so this turn lets the failed answer arrive and the next retry
        // be scheduled before the clock moves again.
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
      await found(2);
      await tapPin('Сервис w-1');
      // A tap on the pin that is already selected must not work as a toggle.
      await tapPin('Сервис w-1');
      expect(screen.getByText('Сервис w-1')).toBeTruthy();
      await tapPin('Сервис w-2');
      expect(screen.queryByText('Сервис w-1')).toBeNull();
      // A single letter is enough to drop the selection, whichever pin it was.
      await fireEvent.changeText(screen.getByLabelText('Поиск сервиса'), 'С');
      expect(screen.queryByRole('button', { name: 'Закрыть карточку сервиса' })).toBeNull();
      expect(screen.getByText('Выберите сервис на карте')).toBeTruthy();
    });

    it('a nearby place offers its first number to call and the route, no booking', async () => {
      // If openURL is already a mock, spyOn returns that same mock with its earlier calls, which
      // mockClear removes.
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
      // The button shows the whole string, two numbers and an extension, but only the part before
      // the semicolon is dialled, reduced to the plus sign and its digits.
      await fireEvent.press(popup.getByText('+7 (727) 111-22-33; +7 701 000 00 00 доб. 5'));
      expect(opened).toHaveBeenLastCalledWith('tel:+77271112233');

      await tapPin('Место 2');
      // An entry without digits can't be dialled, so it is not shown as a phone at all.
      expect(within(screen.getByTestId('place-popup-osm-2')).queryByText('нет')).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
      expect(screen.queryByTestId('place-popup-osm-2')).toBeNull();
      opened.mockRestore();
    });

    // The workshop's type decides both the button's label and the route: tire and carwash lead to
    // the queue, while parts and a missing type lead to a repair request.
    it.each<[string, Partial<Workshop>, string, string]>([
      ['parts', { type: 'parts' }, ru('search', 'goToShop'), 'CreateRepairRequest'],
      ['tire', { type: 'tire' }, 'Очередь / Кезек', 'ServiceQueue'],
      ['carwash', { type: 'carwash' }, 'Очередь / Кезек', 'ServiceQueue'],
      ['no type', { type: undefined }, ru('search', 'book'), 'CreateRepairRequest'],
    ])('books %s into its route, handing on the initial problem', async (_case, fields, label, route) => {
      await openOwnerApp(server(), { user: { ...owner, city: 'Алматы' } });
      serveSearch(server(), { workshops: [shop(UUID, fields)] });
      // Enters through the home tab so that initialProblem arrives as a route param; act lets the
      // navigation's state updates finish.
      await act(async () => {
        navigationRef.navigate('OwnerApp', {
          screen: 'OwnerHomeTab',
          params: { screen: 'WorkshopSearch', params: { initialProblem: 'Стук в подвеске' } },
        });
      });
      await settle(() => screen.queryByText('Найдено: 1') !== null);
      // Opened inside the home tab, the screen offers a way back, which the first test expects to
      // be absent.
      expect(screen.getByRole('button', { name: 'Назад' })).toBeTruthy();
      await toList();
      await fireEvent.press(card(UUID).getByText(label));
      await waitFor(() => expect(currentRoute()).toBe(route));
      expect(currentParams()).toEqual({ workshopId: UUID, initialProblem: 'Стук в подвеске' });
    });

    // The dealership's button speaks of viewing cars, yet it leads to the same repair request. The
    // nearby place, listed under the id osm-3, offers a route and no booking.
    it('books without an initial problem when none was given, and an osm card has no book button', async () => {
      await openSearch(server(), {
        city: 'Алматы',
        workshops: [shop('w-1', { type: 'dealership' })],
        places: [place(3)],
      });
      await found(2);
      await toList();
      expect(card('osm-3').queryByText(ru('search', 'book'))).toBeNull();
      expect(card('osm-3').getByRole('button', { name: new RegExp(`^${ru('search', 'route')}: `) })).toBeTruthy();
      await fireEvent.press(card('w-1').getByText(ru('search', 'viewCars')));
      await waitFor(() => expect(currentRoute()).toBe('CreateRepairRequest'));
      // toEqual treats an undefined key as absent, so what this rules out is an actual
      // initialProblem value slipping in.
      expect(currentParams()).toEqual({ workshopId: 'w-1' });
    });
  });
});
