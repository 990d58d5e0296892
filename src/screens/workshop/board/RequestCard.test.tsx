/*
 * Tests the board's request card through the running admin app and a test server, not as an
 * isolated component. A test sets the server's answers, opens the board with chosen requests,
 * boxes, mechanics or services, and works the controls by role and accessible name. It then checks
 * the screen, the bodies of the PATCH requests and, in places, the store. Answers have to be set
 * before the press that needs them. The cases cover starting a repair, assigning a box, sending
 * the invoice, recording an oil change and the approval banner.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { useAppStore } from '@/core/store';
import type { Box, Mechanic, RepairRequest, Vehicle, WorkshopService } from '@/domain/types';
import { formatCurrency } from '@/ui/format';

import { openAdminApp, openBoard, request, ru, tabButton, useAdminTestServer, WORKSHOP_ID } from '../testing/adminApp';

/**
 * The ids in these paths tie the tests to a request `r-1` and a vehicle `v-1`; a fixture with
 * other ids would send its PATCH elsewhere.
 */
const COMPLETE = '/repair-requests/r-1/complete';
const OIL = '/vehicles/v-1/workshop-update';
/**
 * The board's own load. Its GET requests are counted to show that the board was reloaded.
 */
const BOARD = `/repair-requests/workshop/${WORKSHOP_ID}`;

const mechanic: Mechanic = { id: 'm-1', name: 'Данияр', surname: 'Ахметов' };
/**
 * The equipment matters: it appears as a line in the box sheet and is part of the row's accessible
 * name.
 */
const freeBox: Box = { id: 'b-1', name: 'Бокс 1', status: 'free', equipment: ['Подъёмник', 'Стенд'] };
const busyBox: Box = { id: 'b-2', name: 'Бокс 2', status: 'busy' };

/**
 * Each entry serves a case: an inactive service, a service and a part that share the name
 * 'Диагностика', and an item without a category that must appear under neither tab.
 */
const PRICE_LIST: WorkshopService[] = [
  { id: 's-1', name: 'Замена масла', price: 5000, category: 'service', unit: 'услуга' },
  { id: 's-2', name: 'Диагностика', price: 3000, category: 'service', isActive: false },
  { id: 'p-1', name: 'Масло 5W-30', price: 12500, category: 'part', unit: 'л' },
  { id: 'p-2', name: 'Диагностика', price: 700, category: 'part' },
  { id: 'x-1', name: 'Без категории', price: 1 },
];

/**
 * Has to equal the client name that the `request` fixtures carry, because the names of the card's
 * controls are built from it.
 */
const OWNER = 'Асель Нурланова';
/** A control of the card: every card of the board names its client with it. */
const onCard = (action: string) => `${action}: ${OWNER}`;
/**
 * The name of an assignment tile, for example 'Бокс (Асель Нурланова): Назначить' while no box is
 * shown.
 */
const tile = (label: string, value: string) => `${label} (${OWNER}): ${value}`;
const button = (name: string) => screen.getByRole('button', { name });
/**
 * `getByRole` throws when the button is absent, so a wrong name fails the test instead of passing
 * as enabled. A button without a disabled state counts as enabled.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const field = (label: string) => screen.getByLabelText(label);
const alertBox = () => screen.getByLabelText('Диалоговое окно');

describe('RequestCard', () => {
  const server = useAdminTestServer();
  // The bodies of all PATCH requests seen on a path. An empty array proves that nothing was sent
  // there, and two entries show that a request was repeated.
  const body = (path: string) =>
    server()
      .seen('PATCH', path)
      .map((r) => r.body);

  describe('the start button', () => {
    // The button is enabled when the request is scheduled, has a mechanic id, and has a box unless
    // the workshop has no boxes at all. In that last case the disabled label asks for a mechanic
    // only. An accepted request stays disabled even with both assigned.
    it.each<[string, Partial<RepairRequest>, Box[], string, boolean]>([
      [
        'scheduled, mechanic and box',
        { status: 'scheduled', mechanicId: 'm-1', boxId: 'b-1' },
        [freeBox],
        'Начать ремонт',
        true,
      ],
      [
        'scheduled, mechanic, no boxes in the workshop',
        { status: 'scheduled', mechanicId: 'm-1' },
        [],
        'Начать ремонт',
        true,
      ],
      [
        'scheduled, mechanic, no box of several',
        { status: 'scheduled', mechanicId: 'm-1' },
        [freeBox],
        'Назначьте мастера и бокс',
        false,
      ],
      [
        'scheduled, unknown mechanic still counts',
        { status: 'scheduled', mechanicId: 'm-x' },
        [],
        'Начать ремонт',
        true,
      ],
      ['scheduled, no mechanic, no boxes', { status: 'scheduled' }, [], 'Назначьте мастера', false],
      [
        'accepted with both assigned',
        { status: 'accepted', mechanicId: 'm-1', boxId: 'b-1' },
        [freeBox],
        'Назначьте мастера и бокс',
        false,
      ],
    ])('%s → %s', async (_case, fields, boxes, label, enabled) => {
      await openBoard(server(), { requests: [request({ id: 'r-1', ...fields })], boxes, mechanics: [mechanic] });
      await screen.findByRole('button', { name: onCard(label) });
      // The label and state depend on whether the workshop has boxes, so the check waits until the
      // store holds as many as the case gave. For the cases without boxes this passes at once.
      await waitFor(() => expect(useAppStore.getState().boxes).toHaveLength(boxes.length));
      expect(isDisabled(onCard(label))).toBe(!enabled);
    });

    it('names the assigned mechanic and box, and "Назначить" for one the store does not know', async () => {
      await openBoard(server(), {
        requests: [request({ id: 'r-1', status: 'scheduled', mechanicId: 'm-1', boxId: 'b-9' })],
        mechanics: [mechanic],
        boxes: [freeBox],
      });
      expect(await screen.findByRole('button', { name: tile('Мастер', 'Данияр Ахметов') })).toBeTruthy();
      // The request does have a box id, `b-9`, but the store knows only `b-1`, so the tile falls
      // back to the same text as for no box.
      expect(button(tile('Бокс', 'Назначить'))).toBeTruthy();
    });
  });

  it('gives a free box from the sheet, and keeps the sheet open with an alert when that fails', async () => {
    // The first attempt must fail; the same path is given a successful answer further down.
    server().answer('PATCH', '/repair-requests/r-1/assign-box', 500, { message: 'Бокс на ремонте' });
    await openBoard(server(), {
      requests: [request({ id: 'r-1', status: 'accepted', mechanicId: 'm-1' })],
      boxes: [freeBox, busyBox],
    });
    await fireEvent.press(await screen.findByRole('button', { name: tile('Бокс', 'Назначить') }));
    // Two boxes are loaded and one is busy, so the count is 1 and only 'Бокс 1' is listed.
    expect(await screen.findByText('Свободные боксы · 1 доступно')).toBeTruthy();
    expect(screen.getByText('Подъёмник · Стенд')).toBeTruthy();
    expect(screen.queryByText('Бокс 2')).toBeNull();

    // The row's accessible name joins the box name, each piece of equipment and the free status
    // with commas.
    await fireEvent.press(button('Бокс 1, Подъёмник, Стенд, Свободен'));
    expect(await screen.findByText('Не удалось назначить бокс')).toBeTruthy();
    // The server's message is shown, not the general fallback text.
    expect(within(alertBox()).getByText('Бокс на ремонте')).toBeTruthy();
    await fireEvent.press(within(alertBox()).getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Выбрать бокс')).toBeTruthy();

    server().answer('PATCH', '/repair-requests/r-1/assign-box', 200, { boxId: 'b-1', status: 'scheduled' });
    // Pressing the same row again also proves that the failed attempt has released the sheet for
    // another try.
    await fireEvent.press(button('Бокс 1, Подъёмник, Стенд, Свободен'));
    await waitFor(() => expect(screen.queryByText('Выбрать бокс')).toBeNull());
    // One body from the failed attempt and one from the successful one.
    expect(body('/repair-requests/r-1/assign-box')).toEqual([{ boxId: 'b-1' }, { boxId: 'b-1' }]);
    expect(await screen.findByRole('button', { name: tile('Бокс', 'Бокс 1') })).toBeTruthy();
    // The server's answer holds only the box id and the request's status, so the store itself has
    // to turn the box from free to busy.
    expect(useAppStore.getState().boxes.find((b) => b.id === 'b-1')?.status).toBe('busy');
  });

  describe('the invoice', () => {
    // The wording of the problem is what makes the card show the oil fields at once. No vehicle is
    // put in the store here, so those fields start empty.
    const oilRequest = request({ id: 'r-1', status: 'in_progress', vehicleId: 'v-1', problem: 'Замена масла' });

    // Needs `PRICE_LIST` loaded and leaves two lines in the invoice, 'Замена масла' and 'Масло
    // 5W-30', with the sheet closed. On the way 'Диагностика' is added as a service and taken out
    // again through the part of the same name.
    async function pickFromPriceList() {
      await fireEvent.press(await screen.findByRole('button', { name: onCard('Добавить') }));
      await fireEvent.press(await screen.findByRole('checkbox', { name: 'Замена масла' }));
      // an inactive item is offered like any other
      await fireEvent.press(screen.getByRole('checkbox', { name: 'Диагностика' }));
      // The sheet opens on services, so the part is not listed yet, and the item without a
      // category is not listed either.
      expect(screen.queryByText('Масло 5W-30')).toBeNull();
      expect(screen.queryByText('Без категории')).toBeNull();

      await fireEvent.press(screen.getByRole('tab', { name: '📦 Запчасти' }));
      // a part of a name already in the invoice shows as chosen, and choosing it takes the line out
      expect(screen.getByRole('checkbox', { name: 'Диагностика' }).props.accessibilityState).toEqual({ checked: true });
      await fireEvent.press(screen.getByRole('checkbox', { name: 'Диагностика' }));
      await fireEvent.press(screen.getByRole('checkbox', { name: 'Масло 5W-30' }));
      // The count in the name checks the toggling: two services added, one line removed by name,
      // one part added, which makes 2.
      await fireEvent.press(button('Готово — 2 позиций'));
      await waitFor(() => expect(screen.queryByText('Добавить услуги')).toBeNull());
    }

    it('sends the lines from the price list with the mileage, then records the oil change', async () => {
      server().answer('PATCH', COMPLETE, 200, {});
      server().answer('PATCH', OIL, 200, { lastOilChangeMileage: 8000 });
      server().answer('GET', '/maintenance', 200, []);
      await openBoard(server(), { requests: [oilRequest], services: PRICE_LIST });
      expect(
        await screen.findByText(
          'Клиент запросил замену масла — назначьте старт и финиш пробега. Клиент увидит их в сервисной книжке.',
        ),
      ).toBeTruthy();
      expect(field(onCard('Старт, км')).props.value).toBe('');
      // An invoice without lines cannot be sent.
      expect(isDisabled(onCard('Отправить счёт клиенту'))).toBe(true);

      await pickFromPriceList();
      // 17500 in total. Neither the 3000 of the removed service nor the 700 of the part with its
      // name is left in the sum.
      expect(screen.getByText(formatCurrency(5000 + 12500))).toBeTruthy();
      await fireEvent.changeText(field(onCard('Пробег клиента (км)')), '8000');
      await fireEvent.changeText(field(onCard('Старт, км')), '8000');
      await fireEvent.changeText(field(onCard('Финиш, км')), '18000');
      // The text is made of several children, so they are joined before comparing. Thousands are
      // separated by a non-breaking space, and the interval is 18000 − 8000 = 10000.
      expect(screen.getByText(/интервал/).props.children.join('')).toBe(
        'Старт 8\u00a0000 → Финиш 18\u00a0000 км · интервал 10\u00a0000 км',
      );
      // Taken just before the press, so the loads made while opening the board do not count and
      // exactly one reload is expected from sending.
      const loadsBefore = server().seen('GET', BOARD).length;

      await fireEvent.press(button(onCard('Отправить счёт клиенту')));
      await waitFor(() => expect(server().seen('GET', BOARD).length).toBe(loadsBefore + 1));
      // The typed mileage goes out as a number, and each line carries only its name and price,
      // without the id, unit or category.
      expect(body(COMPLETE)).toEqual([
        {
          mileage: 8000,
          services: [
            { name: 'Замена масла', price: 5000 },
            { name: 'Масло 5W-30', price: 12500 },
          ],
        },
      ]);
      // The finish is not sent as such: the server gets the start and the interval, 18000 − 8000 =
      // 10000.
      expect(body(OIL)).toEqual([{ lastOilChangeMileage: 8000, oilChangeIntervalKm: 10000 }]);
      const [completeAt, oilAt] = [server().seen('PATCH', COMPLETE)[0].at, server().seen('PATCH', OIL)[0].at];
      // The oil record must not come before the invoice; equal times are accepted.
      expect(oilAt).toBeGreaterThanOrEqual(completeAt);
    });

    it('leaves out an empty mileage, and shows a failed send under the button without any oil record', async () => {
      server().answer('PATCH', COMPLETE, 500, { message: 'Счёт уже отправлен' });
      await openBoard(server(), { requests: [oilRequest], services: PRICE_LIST });
      await pickFromPriceList();
      await fireEvent.changeText(field(onCard('Старт, км')), '8000');
      await fireEvent.changeText(field(onCard('Финиш, км')), '18000');

      await fireEvent.press(button(onCard('Отправить счёт клиенту')));
      expect(await screen.findByText('Счёт уже отправлен')).toBeTruthy();
      // With the mileage field left empty the body has no `mileage` at all, rather than a zero.
      expect(body(COMPLETE)).toEqual([
        {
          services: [
            { name: 'Замена масла', price: 5000 },
            { name: 'Масло 5W-30', price: 12500 },
          ],
        },
      ]);
      // Start and finish were valid here, so it is the failed invoice that holds the oil record
      // back.
      expect(body(OIL)).toEqual([]);
      // The button is disabled for an empty invoice, so its being enabled shows that the lines
      // were kept and the user can try again.
      expect(isDisabled(onCard('Отправить счёт клиенту'))).toBe(false);
    });

    it('a finish not above the start still sends the invoice, then says the oil was not recorded', async () => {
      server().answer('PATCH', COMPLETE, 200, {});
      await openBoard(server(), { requests: [oilRequest], services: PRICE_LIST });
      await pickFromPriceList();
      await fireEvent.changeText(field(onCard('Старт, км')), '9000');
      await fireEvent.changeText(field(onCard('Финиш, км')), '9000');
      // With 9000 for both fields there is no positive interval, so the summary line leaves it
      // out.
      expect(screen.getByText(/^Старт /).props.children.join('')).not.toMatch(/интервал/);
      // The oil box's own button is blocked by such values, while sending the invoice is not.
      expect(isDisabled(onCard('Записать пробег'))).toBe(true);

      await fireEvent.press(button(onCard('Отправить счёт клиенту')));
      expect(await screen.findByText('Замена масла не записана')).toBeTruthy();
      expect(
        within(alertBox()).getByText(
          'Пробег следующей замены должен быть больше пробега текущей замены\nСчёт отправлен. Повторите запись масла позже.',
        ),
      ).toBeTruthy();
      expect(body(COMPLETE)).toHaveLength(1);
      // The range is refused before any request is made, so the oil path is never called although
      // the invoice went through.
      expect(body(OIL)).toEqual([]);
      // the board is still reloaded: the invoice went out
      await waitFor(() => expect(server().seen('GET', BOARD).length).toBeGreaterThanOrEqual(3));
    });
  });

  describe('the oil box', () => {
    it('starts from the stored vehicle, saves on its own, and is enabled again by an edit', async () => {
      server().answer('PATCH', OIL, 200, {});
      server().answer('GET', '/maintenance', 200, []);
      await openAdminApp(server(), {
        requests: [request({ id: 'r-1', status: 'in_progress', vehicleId: 'v-1', problem: 'Замена моторного масла' })],
      });
      const vehicle: Vehicle = {
        id: 'v-1',
        brand: 'Toyota',
        model: 'Camry',
        year: 2019,
        plateNumber: '123ABC02',
        mileage: 8000,
      };
      // The app is opened and the vehicle stored before the requests tab is pressed, so the card
      // finds it when the tab opens and can take its first values from it.
      useAppStore.setState({ vehicles: [vehicle] });
      await fireEvent.press(tabButton(ru('tabs', 'requests')));

      expect(await screen.findByText('Toyota Camry 2019')).toBeTruthy();
      expect(field(onCard('Пробег клиента (км)')).props.value).toBe('8000');
      expect(field(onCard('Старт, км')).props.value).toBe('8000');
      // The vehicle has no oil data, so the start is its mileage of 8000 and the finish is 10000
      // above it.
      expect(field(onCard('Финиш, км')).props.value).toBe('18000');

      await fireEvent.press(button(onCard('Записать пробег')));
      expect(await screen.findByText('Старт и финиш замены масла сохранены в сервисной книжке клиента.')).toBeTruthy();
      expect(body(OIL)).toEqual([{ lastOilChangeMileage: 8000, oilChangeIntervalKm: 10000 }]);
      await fireEvent.press(within(alertBox()).getByRole('button', { name: 'OK' }));
      // After saving, the button changes its name as well as its state, so it has to be looked up
      // under the new one.
      expect(isDisabled(onCard('Пробег записан'))).toBe(true);

      await fireEvent.changeText(field(onCard('Финиш, км')), '17000');
      // Editing either value away from what was saved is a new record to make; here the finish
      // goes from 18000 to 17000 and the old button name returns.
      expect(isDisabled(onCard('Записать пробег'))).toBe(false);
    });

    // The problem does not mention an oil change, so the oil fields stay hidden until the box is
    // ticked. The mileage is typed before that, which shows that the start is filled in from the
    // field's current text.
    it('behind the toggle for other repairs, taking the typed mileage as the start', async () => {
      await openBoard(server(), {
        requests: [request({ id: 'r-1', status: 'in_progress', vehicleId: 'v-1', problem: 'Шумит ремень' })],
      });
      await fireEvent.changeText(await screen.findByLabelText(onCard('Пробег клиента (км)')), '8000');
      const toggle = screen.getByRole('checkbox', { name: onCard('Замена масла (старт/финиш пробега)') });
      expect(toggle.props.accessibilityState).toEqual({ checked: false });
      expect(screen.queryByLabelText(onCard('Старт, км'))).toBeNull();

      await fireEvent.press(toggle);
      expect(field(onCard('Старт, км')).props.value).toBe('8000');
      expect(field(onCard('Финиш, км')).props.value).toBe('');
      // Only the start is filled in from the mileage, and without a finish there is nothing to
      // save.
      expect(isDisabled(onCard('Записать пробег'))).toBe(true);
    });
  });

  // With version 0 no banner shows, even though both versions are equal. Otherwise approval counts
  // only for the current version: 2 and 2 is approved, 2 and 1 is not.
  it.each<[string, Partial<RepairRequest>, string | null]>([
    ['no invoice yet', { invoiceVersion: 0, approvedInvoiceVersion: 0 }, null],
    [
      'the current invoice approved',
      { invoiceVersion: 2, approvedInvoiceVersion: 2 },
      'Клиент одобрил счёт — завершите ремонт, когда всё готово',
    ],
    ['an older invoice approved', { invoiceVersion: 2, approvedInvoiceVersion: 1 }, 'Счёт не одобрен'],
  ])('invoice banner with %s', async (_case, fields, banner) => {
    await openBoard(server(), { requests: [request({ id: 'r-1', status: 'in_progress', ...fields })] });
    // Waits for the invoice section first; otherwise the case that expects no banner would pass
    // before the card was drawn.
    await screen.findByText('Счёт за ремонт');
    const banners = ['Клиент одобрил счёт — завершите ремонт, когда всё готово', 'Счёт не одобрен'];
    // Collects the banners that are on screen, so a single comparison checks both that the
    // expected one shows and that the other does not.
    expect(banners.filter((b) => screen.queryByText(b) !== null)).toEqual(banner ? [banner] : []);
  });
});
