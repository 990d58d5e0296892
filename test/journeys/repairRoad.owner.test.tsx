// The repair request's road with the app in the owner's hands: the owner finds the workshop and
// sends the request through the app, the workshop's people work it from their own phones, and the
// owner's status screen follows them on its poll until the owner approves the invoice and rates.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { useAppStore } from '@/core/store';
import type { RepairRequest } from '@/domain/types';
import { lookup } from '@/locales';
import { STATUS_POLL_INTERVAL_MS } from '@/screens/owner/requests/statusRules';

import { ADMIN, currentRoute, MECHANIC, OWNER, settle, useJourney, WORKSHOP } from './kit';
import {
  adminAccepts,
  adminAssigns,
  adminCompletes,
  adminSendsInvoice,
  INVOICE,
  mechanicStarts,
  roadToWork,
} from './repairRoad';

const ru = (section: string, key: string) => String(lookup('ru', section, key));
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const step = (key: string) =>
  screen.queryByTestId(`timeline-step-${key}`)?.props.accessibilityLabel as string | undefined;
const current = (key: string, label: string) => () => step(key) === `${label}, текущий этап`;
const starButton = (n: number) =>
  screen.getAllByRole('radio').filter((r) => r.props.accessibilityLabel?.startsWith(`Оценка ${n} `));
const alertBox = () => screen.getByLabelText('Диалоговое окно');

describe('the repair road, the app as the owner', () => {
  const journey = useJourney();
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  // the status screen asks the server again on its own timer
  const nextPoll = () => act(() => jest.advanceTimersByTimeAsync(STATUS_POLL_INTERVAL_MS));
  // another phone's step: what the app does on hearing of it lands inside act
  const remote = (step: () => Promise<unknown>) => act(async () => void (await step()));

  it('signs in, finds the workshop, sends the request, follows the work, approves the invoice and rates', async () => {
    const { db, as, signInAs } = journey();
    const admin = as(ADMIN);
    const mechanic = as(MECHANIC);
    // the owner signs in with the e-mail, as on a new phone
    await signInAs(OWNER, 'email');
    await settle(() => currentRoute() === 'OwnerHome');

    // the search: the owner's city brings the workshop, once, whether from the list or the map
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${ru('tabs', 'services')}`) }));
    await waitFor(() => expect(currentRoute()).toBe('WorkshopSearch'));
    await settle(() => screen.queryByText('Найдено: 1') !== null);
    await fireEvent.press(button('Список'));
    const card = within(await screen.findByTestId(`place-card-${WORKSHOP}`));
    expect(card.getByText('Автосервис Алатау')).toBeTruthy();
    // its reviews open on the card: none yet
    await fireEvent.press(card.getByRole('button', { expanded: false }));
    await settle(() => card.queryByRole('button', { expanded: true }) !== null);
    await fireEvent.press(card.getByText(ru('search', 'book')));
    await waitFor(() => expect(currentRoute()).toBe('CreateRepairRequest'));

    // the wizard: the owner's one car is chosen, a problem from the catalogue, a word about it
    await settle(() => screen.queryByRole('radio', { name: /^Toyota Camry 2019/ }) !== null);
    expect(screen.getByRole('radio', { name: /^Toyota Camry 2019/ }).props.accessibilityState.checked).toBe(true);
    await fireEvent.press(button('Продолжить'));
    await fireEvent.press(button('Стук в подвеске'));
    await fireEvent.changeText(screen.getByLabelText('Подробное описание'), 'Стучит спереди справа');
    await fireEvent.press(button('Продолжить'));
    await fireEvent.press(button('Отправить заявку'));
    await settle(() => currentRoute() === 'RepairRequestStatus');

    expect(db.repairRequests).toHaveLength(1);
    const sent: RepairRequest = db.repairRequests[0];
    expect(sent).toMatchObject({
      ownerId: OWNER,
      ownerName: 'Айгерим Сапарова',
      workshopId: WORKSHOP,
      vehicleId: 'v-1',
      carBrand: 'Toyota',
      carModel: 'Camry',
      problem: 'Стук в подвеске',
      description: 'Стучит спереди справа',
      status: 'sent',
    });
    await settle(current('sent', 'Заявка отправлена'));
    // the administrator heard of the new request
    expect(db.notifications.some((n: { userId: string }) => n.userId === ADMIN)).toBe(true);

    // the workshop takes it: each change shows on the owner's screen without leaving it
    await remote(() => adminAccepts(admin, sent.id));
    await nextPoll();
    await settle(current('accepted', 'Принята мастерской'));
    // the app's own lists follow the server's word on the socket
    await settle(() => useAppStore.getState().repairRequests[0]?.status === 'accepted');
    expect(useAppStore.getState().notifications.map((n) => n.type)).toContain('repair_accepted');

    await remote(() => adminAssigns(admin, sent.id, 'm-1', 'b-1'));
    await nextPoll();
    await settle(current('scheduled', 'Записан на ремонт'));
    await settle(() => screen.queryByRole('button', { name: /^Назначен мастер: Бауыржан Ахметов/ }) !== null);

    await remote(() => mechanicStarts(mechanic, sent.id));
    await nextPoll();
    await settle(current('in_progress', 'Ремонт идёт'));

    await remote(() => adminSendsInvoice(admin, sent.id, INVOICE, 86000));
    await nextPoll();
    await settle(() => screen.queryByTestId('invoice-panel') !== null);
    const invoice = within(screen.getByTestId('invoice-panel'));
    expect(invoice.getByText('Замена масла')).toBeTruthy();
    expect(invoice.getByText('13\u00a0000 ₸')).toBeTruthy();
    expect(invoice.getByText('Пробег при сдаче: 86\u00a0000 км')).toBeTruthy();

    // the owner approves in the app; the workshop sees the approved version
    await fireEvent.press(button('Одобрить счёт'));
    await settle(() => screen.queryByText('Счёт одобрен') !== null);
    await fireEvent.press(within(alertBox()).getByRole('button', { name: 'OK' }));
    expect(db.repairRequests[0]).toMatchObject({ status: 'in_progress', invoiceVersion: 1, approvedInvoiceVersion: 1 });
    expect(screen.queryByTestId('invoice-panel')).toBeNull();

    // done: the screen asks for the ratings by itself
    await remote(() => adminCompletes(admin, sent.id));
    await nextPoll();
    await settle(() => screen.queryByText('Оцените мастерскую') !== null);
    await fireEvent.press(starButton(4)[0]);
    await fireEvent.changeText(screen.getAllByLabelText('Комментарий (необязательно)')[0], 'Быстро и честно');
    await fireEvent.press(screen.getAllByRole('button', { name: 'Отправить оценку' })[0]);
    await settle(() => screen.queryByText('Оцените мастера') !== null);
    await fireEvent.press(starButton(5).at(-1)!);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Отправить оценку' }).at(-1)!);
    await settle(() => db.repairRequests[0].mechanicRating === 5);

    expect(db.repairRequests[0]).toMatchObject({
      status: 'completed',
      clientRating: 4,
      clientRatingComment: 'Быстро и честно',
      mechanicRating: 5,
      mechanicRatingComment: '',
    });
    // the stars count in the workshop's and the mechanic's own ratings
    expect(db.workshops[0]).toMatchObject({ reviewsCount: 13 });
    expect(db.reviews[0]).toMatchObject({ workshopId: WORKSHOP, rating: 4, comment: 'Быстро и честно' });
    expect(db.mechanics[0].rating).toBe(4.9);
    await settle(() => screen.queryByLabelText('Оценка мастера: 5/5') !== null);
    expect(screen.getByLabelText('Оценка мастерской: 4/5')).toBeTruthy();
  });

  it('rejects an invoice, lands in the workshop conversation, and approves the revised one', async () => {
    const { db, as, openAppAs } = journey();
    const owner = as(OWNER);
    const admin = as(ADMIN);
    const started = await roadToWork(owner, admin, as(MECHANIC));
    await adminSendsInvoice(admin, started.id, [{ name: 'Замена рычага', price: 30000 }]);
    await openAppAs(OWNER);
    // the garage lists the request under the car: its row opens the status screen
    const garage = () => screen.getByRole('button', { name: new RegExp(`^${ru('tabs', 'vehicle')}`) });
    await settle(() => currentRoute() === 'OwnerHome');
    await fireEvent.press(garage());
    await settle(() => screen.queryByRole('button', { name: /^Стук в подвеске, / }) !== null);
    await fireEvent.press(button(/^Стук в подвеске, /));
    await settle(() => currentRoute() === 'RepairRequestStatus');
    await settle(() => screen.queryByTestId('invoice-panel') !== null);

    await fireEvent.press(button('Отклонить счёт'));
    await fireEvent.press(button('Другая причина'));
    await settle(() => currentRoute() === 'ChatConversation');
    expect(db.repairRequests[0]).toMatchObject({ status: 'in_progress', invoiceVersion: 1, approvedInvoiceVersion: 0 });
    // the conversation the owner landed in is the workshop's
    expect(db.conversations).toEqual([expect.objectContaining({ type: 'owner', workshopId: WORKSHOP, userId: OWNER })]);
    expect(
      db.notifications.some(
        (n: { userId: string; type: string }) => n.userId === ADMIN && n.type === 'repair_invoice_rejected_client',
      ),
    ).toBe(true);

    // the workshop revises its invoice while the owner is away from the status screen; the garage's
    // tab still holds it
    await remote(() => adminSendsInvoice(admin, started.id, [{ name: 'Замена рычага', price: 24000 }]));
    await fireEvent.press(garage());
    await settle(() => currentRoute() === 'RepairRequestStatus');
    await nextPoll();
    await settle(() => screen.queryByTestId('invoice-panel') !== null);
    // the revised line and its total
    expect(within(screen.getByTestId('invoice-panel')).getAllByText('24\u00a0000 ₸')).toHaveLength(2);
    await fireEvent.press(button('Одобрить счёт'));
    await settle(() => screen.queryByText('Счёт одобрен') !== null);
    await fireEvent.press(within(alertBox()).getByRole('button', { name: 'OK' }));
    expect(db.repairRequests[0]).toMatchObject({ status: 'in_progress', invoiceVersion: 2, approvedInvoiceVersion: 2 });
  });
});
