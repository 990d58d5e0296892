// Every sending control of the owner's area: a quick double tap sends one request, the control shows
// itself busy and disabled while it waits, and comes back once the answer is in.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fileDouble } from '@test/doubles/expo-file-system';
import { imagePickerDouble } from '@test/doubles/expo-image-picker';
import type { TestServer } from '@test/server';

import { navigationRef } from '@/app/navigationRef';
import { useAppStore } from '@/core/store';
import type { RepairRequest } from '@/domain/types';
import { settle } from '@/screens/common/testing/settle';
import {
  currentRoute,
  openOwnerApp,
  ru,
  useOwnerTestServer,
  vehicle,
  waitingApproval,
} from '@/screens/owner/testing/ownerApp';
import { openPassport, tab } from '@/screens/owner/testing/passport';
import { openSearch, shop } from '@/screens/owner/testing/search';

import { pressTwiceSendsOnce, type SendScreen } from './actions';

/**
 * The figures are used further down: the sheets are given 86000 and the odometer photo reads
 * 86400, both above this mileage. The VIN has its full 17 characters, which the VIN sheet's rows
 * start from.
 */
const camry = vehicle({ id: 'v-1', isMain: true, mileage: 85000, vin: 'JTDBX0000000TEST1' });
// a row's buttons say their row after the action ("Отклонить заявку: Бекзат"), cards their figures after the name
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * A text is tried as the exact name first, and only then as the start of a longer one that goes on
 * with ": " or ", ". So "Обновить" finds "Обновить: …" but not "Обновить пробег". A pattern is
 * used as given. When nothing matches it throws, which the shared helper takes as the control
 * being gone.
 */
const button = (name: string | RegExp) =>
  typeof name === 'string' && screen.queryByRole('button', { name }) === null
    ? screen.getByRole('button', { name: new RegExp(`^${escaped(name)}(: |, )`) })
    : screen.getByRole('button', { name });
/**
 * For a screen where several buttons fit the name; the one wanted comes last in the tree.
 */
const lastButton = (name: string | RegExp) => screen.getAllByRole('button', { name }).at(-1)!;
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/** The sheet has slid away: its save button is gone. */
const closed = async () => waitFor(() => expect(screen.queryByRole('button', { name: 'Сохранить' })).toBeNull());
/**
 * Makes a handler that answers like a save: the sent fields come back with an id. Later spreads
 * win, so an id in the body replaces 'x-new', and `extra` replaces both. For example saved({
 * vehicleId: 'v-1' }) ties the answer to the car whatever the body said.
 */
const saved =
  (extra: object = {}) =>
  ({ body }: { body: object }) => ({ id: 'x-new', ...body, ...extra });

/**
 * The rows of a screen run in the order written, on one opened app. A row therefore starts where
 * the one before left the screen, and `after` has to close whatever would cover the next control.
 * Moving or removing a row can break those that follow it.
 */
const SCREENS: SendScreen[] = [
  {
    screen: 'home',
    open: async (server) => {
      await openOwnerApp(server, { vehicles: [camry] });
      server.route('POST', '/mileage-logs', ({ body }) => ({ log: { id: 'l-1', ...body }, delta: 100 }));
      server.route('POST', '/insurance', saved());
      server.route('POST', '/tech-inspections', saved());
      server.answer('POST', '/mileage-logs/scan-odometer', 200, { mileage: 86400 });
    },
    rows: [
      {
        name: 'the odometer photo’s read',
        sends: ['POST', '/mileage-logs/scan-odometer'],
        // The picker's result is set before the tap, because the picker is asked as soon as the
        // button is pressed.
        ready: async () => {
          imagePickerDouble.pick({ uri: 'file:///odometer.jpg', base64: 'QUJD' });
          await screen.findByRole('button', { name: ru('home', 'a11yScanOdometer') });
        },
        control: () => button(ru('home', 'a11yScanOdometer')),
        // the reading opens the mileage sheet with it
        after: async () => {
          // The answer 86400 appears in the sheet's field. The sheet is closed and its value seen
          // to go, so that the next row opens it afresh and does not type into this one.
          await screen.findByDisplayValue('86400');
          await fireEvent.press(screen.getByTestId('mileage-sheet-backdrop'));
          await waitFor(() => expect(screen.queryByDisplayValue('86400')).toBeNull());
        },
      },
      {
        name: 'the mileage sheet’s save',
        sends: ['POST', '/mileage-logs'],
        ready: async () => {
          await fireEvent.press(await screen.findByRole('button', { name: ru('home', 'update') }));
          await type(ru('home', 'newMileageLabel'), '86000');
        },
        control: () => button(ru('home', 'save')),
        after: async () => {
          // A saved mileage shows a message inside the sheet, so it is closed by its backdrop here
          // rather than waited for like the editors below.
          await screen.findByText(ru('home', 'mileageUpdated'));
          await fireEvent.press(screen.getByTestId('mileage-sheet-backdrop'));
        },
      },
      {
        name: 'the insurance editor’s save',
        sends: ['POST', '/insurance'],
        ready: async () => {
          // The card's name goes on with its state after the full stop, so only the start is
          // matched.
          await fireEvent.press(await screen.findByRole('button', { name: /^Страховка\. / }));
          await type(ru('home', 'validUntilStar'), '2026-01-01');
        },
        control: () => button(ru('home', 'save')),
        after: closed,
      },
      {
        name: 'the inspection editor’s save',
        sends: ['POST', '/tech-inspections'],
        ready: async () => {
          await fireEvent.press(await screen.findByRole('button', { name: /^Техосмотр\. / }));
          await type(ru('home', 'validUntilStar2'), '2026-01-01');
        },
        control: () => button(ru('home', 'save')),
        after: closed,
      },
    ],
  },
  {
    screen: 'passport',
    open: async (server) => {
      // The documents check is switched on for this car, which the refresh row needs in order to
      // find its button.
      await openPassport(server, { vehicles: [camry], documents: { 'v-1': { enabled: true } } }, 'v-1');
      server.route('PATCH', '/vehicles/:id', ({ body, params }) => ({ id: params.id, ...body }));
      server.answer('POST', '/vehicles/:id/documents/refresh', 200, { enabled: true });
      server.route('POST', '/mileage-logs', ({ body }) => ({ log: { id: 'l-1', ...body }, delta: 100 }));
      server.route('POST', '/warranties', saved({ vehicleId: 'v-1' }));
      server.route('PATCH', '/warranties/:id/link-workshop', () => ({}));
      // The one workshop offered when a warranty is linked; the link row picks it by this name.
      server.answer('GET', '/workshops', 200, [{ id: 'ws-1', name: 'Сервис Плюс', address: 'Абая 10' }]);
      server.route('POST', '/insurance', saved());
      server.route('POST', '/tech-inspections', saved());
      server.answer('POST', '/v1/vin/decode', 200, { make: 'Toyota', model: 'Camry', year: 2019 });
      server.answer('POST', '/mileage-logs/scan-odometer', 200, { mileage: 86400 });
      server.answer('POST', '/media/vehicle-photo', 201, { url: 'https://files.example.com/camry.jpg' });
    },
    rows: [
      {
        name: 'the photo’s change',
        sends: ['POST', '/media/vehicle-photo'],
        ready: async () => {
          // The picture is a seeded file, not just an address, so there are bytes to read when it
          // is uploaded.
          imagePickerDouble.pick({
            uri: fileDouble.seedFile('cache/ImagePicker/camry.jpg', 'jpeg'),
            mimeType: 'image/jpeg',
          });
          // the system's dialog of the source: the gallery, at once
          jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => buttons?.[1]?.onPress?.());
        },
        control: () => button(ru('vehicles', 'changePhotoTitle')),
        after: async () => {
          await waitFor(() =>
            expect(useAppStore.getState().vehicles[0]?.imageUrl).toBe('https://files.example.com/camry.jpg'),
          );
          jest.mocked(Alert.alert).mockRestore();
        },
      },
      {
        name: 'the registry check’s refresh',
        sends: ['POST', '/vehicles/:id/documents/refresh'],
        // Only waits: the documents block comes with a load of its own and its button is not there
        // at once.
        ready: async () => {
          await screen.findByText('Документы автомобиля');
        },
        control: () => button('Обновить'),
      },
      {
        name: 'the VIN sheet’s save',
        sends: ['PATCH', '/vehicles/:id'],
        ready: async () => {
          await fireEvent.press(button('Изменить'));
          await screen.findByText('VIN и госномер');
        },
        // The pattern covers both labels because the helper looks the button up again while the
        // request is held, when its text has changed.
        control: () => button(/^(Сохранить|Сохраняем\.\.\.)$/),
        after: closed,
      },
      {
        name: 'the VIN sheet’s decode',
        sends: ['POST', '/v1/vin/decode'],
        // The sheet closed after the save row, so it is opened once more.
        ready: async () => {
          await fireEvent.press(button('Изменить'));
          await screen.findByText('VIN и госномер');
        },
        control: () => button('Определить по VIN'),
        // Decoding leaves the sheet open with its result, unlike a save, so it is closed by hand
        // before the next row.
        after: async () => {
          await screen.findByTestId('vin-result');
          await fireEvent.press(button(ru('home', 'close')));
          await closed();
        },
      },
      {
        name: 'the mileage sheet’s save',
        sends: ['POST', '/mileage-logs'],
        // Moves to the mileage tab, where the next row stays as well and therefore does not press
        // the tab again.
        ready: async () => {
          await fireEvent.press(tab('tabMileage'));
          await fireEvent.press(button(ru('passport', 'updateMileage')));
          await type('Новый пробег (км) *', '86000');
        },
        control: () => button('Сохранить'),
        after: closed,
      },
      {
        name: 'the mileage sheet’s odometer read',
        sends: ['POST', '/mileage-logs/scan-odometer'],
        ready: async () => {
          imagePickerDouble.pick({ uri: 'file:///odometer.jpg', base64: 'QUJD' });
          await fireEvent.press(button(ru('passport', 'updateMileage')));
          await screen.findByText('Обновить пробег');
        },
        control: () => button('Сфотографировать одометр'),
        // The reading goes into the open sheet's field and is not saved; closing the sheet drops
        // it, so no mileage request is sent here.
        after: async () => {
          await screen.findByDisplayValue('86400');
          await fireEvent.press(button(ru('home', 'close')));
          await closed();
        },
      },
      {
        name: 'the warranty sheet’s save',
        sends: ['POST', '/warranties'],
        // The end date is the one field filled in; the rest of the form is left as it opens.
        ready: async () => {
          await fireEvent.press(tab('tabWarranty'));
          await fireEvent.press(button('Добавить гарантию'));
          await type('Дата окончания *', '2030-03-10');
        },
        control: () => button('Сохранить'),
        after: closed,
      },
      {
        name: 'the warranty workshop’s link',
        sends: ['PATCH', '/warranties/:id/link-workshop'],
        // Stays on the warranty tab that the row before opened, and waits for the list of
        // workshops.
        ready: async () => {
          await fireEvent.press(button(ru('passport', 'attachWarranty')));
          await screen.findByText('Выбор гарантийного СТО');
        },
        // The press on the workshop itself sends the request; there is no separate confirm button.
        control: () => button(/^Сервис Плюс/),
        // The success dialog would cover the tabs that the next row presses.
        after: async () => {
          await fireEvent.press(await screen.findByRole('button', { name: 'Отлично!' }));
        },
      },
      {
        name: 'the insurance sheet’s save',
        sends: ['POST', '/insurance'],
        ready: async () => {
          // Opens the documents tab for this row and the inspection's row after it.
          await fireEvent.press(tab('tabDocuments'));
          await fireEvent.press(button('Добавить: Страховка'));
          await type('Действует до *', '2026-03-10');
        },
        control: () => button('Сохранить'),
        after: closed,
      },
      {
        name: 'the inspection sheet’s save',
        sends: ['POST', '/tech-inspections'],
        ready: async () => {
          await fireEvent.press(button('Добавить: Технический осмотр'));
          await type('Действителен до *', '2026-03-10');
        },
        control: () => button('Сохранить'),
        after: closed,
      },
    ],
  },
  {
    screen: 'transfer',
    open: async (server) => {
      await openPassport(server, { vehicles: [camry] }, 'v-1');
      server.route('PATCH', '/vehicles/:id/transfer', () => ({}));
      await fireEvent.press(button(ru('passport', 'transfer')));
      // The tap only starts the navigation, so the row must wait for the form to be the current
      // screen.
      await settle(() => currentRoute() === 'TransferVehicle');
    },
    rows: [
      {
        name: 'the transfer’s “Передать”',
        sends: ['PATCH', '/vehicles/:id/transfer'],
        ready: async () => {
          await type('ФИО нового владельца', 'Ерлан Ахметов');
          await type('Телефон нового владельца', '+7 701 000 00 00');
          await fireEvent.press(button('Передать автомобиль'));
          // The first press only opens a confirmation; the request is sent from the dialog's own
          // button.
          await screen.findByText('Передать автомобиль?');
        },
        // An exact name: "Передать автомобиль" on the form behind the dialog does not match it,
        // not even through the longer-name rule, which needs a colon or a comma.
        control: () => button('Передать'),
        // The busy state is looked for on the form's button rather than on the dialog's, under
        // either its usual label or the one it shows while sending.
        busyControl: () => button(/^Передать автомобиль|Передача/),
      },
    ],
  },
  {
    screen: 'add-vehicle wizard',
    open: async (server) => {
      // An empty garage, so the home screen offers to add a car.
      await openOwnerApp(server, { vehicles: [] });
      server.answer('GET', '/vehicles/catalog/brands', 200, [{ brand: 'Toyota', kzMarket: true, sortOrder: 0 }]);
      server.answer('GET', '/vehicles/catalog/models', 200, ['Camry']);
      // An empty list of generations is a valid answer: the choices below go from the model
      // straight to the year.
      server.answer('GET', '/vehicles/catalog/generations', 200, []);
      server.route('POST', '/vehicles', ({ body }) => ({ status: 201, body: { id: 'v-new', ...body } }));
      server.answer('POST', '/media/vehicle-photo', 201, { url: 'https://files.example.com/own.jpg' });
      // The home must have asked for the cars before the button is pressed.
      await settle(() => server.seen('GET', '/vehicles/my').length > 0);
      await fireEvent.press(button(ru('home', 'addVehicle')));
      await settle(() => currentRoute() === 'AddVehicle');
      // The brand field is busy until the catalogue has loaded.
      await settle(() => button('Марка').props.accessibilityState?.busy !== true);
    },
    rows: [
      {
        name: 'the wizard’s own photo',
        sends: ['POST', '/media/vehicle-photo'],
        ready: async () => {
          // The order matters, as a later choice can stay disabled until the earlier one is made:
          // brand, then model, then year.
          for (const [choice, item] of [
            ['Марка', 'Toyota'],
            ['Модель', 'Camry'],
            ['Год выпуска', '2019'],
          ]) {
            // Waits for the field to open up after the choice before it; a press on a disabled
            // field would do nothing.
            await settle(() => button(choice).props.accessibilityState?.disabled !== true);
            await fireEvent.press(button(choice));
            await fireEvent.press(await screen.findByRole('button', { name: item }));
          }
          // Goes on to the second step, where the mileage, the fuel and the photo under the
          // additional details are.
          await settle(() => button('Продолжить').props.accessibilityState?.disabled !== true);
          await fireEvent.press(button('Продолжить'));
          await type('Пробег, км', '125000');
          await fireEvent.press(button(ru('vehicles', 'fuelType')));
          await fireEvent.press(await screen.findByRole('button', { name: 'Бензин' }));
          await fireEvent.press(button('Дополнительные сведения'));
          imagePickerDouble.pick({
            uri: fileDouble.seedFile('cache/ImagePicker/own.jpg', 'jpeg'),
            mimeType: 'image/jpeg',
          });
        },
        // Matches the idle label and the one shown while the photo is processed.
        control: () => button(/^(Своё фото автомобиля|Обработка фото\.\.\.)/),
      },
      {
        name: 'the wizard’s save',
        sends: ['POST', '/vehicles'],
        // Has no `ready`: the photo's row has already filled in the step, so this row cannot run
        // without it.
        control: () => lastButton(/^(Добавить автомобиль|Сохраняем…|Сохранение…)/),
      },
    ],
  },
  {
    screen: 'reminders of a new vehicle',
    open: async (server) => {
      await openOwnerApp(server, { vehicles: [camry] });
      server.route('POST', '/maintenance', saved());
      // The screen is opened for 'v-1' by its id, so the car has to be in the store before the
      // navigation.
      await settle(() => useAppStore.getState().vehicles.length === 1);
      // With initial set to false the stack keeps its first screen beneath this one, so there is
      // somewhere to go back to.
      await act(() =>
        navigationRef.navigate('OwnerApp', {
          screen: 'OwnerVehiclesTab',
          params: { screen: 'AddVehicleReminders', params: { vehicleId: 'v-1' }, initial: false },
        }),
      );
      await settle(() => currentRoute() === 'AddVehicleReminders');
    },
    rows: [
      {
        name: 'the reminders’ save',
        sends: ['POST', '/maintenance'],
        ready: async () => {
          // one kind only, so the batch is one request
          for (const box of screen.getAllByRole('checkbox')) {
            if (box.props.accessibilityState?.checked) await fireEvent.press(box);
          }
          // Asked for again after the loop, since the boxes found earlier may be out of date once
          // they have been pressed.
          await fireEvent.press(screen.getAllByRole('checkbox')[0]!);
        },
        control: () => button(/^(Добавить|Сохраняем)/),
      },
    ],
  },
  {
    screen: 'all maintenance',
    open: async (server) => {
      await openOwnerApp(server, { vehicles: [camry] });
      const tasks = [
        { id: 't-oil', vehicleId: 'v-1', title: 'Замена масла', type: 'oil', status: 'green', reminderEnabled: true },
      ];
      server.route('GET', '/maintenance', () => tasks);
      // Echoes the change over the stored task without altering the list itself, so a later reload
      // gives the reminder as switched on again.
      server.route('PATCH', '/maintenance/:id', ({ body }) => ({ ...tasks[0], ...body }));
      await settle(() => useAppStore.getState().vehicles.length === 1);
      await act(() =>
        navigationRef.navigate('OwnerApp', { screen: 'OwnerHomeTab', params: { screen: 'AllMaintenance' } }),
      );
      await screen.findByRole('button', { name: 'Замена масла' });
    },
    rows: [
      {
        name: 'the reminder switch',
        sends: ['PATCH', '/maintenance/:id'],
        // A switch is not pressed: the helper calls its onCheckedChange twice with false, which
        // stands for turning the reminder off.
        control: () => screen.getByRole('switch', { name: 'Напоминание: Замена масла' }),
        handler: 'onCheckedChange',
        args: [false],
        busyState: { disabled: true },
        // The helper's own wait looks only at `busy`, which a switch never sets, so it would pass
        // at once. This waits for the switch to be enabled again before the next row begins.
        after: () =>
          waitFor(() => expect(screen.getByRole('switch', { name: 'Напоминание: Замена масла' })).toBeEnabled()),
      },
      {
        name: 'the task sheet’s save',
        sends: ['PATCH', '/maintenance/:id'],
        ready: async () => {
          await fireEvent.press(button('Замена масла'));
          await screen.findByTestId('maintenance-edit-sheet');
        },
        control: () => button(ru('common', 'save')),
      },
    ],
  },
  {
    screen: 'assistant chat',
    open: async (server) => {
      await openOwnerApp(server, { vehicles: [camry] });
      server.route('POST', '/ai/chat', () => ({ answer: 'ответ' }));
      // The question is about a car, so the store must hold one before the chat opens.
      await settle(() => useAppStore.getState().vehicles.length === 1);
      await act(() => navigationRef.navigate('OwnerApp', { screen: 'OwnerHomeTab', params: { screen: 'GarvAIChat' } }));
    },
    rows: [
      {
        name: 'the question’s send',
        sends: ['POST', '/ai/chat'],
        // The text has to be in the field first.
        ready: () => type('Спросите про ваш автомобиль…', 'Когда менять масло?'),
        control: () => button('Отправить'),
      },
    ],
  },
  {
    screen: 'repair request wizard',
    open: async (server) => {
      await openOwnerApp(server, { vehicles: [camry] });
      server.route('POST', '/repair-requests', ({ body }) => ({
        status: 201,
        body: { id: 'r-new', status: 'sent', ...body },
      }));
      // The id is fixed, so whichever request is read once the wizard is done gets an answer and
      // the screen that follows does not fail to load.
      server.answer('GET', '/repair-requests/:id', 200, { id: 'r-new', status: 'sent', problem: 'Диагностика' });
      await settle(() => useAppStore.getState().vehicles.length === 1);
      await act(() =>
        navigationRef.navigate('OwnerApp', { screen: 'OwnerHomeTab', params: { screen: 'CreateRepairRequest' } }),
      );
      await screen.findByRole('header', { name: 'Заявка на ремонт' });
    },
    rows: [
      {
        name: 'the request’s send',
        sends: ['POST', '/repair-requests'],
        // The first step is passed as it opens, with the only car there is; the second needs a
        // kind of work before it can be left.
        ready: async () => {
          await fireEvent.press(button('Продолжить'));
          await fireEvent.press(button('Диагностика'));
          await fireEvent.press(button('Продолжить'));
        },
        control: () => button('Отправить заявку'),
      },
    ],
  },
  ...(['approve', 'reject', 'ask'] as const).map((move): SendScreen => ({
    screen: `repair request status: ${move}`,
    // Each of the three moves opens an app of its own. Approving and rejecting take the request
    // out of the waiting state, so a shared screen would have no invoice left for the next move.
    open: (server) => openStatus(server, waitingApproval),
    rows: [
      move === 'approve'
        ? {
            name: 'the invoice’s approval',
            sends: ['PATCH', '/repair-requests/:id/client-approve'],
            control: () => button(/^(Одобрить счёт|Подтверждение\.\.\.)$/),
          }
        : move === 'reject'
          ? {
              name: 'the invoice’s rejection',
              sends: ['PATCH', '/repair-requests/:id/client-reject-invoice'],
              // Opens the list of reasons; nothing is sent yet.
              ready: () => fireEvent.press(button('Отклонить счёт')),
              // Choosing a reason sends the rejection at once, and the wait is then shown on the
              // button that opened the list, hence the separate `busyControl`.
              control: () => button('Другая причина'),
              busyControl: () => button(/^(Отклонить счёт|Отправляем\.\.\.)$/),
            }
          : {
              name: 'the question to the workshop',
              sends: ['POST', '/chat/conversations'],
              // Has the role of a link because it leads to the chat, yet it has to create the
              // conversation first, and that is the request counted here.
              control: () => screen.getByRole('link', { name: /Написать мастерской/ }),
            },
    ],
  })),
  {
    screen: 'repair request status: rating',
    // A finished request with a mechanic is what brings up both ratings, the workshop's and then
    // the mechanic's.
    open: (server) => openStatus(server, { ...waitingApproval, status: 'completed', mechanicId: 'm-1' }),
    rows: [
      {
        name: 'the workshop’s rating',
        sends: ['PATCH', '/repair-requests/:id/rate'],
        ready: async () => {
          await screen.findByText('Оцените мастерскую');
          // The trailing space keeps the match to the mark 4 itself. More than one set of stars
          // can be on the screen, so the first is taken.
          const stars = screen.getAllByRole('radio').filter((r) => r.props.accessibilityLabel?.startsWith('Оценка 4 '));
          await fireEvent.press(stars[0]!);
        },
        // The same label can appear more than once, so the first is taken here as well.
        control: () => screen.getAllByRole('button', { name: 'Отправить оценку' })[0]!,
      },
      {
        name: 'the mechanic’s rating',
        sends: ['PATCH', '/repair-requests/:id/rate-mechanic'],
        // the mechanic's dialog follows the workshop's
        ready: async () => {
          // Appears only after the workshop's rating has been answered, so this row depends on the
          // one above.
          await screen.findByText('Оцените мастера');
          await fireEvent.press(screen.getByRole('radio', { name: 'Оценка 5 из 5: Отлично!' }));
        },
        control: () => button('Отправить оценку'),
      },
    ],
  },
  {
    screen: 'service queue',
    open: async (server) => {
      // One list shared by the three routes below: joining adds an entry, leaving empties it, and
      // reading gives what is there now. The screen thus sees the effect of its own requests
      // whenever it reloads.
      const queue: object[] = [];
      server.answer('GET', '/workshops/w-tire/services', 200, [
        { id: 's-1', name: 'Балансировка', price: 4000, category: 'service', isActive: true },
      ]);
      server.route('GET', '/workshops/my-queue', () => queue);
      server.route('POST', '/workshops/:id/queue/join', () => {
        // The first entry becomes q-0. A second join would add q-1.
        queue.push({ id: `q-${queue.length}`, workshopId: 'w-tire', status: 'waiting', serviceName: 'Балансировка' });
        return queue;
      });
      // splice(0) removes all entries in place, so the reading route, which holds the same array,
      // gives an empty list afterwards.
      server.route('POST', '/workshops/:id/queue/:entryId/leave', () => queue.splice(0));
      await openOwnerApp(server, { vehicles: [camry] });
      await act(() =>
        navigationRef.navigate('OwnerApp', {
          screen: 'OwnerHomeTab',
          params: { screen: 'ServiceQueue', params: { workshopId: 'w-tire' } },
        }),
      );
      // A logged request is not yet a drawn answer, so the loading mark has to be gone too.
      await settle(
        () => server.seen('GET', '/workshops/my-queue').length > 0 && screen.queryByLabelText('Загрузка') === null,
      );
    },
    rows: [
      {
        name: 'the queue’s join',
        sends: ['POST', '/workshops/:id/queue/join'],
        // Both the car and the service are chosen before joining.
        ready: async () => {
          await fireEvent.press(screen.getByRole('radio', { name: /^Toyota Camry/ }));
          await fireEvent.press(screen.getByRole('radio', { name: /^Балансировка/ }));
        },
        control: () => button('Встать в очередь'),
      },
      {
        name: 'the queue’s leave',
        sends: ['POST', '/workshops/:id/queue/:entryId/leave'],
        // Can be found only once the row before has joined the queue.
        control: () => button('Отменить ожидание'),
      },
    ],
  },
  {
    screen: 'workshop search',
    open: async (server) => {
      await openSearch(server, { city: 'Алматы', workshops: [shop('w-1')] });
      await screen.findByText('Найдено: 1');
      // Goes from the map to the list, then through the workshop's count of reviews to the review
      // form, so the row below needs no steps of its own.
      await fireEvent.press(button('Список'));
      await fireEvent.press(screen.getAllByText(/отзывов\)$/)[0]!);
      await fireEvent.press(await screen.findByText('Написать отзыв'));
    },
    rows: [
      {
        name: 'the review’s “Отправить отзыв”',
        sends: ['POST', '/workshops/:id/reviews'],
        control: () => button('Отправить отзыв'),
      },
    ],
  },
];

/** The status screen of `request` in the home's stack, with its workshop and the invoice and rating calls. */
async function openStatus(server: TestServer, request: RepairRequest) {
  await openOwnerApp(server, { vehicles: [camry] });
  // The request as the server holds it now. A move replaces it, so a later read by the screen
  // agrees with the answer to the move and does not bring the old status back.
  let held = request;
  server.route('GET', '/repair-requests/:id', () => held);
  server.answer('GET', '/workshops/:id', 200, { id: 'w-1', name: 'Мастер Плюс', phone: '+77001112233' });
  const moved = () => {
    held = { ...held, status: 'in_progress' };
    return held;
  };
  server.route('PATCH', '/repair-requests/:id/client-approve', moved);
  server.route('PATCH', '/repair-requests/:id/client-reject-invoice', moved);
  // The rating is given back in the answer but not kept in `held`, so a later read returns the
  // request without it.
  server.route('PATCH', '/repair-requests/:id/rate', ({ body }) => ({ ...held, clientRating: body.rating }));
  server.answer('PATCH', '/repair-requests/:id/rate-mechanic', 200, {});
  server.answer('GET', '/mechanics/:id', 200, { id: 'm-1', name: 'Данияр', surname: 'Ахметов' });
  // The question's row leads on into the chat, so the conversation, its messages and its read mark
  // need answers too.
  server.route('POST', '/chat/conversations', ({ body }) => ({ id: 'c-9', ...body }));
  server.answer('GET', '/chat/conversations/:id/messages', 200, []);
  server.answer('PATCH', '/chat/conversations/:id/read', 200, {});
  await act(() =>
    navigationRef.navigate('OwnerApp', {
      screen: 'OwnerHomeTab',
      params: { screen: 'RepairRequestStatus', params: { requestId: request.id } },
    }),
  );
  await settle(() => screen.queryByText('Загрузка...') === null);
  // The workshop's name comes from a second request, so it can appear after the loading text has
  // gone.
  await waitFor(() => expect(screen.getAllByText('Мастер Плюс').length).toBeGreaterThan(0));
}

describe('a double tap on a sending control of the owner’s area', () => {
  const server = useOwnerTestServer();
  // A picture chosen for one screen's rows must not be handed to the next test.
  beforeEach(() => imagePickerDouble.reset());
  afterEach(() => jest.restoreAllMocks());

  // One test for each screen, named after it.
  it.each(SCREENS.map((s) => [s.screen, s] as const))('%s', async (_name, group) => {
    await group.open(server());
    // The rows are awaited one by one because they share the screen and the server's log. The
    // first failure ends the screen's test, and its message begins with the row's name.
    for (const row of group.rows) await pressTwiceSendsOnce(server(), row);
  });
});
