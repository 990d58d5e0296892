/*
 * Drives the workshop editor through the administrator's profile route against a test server, and
 * judges it by the requests it sends and the text it shows. Each test registers server answers
 * first, opens the screen with `open`, then types and presses by accessible label. Picker, file
 * and web view doubles stand in for the device, so a test can hand over a logo or move the map pin
 * itself. The cases cover a full update, validation, a failed load, creating and linking a new
 * workshop, and box changes that bypass the save button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fileDouble } from '@test/doubles/expo-file-system';
import { imagePickerDouble } from '@test/doubles/expo-image-picker';
import { webViewDouble } from '@test/doubles/react-native-webview';
import { until } from '@test/waits';

import { useAppStore } from '@/core/store';
import type { Box, User, Workshop } from '@/domain/types';

import { admin, currentRoute, openProfileRoute, quiet, useAdminTestServer, WORKSHOP_ID } from '../../testing/adminApp';

const WORKSHOP = `/workshops/${WORKSHOP_ID}`;
const BOXES = `${WORKSHOP}/boxes`;
const LOGO_URL = 'https://cdn.garvix.kz/logos/w-1.png';

/**
 * Baseline answer for the linked workshop. It mixes a service that has a chip with one that has
 * none, 'Мойка', and works on three days, so both the split of services and the parsing of hours
 * show up in the form.
 */
const record: Workshop = {
  id: WORKSHOP_ID,
  name: 'Мастер Авто',
  address: 'ул. Абая, 150',
  city: 'Алматы',
  phone: '+7 727 111 22 33',
  services: ['Диагностика', 'Мойка'],
  priceFrom: 7000,
  workingHours: 'Пн,Ср,Пт 10:00-19:00',
  latitude: 43.25,
  longitude: 76.95,
};
/**
 * The status may be left out; the box test relies on that to see the chip text for a box without
 * one.
 */
const bay = (id: string, name: string, status?: Box['status']): Box => ({ id, name, status });

const button = (name: string) => screen.getByRole('button', { name });
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const save = () => fireEvent.press(button('Сохранить изменения'));

describe('EditWorkshopScreen', () => {
  const server = useAdminTestServer();
  // Bodies of the requests seen so far, in order. Comparing the whole array also proves how many
  // were sent, so a duplicate save fails the test.
  const bodies = (method: string, path: string) =>
    server()
      .seen(method, path)
      .map((r) => r.body);
  // The doubles are module-wide, so calls and picks left by one test would otherwise leak into the
  // next.
  beforeEach(() => {
    imagePickerDouble.reset();
    webViewDouble.reset();
  });

  // Opens the editor for the given world and lets the first loads settle before a test reads the
  // form. `beforeOpen` is handed on to the route helper; the failed-load test uses it to register
  // its 500 answer.
  const open = async (world: Parameters<typeof openProfileRoute>[2] = {}, beforeOpen?: () => void) => {
    await openProfileRoute(server(), 'EditWorkshop', world, beforeOpen);
    await quiet();
  };

  it('fills the form from the workshop, keeps unknown services, and saves the changes with a new logo', async () => {
    server().answer('GET', WORKSHOP, 200, record);
    server().answer('POST', '/media/avatar', 201, { url: LOGO_URL });
    server().answer('PATCH', WORKSHOP, 200, record);
    server().answer('PATCH', '/auth/me', 200, { ...admin, email: 'boss@garage.kz' });
    await open({ boxes: [bay('b-1', 'Бокс 1', 'free')] });

    expect(field('Название СТО *').props.value).toBe('Мастер Авто');
    expect(field('Минимальная цена (₸)').props.value).toBe('7000');
    expect(field('Открытие').props.value).toBe('10:00');
    // The preview joins the days with a comma and a space, while the stored string 'Пн,Ср,Пт
    // 10:00-19:00' has neither spaces nor a long dash.
    expect(screen.getByText('Пн, Ср, Пт · 10:00 – 19:00')).toBeTruthy();
    expect(screen.getAllByText('43.25000, 76.95000').length).toBeGreaterThan(0);
    expect(screen.getByRole('checkbox', { name: 'Диагностика' }).props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByRole('checkbox', { name: 'Вт' }).props.accessibilityState).toEqual({ checked: false });

    // the map reports a moved pin; the day ticked last goes last
    await act(async () => webViewDouble.postFromPage(JSON.stringify({ latitude: 43.3, longitude: 76.8 })));
    // Two presses untick and tick the same day. The list goes from Пн, Ср, Пт to Ср, Пт and then
    // to Ср, Пт, Пн, which is the order the saved hours must carry.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Пн' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Пн' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Тормоза' }));
    await type('Название СТО *', '  Мастер Авто Плюс ');
    // A space between the thousands is accepted: '8 500' reaches the server as the number 8500.
    await type('Минимальная цена (₸)', '8 500');
    await type('Email администратора', ' boss@garage.kz ');

    imagePickerDouble.pick({ uri: fileDouble.seedFile('cache/ImagePicker/logo.jpg', 'jpeg'), mimeType: 'image/jpeg' });
    await fireEvent.press(button('Нажмите чтобы изменить логотип'));
    expect(imagePickerDouble.of('launchImageLibraryAsync')[0][0]).toEqual({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.7,
    });
    // Picking a logo only changes the preview. The upload waits for the save, so leaving the
    // screen would put nothing on the server.
    expect(server().seen('POST', '/media/avatar')).toEqual([]);

    await save();
    expect(await screen.findByText('Сохранено успешно')).toBeTruthy();
    // Text is trimmed, ticked services come first and the kept 'Мойка' last, and the image address
    // is the one the upload returned.
    expect(bodies('PATCH', WORKSHOP)).toEqual([
      {
        name: 'Мастер Авто Плюс',
        address: 'ул. Абая, 150',
        city: 'Алматы',
        phone: '+7 727 111 22 33',
        services: ['Диагностика', 'Тормоза', 'Мойка'],
        priceFrom: 8500,
        workingHours: 'Ср,Пт,Пн 10:00-19:00',
        latitude: 43.3,
        longitude: 76.8,
        imageUrl: LOGO_URL,
      },
    ]);
    expect(server().seen('POST', '/workshops')).toEqual([]);
    // The workshop is already linked, so the account request carries the e-mail alone.
    expect(bodies('PATCH', '/auth/me')).toEqual([{ email: 'boss@garage.kz' }]);
    // no second save while the banner shows
    expect(button('Сохранить изменения').props.accessibilityState.disabled).toBe(true);
    await waitFor(() => expect(currentRoute()).toBe('AdminProfileMain'));
  });

  it('shows only the first fault and sends nothing; a city no oblast lists goes back as it came', async () => {
    server().answer('GET', WORKSHOP, 200, { ...record, name: '', phone: '', city: 'Байконур', latitude: 0 });
    server().answer('PATCH', WORKSHOP, 200, record);
    await open();
    // For an unlisted city the oblast falls back to Алматы, and the city field shows its
    // placeholder although the form still holds 'Байконур'.
    expect(screen.getByLabelText('Область')).toHaveTextContent(/^Алматы/);
    expect(screen.getByLabelText('Город *')).toHaveTextContent(/^Выберите город/);
    await save();
    expect(screen.getByText('Введите название СТО')).toBeTruthy();
    await type('Название СТО *', 'Мастер');
    await type('Телефон *', '+7 700');
    // 24:00 is out of range and 23:59, typed below, is the last minute accepted. The empty name
    // was reported first, so this fault appears only once the name is filled.
    await type('Закрытие', '24:00');
    await save();
    expect(screen.getByText('Укажите корректное время работы, например 09:00–20:00')).toBeTruthy();
    expect(screen.queryByText('Введите название СТО')).toBeNull();
    await type('Закрытие', '23:59');
    await type('Минимальная цена (₸)', 'от 5000');
    await save();
    expect(screen.getByText('Введите сумму цифрами, не меньше 0 (дробную часть — через запятую)')).toBeTruthy();
    // Waiting before the negative check gives a wrongly sent request the time to arrive.
    await quiet();
    expect(server().seen('PATCH')).toEqual([]);

    // A blank price is valid and is saved as 0.
    await type('Минимальная цена (₸)', '');
    await save();
    await screen.findByText('Сохранено успешно');
    // a zero latitude is no stored position: the pin stays where the form had it
    expect(bodies('PATCH', WORKSHOP)).toEqual([
      expect.objectContaining({ city: 'Байконур', priceFrom: 0, latitude: 43.238949, longitude: 76.889709 }),
    ]);
  });

  it('after a failed load refuses to save over the linked workshop and offers a reload', async () => {
    await open({}, () => server().answer('GET', WORKSHOP, 500, { message: 'down' }));
    await type('Название СТО *', 'Новое');
    await type('Адрес *', 'ул. Абая, 1');
    await type('Телефон *', '+7 700');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Диагностика' }));
    await save();
    // The same text can appear twice, in the reload card and in the error banner, hence
    // `getAllByText`.
    expect(screen.getAllByText(/Данные СТО не загрузились/).length).toBeGreaterThan(0);
    await quiet();
    expect(server().seen('PATCH')).toEqual([]);
    expect(server().seen('POST', '/workshops')).toEqual([]);

    server().answer('GET', WORKSHOP, 200, record);
    await fireEvent.press(button('Загрузить снова'));
    await waitFor(() => expect(field('Название СТО *').props.value).toBe('Мастер Авто'));
    expect(screen.queryByRole('button', { name: 'Загрузить снова' })).toBeNull();
  });

  describe('without a workshop', () => {
    // The creation test switches to fake timers; restoring them here keeps the retry test on the
    // real clock.
    afterEach(() => jest.useRealTimers());
    const newcomer: User = { ...admin, workshopId: undefined };
    const created: Workshop = { ...record, id: 'w-new', name: 'Гараж' };

    // as the real server does, the account names the workshop from the link on
    const linkSucceeds = () =>
      server().route('PATCH', '/auth/me', () => {
        const linked = { ...newcomer, workshopId: 'w-new' };
        // The account answer changes together with the link, so a later read of the account cannot
        // bring back the user without a workshop.
        server().answer('GET', '/auth/me', 200, linked);
        return linked;
      });

    // City, price, days and hours are left alone, so the expected body below shows the form's
    // defaults and has no city.
    const fillNew = async () => {
      await type('Название СТО *', 'Гараж');
      await type('Адрес *', 'ул. Жандосова, 5');
      await type('Телефон *', '+7 701 000 00 00');
      await fireEvent.press(screen.getByRole('checkbox', { name: 'Шины и диски' }));
    };

    it('creates the workshop, then links it to the account and loads it back', async () => {
      server().answer('POST', '/workshops', 201, created);
      linkSucceeds();
      server().answer('GET', '/workshops/w-new', 200, created);
      server().answer('GET', '/workshops/w-new/boxes', 200, [bay('b-9', 'Бокс 1')]);
      await open({ user: newcomer });
      expect(screen.getByText('Нет боксов. Добавьте хотя бы один.')).toBeTruthy();
      // Boxes belong to a workshop, so with none linked the press must send nothing, least of all
      // to a path containing 'undefined'.
      await fireEvent.press(button('Добавить'));
      await quiet();
      expect(server().seen('POST', '/workshops/undefined/boxes')).toEqual([]);

      await fillNew();
      // The screen leaves 1500 ms after "saved": the app's clock stands still meanwhile, so the
      // workshop's load after the link is seen however long its answers take.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      await save();
      await until(() => screen.queryByText('Сохранено успешно') !== null, 'the saved notice');
      expect(bodies('POST', '/workshops')).toEqual([
        {
          name: 'Гараж',
          address: 'ул. Жандосова, 5',
          phone: '+7 701 000 00 00',
          services: ['Шины и диски'],
          priceFrom: 0,
          workingHours: 'Пн,Вт,Ср,Чт,Пт,Сб 09:00-20:00',
          latitude: 43.238949,
          longitude: 76.889709,
          rating: 0,
        },
      ]);
      expect(bodies('PATCH', '/auth/me')).toEqual([{ workshopId: 'w-new' }]);
      // The link must reach the store too, because the screen takes its workshop id from there and
      // loads the new record by it.
      expect(useAppStore.getState().currentUser?.workshopId).toBe('w-new');
      await until(() => screen.queryByText('Бокс 1') !== null, "the new workshop's boxes");
    });

    it('a failed link keeps the created workshop: the retry only links it', async () => {
      server().answer('POST', '/workshops', 201, created);
      server().answer('PATCH', '/auth/me', 500, { message: 'Сервис недоступен' });
      server().answer('GET', '/workshops/w-new', 200, created);
      server().answer('GET', '/workshops/w-new/boxes', 200, []);
      await open({ user: newcomer });
      await fillNew();
      await save();
      expect(await screen.findByText(/^Сервис недоступен\. СТО создано, но не привязано/)).toBeTruthy();
      // A failed save leaves the button usable, which the retry depends on.
      expect(button('Сохранить изменения').props.accessibilityState).toEqual({ disabled: false, busy: false });

      linkSucceeds();
      await save();
      expect(await screen.findByText('Сохранено успешно')).toBeTruthy();
      expect(server().seen('POST', '/workshops')).toHaveLength(1);
      // Two link attempts but one creation: the second save reused the id from the first.
      expect(bodies('PATCH', '/auth/me')).toEqual([{ workshopId: 'w-new' }, { workshopId: 'w-new' }]);
    });
  });

  it('adds and removes boxes at once; a blank name is sent as "" and a failed removal keeps the row', async () => {
    server().answer('GET', WORKSHOP, 200, record);
    server().answer('POST', BOXES, 201, bay('b-3', 'Бокс 3', 'free'));
    server().answer('DELETE', `${BOXES}/b-1`, 200, {});
    server().answer('DELETE', `${BOXES}/b-2`, 500, {});
    await open({ boxes: [bay('b-1', 'Подъёмник', 'busy'), bay('b-2', 'Мойка')] });
    expect(screen.getByText('Занят')).toBeTruthy();
    expect(screen.getByText('Скоро')).toBeTruthy();
    // The placeholder counts one past the two boxes listed.
    expect(field('Название нового бокса').props.placeholder).toBe('Бокс 3');

    await type('Название нового бокса', '   ');
    await fireEvent.press(button('Добавить'));
    expect(await screen.findByText('Бокс 3')).toBeTruthy();
    expect(bodies('POST', BOXES)).toEqual([{ name: '' }]);

    await fireEvent.press(button('Удалить Подъёмник'));
    await waitFor(() => expect(screen.queryByText('Подъёмник')).toBeNull());
    // Server answers 500 for this box, so its row must survive while the other is already gone.
    await fireEvent.press(button('Удалить Мойка'));
    await quiet();
    expect(screen.getByText('Мойка')).toBeTruthy();
    expect(
      server()
        .seen('DELETE')
        .map((r) => r.path),
    ).toEqual([`${BOXES}/b-1`, `${BOXES}/b-2`]);
    // Box changes are requests of their own and never send the workshop record.
    expect(server().seen('PATCH')).toEqual([]);
  });
});
