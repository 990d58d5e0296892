/*
 * Drives the place card through the owner's search screen instead of rendering it alone: a test
 * server is given workshops or osm places, the tests press a card or a map pin, and then compare
 * the visible texts and the requests the server recorded. One group covers the reviews, the review
 * sheet and the boxes request; the other covers the route sheet, with Linking spied on. Answers
 * can be replaced in the middle of a test, which is how failures and the retry are staged. Loads
 * land asynchronously, so the tests wait for a text or a recorded request before they assert.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { WorkshopReview } from '@/domain/types';

import { ru, settle, useOwnerTestServer } from '../testing/ownerApp';
import { card, found, nearby, openSearch, place, pressAndLand, shop, tapPin, toList } from '../testing/search';

describe('PlaceCard in the search', () => {
  // This is a getter, so the tests write server() at the moment they need the server.
  const server = useOwnerTestServer();

  describe('place card', () => {
    // A review is two minutes old by default, which the "2 мин назад" check relies on. The extra
    // fields are spread last, so a test can override the defaults.
    const review = (id: string, rating: number, fields: Partial<WorkshopReview> = {}): WorkshopReview => ({
      id,
      rating,
      createdAt: new Date(Date.now() - 120_000).toISOString(),
      ...fields,
    });
    // The pattern leaves the number open because the count changes once reviews load. Its closing
    // bracket keeps out texts such as "Ещё 2 отзывов".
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
      expect(card('w-1').getByText('от 5\u00a0000 ₸')).toBeTruthy();
      expect(card('w-1').getByText('Нет данных')).toBeTruthy();
      // Until the reviews are loaded the count is the workshop's own figure, 12; afterwards it is
      // the length of the loaded list, 7.
      expect(card('w-1').getByText('(12 отзывов)')).toBeTruthy();

      await fireEvent.press(ratingRow('w-1'));
      // Both conditions are needed: the loading text is also absent before the press has taken
      // effect, so its absence alone could end the wait too early.
      await settle(
        () => screen.queryByText('Загружаем отзывы...') === null && screen.queryByText('(7 отзывов)') !== null,
      );
      expect(server().seen('GET', '/workshops/w-1/reviews')).toHaveLength(1);
      // One 5, two 4s and four 3s add up to 25; divided by 7 that is 3.57, shown as 3.6.
      expect(card('w-1').getByText('3.6')).toBeTruthy();
      // The label reads stars, count, share: four of seven is 57.1%, rounded to 57, and two of
      // seven is 28.6%, rounded to 29.
      expect(card('w-1').getByLabelText('3: 4, 57%')).toBeTruthy();
      expect(card('w-1').getByLabelText('4: 2, 29%')).toBeTruthy();
      // Seven reviews are loaded but five rows are drawn; the other two are what the "Ещё 2"
      // button counts.
      expect(card('w-1').getAllByTestId(/^review-/)).toHaveLength(5);
      expect(card('w-1').getByText('Ещё 2 отзывов')).toBeTruthy();
      // Review r2 was built without a userName, so its row falls back to a general word for a
      // client.
      expect(within(card('w-1').getByTestId('review-r2')).getByText('Клиент')).toBeTruthy();
      expect(within(card('w-1').getByTestId('review-r1')).getByText('2 мин назад')).toBeTruthy();
      // the header keeps the workshop's own rating
      expect(card('w-1').getByText('4.8')).toBeTruthy();
    });

    it('a failed load keeps the count and offers a retry, not "no reviews"', async () => {
      await openSearch(server(), { city: 'Алматы', workshops: [shop('w-1')] });
      await found(1);
      // The failing answer is in place before the first press, so no list has been loaded and the
      // count must stay at the workshop's own 12.
      server().route('GET', '/workshops/:id/reviews', () => ({ status: 500, body: {} }));
      await toList();
      await fireEvent.press(ratingRow('w-1'));
      await card('w-1').findByText('Не удалось загрузить отзывы');
      expect(card('w-1').queryByText('Отзывов пока нет')).toBeNull();
      expect(card('w-1').getByText('(12 отзывов)')).toBeTruthy();

      // The new answer takes the place of the failing one, so the retry succeeds and the count
      // goes from 12 to the one review received.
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
      // The counter takes the text as typed: 11 characters plus two spaces on either side make 15,
      // although the posted comment is trimmed.
      expect(screen.getByText('15/1000')).toBeTruthy();
      // This must be set before the press on send, because the reload that follows the post brings
      // this list to the card.
      server().state.reviews['w-1'] = [review('r1', 4, { comment: 'Всё отлично' })];
      await pressAndLand(screen.getByRole('button', { name: 'Отправить отзыв' }));
      await settle(() => screen.queryByText('(1 отзывов)') !== null);
      expect(
        server()
          .seen('POST', '/workshops/w-1/reviews')
          .map((r) => r.body),
      ).toEqual([{ rating: 4, comment: 'Всё отлично' }]);

      // With one review in the list the empty section and its "Написать отзыв" button are gone, so
      // the button in the section's head is used.
      await fireEvent.press(card('w-1').getByText('Написать'));
      // a successful post started the sheet again: rating 5, no comment
      expect(await screen.findByText('0/1000')).toBeTruthy();
      await fireEvent.changeText(screen.getByLabelText('Комментарий к отзыву'), '   ');
      await pressAndLand(screen.getByRole('button', { name: 'Отправить отзыв' }));
      // Three loads are expected: one from opening the section and one after each of the two
      // posts.
      await settle(
        () =>
          server().seen('POST', '/workshops/w-1/reviews').length === 2 &&
          server().seen('GET', '/workshops/w-1/reviews').length === 3 &&
          screen.queryByText('Загружаем отзывы...') === null,
      );
      // A comment of nothing but spaces trims to nothing, and the key is then left out of the
      // body. The 5 is the rating the sheet starts with.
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
      await pressAndLand(await screen.findByRole('button', { name: 'Отправить отзыв' }));
      expect(screen.getByText('Вы уже оставили отзыв')).toBeTruthy();
      // The button must leave its busy state after a failure; otherwise the open sheet could not
      // be sent again.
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
      // The boxes request for w-2 shows that a card for the second workshop has been mounted, so
      // the checks below do not look at the old one.
      await settle(() => server().seen('GET', '/workshops/w-2/boxes').length === 1);
      // Neither the opened section nor the loaded count of 1 may carry over from w-1: the new card
      // is closed and shows its own 12.
      expect(card('w-2').queryByText('Отзывы клиентов')).toBeNull();
      expect(card('w-2').getByText('(12 отзывов)')).toBeTruthy();
    });

    it('asks for an osm place boxes and reviews with its encoded id', async () => {
      await openSearch(server(), { city: 'Алматы', places: [place('n/5?x' as never)] });
      await toList();
      await settle(() =>
        server()
          .seen('GET')
          .some((r) => r.rawPath.includes('/boxes')),
      );
      // Left unescaped, the slash in the id would add a path segment and the question mark would
      // start a query string.
      expect(
        server()
          .seen('GET')
          .find((r) => r.rawPath.includes('/boxes'))?.rawPath,
      ).toBe('/api/workshops/osm-n%2F5%3Fx/boxes');
    });
  });

  describe('route sheet', () => {
    // The Linking spies sit on a shared module object, so they are taken off again after each test
    // of this group.
    afterEach(() => jest.restoreAllMocks());

    it('opens the web route when the app cannot be opened, and closes at once', async () => {
      // When a method is mocked already, spyOn hands back the existing mock, so mockClear drops
      // the calls it has recorded before.
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(false);
      const opened = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
      await openSearch(server(), { city: 'Алматы', workshops: [shop('w-1', { latitude: 43.252, longitude: 76.939 })] });
      await found(1);
      await toList();
      await fireEvent.press(card('w-1').getByRole('button', { name: new RegExp(`^${ru('search', 'route')}: `) }));
      await fireEvent.press(await screen.findByRole('button', { name: '2ГИС' }));
      // The route address takes longitude before latitude, the reverse of the order in which the
      // workshop's fields are given above.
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
      await fireEvent.press(card('w-1').getByRole('button', { name: new RegExp(`^${ru('search', 'route')}: `) }));
      // The header role tells the sheet's title apart from the card's route button, which starts
      // with the same word.
      await fireEvent.press(await screen.findByRole('header', { name: ru('search', 'route') }));
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Google Maps' })).toBeNull());
    });

    it('is offered only for a result with usable coordinates', async () => {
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
      // Null coordinates and a latitude of 95, a number but outside -90..90, are treated alike:
      // the route button is left out.
      expect(card('w-none').queryByRole('button', { name: new RegExp(`^${ru('search', 'route')}: `) })).toBeNull();
      expect(card('w-bad').queryByRole('button', { name: new RegExp(`^${ru('search', 'route')}: `) })).toBeNull();
      expect(card('w-ok').getByRole('button', { name: new RegExp(`^${ru('search', 'route')}: `) })).toBeTruthy();
    });
  });
});
