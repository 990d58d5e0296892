// The repair-request road on the mechanic's phone: the owner and the administrator act from their own
// phones, and the mechanic's today screen and request list follow through the server's "data-changed".
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { RepairRequest } from '@/domain/types';
import { lookup } from '@/locales';

import { ADMIN, currentRoute, MECHANIC, OWNER, settle, useJourney, useJourneyClock } from './kit';
import * as road from './repairRoad';

const ru = (section: string, key: string) => String(lookup('ru', section, key));
const PROBLEM = 'Стук в подвеске';

describe('the repair-request road, with the app as the mechanic', () => {
  const journey = useJourney();
  const { passReloadWindow, other, slideDown } = useJourneyClock();
  async function remote<T>(move: () => Promise<T>): Promise<T> {
    await passReloadWindow();
    const answer = await other(move);
    await passReloadWindow();
    return answer;
  }

  const shows = (text: string) => screen.queryByText(text) !== null;
  const sheetOpen = () => screen.queryByRole('header', { name: 'Обновить статус' }) !== null;
  const tabBar = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
  const listTab = (key: string) => screen.getByRole('tab', { name: new RegExp(`^${ru('mechanic', key)}`) });

  it('signs in, follows the request from the assignment to the completed repair, and moves it through its own statuses', async () => {
    const w = journey();
    const owner = w.as(OWNER);
    const admin = w.as(ADMIN);
    const stored = (id: string) => (w.db.repairRequests as RepairRequest[]).find((r) => r.id === id)!;
    const reloads = () => w.server.seen('GET', '/repair-requests/my').length;
    // the mechanic signs in with the e-mail the workshop's account was made with
    await w.signInAs(MECHANIC, 'email');
    await settle(() => currentRoute() === 'MechanicTodayMain');
    await settle(() => shows('На сегодня заявок нет'));

    // the owner sends, the administrator accepts and books the mechanic and a box
    const { id } = await remote(async () => {
      const sent = await road.ownerSendsRequest(owner, { problem: PROBLEM });
      await road.adminAccepts(admin, sent.id);
      await road.adminAssigns(admin, sent.id);
      return sent;
    });
    expect(stored(id)).toMatchObject({ status: 'scheduled', mechanicId: road.MECHANIC_RECORD, boxId: road.BOX });
    await settle(() => screen.queryByTestId(`today-request-${id}`) !== null);
    const today = within(screen.getByTestId(`today-request-${id}`));
    expect(today.getByText('Запись на ремонт')).toBeTruthy();
    expect(today.getByText(PROBLEM)).toBeTruthy();
    expect(today.getByText('Айгерим Сапарова')).toBeTruthy();
    expect(screen.getByLabelText('Запись: 1')).toBeTruthy();

    // the mechanic starts the work from the request list
    await fireEvent.press(tabBar('Ремонты'));
    await waitFor(() => expect(currentRoute()).toBe('MechanicRequestsList'));
    await settle(() => screen.queryByTestId(`mechanic-request-${id}`) !== null);
    const card = () => within(screen.getByTestId(`mechanic-request-${id}`));
    expect(card().getByText(ru('mechanic', 'assignedToYou'))).toBeTruthy();

    // the card's buttons name the request's client; the sheet's options are all that is in reach
    const onCard = (action: string) => new RegExp(`^${action}: `);
    const choose = (option: string) => fireEvent.press(screen.getByRole('button', { name: option }));
    await fireEvent.press(card().getByRole('button', { name: onCard('Начать работу') }));
    await settle(sheetOpen);
    await choose('Начать работу');
    await settle(() => shows(`${ru('mechanic', 'currentlyWorking')}: 1`));
    await slideDown();
    expect(stored(id).status).toBe('in_progress');

    // waiting for parts and back
    await fireEvent.press(listTab('requestsInProgress'));
    await fireEvent.press(card().getByRole('button', { name: onCard('Обновить статус') }));
    await choose('Ждём запчасти');
    await settle(() => card().queryByText('Ожидает запчастей') !== null);
    await slideDown();
    expect(stored(id).status).toBe('waiting_parts');

    // The resumed request's own announcement reloads the list; the invoice sent right after is
    // announced within the same window, so the list holds the old status until the window ends.
    await passReloadWindow();
    const before = reloads();
    await fireEvent.press(card().getByRole('button', { name: onCard('Обновить статус') }));
    await choose('Возобновить');
    await settle(() => reloads() > before && card().queryByText('В ремонте') !== null);
    await slideDown();
    await other(() => road.adminSendsInvoice(admin, id, road.INVOICE, 86500));
    expect(stored(id).status).toBe('waiting_approval');

    // a move from the card that is behind: the server refuses it and the card stays usable
    await fireEvent.press(card().getByRole('button', { name: onCard('Обновить статус') }));
    await choose('Ждём запчасти');
    await settle(() => shows('Не удалось изменить статус'));
    const dialog = within(screen.getByLabelText('Диалоговое окно'));
    expect(dialog.getByText('Недопустимый переход ремонта: waiting_approval → waiting_parts')).toBeTruthy();
    const mechanicsMoves = w.server
      .seen('PATCH', `/repair-requests/${id}/status`)
      .filter((r) => w.server.userOf(r) === MECHANIC);
    expect(mechanicsMoves.map((r) => r.body)).toEqual([
      { status: 'in_progress' },
      { status: 'waiting_parts' },
      { status: 'in_progress' },
      { status: 'waiting_parts' },
    ]);
    await fireEvent.press(dialog.getByRole('button', { name: 'OK' }));
    expect(stored(id).status).toBe('waiting_approval');

    // the held-back reload shows what the administrator did: no move is left to the mechanic
    await passReloadWindow();
    await settle(() => card().queryByText('Ожидает согласования') !== null);
    expect(card().getByRole('button', { name: onCard('Обновить статус') }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
    await fireEvent.press(card().getByRole('button', { name: onCard('Обновить статус') }));
    await settle(sheetOpen);
    for (const option of ['Начать работу', 'Ждём запчасти', 'Возобновить']) {
      expect(screen.queryByRole('button', { name: option })).toBeNull();
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    await slideDown();

    // the owner approves: back in the work
    await remote(() => road.ownerApproves(owner, id));
    await settle(() => card().queryByText('В ремонте') !== null);

    // the administrator completes: the request leaves the work in progress for the finished tab
    await remote(() => road.adminCompletes(admin, id));
    await settle(() => screen.queryByTestId(`mechanic-request-${id}`) === null);
    expect(shows(ru('mechanic', 'noInProgress'))).toBe(true);
    await fireEvent.press(listTab('requestsDone'));
    await settle(() => screen.queryByTestId(`mechanic-request-${id}`) !== null);
    expect(card().getByText(ru('mechanic', 'requestsDone'))).toBeTruthy();
    expect(card().queryAllByRole('button')).toEqual([]);

    // today's work is done as well
    await fireEvent.press(tabBar('Сегодня'));
    await waitFor(() => expect(currentRoute()).toBe('MechanicTodayMain'));
    await settle(() => shows('На сегодня заявок нет'));
    expect(stored(id)).toMatchObject({ status: 'completed', approvedInvoiceVersion: 1 });
  });
});
