// The repair-request road on the administrator's phone: the owner and the mechanic act from their own
// phones, and the board follows each of their moves through the server's "data-changed".
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RepairRequest } from '@/domain/types';
import { lookup } from '@/locales';

import { ADMIN, currentRoute, MECHANIC, OWNER, settle, useJourney, useJourneyClock, WORKSHOP } from './kit';
import * as road from './repairRoad';

const ru = (section: string, key: string) => String(lookup('ru', section, key));
/**
 * The owner's own words double as the marker of the request's card: whether this text is on screen
 * tells if the chosen tab holds the request.
 */
const PROBLEM = 'Стук в подвеске';
const APPROVED = 'Клиент одобрил счёт — завершите ремонт, когда всё готово';

describe('the repair-request road, with the app as the administrator', () => {
  const journey = useJourney();
  // passReloadWindow comes before a remote move whose effect the board must show. An announcement
  // that falls within the window of an earlier reload is held back until that window ends, and the
  // board would keep the old status meanwhile.
  const { passReloadWindow, other, slideDown } = useJourneyClock();
  const shows = (text: string) => screen.queryByText(text) !== null;
  // Gives false when nothing matches but throws when several elements do, so a duplicated control
  // fails the test too.
  const has = (role: 'button' | 'checkbox', name: string | RegExp) => screen.queryByRole(role, { name }) !== null;
  const button = (name: string | RegExp) => screen.getByRole('button', { name });
  // the request card's controls name its client
  const onCard = (action: string) => `${action}: Айгерим Сапарова`;
  // The value is part of the name, so finding a tile also checks what is assigned: tile('Бокс',
  // 'Бокс 1') gives "Бокс (Айгерим Сапарова): Бокс 1".
  const tile = (label: string, value: string) => `${label} (Айгерим Сапарова): ${value}`;
  // Matches only the beginning, because the name may go on with a count, as in "Завершено, 1".
  const chip = (label: string) => screen.getByRole('tab', { name: new RegExp(`^${label}`) });

  it('signs in by phone and takes the owner’s request through the mechanic’s work, the invoice, the approval and the ratings', async () => {
    const w = journey();
    const owner = w.as(OWNER);
    const mechanic = w.as(MECHANIC);
    // Searches the backend's records on each call, so every check sees the state after the latest
    // move and not an earlier copy.
    const stored = (id: string) => (w.db.repairRequests as RepairRequest[]).find((r) => r.id === id)!;
    // the administrator signs in with the phone
    await w.signInAs(ADMIN, 'phone');
    await settle(() => currentRoute() === 'AdminDashboard');

    await fireEvent.press(button(new RegExp(`^${ru('tabs', 'requests')}, tab, `)));
    await waitFor(() => expect(currentRoute()).toBe('WorkshopRepairRequestsMain'));
    await settle(() => shows(ru('workshop', 'noRequests')));

    // the owner's request reaches the open board
    await passReloadWindow();
    const { id } = await other(() => road.ownerSendsRequest(owner, { problem: PROBLEM }));
    await settle(() => shows(PROBLEM));
    // The count in the chip's name must agree with the single card on the board.
    expect(chip(ru('workshop', 'tabNew')).props.accessibilityLabel).toBe(`${ru('workshop', 'tabNew')}, 1`);
    expect(screen.getByText('Айгерим Сапарова')).toBeTruthy();
    expect(screen.getByText('Отправлена')).toBeTruthy();

    await fireEvent.press(button(onCard(ru('workshop', 'accept'))));
    await settle(() => shows('Принята СТО'));
    expect(stored(id).status).toBe('accepted');

    // the mechanic on the mechanic screen, the box from the sheet
    await fireEvent.press(button(tile('Мастер', 'Назначить')));
    await waitFor(() => expect(currentRoute()).toBe('AssignMechanic'));
    await settle(() => has('button', /^Бауыржан Ахметов, /));
    await fireEvent.press(button(/^Бауыржан Ахметов, /));
    await fireEvent.press(button(ru('workshop', 'assignBtn')));
    // Both conditions are needed: the route shows that the mechanic screen has closed, and the
    // tile's new value shows that the board has the assignment.
    await settle(
      () => currentRoute() === 'WorkshopRepairRequestsMain' && has('button', tile('Мастер', 'Бауыржан Ахметов')),
    );
    // With a mechanic but no box the repair cannot start: the main button is disabled and its text
    // says what is needed. Once the box is set, the same place offers "Начать ремонт", enabled.
    expect(button(onCard('Назначьте мастера и бокс')).props.accessibilityState).toMatchObject({ disabled: true });

    await fireEvent.press(button(tile('Бокс', 'Назначить')));
    await settle(() => has('button', /^Бокс 1, /));
    await fireEvent.press(button(/^Бокс 1, /));
    await settle(() => has('button', tile('Бокс', 'Бокс 1')));
    // The sheet has to finish sliding away before its title can be expected to be gone.
    await slideDown();
    expect(shows('Выбрать бокс')).toBe(false);
    await settle(() => shows('Запись на ремонт'));
    expect(button(onCard('Начать ремонт')).props.accessibilityState).toMatchObject({ disabled: false });
    // The status becomes scheduled with both the mechanic and the box on record.
    expect(stored(id)).toMatchObject({ status: 'scheduled', mechanicId: road.MECHANIC_RECORD, boxId: road.BOX });

    // the mechanic starts from the mechanic's own phone
    await passReloadWindow();
    // The start button is enabled on this phone too, but the mechanic uses it elsewhere, so the
    // new status can only come through the server's announcement.
    await other(() => road.mechanicStarts(mechanic, id));
    await settle(() => shows('В ремонте'));

    // the invoice from the price list, with the client's mileage
    await fireEvent.press(button(onCard('Добавить')));
    await settle(() => has('checkbox', 'Замена масла'));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Замена масла' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Диагностика ходовой' }));
    await fireEvent.press(button('Готово — 2 позиций'));
    await slideDown();
    expect(shows('Добавить услуги')).toBe(false);
    await fireEvent.changeText(screen.getByLabelText(onCard('Пробег клиента (км)')), '86500');
    await fireEvent.press(button(onCard('Отправить счёт клиенту')));
    await settle(() => shows('Ожидаем подтверждения клиента'));
    expect(screen.getByText('Итого выставлено')).toBeTruthy();
    // The mileage was typed as text and is stored as a number. Version 1 is what the owner's
    // approval must refer to, and approvedInvoiceVersion is compared with it at the end.
    expect(stored(id)).toMatchObject({
      status: 'waiting_approval',
      servicesPerformed: road.INVOICE,
      completionMileage: 86500,
      invoiceVersion: 1,
    });

    // the owner approves on the owner's phone
    await passReloadWindow();
    await other(() => road.ownerApproves(owner, id));
    await settle(() => shows(APPROVED));
    expect(shows('Счёт не одобрен')).toBe(false);

    await fireEvent.press(button(onCard('Завершить ремонт')));
    // Completing takes the card off the current tab. Waiting for it to vanish first ensures that
    // the next match is found under the finished chip.
    await settle(() => !shows(PROBLEM));
    await fireEvent.press(chip('Завершено'));
    await settle(() => shows(PROBLEM));
    expect(chip('Завершено').props.accessibilityLabel).toBe('Завершено, 1');
    expect(screen.getByText('Готово')).toBeTruthy();

    // the owner rates the workshop, then the mechanic; the server keeps both
    const rated = await other(() => road.ownerRates(owner, id, 5, 4, 'Всё отлично'));
    expect(rated).toMatchObject({ status: 'completed', clientRating: 5, mechanicRating: 4 });
    // The cost of 13000 was never typed in: it comes from the two price-list services ticked for
    // the invoice.
    expect(stored(id)).toMatchObject({
      status: 'completed',
      approvedInvoiceVersion: 1,
      actualCost: 13000,
      clientRating: 5,
      clientRatingComment: 'Всё отлично',
      mechanicRating: 4,
    });
    expect(w.db.boxes.find((b: { id: string }) => b.id === road.BOX).status).toBe('free');
    // This is an absolute count, so it depends on the number the seed gives this mechanic as well
    // as on this repair.
    expect(w.db.mechanics.find((m: { id: string }) => m.id === road.MECHANIC_RECORD)).toMatchObject({
      completedOrders: 41,
    });
    // Exactly one review is expected: the workshop's rating of 5 makes it, and the mechanic's 4
    // adds no second one.
    expect(w.db.reviews).toEqual([
      expect.objectContaining({ workshopId: WORKSHOP, rating: 5, comment: 'Всё отлично' }),
    ]);
  });
});
