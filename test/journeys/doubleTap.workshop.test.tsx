// Every sending control of the administrator's area: a quick double tap sends one request, the
// control shows itself busy and disabled while it waits, and comes back once the answer is in.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fileDouble } from '@test/doubles/expo-file-system';
import { imagePickerDouble } from '@test/doubles/expo-image-picker';
import type { TestServer } from '@test/server';

import { navigationRef } from '@/app/navigationRef';
import type { Box, Mechanic, RepairRequest, WorkshopService } from '@/domain/types';
import { settle } from '@/screens/common/testing/settle';
import {
  currentRoute,
  fakeBookingClock,
  openAdminApp,
  openBoard,
  openBoxBooking,
  openProfileRoute,
  request,
  ru,
  tabButton,
  useAdminTestServer,
  WORKSHOP_ID,
} from '@/screens/workshop/testing/adminApp';

import { pressTwiceSendsOnce, type SendScreen } from './actions';

// a row's buttons say their row after the action ("Отклонить заявку: Бекзат"), cards their figures after the name
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * A string is first tried as the exact name, then as that name followed by ": " or ", " and more
 * text, so 'Начать ремонт' also finds "Начать ремонт: …". A regular expression skips both steps
 * and is used as given. No match, or more than one, throws, so an ambiguous name fails the test
 * instead of pressing the first hit.
 */
const button = (name: string | RegExp) =>
  typeof name === 'string' && screen.queryByRole('button', { name }) === null
    ? screen.getByRole('button', { name: new RegExp(`^${escaped(name)}(: |, )`) })
    : screen.getByRole('button', { name });
const field = (label: string) => screen.getByLabelText(label);
/**
 * Passes on what fireEvent returns, so callers can await it or hand it straight back from a row's
 * `ready`.
 */
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Looked up anew on each call, because the dialog is on screen just while a question is open;
 * calling this earlier throws.
 */
const alertBox = () => screen.getByLabelText('Диалоговое окно');

/**
 * The ids here are the ones the requests below point to: `mechanicId: 'm-1'` is this person,
 * `boxId: 'b-1'` and `'b-2'` are the two boxes.
 */
const mechanic: Mechanic = { id: 'm-1', workshopId: WORKSHOP_ID, name: 'Данияр', surname: 'Ахметов', status: 'free' };
const boxes: Box[] = [
  { id: 'b-1', name: 'Бокс 1', status: 'free' },
  { id: 'b-2', name: 'Бокс 2', status: 'free' },
];
const services: WorkshopService[] = [
  { id: 's-1', name: 'Замена масла', price: 5000, category: 'service', unit: 'услуга' },
];

/** The board's requests live in `state.requests`; every move changes them as the server would. */
function serveMoves(server: TestServer) {
  // The list is read from the state on each call, so the routes can be registered before the
  // board's requests are in place. The record is changed in place and returned itself, not a copy.
  // An id that is not in the list makes Object.assign throw on undefined.
  const change = (id: string, fields: Partial<RepairRequest>) => {
    const list = server.state.requests as RepairRequest[];
    const found = list.find((r) => r.id === id)!;
    Object.assign(found, fields);
    return found;
  };
  // One route serves several buttons: acceptance, rejection and the start of the repair differ
  // just in the `status` they send, which is stored as it comes.
  server.route('PATCH', '/repair-requests/:id/status', ({ params, body }) =>
    change(params.id, { status: body.status }),
  );
  server.route('PATCH', '/repair-requests/:id/assign-box', ({ params, body }) =>
    change(params.id, { boxId: body.boxId }),
  );
  server.route('PATCH', '/repair-requests/:id/assign', ({ params, body }) =>
    change(params.id, { mechanicId: body.mechanicId }),
  );
  // The body is not read here: completing a request moves it to 'waiting_approval' whatever the
  // app sent along with it.
  server.route('PATCH', '/repair-requests/:id/complete', ({ params }) =>
    change(params.id, { status: 'waiting_approval' }),
  );
  // Sets the flag alone; the request keeps the status it had.
  server.route('PATCH', '/repair-requests/:id/pickup', ({ params }) => change(params.id, { pickedUp: true }));
}

/**
 * Returns a function, so it can stand as a row's `ready` or be called on the spot with a second
 * pair of brackets. The name goes into the pattern unescaped, so it must hold no special
 * characters; being tied to the start alone, it still matches a tab whose label goes on after the
 * name.
 */
const onBoard = (name: string) => async () => {
  await fireEvent.press(screen.getByRole('tab', { name: new RegExp(`^${name}`) }));
};

/**
 * Each entry is opened once and its rows then run in the listed order on that same open screen, so
 * a row starts from whatever the one before left behind. Moving a row can break the next one.
 * `control` is a function so that the element is looked up again at every call and not held across
 * a render.
 */
const SCREENS: SendScreen[] = [
  {
    screen: 'request board',
    // The routes go in before the board opens. The four requests stand in different statuses and
    // the rows use different cards: 'r-new' waits for acceptance, 'r-acc' has a mechanic but is
    // given no box, 'r-work' has both, 'r-done' is a parked car ready to be handed over.
    open: async (server) => {
      serveMoves(server);
      server.route('PATCH', '/vehicles/:id/workshop-update', ({ params, body }) => ({ id: params.id, ...body }));
      server.answer('GET', '/maintenance', 200, []);
      await openBoard(server, {
        requests: [
          request({ id: 'r-new', status: 'sent', problem: 'Новая' }),
          request({ id: 'r-acc', status: 'accepted', mechanicId: 'm-1', problem: 'Принятая' }),
          request({
            id: 'r-work',
            status: 'in_progress',
            mechanicId: 'm-1',
            boxId: 'b-2',
            vehicleId: 'v-9',
            problem: 'В работе',
          }),
          request({ id: 'r-done', status: 'completed', isParked: true, problem: 'Готовая' }),
        ],
        mechanics: [mechanic],
        boxes,
        services,
      });
    },
    rows: [
      {
        name: 'the oil change’s record',
        sends: ['PATCH', '/vehicles/:id/workshop-update'],
        // `onBoard(...)()` switches to the tab at once, because more steps follow in the same
        // `ready`.
        ready: async () => {
          await onBoard(ru('workshop', 'tabAll'))();
          await fireEvent.press(
            await screen.findByRole('checkbox', { name: /^Замена масла \(старт\/финиш пробега\)/ }),
          );
          // The field labels carry the client's name, so they must match the request's owner. The
          // two readings are in order: 90000 at the finish is above 80000 at the start.
          await type('Старт, км: Асель Нурланова', '80000');
          await type('Финиш, км: Асель Нурланова', '90000');
        },
        control: () => button('Записать пробег'),
        // Closes the notice that follows the send, so the next row finds the board without a
        // dialog over it.
        after: async () => fireEvent.press(await screen.findByRole('button', { name: 'OK' })),
      },
      {
        name: 'the box choice',
        sends: ['PATCH', '/repair-requests/:id/assign-box'],
        ready: async () => {
          await onBoard(ru('workshop', 'tabAll'))();
          // The brackets are escaped and `.*` lets any text stand between them. findByRole fails
          // on several matches, so just one card on this tab may still offer a box to assign.
          await fireEvent.press(await screen.findByRole('button', { name: /^Бокс \(.*\): Назначить$/ }));
          await screen.findByText('Выбрать бокс');
        },
        control: () => button('Бокс 1'),
        // Waits for the picker's title to go; otherwise the next row would begin with the list of
        // boxes still open.
        after: () => waitFor(() => expect(screen.queryByText('Выбрать бокс')).toBeNull()),
      },
      {
        name: 'the invoice’s send',
        sends: ['PATCH', '/repair-requests/:id/complete'],
        ready: async () => {
          // `(: |$)` accepts the bare word or the word with its row after a colon, but not a
          // longer name such as "Добавить услуги".
          await fireEvent.press(await screen.findByRole('button', { name: /^Добавить(: |$)/ }));
          await fireEvent.press(await screen.findByRole('checkbox', { name: 'Замена масла' }));
          await fireEvent.press(button(/^Готово/));
          // The invoice is sent from the card, so the services sheet has to be gone before the
          // control is pressed.
          await waitFor(() => expect(screen.queryByText('Добавить услуги')).toBeNull());
        },
        control: () => button('Отправить счёт клиенту'),
      },
      {
        name: 'the hand-over of a parked car',
        sends: ['PATCH', '/repair-requests/:id/pickup'],
        ready: onBoard('Завершено'),
        control: () => button('Клиент забрал — убрать'),
      },
      {
        name: 'the acceptance',
        sends: ['PATCH', '/repair-requests/:id/status'],
        ready: onBoard(ru('workshop', 'tabNew')),
        control: () => button(ru('workshop', 'accept')),
      },
    ],
  },
  {
    screen: 'request board: the rejection and the client’s chat',
    // The two requests belong to different clients, which is what tells their buttons apart: the
    // rejection names Асель Нурланова, the chat Бекзат Серик. Both cards are reached on the tab of
    // all requests, chosen once here for both rows.
    open: async (server) => {
      serveMoves(server);
      server.route('POST', '/chat/conversations', ({ body }) => ({ id: 'c-1', ...body }));
      // This answer and the next one are for the conversation that opens after the POST: its
      // messages are read and it is marked as read.
      server.answer('GET', '/chat/conversations/:id/messages', 200, []);
      server.answer('PATCH', '/chat/conversations/:id/read', 200, {});
      await openBoard(server, {
        requests: [
          request({ id: 'r-acc', status: 'accepted', problem: 'Принятая' }),
          request({ id: 'r-new', status: 'sent', ownerId: 'owner-0002', ownerName: 'Бекзат Серик', problem: 'Новая' }),
        ],
        mechanics: [mechanic],
        boxes,
      });
      await onBoard(ru('workshop', 'tabAll'))();
    },
    rows: [
      {
        name: 'the rejection',
        sends: ['PATCH', '/repair-requests/:id/status'],
        ready: async () => {
          await fireEvent.press(await screen.findByRole('button', { name: 'Отклонить заявку: Асель Нурланова' }));
          await screen.findByText('Отклонить заявку?');
        },
        // The search is limited to the dialog, so the press lands on the answer to the question
        // and not on a button of the card behind it.
        control: () => within(alertBox()).getByRole('button', { name: 'Отклонить' }),
        // The press is made in the dialog, but the waiting shows on the card's own button, so that
        // one is named separately.
        busyControl: () => button('Отклонить заявку: Асель Нурланова'),
      },
      {
        name: 'the chat with the client',
        sends: ['POST', '/chat/conversations'],
        control: () => button('Написать клиенту: Бекзат Серик'),
      },
    ],
  },
  {
    screen: 'request board: a status move',
    open: async (server) => {
      serveMoves(server);
      // The request already has both a mechanic and a box, so nothing is left to assign before the
      // repair starts.
      await openBoard(server, {
        requests: [request({ id: 'r-sch', status: 'scheduled', mechanicId: 'm-1', boxId: 'b-1' })],
        mechanics: [mechanic],
        boxes,
      });
    },
    rows: [
      {
        name: 'the start of the repair',
        sends: ['PATCH', '/repair-requests/:id/status'],
        control: () => button('Начать ремонт'),
      },
    ],
  },
  {
    screen: 'assign mechanic',
    open: async (server) => {
      serveMoves(server);
      await openBoard(server, {
        requests: [request({ id: 'r-acc', status: 'accepted' })],
        mechanics: [mechanic],
        boxes,
      });
      // The whole way to the button is part of opening: the card's assign button, the change of
      // route, then the choice of the mechanic. The row therefore needs no `ready`.
      await fireEvent.press(await screen.findByRole('button', { name: /^Мастер \(.*\): Назначить$/ }));
      await waitFor(() => expect(currentRoute()).toBe('AssignMechanic'));
      await fireEvent.press(await screen.findByRole('button', { name: /Данияр Ахметов/ }));
    },
    rows: [
      {
        name: 'the mechanic’s assignment',
        sends: ['PATCH', '/repair-requests/:id/assign'],
        control: () => button(ru('workshop', 'assignBtn')),
      },
    ],
  },
  {
    screen: 'box booking',
    open: async (server) => {
      // only the clock stands at 09:30, so the day's slots are open
      fakeBookingClock();
      server.answer('PATCH', '/repair-requests/:id/assign-box', 200, { boxId: 'b-1' });
      // The status is spelled out here and the record sits under `body`. The id comes first in the
      // spread, so a field of the same name in the request would win over it.
      server.route('POST', '/appointments', ({ body }) => ({ status: 201, body: { id: 'ap-1', ...body } }));
      server.route('POST', '/chat/conversations', ({ body }) => ({ id: 'c-1', ...body }));
      server.answer('GET', '/chat/conversations/:id/messages', 200, []);
      server.answer('PATCH', '/chat/conversations/:id/read', 200, {});
      await openBoxBooking(
        server,
        { requests: [request({ id: 'r-1', status: 'accepted', mechanicId: 'm-1', boxId: 'b-1' })], boxes },
        { requestId: 'r-1' },
      );
    },
    rows: [
      {
        name: 'the booking’s “Записаться”',
        sends: ['POST', '/appointments'],
        // The box is chosen before the time is looked for. 11:00 is later than the faked 09:30, so
        // this slot is still open.
        ready: async () => {
          await fireEvent.press(button('Бокс 1'));
          await fireEvent.press(await screen.findByRole('button', { name: '11:00' }));
        },
        control: () => button('Записаться'),
      },
      {
        name: 'the confirmation’s chat',
        sends: ['POST', '/chat/conversations'],
        // This text comes from the booking the row above has just made, so this row cannot run
        // first or alone.
        ready: async () => {
          await screen.findByText('Запись подтверждена!');
        },
        // The label itself changes during the wait, from "Написать" to "Открываем…". The pattern
        // accepts both; a plain string would lose the button while it is busy.
        control: () => button(/^(Написать|Открываем…)$/),
      },
    ],
  },
  {
    screen: 'walk-in queue',
    open: async (server) => {
      // The same object answers the read, the add and the entry's actions, so 'q-1' stays
      // 'waiting' after the add and the second row still finds its start button.
      const queue = {
        items: [{ id: 'q-1', plate: '123 ABC 02', status: 'waiting', serviceName: 'Шиномонтаж' }],
        count: 1,
        inServiceCount: 0,
        eta: 20,
        boxes: [],
      };
      server.route('GET', `/workshops/${WORKSHOP_ID}/queue`, () => queue);
      server.route('POST', `/workshops/${WORKSHOP_ID}/queue`, () => queue);
      server.route('POST', `/workshops/${WORKSHOP_ID}/queue/:entryId/:action`, () => queue);
      await openAdminApp(server, { services, mechanics: [mechanic] });
      // The navigation is called from outside the components, so `act` lets the resulting renders
      // finish. The nested `params` lead through the dashboard's tab to the queue screen.
      await act(() =>
        navigationRef.navigate('AdminApp', { screen: 'AdminDashboardTab', params: { screen: 'WorkshopQueue' } }),
      );
      // Waits for the counter with a digit after it, such as "Ожидают: 1", which shows that the
      // queue's answer has been drawn.
      await settle(() => screen.queryByText(/^Ожидают: \d/) !== null);
    },
    rows: [
      {
        name: 'the queue’s add',
        sends: ['POST', `/workshops/${WORKSHOP_ID}/queue`],
        control: () => button('Добавить в очередь'),
      },
      {
        name: 'the start of a queued car',
        sends: ['POST', `/workshops/${WORKSHOP_ID}/queue/:entryId/:action`],
        control: () => within(screen.getByTestId('queue-entry-q-1')).getByRole('button', { name: /^Начать/ }),
      },
    ],
  },
  {
    screen: 'parts',
    open: async (server) => {
      await openProfileRoute(server, 'WorkshopParts', {}, () => {
        server.answer('GET', '/supplier/catalog', 200, [
          {
            id: 'p-oil',
            supplierId: 'sup-1',
            name: 'Масло 5W-30',
            category: 'Масла',
            price: 18500,
            stock: 5,
            unit: 'л',
          },
        ]);
        server.answer('GET', '/supplier/catalog/categories', 200, ['Масла']);
        server.answer('GET', '/supplier/workshop/orders', 200, []);
        server.route('POST', '/supplier/workshop/orders', () => ({ id: 'o-9', status: 'pending' }));
      });
      // The loading mark has to be gone before the first row looks for the part with a lookup that
      // does not wait.
      await waitFor(() => expect(screen.queryByLabelText('Загрузка')).toBeNull());
    },
    rows: [
      {
        name: 'the order’s confirmation',
        sends: ['POST', '/supplier/workshop/orders'],
        ready: async () => {
          await fireEvent.press(button(`${ru('workshop', 'partsOrderConfirm')}: Масло 5W-30`));
          await screen.findByRole('header', { name: ru('workshop', 'partsOrderTitle') });
        },
        // The card's button has this same name followed by ": Масло 5W-30". The exact match is
        // tried first, so the sheet's plain button is found; with the sheet closed, the fallback
        // would pick the card's instead.
        control: () => button(ru('workshop', 'partsOrderConfirm')),
      },
    ],
  },
  {
    screen: 'employees',
    open: async (server) => {
      server.route('POST', '/mechanics', ({ body }) => ({ id: 'm-5', workshopId: WORKSHOP_ID, ...body }));
      server.answer('DELETE', '/mechanics/:id', 200, {});
      server.answer('GET', `/workshops/${WORKSHOP_ID}/applications`, 200, [
        { id: 'a-1', mechanicName: 'Бекзат', status: 'pending', createdAt: '2025-03-01T10:00:00Z' },
      ]);
      server.answer('PATCH', '/workshops/applications/:id/respond', 200, {});
      // The second mechanic is a copy of the first with its own id and name. He is the one removed
      // in the last row, so the list still has a seeded mechanic afterwards.
      await openProfileRoute(server, 'WorkshopEmployees', {
        mechanics: [mechanic, { ...mechanic, id: 'm-2', name: 'Арман', surname: 'Сейтов' }],
      });
      await screen.findByText('Арман Сейтов');
    },
    rows: [
      {
        name: 'an application’s answer',
        sends: ['PATCH', '/workshops/applications/:id/respond'],
        ready: async () => {
          await fireEvent.press(button(/^Добавить мастера/));
          await screen.findByRole('header', { name: 'Добавить мастера' });
        },
        control: () => button('Принять заявку: Бекзат'),
      },
      {
        name: 'the new mechanic’s add',
        sends: ['POST', '/mechanics'],
        ready: async () => {
          // Relies on the sheet the previous row opened: it goes straight to the tab without
          // pressing "Добавить мастера" again.
          await fireEvent.press(screen.getByRole('tab', { name: /^Создать нового/ }));
          await type('Имя', 'Айдар');
          await type('Фамилия', 'Нурланов');
          await type('Телефон', '+7 (701) 555-44-33');
          await type('Email', 'aidar@example.kz');
          await type('Временный пароль', 'Vr3m-Parol!');
        },
        control: () => button('Добавить сотрудника'),
        // The removal that follows presses a name in the list, so the sheet must have closed
        // first.
        after: () => waitFor(() => expect(screen.queryByRole('header', { name: 'Добавить мастера' })).toBeNull()),
      },
      {
        name: 'a mechanic’s removal',
        sends: ['DELETE', '/mechanics/:id'],
        ready: async () => {
          await fireEvent.press(button('Арман Сейтов'));
          await fireEvent.press(await screen.findByRole('button', { name: ru('workshop', 'removeLabel') }));
        },
        // The button that opened the question and the one that confirms it share a name. The
        // search starts from the question's sentence and climbs two parents to the box that holds
        // the confirming button, so a change in that nesting breaks this lookup.
        control: () =>
          within(screen.getByText('Арман Сейтов будет удалён из мастерской.').parent!.parent!).getByRole('button', {
            name: ru('workshop', 'removeLabel'),
          }),
      },
    ],
  },
  {
    screen: 'job applications',
    open: async (server) => {
      server.answer('GET', `/workshops/${WORKSHOP_ID}/applications`, 200, [
        { id: 'a-1', mechanicName: 'Бекзат', status: 'pending', createdAt: '2025-03-01T10:00:00Z' },
      ]);
      server.answer('PATCH', '/workshops/applications/:id/respond', 200, {});
      await openProfileRoute(server, 'AdminApplications', { mechanics: [mechanic] });
      // Opens the question while the screen is being set up; the single row then presses just its
      // answer.
      await fireEvent.press(await screen.findByRole('button', { name: 'Отклонить заявку: Бекзат' }));
    },
    rows: [
      {
        name: 'the answer’s confirmation',
        sends: ['PATCH', '/workshops/applications/:id/respond'],
        // The application's own button does not match here: after "Отклонить" it goes on with a
        // space, not with ": " or ", ".
        control: () => button('Отклонить'),
        busyControl: () => button('Отклонить заявку: Бекзат'),
      },
    ],
  },
  {
    screen: 'price list',
    open: async (server) => {
      server.route('POST', `/workshops/${WORKSHOP_ID}/services`, ({ body }) => ({ id: 's-9', ...body }));
      server.route('PATCH', `/workshops/${WORKSHOP_ID}/services/:id`, ({ params, body }) => ({
        id: params.id,
        ...body,
      }));
      server.answer('DELETE', `/workshops/${WORKSHOP_ID}/services/:id`, 200, {});
      await openProfileRoute(server, 'WorkshopServices', { services });
      await screen.findByText('Замена масла');
    },
    rows: [
      {
        name: 'the new item’s save',
        sends: ['POST', `/workshops/${WORKSHOP_ID}/services`],
        ready: async () => {
          await fireEvent.press(button('Новая позиция'));
          await type('Наименование', 'Развал-схождение');
          await type('Цена (₸)', '9000');
        },
        // Covers the idle label and the one shown while saving; the dots are escaped to match as
        // plain dots.
        control: () => button(/^(Добавить|Сохранение\.\.\.)$/),
        // The edit below types into a field with the same label, "Цена (₸)", so this form has to
        // be gone before that one opens.
        after: () => waitFor(() => expect(screen.queryByLabelText('Наименование')).toBeNull()),
      },
      {
        name: 'an item’s edit',
        sends: ['PATCH', `/workshops/${WORKSHOP_ID}/services/:id`],
        ready: async () => {
          await fireEvent.press(button('Изменить «Замена масла»'));
          await type('Цена (₸)', '5500');
        },
        control: () => button(/^(Сохранить|Сохранение\.\.\.)$/),
        after: () => waitFor(() => expect(screen.queryByLabelText('Наименование')).toBeNull()),
      },
      {
        name: 'an item’s removal',
        sends: ['DELETE', `/workshops/${WORKSHOP_ID}/services/:id`],
        ready: async () => {
          await fireEvent.press(button('Удалить «Замена масла»'));
          await screen.findByText('Удалить услугу?');
        },
        control: () => within(alertBox()).getByRole('button', { name: 'Удалить' }),
        // As with a rejection, the dialog's button takes the press and the item's own button in
        // the list shows the wait.
        busyControl: () => button('Удалить «Замена масла»'),
      },
    ],
  },
  {
    screen: 'workshop editor',
    open: async (server) => {
      server.answer('GET', `/workshops/${WORKSHOP_ID}`, 200, {
        id: WORKSHOP_ID,
        name: 'Garage Pro',
        address: 'Абая 1',
        phone: '+77001112233',
        city: 'Алматы',
        services: ['Диагностика'],
        priceFrom: 5000,
        workingHours: 'Пн,Вт 09:00-18:00',
        latitude: 43.2,
        longitude: 76.9,
      });
      // Takes just the name from the request; the id and the 'free' status are set here, so the
      // new box cannot clash with 'b-1' or 'b-2'.
      server.route('POST', `/workshops/${WORKSHOP_ID}/boxes`, ({ body }) => ({
        id: 'b-9',
        name: body.name,
        status: 'free',
      }));
      server.answer('DELETE', `/workshops/${WORKSHOP_ID}/boxes/:id`, 200, {});
      server.answer('PATCH', `/workshops/${WORKSHOP_ID}`, 200, {});
      await openProfileRoute(server, 'EditWorkshop', { boxes });
      // Waits for the name inside the input, not just for the screen, so the form is filled from
      // the server's record before the rows change or save anything.
      await screen.findByDisplayValue('Garage Pro');
    },
    rows: [
      {
        name: 'a box’s add',
        sends: ['POST', `/workshops/${WORKSHOP_ID}/boxes`],
        ready: () => type('Название нового бокса', 'Бокс 3'),
        control: () => button('Добавить'),
      },
      {
        name: 'a box’s removal',
        sends: ['DELETE', `/workshops/${WORKSHOP_ID}/boxes/:id`],
        control: () => button('Удалить Бокс 1'),
      },
      {
        name: 'the workshop’s save',
        sends: ['PATCH', `/workshops/${WORKSHOP_ID}`],
        control: () => button('Сохранить изменения'),
      },
    ],
  },
  {
    screen: 'clients',
    open: async (server) => {
      server.answer('GET', `/workshops/${WORKSHOP_ID}`, 200, {
        id: WORKSHOP_ID,
        name: 'Garage Pro',
        address: 'Абая 1',
      });
      server.route('POST', '/warranties', ({ body }) => ({ id: 'wr-1', ...body }));
      server.answer('PATCH', '/warranties/:id/link-workshop', 200, {});
      server.route('POST', '/chat/conversations', ({ body }) => ({ id: 'c-1', ...body }));
      server.answer('GET', '/chat/conversations/:id/messages', 200, []);
      server.answer('PATCH', '/chat/conversations/:id/read', 200, {});
      // `as never` switches off the type check for this record, so the compiler will not point out
      // a field that the client type gains later.
      await openAdminApp(server, {
        clients: [{ id: 'cl-1', name: 'Айгерим', surname: 'Сапарова', phone: '+77011234567', vehicles: [] } as never],
      });
      await fireEvent.press(tabButton(ru('tabs', 'clients')));
      await screen.findByText('Айгерим Сапарова');
    },
    rows: [
      {
        name: 'the warranty’s issue',
        sends: ['POST', '/warranties'],
        ready: async () => {
          await fireEvent.press(button('На гарантию Айгерим Сапарова'));
          await screen.findByRole('button', { name: 'Поставить на гарантию' });
        },
        control: () => button('Поставить на гарантию'),
      },
      {
        name: 'the chat with the client',
        sends: ['POST', '/chat/conversations'],
        // The warranty row has no `after`, so its sheet is waited out here, before the client's
        // chat button is pressed.
        ready: () => waitFor(() => expect(screen.queryByRole('button', { name: 'Поставить на гарантию' })).toBeNull()),
        control: () => button('Чат Айгерим Сапарова'),
      },
    ],
  },
  {
    screen: 'dashboard',
    open: async (server) => {
      server.answer('PATCH', '/notifications/:id/read', 200, {});
      await openAdminApp(server, {
        notifications: [
          {
            id: 'n-oil',
            type: 'workshop_oil_soon',
            title: 'Скоро замена масла',
            message: 'Toyota Camry',
            read: false,
            createdAt: '2025-03-10T08:00:00Z',
          },
        ],
      });
      await screen.findByRole('button', { name: 'Прочитано: Скоро замена масла' });
    },
    rows: [
      {
        name: 'an oil reminder marked read',
        sends: ['PATCH', '/notifications/:id/read'],
        // Unlike the other controls, this one does not come back after the answer: a reminder
        // marked as read loses its button, which `vanishes` states.
        control: () => button('Прочитано: Скоро замена масла'),
        vanishes: true,
      },
    ],
  },
  {
    screen: 'administrator profile',
    open: async (server) => {
      // Both pictures go through this one upload. The answers below then cover saving to the
      // person's record and to the workshop's.
      server.answer('POST', '/media/avatar', 201, { url: 'https://files.example.com/me.jpg' });
      // the records as the server keeps them: an answer without its id is refused as malformed
      server.answer('PATCH', '/auth/me', 200, {
        id: 'u-admin',
        role: 'WorkshopAdmin',
        name: 'Ержан',
        workshopId: WORKSHOP_ID,
      });
      server.answer('PATCH', `/workshops/${WORKSHOP_ID}`, 200, { id: WORKSHOP_ID, name: 'Garage Pro' });
      server.answer('GET', `/workshops/${WORKSHOP_ID}`, 200, { id: WORKSHOP_ID, name: 'Garage Pro' });
      await openProfileRoute(server, 'AdminProfileMain');
      await screen.findByRole('button', { name: 'Изменить фото профиля' });
    },
    rows: (['Изменить фото профиля', 'Изменить логотип СТО'] as const).map((label) => ({
      name: `the picture under “${label}”`,
      sends: ['POST', '/media/avatar'] as const,
      // The picture is lined up before the press, so the picker has something to give back. The
      // file is named by the label's length, 21.jpg for the profile photo and 20.jpg for the logo;
      // labels of equal length would share one file.
      ready: async () => {
        imagePickerDouble.pick({
          uri: fileDouble.seedFile(`cache/ImagePicker/${label.length}.jpg`, 'jpeg'),
          mimeType: 'image/jpeg',
        });
      },
      control: () => button(label),
    })),
  },
];

describe('a double tap on a sending control of the administrator’s area', () => {
  const server = useAdminTestServer();
  // The box booking fakes the clock; without this the screens tested after it would run on the
  // faked time too.
  afterEach(() => jest.useRealTimers());

  // Pairs each group with its name, so `%s` prints the screen as the test's title and the group
  // arrives as the second argument.
  it.each(SCREENS.map((s) => [s.screen, s] as const))('%s', async (_name, group) => {
    await group.open(server());
    // The rows go one after another, since they share one screen and one server. A row that fails
    // ends the test, and the later rows of that screen are not run.
    for (const row of group.rows) await pressTwiceSendsOnce(server(), row);
  });
});
