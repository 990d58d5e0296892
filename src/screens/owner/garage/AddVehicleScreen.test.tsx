/*
 * Drives the add-vehicle wizard through the whole owner app, with a test server answering its
 * requests and the store, navigation and screens working together. The server's answers are set up
 * first, because the wizard asks for the makes as soon as it opens; a helper then walks from the
 * empty garage into the form. Fields are found by their accessibility names, so the cases check
 * what a user can reach. They cover the full path to the posted body, answers that arrive after
 * the selection they belong to has changed, and the checks made on save and on a photo.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fileDouble } from '@test/doubles/expo-file-system';
import { imagePickerDouble } from '@test/doubles/expo-image-picker';
import { untilAnswered } from '@test/waits';

import { useAppStore } from '@/core/store';
import type { CatalogTrim } from '@/domain/types';

import { currentRoute, openOwnerApp, ru, settle, useOwnerTestServer } from '../testing/ownerApp';

/**
 * The hook returns a getter and the getter returns the server, hence the two unwrappings.
 */
type Server = ReturnType<ReturnType<typeof useOwnerTestServer>>;

/**
 * One option holds a boolean and the other a text, and the second bears the name the equipment
 * sheet must leave out, so this one trim covers both the drawing of values and the filter.
 */
const trim: CatalogTrim = {
  id: 'tr-25',
  name: '2.5 AT',
  technical: { volume: '2.5 л', power: '181 л.с.', transmission: 'АКПП', fuel: 'Бензин' },
  equipment: [
    {
      name: 'Комфорт',
      options: [
        { name: 'Климат', value: true },
        { name: 'Налог на транспорт', value: '40 000' },
      ],
    },
  ],
};

/**
 * Holds an answer back until the test calls open. The promise executor runs at once, so open is
 * assigned before the function returns, which is what the definite assignment relies on.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** The catalogue: two makes sold here and one found only by search; Camry 2019 has one generation. */
function serveCatalogue(server: Server, models: Record<string, string[] | Promise<string[]>> = {}) {
  // Both kzMarket values are needed: Tesla, with false, is the make that may appear only while
  // searching.
  server.answer('GET', '/vehicles/catalog/brands', 200, [
    { brand: 'Toyota', kzMarket: true, sortOrder: 0 },
    { brand: 'Hyundai', kzMarket: true, sortOrder: 1 },
    { brand: 'Tesla', kzMarket: false, sortOrder: 2 },
  ]);
  // A make's models may be a list or a promise of one; awaiting the entry handles both, so a test
  // can delay a single make. A make missing from the table gets an empty list.
  server.route('GET', '/vehicles/catalog/models', async ({ query }) => {
    // The argument is spread last, so a test's own entry for Toyota replaces the default one.
    const table: Record<string, string[] | Promise<string[]>> = { Toyota: ['Camry'], Hyundai: ['Tucson'], ...models };
    return (await table[query.brand]) ?? [];
  });
  // A single generation makes the wizard select it without a tap, and that in turn starts the
  // request for trims.
  server.answer('GET', '/vehicles/catalog/generations', 200, [{ name: 'XV70', yearFrom: 2017, yearTo: 2021 }]);
  server.answer('GET', '/vehicles/catalog/trims', 200, [trim]);
  // The created vehicle is the posted body with an id added, so the store ends up holding what the
  // form sent.
  server.route('POST', '/vehicles', ({ body }) => ({ status: 201, body: { id: 'v-new', ...body } }));
}

/**
 * getByRole throws on more than one match, so this suits only names that occur once on the mounted
 * screens.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** The wizard's own button where the garage beneath has one of the same name. */
const topButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;
const input = (label: string) => screen.getByLabelText(label);

/**
 * Chooses one item of a field. A field stays disabled until the one above it is set, so the first
 * wait lets the previous choice take effect. The last wait holds until the item's button is gone,
 * meaning the list has closed; for the year it is satisfied at once.
 */
async function pick(field: string, item: string | RegExp) {
  await settle(() => button(field).props.accessibilityState?.disabled !== true);
  await fireEvent.press(button(field));
  await fireEvent.press(await screen.findByRole('button', { name: item }));
  await settle(() => screen.queryByRole('button', { name: item }) === null || field === 'Год выпуска');
}

/** From the home screen's empty garage into the wizard, which the garage lies beneath. */
async function openWizard(server: Server) {
  // The add button is pressed only after the garage has asked for its vehicles, and the helper
  // returns only when the makes have stopped loading, so a test can open the first field straight
  // away.
  await openOwnerApp(server, { vehicles: [] });
  await settle(() => server.seen('GET', '/vehicles/my').length > 0);
  await fireEvent.press(button(ru('home', 'addVehicle')));
  await settle(() => currentRoute() === 'AddVehicle');
  await settle(() => button('Марка').props.accessibilityState?.busy !== true);
}

describe('AddVehicleScreen', () => {
  // This is a getter, so each test calls it to reach the current server.
  const server = useOwnerTestServer();
  // Clears the picker's prepared result and recorded calls; a later case reads its first call by
  // index.
  beforeEach(() => imagePickerDouble.reset());

  it('walks the cascade to the trim, posts the vehicle and ends on the garage', async () => {
    serveCatalogue(server());
    await openWizard(server());
    // a make not sold here is listed only for a search
    await fireEvent.press(button('Марка'));
    expect(screen.queryByRole('button', { name: 'Tesla' })).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Поиск: Марка'), 'tes');
    expect(screen.getByRole('button', { name: 'Tesla' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));

    await pick('Марка', 'Toyota');
    await pick('Модель', 'Camry');
    await pick('Год выпуска', '2019');
    // the only generation picks itself and its trims load
    await settle(() => screen.queryByRole('button', { name: 'Комплектация' }) !== null);
    expect(button('Поколение').props.accessibilityValue).toEqual({ text: 'XV70' });
    await pick('Комплектация', '2.5 AT, 2.5 л · 181 л.с. · АКПП');

    await fireEvent.press(button('Посмотреть оснащение'));
    expect(await screen.findByText('Климат')).toBeTruthy();
    // An option whose value is true is drawn as a tick instead of text.
    expect(screen.getByText('✓')).toBeTruthy();
    // The fixture does contain this option, so its absence shows that the filter worked.
    expect(screen.queryByText('Налог на транспорт')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));

    await fireEvent.press(button('Продолжить'));
    expect(screen.getByText('2019 · 2.5 AT')).toBeTruthy();
    // the trim set the fuel
    expect(button(ru('vehicles', 'fuelType')).props.accessibilityValue).toEqual({ text: 'Бензин' });
    // The space is part of the typed text; the body below must carry the number 125000.
    await fireEvent.changeText(input('Пробег, км'), '125 000');
    await fireEvent.press(button('Дополнительные сведения'));
    // Normalising happens while typing: letters are raised, the double space becomes one, and the
    // hyphen and the Cyrillic letter disappear.
    await fireEvent.changeText(input('Госномер'), 'a123  bc-02ж');
    expect(input('Госномер').props.value).toBe('A123 BC02');
    await fireEvent.changeText(input('VIN'), 'jtdbr32e720123456');

    await fireEvent.press(topButton('Добавить автомобиль'));
    await settle(() => currentRoute() === 'OwnerVehicles');
    const [post] = server().seen('POST', '/vehicles');
    // toEqual compares the whole body, so an unexpected extra field fails here too. The year is
    // sent as a number, and the picture address carries 2017, the first year of XV70, not the
    // chosen 2019.
    expect(post.body).toEqual({
      brand: 'Toyota',
      model: 'Camry',
      year: 2019,
      fuelType: 'Бензин',
      turbo: false,
      mileage: 125000,
      plateNumber: 'A123 BC02',
      vin: 'JTDBR32E720123456',
      generation: 'XV70',
      variantId: 'tr-25',
      imageUrl: expect.stringMatching(/\/media\/vehicle-image\?brand=toyota&model=camry&year=2017/),
      isMain: false,
    });
    expect(useAppStore.getState().vehicles.map((v) => v.id)).toEqual(['v-new']);
  });

  it("drops a make's models that arrive after another make was chosen", async () => {
    const late = gate();
    // Toyota's models wait behind the gate, while Hyundai's come from the default table at once.
    serveCatalogue(server(), { Toyota: late.opened.then(() => ['Camry', 'Corolla']) });
    await openWizard(server());
    await fireEvent.press(button('Марка'));
    await fireEvent.press(screen.getByRole('button', { name: 'Toyota' }));
    // The first request must have left before the make changes, otherwise no late answer would
    // exist to drop.
    await settle(() => server().seen('GET', '/vehicles/catalog/models').length === 1);
    await pick('Марка', 'Hyundai');
    await settle(() => button('Модель').props.accessibilityState?.busy !== true);
    // Opened only after Hyundai's list has landed, so Toyota's answer is the last to arrive.
    late.open();
    await settle(() => server().seen('GET', '/vehicles/catalog/models').length === 2);
    await untilAnswered();

    await fireEvent.press(button('Модель'));
    // Had the late answer been stored, the list would belong to Toyota and Tucson would no longer
    // be offered.
    expect(await screen.findByRole('button', { name: 'Tucson' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Camry' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Corolla' })).toBeNull();
  });

  it('drops generations and trims that arrive after the year or the generation changed', async () => {
    const lateGenerations = gate();
    const lateTrims = gate();
    serveCatalogue(server());
    // Takes the place of the generations answer that serveCatalogue set, and delays 2019 only.
    server().route('GET', '/vehicles/catalog/generations', async ({ query }) => {
      if (query.year === '2019') {
        await lateGenerations.opened;
        // A lone generation is the harshest case: if this answer were accepted, it would also
        // select itself and push out the user's choice.
        return [{ name: 'XV50', yearFrom: 2011, yearTo: 2019 }];
      }
      // Two generations, so none is selected automatically and the test chooses by hand.
      return [
        { name: 'XV70', yearFrom: 2017, yearTo: 2023 },
        { name: 'XV80', yearFrom: 2020, yearTo: 2024 },
      ];
    });
    server().route('GET', '/vehicles/catalog/trims', async ({ query }) => {
      // Trims are held back for XV70 only; the differing names tell the two answers apart in the
      // list.
      if (query.generation === 'XV70') {
        await lateTrims.opened;
        return [{ ...trim, id: 'tr-70', name: '70 AT' }];
      }
      return [{ ...trim, id: 'tr-80', name: '80 AT' }];
    });
    await openWizard(server());
    await pick('Марка', 'Toyota');
    await pick('Модель', 'Camry');
    await pick('Год выпуска', '2019');
    await settle(() => server().seen('GET', '/vehicles/catalog/generations').length === 1);
    await pick('Год выпуска', '2020');
    await pick('Поколение', 'XV70, 2017–2023');
    // As with the year, the request for XV70 has to be under way before the generation is
    // switched.
    await settle(() => server().seen('GET', '/vehicles/catalog/trims').length === 1);
    await pick('Поколение', 'XV80, 2020–2024');
    await settle(() => button('Комплектация').props.accessibilityState?.busy !== true);

    // the answers for 2019 and for XV70 come last
    lateGenerations.open();
    lateTrims.open();
    await settle(() => server().pending() === 0);
    // every answer read and drawn, inside act: a closing sheet's timer may fire meanwhile
    await untilAnswered();
    expect(button('Поколение').props.accessibilityValue).toEqual({ text: 'XV80' });
    await fireEvent.press(button('Комплектация'));
    expect(await screen.findByRole('button', { name: /^80 AT/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^70 AT/ })).toBeNull();
  });

  it('checks mileage, fuel and VIN on save, and refuses a photo whose address is not https', async () => {
    serveCatalogue(server());
    // Without trims nothing fills in the fuel, so the fuel check can be reached, and the vehicle
    // is saved without a variant.
    server().answer('GET', '/vehicles/catalog/trims', 200, []);
    await openWizard(server());
    await pick('Марка', 'Hyundai');
    await pick('Модель', 'Tucson');
    await pick('Год выпуска', '2021');
    // The button stays disabled while generations or trims are loading, even though make, model
    // and year are already chosen.
    await settle(() => button('Продолжить').props.accessibilityState?.disabled !== true);
    await fireEvent.press(button('Продолжить'));

    await fireEvent.press(topButton('Добавить автомобиль'));
    // The message appears twice: under the field and above the save button.
    expect(screen.getAllByText('Укажите целый пробег от 0 до 10 000 000 км.')).toHaveLength(2);
    // Zero is a valid mileage, so the next attempt gets past this check and stops at the fuel.
    await fireEvent.changeText(input('Пробег, км'), '0');
    await fireEvent.press(topButton('Добавить автомобиль'));
    expect(screen.getByText('Выберите тип топлива.')).toBeTruthy();
    await pick(ru('vehicles', 'fuelType'), 'Дизель');
    await fireEvent.press(button('Дополнительные сведения'));
    // The twelfth character is the letter O, not a zero; the length is right, so only the letter
    // can fail it.
    await fireEvent.changeText(input('VIN'), 'JTDBR32E72O123456');
    // Folds the section away again, so the failed save has to unfold it to show the VIN error.
    await fireEvent.press(button('Дополнительные сведения'));
    await fireEvent.press(topButton('Добавить автомобиль'));
    const vinError = 'VIN из 17 символов должен содержать латинские буквы и цифры, без I, O и Q.';
    expect(screen.getAllByText(vinError)).toHaveLength(2);
    expect(button('Дополнительные сведения').props.accessibilityState).toEqual({ expanded: true });
    // An empty VIN is accepted, and the body then leaves it out.
    await fireEvent.changeText(input('VIN'), '');

    imagePickerDouble.pick({ uri: fileDouble.seedFile('cache/ImagePicker/car.jpg', 'jpeg'), mimeType: 'image/jpeg' });
    // The upload itself succeeds; only the http scheme of the returned address makes it count as a
    // failure.
    server().answer('POST', '/media/vehicle-photo', 200, { url: 'http://cdn.example/car.jpg' });
    await fireEvent.press(button(ru('vehicles', 'ownPhoto')));
    await settle(() => screen.queryByText('Не удалось загрузить фото. Попробуйте ещё раз.') !== null);
    expect(imagePickerDouble.of('launchImageLibraryAsync')[0][0]).toEqual({
      mediaTypes: ['images'],
      quality: 0.9,
      allowsEditing: false,
    });
    expect(screen.queryByTestId('own-photo')).toBeNull();

    server().answer('POST', '/media/vehicle-photo', 200, { url: 'https://cdn.example/car.jpg' });
    await fireEvent.press(button(ru('vehicles', 'ownPhoto')));
    await settle(() => screen.queryByTestId('own-photo') !== null);
    await fireEvent.press(topButton('Добавить автомобиль'));
    await settle(() => currentRoute() === 'OwnerVehicles');
    const [post] = server().seen('POST', '/vehicles');
    // An empty plate is sent as an empty string, whereas the VIN and the variant are left out
    // altogether.
    expect(post.body).toMatchObject({
      fuelType: 'Дизель',
      mileage: 0,
      plateNumber: '',
      imageUrl: 'https://cdn.example/car.jpg',
    });
    expect(post.body).not.toHaveProperty('vin');
    expect(post.body).not.toHaveProperty('variantId');
  });
});
