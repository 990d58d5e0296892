/*
 * Runs the workshop search screen inside the mechanic's app against a test server, entering it
 * from the profile as a user would. The helpers read the rendered cards and the requests the
 * server has seen, so the tests check both what is shown and what was sent. Where order matters, a
 * route returns a promise that the test resolves by hand, which fixes when an answer arrives. Most
 * assertions wait through settle, because the search and the applications are loaded by separate
 * requests that may finish in either order.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { TestServer } from '@test/server';

import type { User, Workshop } from '@/domain/types';

import { quiet } from '@/screens/common/testing/settle';
import { currentRoute, mechanic, openMechanicProfile, settle, useMechanicTestServer } from '../testing/mechanicApp';

// Applications go into the path only as workshop UUIDs.
const W1 = '11111111-1111-4111-8111-111111111111';
const W2 = '22222222-2222-4222-8222-222222222222';
const W3 = '33333333-3333-4333-8333-333333333333';

/**
 * The cast allows a workshop with few fields, so a card can be tested without rating, boxes or
 * services.
 */
const workshop = (id: string, name: string, fields: Partial<Workshop> = {}): Workshop =>
  ({ id, name, city: 'Алматы', address: 'пр. Абая 10', ...fields }) as Workshop;

/**
 * The standard test mechanic has a workplace, which turns every apply button off; this one can
 * apply.
 */
const unemployed: User = { ...mechanic, workshopId: undefined };
const card = (id: string) => within(screen.getByTestId(`workshop-${id}`));
/**
 * getByRole throws unless it finds exactly one, so this also holds the card to a single button.
 */
const applyButton = (id: string) => card(id).getByRole('button');
/** What the card's button says it does, without the workshop it names. */
const applyAction = (id: string) => String(applyButton(id).props.accessibilityLabel).split(': ')[0];
/**
 * Ids of the rendered cards in screen order, with the test id's prefix cut off.
 */
const shown = () => screen.queryAllByTestId(/^workshop-/).map((c) => c.props.testID.slice('workshop-'.length));
/**
 * The raw query string, so that percent-encoding can be checked as sent.
 */
const searches = (server: TestServer) => server.seen('GET', '/workshops').map((r) => r.search);
const applies = (server: TestServer) =>
  server
    .seen('POST')
    .filter((r) => r.path.endsWith('/apply'))
    .map((r) => [r.path, r.body]);

/** From the profile's workplace card; `serve` answers only what the search screen asks, once the profile has loaded. */
async function openFind(server: TestServer, user: User, serve: () => void) {
  await openMechanicProfile(server, { user });
  // The profile asks for the applications too. Its request has to be over before serve changes the
  // answers, or the profile could receive those meant for the search screen.
  await settle(() => server.seen('GET', '/workshops/my-applications').length > 0);
  await quiet();
  serve();
  await fireEvent.press(screen.getByRole('button', { name: 'Найти СТО и подать заявку' }));
  await waitFor(() => expect(currentRoute()).toBe('MechanicFindWorkshop'));
}

describe('MechanicFindWorkshopScreen', () => {
  const server = useMechanicTestServer();

  it('lists every workshop with its facts and marks; applies once at a time; a failure shows the banner', async () => {
    await openFind(server(), unemployed, () => {
      server().answer('GET', '/workshops', 200, [
        workshop(W1, 'Garvix Сервис', {
          isVerified: true,
          rating: 4.26,
          boxes: [
            { id: 'b1', status: 'busy' },
            { id: 'b2', status: 'busy' },
            { id: 'b3', status: 'busy' },
          ],
          workingHours: 'Пн,Вт,Ср 09:00-18:00',
          services: ['ТО', 'Шины', 'Масло', 'Кузов', 'Диагностика'],
        }),
        workshop(W2, 'Авто Плюс', { rating: 0, services: ['ТО', 'Шины', 'Масло'] }),
        workshop(W3, 'Мотор', { boxes: [{ id: 'b', status: 'free' }] }),
      ]);
      server().answer('GET', '/workshops/my-applications', 200, [
        { id: 'a-1', workshopId: W1, status: 'pending' },
        { id: 'a-2', workshopId: W2, status: 'rejected' },
      ]);
    });
    // An enabled button on W2 proves that the applications have arrived as well as the list,
    // because the buttons stay off until then.
    await settle(() => shown().length === 3 && applyButton(W2).props.accessibilityState?.disabled === false);
    expect(searches(server())).toEqual(['']);

    expect(card(W1).getByText('Алматы, пр. Абая 10')).toBeTruthy();
    expect(card(W1).getByText('4.3')).toBeTruthy();
    expect(card(W1).getByText('0/3 боксов свободно')).toBeTruthy();
    expect(card(W1).getByText('Пн,Вт,Ср 09:00-18:00')).toBeTruthy();
    // Five services show three chips and +2, so the fourth, Кузов, must be absent.
    expect(card(W1).getByText('+2')).toBeTruthy();
    expect(card(W1).queryByText('Кузов')).toBeNull();
    // W2 has exactly three services, no boxes and a rating of 0, so the marker, the box figure and
    // the rating are all left out.
    expect(card(W2).queryByText(/^\+/)).toBeNull();
    expect(card(W2).queryByText(/боксов/)).toBeNull();
    expect(card(W2).queryByText('0.0')).toBeNull();
    expect(card(W3).getByText('1/1 боксов свободно')).toBeTruthy();

    // pending counts as applied; a rejected application may be sent again
    expect(applyButton(W1).props.accessibilityLabel).toBe('Заявка отправлена: Garvix Сервис');
    expect(applyButton(W1).props.accessibilityState).toMatchObject({ disabled: true });
    expect(applyButton(W2).props.accessibilityLabel).toBe('Подать заявку: Авто Плюс');

    // Replaced by the real resolver when the request reaches the route; calling it earlier would
    // do nothing.
    let release: () => void = () => {};
    server().route(
      'POST',
      `/workshops/${W2}/apply`,
      () => new Promise((resolve) => (release = () => resolve({ id: 'a-3' }))),
    );
    await fireEvent.press(applyButton(W2));
    // Waits until the request is in, which also means release now points at its resolver.
    await settle(() => applies(server()).length === 1);
    // while one application is under way every button is off, and a second tap sends nothing
    expect(applyButton(W2).props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(applyButton(W3).props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(applyButton(W3));
    release();
    await settle(() => applyAction(W2) === 'Заявка отправлена');
    // One request in all, with an empty body: the press on W3 while W2 was under way sent nothing.
    expect(applies(server())).toEqual([[`/workshops/${W2}/apply`, {}]]);

    server().answer('POST', `/workshops/${W3}/apply`, 409, { message: 'Заявка уже подана' });
    await fireEvent.press(applyButton(W3));
    await settle(() => screen.queryByText('Заявка уже подана') !== null);
    // A failed application adds no mark, so the button is ready for another attempt.
    expect(applyButton(W3).props.accessibilityState).toMatchObject({ disabled: false });
    await fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(screen.queryByText('Заявка уже подана')).toBeNull();
    // the applied marks are the screen's own: after the profile's load and the screen's, nothing asked again
    expect(server().seen('GET', '/workshops/my-applications')).toHaveLength(2);
  });

  it('an employed mechanic sees the banner and only disabled buttons; applied cards keep their mark', async () => {
    // The plain mechanic fixture is employed, and W1 carries an accepted application, which must
    // still show its mark.
    await openFind(server(), mechanic, () => {
      server().answer('GET', '/workshops', 200, [workshop(W1, 'Garvix Сервис'), workshop(W2, 'Авто Плюс')]);
      server().answer('GET', '/workshops/my-applications', 200, [{ id: 'a-1', workshopId: W1, status: 'accepted' }]);
    });
    // Once W1 shows its mark the applications are known, so W2 can be disabled only because the
    // mechanic is employed.
    await settle(() => shown().length === 2 && applyAction(W1) === 'Заявка отправлена');
    expect(screen.getByText('Вы уже работаете в СТО')).toBeTruthy();
    expect(applyButton(W2).props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(applyButton(W2));
    await quiet();
    expect(applies(server())).toEqual([]);
  });

  it('searches per keystroke, percent-encoded; only the answer to the latest text lands, whatever the order', async () => {
    // Resolvers by search text, with the empty string for a search without q. A repeated text
    // overwrites the earlier resolver.
    const held = new Map<string, (list: Workshop[]) => void>();
    await openFind(server(), unemployed, () => {
      server().route('GET', '/workshops', ({ query }) => new Promise((resolve) => held.set(query.q ?? '', resolve)));
    });
    await settle(() => held.has(''));
    held.get('')!([workshop(W1, 'Garvix Сервис'), workshop(W2, 'Авто Плюс'), workshop(W3, 'Мотор')]);
    await settle(() => shown().length === 3);

    const field = screen.getByLabelText('Название или город СТО...');
    await fireEvent.changeText(field, 'А');
    await fireEvent.changeText(field, 'Ав');
    // Both requests must be waiting at once, or the answers could not be given in reverse order.
    await settle(() => held.has('А') && held.has('Ав'));
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();

    // The newer search is answered first, which ends the loading state.
    held.get('Ав')!([workshop(W2, 'Авто Плюс')]);
    await settle(() => shown().length === 1);
    // the older, slower answer comes last and is dropped
    held.get('А')!([workshop(W1, 'Garvix Сервис'), workshop(W2, 'Авто Плюс'), workshop(W3, 'Мотор')]);
    // Nothing visible should change, so there is no condition to wait for; the pause gives a late
    // answer time to do its damage before the list is checked.
    await quiet(100);
    expect(shown()).toEqual([W2]);
    expect(screen.queryByLabelText('Загрузка')).toBeNull();

    await fireEvent.changeText(field, 'Алматы 24');
    await settle(() => held.has('Алматы 24'));
    held.get('Алматы 24')!([]);
    await settle(() => screen.queryByText('СТО не найдено') !== null);

    await fireEvent.press(screen.getByRole('button', { name: 'Очистить' }));
    // The fifth request is the one the cross starts. Waiting for it ensures that the resolver used
    // below belongs to it and not to the opening search.
    await settle(() => searches(server()).length === 5);
    // Empty text sends no q at all, and a space goes out as %20.
    expect(searches(server())).toEqual([
      '',
      '?q=%D0%90',
      '?q=%D0%90%D0%B2',
      '?q=%D0%90%D0%BB%D0%BC%D0%B0%D1%82%D1%8B%2024',
      '',
    ]);
    held.get('')!([workshop(W1, 'Garvix Сервис')]);
    await settle(() => shown().length === 1);
  });

  it('a failed search shows none found; unknown applied marks keep every button off until a retry brings them', async () => {
    // Both loads fail, and each has a result of its own: an empty list for the search, a banner
    // for the applications.
    await openFind(server(), unemployed, () => {
      server().answer('GET', '/workshops', 500, {});
      server().answer('GET', '/workshops/my-applications', 503, {});
    });
    await settle(
      () =>
        screen.queryByText('СТО не найдено') !== null &&
        screen.queryByText('Не удалось проверить ваши заявки') !== null,
    );

    server().answer('GET', '/workshops', 200, [workshop(W1, 'Garvix Сервис')]);
    // Typing starts a new search, which brings the list back without touching the failed
    // applications.
    await fireEvent.changeText(screen.getByLabelText('Название или город СТО...'), 'G');
    await settle(() => shown().length === 1);
    // the server may hold an application the screen does not know of: no second one is sent blindly
    expect(applyButton(W1).props.accessibilityState).toMatchObject({ disabled: true });

    server().answer('GET', '/workshops/my-applications', 200, [{ id: 'a-1', workshopId: W1, status: 'pending' }]);
    // Asks for the applications again; the list stays as it was while its mark appears.
    await fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await settle(() => applyAction(W1) === 'Заявка отправлена');
    expect(screen.queryByText('Не удалось проверить ваши заявки')).toBeNull();
  });
});
