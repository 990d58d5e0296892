// Every sheet and dialog of the workshop administrator's and the mechanic's screens, opened over its
// real screen: while it is open a screen reader reaches nothing of the page beneath, and the page is
// back once it closes.
import { fireEvent, screen } from '@testing-library/react-native';

import type { TestServer } from '@test/server';

import type { Box, Mechanic, WorkshopService } from '@/domain/types';

import {
  openMechanicApp,
  openMechanicProfile,
  request as mechanicRequest,
  tabButton as mechanicTab,
  useMechanicTestServer,
} from '@/screens/mechanic/testing/mechanicApp';
import {
  currentRoute,
  openAdminApp,
  openBoard,
  openProfileRoute,
  quiet,
  request,
  ru,
  settle,
  tabButton,
  useAdminTestServer,
  WORKSHOP_ID,
} from '@/screens/workshop/testing/adminApp';

import { holdsTheScreenReader, tap, type ModalCheck } from './modalKit';

// The factory is hoisted over the imports by babel-jest, so every screen opened below works with a
// focus mover that does nothing.
jest.mock('@/ui/modal/focus', () => ({ moveScreenReaderFocus: jest.fn() }));

/**
 * getByRole throws when no button or more than one matches, so each press also checks that the
 * name picks out a single button.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => tap(button(name));

/**
 * The client's name that the request fixtures carry when no ownerName is passed. Button names
 * below are built from it, so it has to stay equal to the fixtures' default.
 */
const OWNER = 'Асель Нурланова';
const freeBox: Box = { id: 'b-1', name: 'Бокс 1', status: 'free' };
/**
 * Name and surname together form the start of the row's label, "Арман Сейтов, ", by which the
 * employee cases find the row.
 */
const arman: Mechanic = {
  id: 'm-1',
  name: 'Арман',
  surname: 'Сейтов',
  status: 'free',
  workshopId: WORKSHOP_ID,
  phone: '+7 701 000 00 00',
};
const oilChange: WorkshopService = {
  id: 's-1',
  name: 'Замена масла',
  price: 5000,
  category: 'service',
  unit: 'услуга',
};

type Case = ModalCheck & { kind: string; screen: (server: TestServer) => Promise<void> };

/**
 * Each case has its own way to the screen, a `page` control given as role and name, and the steps
 * that open and close the modal. The name lookups sit inside functions, so they run against the
 * tree as it is at that moment and not when this table is built.
 */
const CASES: Case[] = [
  {
    kind: 'the box sheet, on a request card of the board',
    screen: (server) =>
      openBoard(server, {
        requests: [request({ id: 'r-1', status: 'accepted', mechanicId: 'm-1' })],
        boxes: [freeBox],
      }),
    page: ['header', ru('workshop', 'requestsTitle')],
    // The button is awaited and not just read, since the card may still be arriving when the board
    // opens. With the default client its name is "Бокс (Асель Нурланова): Назначить".
    open: async () => tap(await screen.findByRole('button', { name: `Бокс (${OWNER}): Назначить` })),
    close: () => press('Отмена'),
  },
  {
    kind: 'the price list sheet, in the invoice of a request card',
    // The request is in progress here, unlike the accepted one of the box case, and the price list
    // is given one service for the sheet to show.
    screen: (server) =>
      openBoard(server, { requests: [request({ id: 'r-1', status: 'in_progress' })], services: [oilChange] }),
    page: ['header', ru('workshop', 'requestsTitle')],
    open: async () => tap(await screen.findByRole('button', { name: `Добавить: ${OWNER}` })),
    close: () => press('Готово'),
  },
  {
    kind: 'the item editor, on the price list',
    screen: async (server) => {
      await openProfileRoute(server, 'WorkshopServices', { services: [oilChange] });
      // The service's row must be in before the editor is opened, so the check starts on a filled
      // price list.
      await settle(() => screen.queryByText('Замена масла') !== null);
    },
    page: ['button', 'Назад'],
    open: () => press('Новая позиция'),
    close: () => press('Отмена'),
  },
  {
    kind: 'the deletion question, on the price list',
    screen: async (server) => {
      await openProfileRoute(server, 'WorkshopServices', { services: [oilChange] });
      // Waits for the delete button itself, because `press` looks it up with getByRole, which
      // fails at once instead of waiting.
      await settle(() => screen.queryByRole('button', { name: 'Удалить «Замена масла»' }) !== null);
    },
    page: ['button', 'Назад'],
    open: () => press('Удалить «Замена масла»'),
    close: () => press('Отмена'),
  },
  {
    kind: 'the add sheet, on the employees',
    screen: async (server) => {
      // The employees screen is given an empty list of applications, registered before it opens,
      // so the mechanic passed below is the only person in play.
      server.answer('GET', `/workshops/${WORKSHOP_ID}/applications`, 200, []);
      await openProfileRoute(server, 'WorkshopEmployees', { mechanics: [arman] });
      await quiet();
    },
    page: ['button', 'Назад'],
    // Only the start of the name is fixed, so whatever the button says after these words does not
    // matter to the case.
    open: () => press(/^Добавить мастера/),
    close: () => press(ru('common', 'close')),
  },
  {
    kind: 'the detail sheet, on the employees',
    screen: async (server) => {
      server.answer('GET', `/workshops/${WORKSHOP_ID}/applications`, 200, []);
      await openProfileRoute(server, 'WorkshopEmployees', { mechanics: [arman] });
      // The pattern ends in a comma and a space, so it matches the row's longer label and not a
      // control that says just the mechanic's name.
      await settle(() => screen.queryByRole('button', { name: /^Арман Сейтов, / }) !== null);
    },
    page: ['button', 'Назад'],
    open: () => press(/^Арман Сейтов, /),
    close: () => press(ru('common', 'close')),
  },
  {
    kind: 'the removal dialog, from the detail sheet of the employees',
    screen: async (server) => {
      server.answer('GET', `/workshops/${WORKSHOP_ID}/applications`, 200, []);
      await openProfileRoute(server, 'WorkshopEmployees', { mechanics: [arman] });
      await settle(() => screen.queryByRole('button', { name: /^Арман Сейтов, / }) !== null);
    },
    page: ['button', 'Назад'],
    // Three steps lead to the dialog: the row opens the detail sheet, the sheet's remove button
    // asks the question, and the wait on the question's text makes sure the check sees the dialog
    // and not the sheet before it.
    open: async () => {
      await press(/^Арман Сейтов, /);
      await tap(await screen.findByRole('button', { name: ru('workshop', 'removeLabel') }));
      await settle(() => screen.queryByText('Арман Сейтов будет удалён из мастерской.') !== null);
    },
    // Cancelling, not confirming, leaves the mechanic in the list, and returnsTo needs that row to
    // be there.
    close: () => press(ru('common', 'cancel')),
    // the dialog took the place of the sheet its button was in: back to the row that opened the sheet
    returnsTo: () => button(/^Арман Сейтов, /),
  },
  {
    kind: 'the answer dialog, on the job applications',
    screen: async (server) => {
      // One pending application is enough: its mechanicName ends the label of the accept button,
      // "Принять заявку: Бекзат", which the case waits for and then presses.
      server.answer('GET', `/workshops/${WORKSHOP_ID}/applications`, 200, [
        {
          id: 'a-1',
          workshopId: WORKSHOP_ID,
          mechanicName: 'Бекзат',
          status: 'pending',
          createdAt: '2025-03-10T08:05:00.000Z',
        },
      ]);
      await openProfileRoute(server, 'AdminApplications');
      await settle(() => screen.queryByRole('button', { name: 'Принять заявку: Бекзат' }) !== null);
    },
    page: ['button', 'Назад'],
    open: () => press('Принять заявку: Бекзат'),
    close: () => press('Отмена'),
  },
  {
    kind: 'the order dialog, on the parts',
    screen: async (server) => {
      // Catalogue, categories and orders are all answered before the screen opens. The part's
      // category, "Масла", is also the one entry in the categories answer.
      server.answer('GET', '/supplier/catalog', 200, [
        { id: 'p-oil', supplierId: 'sup-1', name: 'Масло 5W-30', category: 'Масла', price: 4500, stock: 20, unit: 'л' },
      ]);
      server.answer('GET', '/supplier/catalog/categories', 200, ['Масла']);
      server.answer('GET', '/supplier/workshop/orders', 200, []);
      await openProfileRoute(server, 'WorkshopParts');
      await settle(() => screen.queryByText('Масло 5W-30') !== null);
    },
    page: ['button', 'Назад'],
    // The button's name is the dictionary's wording, a colon and the part's name, so it has to
    // follow the name given in the catalogue answer.
    open: () => press(`${ru('workshop', 'partsOrderConfirm')}: Масло 5W-30`),
    close: () => press(ru('common', 'close')),
  },
  {
    kind: 'the warranty sheet, on the clients',
    screen: async (server) => {
      server.answer('GET', `/workshops/${WORKSHOP_ID}`, 200, { id: WORKSHOP_ID, name: 'Мастер Плюс' });
      await openAdminApp(server, {
        clients: [{ id: 'c-1', name: 'Айгерим', surname: 'Сапарова', visits: 2, phone: '+7 701 123 45 67' }],
      });
      // This screen is reached through the tab bar, as a user would get there, so the route is
      // awaited before its rows are.
      await fireEvent.press(tabButton(ru('tabs', 'clients')));
      await settle(() => currentRoute() === 'WorkshopClientsList');
      // the list shows its empty state until the clients' answer is in
      await settle(() => screen.queryByRole('button', { name: 'На гарантию Айгерим Сапарова' }) !== null);
    },
    page: ['header', ru('workshop', 'clientsTitle')],
    open: () => press('На гарантию Айгерим Сапарова'),
    close: () => press('Закрыть'),
  },
  {
    kind: 'the reviews sheet, on the administrator’s profile',
    screen: async (server) => {
      // The count is zero, so the case also shows that the reviews sheet opens for a workshop that
      // has no reviews.
      server.answer('GET', `/workshops/${WORKSHOP_ID}`, 200, { id: WORKSHOP_ID, name: 'Мастер Плюс', reviewsCount: 0 });
      await openProfileRoute(server, 'AdminProfileMain');
      await quiet();
    },
    page: ['button', ru('profile', 'logout')],
    // More than one button may start with these words, so the first in the tree is taken;
    // getAllByRole still throws if there is none.
    open: () => tap(screen.getAllByRole('button', { name: /^Отзывы: / })[0]),
    close: () => press('Закрыть'),
  },
  {
    kind: 'the QR sheet, on the administrator’s profile',
    screen: async (server) => {
      server.answer('GET', `/workshops/${WORKSHOP_ID}`, 200, { id: WORKSHOP_ID, name: 'Мастер Плюс' });
      await openProfileRoute(server, 'AdminProfileMain');
      await quiet();
    },
    page: ['button', ru('profile', 'logout')],
    open: () => press(ru('workshop', 'manageQRLabel')),
    close: () => press(ru('common', 'close')),
  },
  {
    kind: 'the sign-out dialog, on the administrator’s profile',
    screen: async (server) => {
      server.answer('GET', `/workshops/${WORKSHOP_ID}`, 200, { id: WORKSHOP_ID, name: 'Мастер Плюс' });
      await openProfileRoute(server, 'AdminProfileMain');
      await quiet();
    },
    page: ['button', ru('profile', 'logout')],
    // The button that opens the dialog is also the page's landmark: it must be out of reach while
    // the dialog is up and found again after the cancel.
    open: () => press(ru('profile', 'logout')),
    close: () => press(ru('common', 'cancel')),
  },
];

describe('a sheet or dialog of the administrator holds the screen reader', () => {
  const server = useAdminTestServer();

  it.each(CASES)('$kind', async ({ screen: openScreen, ...modal }) => {
    // The hook returns a getter, which is called inside the test and not while the suite is being
    // described. The screen has to be fully open before the modal check starts.
    await openScreen(server());
    await holdsTheScreenReader(modal);
  });
});

// These run against the mechanic's own server hook and app, so they stand apart from the
// administrator's table.
describe('a sheet or dialog of the mechanic holds the screen reader', () => {
  const server = useMechanicTestServer();

  it('the status sheet, on a request card', async () => {
    await openMechanicApp(server(), { requests: [mechanicRequest({ id: 'r-1', status: 'in_progress' })] });
    await fireEvent.press(mechanicTab('Ремонты'));
    await settle(() => currentRoute() === 'MechanicRequestsList');
    // The request is in progress, so its section is selected before the status button is looked
    // for. The label is used as a pattern anchored at the start, which lets anything follow it; a
    // dictionary text with regular expression signs in it would be read as a pattern too.
    await fireEvent.press(screen.getByRole('tab', { name: new RegExp(`^${ru('mechanic', 'requestsInProgress')}`) }));
    await holdsTheScreenReader({
      page: ['header', ru('mechanic', 'appointmentsTitle')],
      open: () => press(`Обновить статус: ${OWNER}`),
      close: () => press('Отмена'),
    });
  });

  it('the sign-out dialog, on the profile', async () => {
    await openMechanicProfile(server());
    // The sign-out button is both landmark and opener below, so it has to be on the profile before
    // the check begins.
    await settle(() => screen.queryByRole('button', { name: ru('mechanic', 'logoutTitle') }) !== null);
    await holdsTheScreenReader({
      page: ['button', ru('mechanic', 'logoutTitle')],
      open: () => press(ru('mechanic', 'logoutTitle')),
      close: () => press(ru('common', 'cancel')),
    });
  });
});
