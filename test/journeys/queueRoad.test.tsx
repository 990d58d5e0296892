// The queue road: an owner takes a place in a workshop's live queue, the administrator starts the car
// with a mechanic, the mechanic finishes it; each app shows the others' moves on its own poll.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setRequestTimeoutMs } from '@/core/api/client';
import type { QueueEntry, QueueSnapshot } from '@/domain/types';
import { card, toList } from '@/screens/owner/testing/search';
import { QUEUE_POLL_INTERVAL_MS } from '@/screens/owner/requests/serviceQueue';
import { ru, tabButton } from '@/screens/owner/testing/ownerApp';

import { ADMIN, currentRoute, MECHANIC, OWNER, settle, useJourney, WORKSHOP } from './kit';

/**
 * One string serves two checks: it is the accessible name of the service's radio on the queue
 * screen and the text shown on the entry card after joining.
 */
const SERVICE = 'Замена масла · 8000 ₸';

describe('the queue road', () => {
  // the search sends owners of tyre services and car washes to the queue rather than the request form
  const journey = useJourney((db) => {
    // Without this type the button pressed in the search would not lead to the queue. A seed that
    // lacks WORKSHOP makes the assignment throw instead of leaving the type unchanged.
    db.workshops.find((w: { id: string }) => w.id === WORKSHOP).type = 'tire';
  });

  beforeEach(() => {
    // These three stay real so that promises and the requests' I/O callbacks keep running, while
    // setTimeout, setInterval and Date move only when the clock is advanced.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // the client's own time-out must not run out while the clock jumps ahead
    setRequestTimeoutMs(QUEUE_POLL_INTERVAL_MS * 10);
  });
  afterEach(() => setRequestTimeoutMs());

  // Moves the clock by exactly one interval, which sets a poll going but does not promise that its
  // answer has been drawn. That is why a settle on the expected text or card follows each call.
  const nextPoll = () => act(() => jest.advanceTimersByTimeAsync(QUEUE_POLL_INTERVAL_MS));
  // Looks the card up again on each call, so a check after a poll reads the current tree. It
  // throws when the card is gone, which keeps the later "no such button" checks from passing on a
  // missing card.
  const entryCard = (id: string) => within(screen.getByTestId(`queue-entry-${id}`));
  // another phone's call, inside act: the "data-changed" it sets off reaches this app's store meanwhile
  const over = <T,>(call: () => Promise<T>) => act(call);

  // The app is the owner here, while the administrator and the mechanic act through direct calls
  // to the server. The screen shows an old state until nextPoll, and the test uses that gap to
  // provoke a refused leave.
  it('the owner joins from the search and the queue screen follows the car to done', async () => {
    const w = journey();
    const admin = w.as(ADMIN);
    const mechanic = w.as(MECHANIC);
    await w.openAppAs(OWNER);

    await fireEvent.press(tabButton(ru('tabs', 'services')));
    await waitFor(() => expect(currentRoute()).toBe('WorkshopSearch'));
    await screen.findByText('Найдено: 1');
    await toList();
    await fireEvent.press(card(WORKSHOP).getByText('Очередь / Кезек'));
    await waitFor(() => expect(currentRoute()).toBe('ServiceQueue'));

    // The services and the owner's own entries are waited for separately. The empty text also
    // fixes the starting point: the single entry seen later must come from this join.
    await settle(() => screen.queryByRole('radio', { name: SERVICE }) !== null);
    await settle(() => screen.queryByText('Ваших записей здесь пока нет') !== null);
    await fireEvent.press(screen.getByRole('radio', { name: 'Toyota Camry · 123 ABC 02' }));
    await fireEvent.press(screen.getByRole('radio', { name: SERVICE }));
    await fireEvent.press(screen.getByRole('button', { name: 'Встать в очередь' }));
    await settle(() => screen.queryAllByTestId(/^queue-entry-/).length === 1);

    // The entry's id is read from the backend's records, since the pressed button gives the test
    // no answer to read. Taking the first one relies on the queue being empty before the join.
    const [entry] = w.db.queue as { id: string }[];
    expect(entryCard(entry.id).getByText('Автосервис Алатау · 123 ABC 02')).toBeTruthy();
    expect(entryCard(entry.id).getByText(SERVICE)).toBeTruthy();
    expect(entryCard(entry.id).getByText('Ожидание')).toBeTruthy();
    // No car stands ahead, so the estimated wait is zero. The same text is checked again after the
    // start, when it must have gone.
    expect(entryCard(entry.id).getByText('≈ 0 мин')).toBeTruthy();

    // the workshop sees the car and starts it in a free box with its mechanic
    const queue = await over(() => admin.get<QueueSnapshot>(`/workshops/${WORKSHOP}/queue`));
    expect(queue.items.map((e) => [e.id, e.plate, e.status])).toEqual([[entry.id, '123 ABC 02', 'waiting']]);
    await over(() => admin.post(`/workshops/${WORKSHOP}/queue/${entry.id}/start`, { boxId: 'b-1', mechanicId: 'm-1' }));

    // the screen has not polled yet: a leave now meets the server's refusal, shown as its message
    await fireEvent.press(entryCard(entry.id).getByRole('button', { name: /^Отменить ожидание: / }));
    await settle(() => screen.queryByRole('alert') !== null);
    // The message names "working" as the current state although the card still offered to cancel
    // the wait, so the refusal came from the server's state and not from the screen's.
    expect(screen.getByRole('alert')).toHaveTextContent('Queue entry cannot move working → cancelled');

    await nextPoll();
    await settle(() => screen.queryByText('Обслуживается') !== null);
    // The poll that brings the new status also clears the earlier refusal.
    expect(screen.queryByRole('alert')).toBeNull();
    // in service there is nothing left to leave
    expect(entryCard(entry.id).queryByRole('button', { name: /^Отменить ожидание: / })).toBeNull();
    expect(entryCard(entry.id).queryByText('≈ 0 мин')).toBeNull();

    // the mechanic finishes the car from the assigned list
    const assigned = await over(() => mechanic.get<QueueEntry[]>('/workshops/assigned-queue'));
    // The car is on this list because the start named mechanic m-1; the owner's join alone
    // assigned nobody.
    expect(assigned.map((e) => [e.id, e.status])).toEqual([[entry.id, 'working']]);
    await over(() => mechanic.post(`/workshops/${WORKSHOP}/queue/${entry.id}/finish-assigned`));

    await nextPoll();
    await settle(() => screen.queryByText('Готово') !== null);
    expect(currentRoute()).toBe('ServiceQueue');
    // Finishing must also release the box that the start took. Only b-1 is matched, so the order
    // and state of the other boxes don't matter.
    expect((await over(() => admin.get<QueueSnapshot>(`/workshops/${WORKSHOP}/queue`))).boxes).toContainEqual(
      expect.objectContaining({ id: 'b-1', status: 'free' }),
    );
  });

  it('the workshop’s queue screen shows the owner’s car, starts it with the mechanic and sees it finished', async () => {
    const w = journey();
    const owner = w.as(OWNER);
    const mechanic = w.as(MECHANIC);
    await w.openAppAs(ADMIN);
    await fireEvent.press(await screen.findByRole('button', { name: 'Очередь обслуживания / Қызмет көрсету кезегі' }));
    await waitFor(() => expect(currentRoute()).toBe('WorkshopQueue'));
    // Waiting for the empty queue before the owner joins proves that the entry found afterwards
    // arrived with a poll and not with the first load.
    await settle(() => screen.queryByText('Очередь пуста') !== null);

    // The join answers with a list, and its first element is taken as the new entry, which holds
    // as long as the owner has no other one.
    const [entry] = await over(() =>
      owner.post<QueueEntry[]>(`/workshops/${WORKSHOP}/queue/join`, { vehicleId: 'v-1', serviceId: 's-1' }),
    );
    await nextPoll();
    await settle(() => screen.queryByTestId(`queue-entry-${entry.id}`) !== null);
    const queued = () => within(screen.getByTestId(`queue-entry-${entry.id}`));
    expect(queued().getByText('1. 123 ABC 02')).toBeTruthy();
    expect(queued().getByText('Ожидают: ≈ 0 мин')).toBeTruthy();
    // The two counters follow the car through the test: 1 and 0 while it waits, 0 and 1 once
    // started, 0 and 0 when finished.
    expect(screen.getByText('Ожидают: 1 · Обслуживаются: 0')).toBeTruthy();

    // The mechanic is chosen by radio before the start, and the box by which start button is
    // pressed. The mechanic's assigned list, read below, proves that the choice reached the
    // server.
    await fireEvent.press(screen.getByRole('radio', { name: 'Бауыржан Ахметов' }));
    await fireEvent.press(queued().getByRole('button', { name: /^Начать · Бокс 1: / }));
    await settle(() => screen.queryByText('Ожидают: 0 · Обслуживаются: 1') !== null);
    expect(queued().getByRole('button', { name: /^Завершить: / })).toBeTruthy();
    // box 1 is taken: another car could only start in box 2
    expect(w.db.boxes.map((b: { id: string; status: string }) => [b.id, b.status])).toEqual([
      ['b-1', 'busy'],
      ['b-2', 'free'],
    ]);

    const assigned = await over(() => mechanic.get<QueueEntry[]>('/workshops/assigned-queue'));
    expect(assigned.map((e) => [e.id, e.status])).toEqual([[entry.id, 'working']]);
    await over(() => mechanic.post(`/workshops/${WORKSHOP}/queue/${entry.id}/finish-assigned`));

    await nextPoll();
    await settle(() => screen.queryByText('Очередь пуста') !== null);
    expect(screen.getByText('Ожидают: 0 · Обслуживаются: 0')).toBeTruthy();
    // The finished entry leaves the workshop's queue but stays in the owner's own list, now with
    // the status done.
    expect(await over(() => owner.get<QueueEntry[]>('/workshops/my-queue'))).toEqual([
      expect.objectContaining({ id: entry.id, status: 'done' }),
    ]);
  });

  it('the mechanic’s assigned list shows the car the workshop started and finishes it for the owner', async () => {
    const w = journey();
    const owner = w.as(OWNER);
    const admin = w.as(ADMIN);
    await w.openAppAs(MECHANIC);
    await waitFor(() => expect(currentRoute()).toBe('MechanicTodayMain'));
    await fireEvent.press(screen.getByRole('button', { name: 'Назначенные услуги / Тағайындалған қызметтер' }));
    await waitFor(() => expect(currentRoute()).toBe('MechanicQueue'));
    await settle(() => screen.queryByText('Вам пока не назначены услуги') !== null);

    const [entry] = await over(() =>
      owner.post<QueueEntry[]>(`/workshops/${WORKSHOP}/queue/join`, { vehicleId: 'v-1', serviceId: 's-2' }),
    );
    // Joining and starting both happen before the next poll, so the mechanic's screen goes
    // straight from the empty list to a car already in work.
    await over(() => admin.post(`/workshops/${WORKSHOP}/queue/${entry.id}/start`, { boxId: 'b-2', mechanicId: 'm-1' }));

    await nextPoll();
    await settle(() => screen.queryByTestId(`assigned-${entry.id}`) !== null);
    const assigned = within(screen.getByTestId(`assigned-${entry.id}`));
    expect(assigned.getByText('123 ABC 02')).toBeTruthy();
    expect(assigned.getByText('Диагностика ходовой · 30 мин')).toBeTruthy();
    expect(assigned.getByText('В работе')).toBeTruthy();

    await fireEvent.press(assigned.getByRole('button', { name: /^Завершить обслуживание: / }));
    // Finishing takes two presses on the same card: the first asks for confirmation and this one
    // gives it.
    await fireEvent.press(assigned.getByRole('button', { name: /^Да, готов: / }));
    // The card is looked up afresh here, because the one held in "assigned" was found before the
    // status changed.
    await settle(() => within(screen.getByTestId(`assigned-${entry.id}`)).queryByText('Завершено') !== null);
    expect(screen.queryByRole('alert')).toBeNull();

    // the owner's list and the workshop's queue both see the car done and its box free again
    expect(await over(() => owner.get<QueueEntry[]>('/workshops/my-queue'))).toEqual([
      expect.objectContaining({ id: entry.id, status: 'done' }),
    ]);
    // The empty items list must match exactly, while arrayContaining lets the other boxes be there
    // in any state.
    expect(await over(() => admin.get<QueueSnapshot>(`/workshops/${WORKSHOP}/queue`))).toMatchObject({
      items: [],
      inServiceCount: 0,
      boxes: expect.arrayContaining([expect.objectContaining({ id: 'b-2', status: 'free' })]),
    });
  });
});
