/*
 * Exercises the map inside the owner's search with the map library replaced by a double, and
 * checks what reaches that double: the pins' features, the component props and the log of camera
 * calls. A test serves results, opens the search, acts through buttons or pin taps and compares
 * the recorded calls with the expected ones. The camera log keeps growing within a test, which is
 * why some steps clear it or read only its last entry. The order in the log matters too: a framing
 * call has to come after the follow call.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import Storage from 'expo-sqlite/kv-store';

import { mapLibreDouble } from '@test/doubles/maplibre';

import { MAP_LAYER_STORAGE_KEY, MAPTILER_STYLE_URLS } from '@/ui/map';

import { openOwnerApp, owner, ru, settle, tabButton, useOwnerTestServer } from '../testing/ownerApp';
import { found, nearby, openSearch, serveSearch, shop, tapPin, toList } from '../testing/search';
import { DEFAULT_USER_PICTURE } from './WorkshopMap';
import { PIN_IMAGE_NAMES, PIN_LAYOUT } from './workshopMapRules';

const map = mapLibreDouble;
const pins = () => map.features('places');
/**
 * Flattens a recorded call to [fn, ...args], so a whole sequence compares with plain arrays such
 * as ['zoomTo', 11, { duration: 200 }].
 */
const camera = () => map.camera().map(({ fn, args }) => [fn, ...args]);
const lastCamera = () => camera().at(-1);
/**
 * Builds an expected flyTo call. Pitch and bearing default to 0, the flat view, so only the 3D
 * case has to pass them.
 */
const move = (center: [number, number], zoom: number, duration: number, pitch = 0, bearing = 0) => [
  'flyTo',
  { center, zoom, pitch, bearing, duration },
];
/**
 * Longitude comes first, as in GeoJSON, while the workshops carry latitude and longitude as
 * separate fields. The camera also starts here when the city has no region of its own.
 */
const ALMATY: [number, number] = [76.939, 43.252];
/**
 * Where the camera and the user marker have to land after locating.
 */
const LOCATED: [number, number] = [76.889709, 43.238949];

const button = (name: string) => screen.getByRole('button', { name });
const closeCard = () => fireEvent.press(button('Закрыть карточку сервиса'));
const locate = () => button('Показать сервисы рядом со мной');

describe('WorkshopMap in the search', () => {
  const server = useOwnerTestServer();

  // Four results are counted but two are pinned: latitude 95 is out of range and null is no
  // position. With no centre, the camera first gets the follow move to the fallback point at zoom
  // 10 and then the framing of the two pins.
  it('pins the usable results, frames them without a centre, and a tap opens the card', async () => {
    // a city without a row: no centre, the results are the city's workshops
    const moscow = { city: 'Москва' };
    await openSearch(server(), {
      city: 'Москва',
      workshops: [
        shop('w-1', { ...moscow, latitude: 55.75, longitude: 37.61 }),
        shop('w-2', { ...moscow, type: 'carwash', latitude: 55.7, longitude: 37.5 }),
        shop('w-95', { ...moscow, latitude: 95, longitude: 37.6 }),
        shop('w-none', { ...moscow, latitude: null }),
      ],
    });
    await found(4);

    expect(pins().map((f) => [f.id, f.properties])).toEqual([
      ['w-1', { id: 'w-1', t: 'sto', sel: false }],
      ['w-2', { id: 'w-2', t: 'carwash', sel: false }],
    ]);
    // Latitude 55.7 and longitude 37.5 change places here, since a GeoJSON position is [longitude,
    // latitude].
    expect(pins()[1].geometry).toEqual({ type: 'Point', coordinates: [37.5, 55.7] });
    expect(map.props('Map')).toMatchObject({
      mapStyle: MAPTILER_STYLE_URLS.street,
      logo: false,
      attribution: true,
      compass: true,
      touchPitch: true,
      touchRotate: true,
    });
    expect(map.props('GeoJSONSource', 'places')?.hitbox).toEqual({ top: 30, right: 30, bottom: 30, left: 30 });
    expect(map.props('Layer', 'places-pins')).toMatchObject({ type: 'symbol', source: 'places', layout: PIN_LAYOUT });
    expect(Object.keys(map.props('Images')?.images as object)).toEqual([...PIN_IMAGE_NAMES]);

    // The same centre is expected twice: as the view the map mounts with, and as the first move
    // sent by the follow effect.
    expect(map.props('Camera')?.initialViewState).toEqual({ center: ALMATY, zoom: 10 });
    expect(camera()[0]).toEqual(move(ALMATY, 10, 500));
    // Bounds run west, south, east, north: 37.5 and 55.7 come from w-2, 37.61 and 55.75 from w-1.
    // The unusable latitude 95 must not stretch them.
    expect(lastCamera()).toEqual([
      'fitBounds',
      [37.5, 55.7, 37.61, 55.75],
      { padding: { top: 60, right: 50, bottom: 150, left: 50 }, duration: 450 },
    ]);

    // Drops the moves made while opening, so the tap's own move has to be the whole log; a framing
    // call after it would fail the check.
    map.clearCamera();
    await tapPin('Сервис w-2');
    expect(pins().map((f) => f.properties?.sel)).toEqual([false, true]);
    expect(button('Закрыть карточку сервиса')).toBeTruthy();
    expect(camera()).toEqual([move([37.5, 55.7], 16, 350)]);

    // closing goes back to the centre, and the framing that follows is the move that stays
    await closeCard();
    // slice(1) skips the move to the selected pin, which is still in the log. Exactly two calls
    // must remain, the move to the centre and then the framing.
    expect(camera().slice(1)).toEqual([move(ALMATY, 10, 500), lastCamera()]);
    expect(lastCamera()?.[0]).toBe('fitBounds');

    // where the result at latitude 95 would be there is no pin, and a tap there selects nothing
    await expect(tapPin('Сервис w-95')).rejects.toThrow('shows no feature');
    // Hands the feature straight to the press handler, since tapPin finds nothing to tap. The id
    // is looked up among the pinnable workshops, so this one matches none.
    await map.pressFeature('places', {
      type: 'Feature',
      id: 'w-95',
      geometry: { type: 'Point', coordinates: [37.6, 95] },
      properties: { id: 'w-95' },
    });
    expect(screen.queryByRole('button', { name: 'Закрыть карточку сервиса' })).toBeNull();
    expect(screen.getByText('Выберите сервис на карте')).toBeTruthy();
  });

  // With a city centre available, no framing may take place. The zoom tells which target won: 16
  // for a selection, 14 for the located user, 10 for the city.
  it('starts on the city, flies to a selection and to the located user, and never frames', async () => {
    await openOwnerApp(server(), { user: { ...owner, city: 'Алматы', avatarUrl: 'https://cdn.garvix.kz/u/me.jpg' } });
    serveSearch(server(), { workshops: [shop('w-1'), shop('w-2', { latitude: 43.3, longitude: 76.8 })] });
    await fireEvent.press(tabButton(ru('tabs', 'services')));
    await found(2);
    expect(map.props('Camera')?.initialViewState).toEqual({ center: ALMATY, zoom: 10 });
    expect(camera()).toEqual([move(ALMATY, 10, 500)]);

    await tapPin('Сервис w-1');
    expect(lastCamera()).toEqual(move([76.94, 43.25], 16, 350));
    await closeCard();
    expect(lastCamera()).toEqual(move(ALMATY, 10, 500));
    expect(map.props('Marker', 'user-pos')).toBeUndefined();

    // The request made on opening has to be in before the press, so that the count of 2 can only
    // come from locating.
    await settle(() => nearby(server()).length === 1);
    await fireEvent.press(locate());
    await settle(() => nearby(server()).length === 2);
    expect(lastCamera()).toEqual(move(LOCATED, 14, 500));
    expect(map.props('Marker', 'user-pos')).toMatchObject({ lngLat: LOCATED, anchor: 'center', pointerEvents: 'none' });
    expect(screen.getByTestId('user-marker-picture').props.source).toEqual({ uri: 'https://cdn.garvix.kz/u/me.jpg' });

    // a selection wins over the user; clearing it returns to the user
    await tapPin('Сервис w-2');
    expect(lastCamera()).toEqual(move([76.8, 43.3], 16, 350));
    await closeCard();
    expect(lastCamera()).toEqual(move(LOCATED, 14, 500));
    // The log was not cleared in this test, so this looks back over each step since the map
    // opened.
    expect(camera().some(([fn]) => fn === 'fitBounds')).toBe(false);

    // A second press turns locating off: the marker goes and the camera returns to the city.
    await fireEvent.press(locate());
    await settle(() => nearby(server()).length === 3);
    expect(map.props('Marker', 'user-pos')).toBeUndefined();
    expect(lastCamera()).toEqual(move(ALMATY, 10, 500));
  });

  it("shows the site's picture for a user without one of their own", async () => {
    await openSearch(server(), { city: 'Алматы' });
    await fireEvent.press(locate());
    // The marker appears only once the position has been obtained asynchronously, hence the wait.
    await waitFor(() => expect(map.props('Marker', 'user-pos')).toBeDefined());
    expect(screen.getByTestId('user-marker-picture').props.source).toEqual({ uri: DEFAULT_USER_PICTURE });
  });

  // Back in the flat view at zoom 10, one step in gives 11. After a reported zoom of 20 a step in
  // stays at 20, and after a reported 3 a step out stays at 3.
  it('tilts and flattens the camera, and zooms from the last zoom the map reported, within 3 to 20', async () => {
    await openSearch(server(), { city: 'Алматы' });
    await fireEvent.press(button('Переключить карту в режим 3D'));
    expect(lastCamera()).toEqual(move(ALMATY, 15, 500, 55, -18));
    const flat = button('Переключить карту в режим 2D');
    expect(flat.props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('2D')).toBeTruthy();
    await fireEvent.press(flat);
    expect(lastCamera()).toEqual(move(ALMATY, 10, 500));

    await fireEvent.press(button('Увеличить масштаб карты'));
    expect(lastCamera()).toEqual(['zoomTo', 11, { duration: 200 }]);
    await map.regionDidChange({ zoom: 20, center: ALMATY });
    await fireEvent.press(button('Увеличить масштаб карты'));
    expect(lastCamera()).toEqual(['zoomTo', 20, { duration: 200 }]);
    await map.regionDidChange({ zoom: 3, center: ALMATY });
    await fireEvent.press(button('Уменьшить масштаб карты'));
    expect(lastCamera()).toEqual(['zoomTo', 3, { duration: 200 }]);
    // Presses the visible sign, which is a real minus character and not a hyphen; the event
    // bubbles up to the button. A repeated press at the limit must still ask for 3.
    await fireEvent.press(screen.getByText('−'));
    expect(lastCamera()).toEqual(['zoomTo', 3, { duration: 200 }]);
  });

  it('remembers the chosen layer across a new map, without moving the camera', async () => {
    await openSearch(server(), { city: 'Алматы' });
    const layers = button('Выбрать слой карты');
    expect(layers.props.accessibilityState).toMatchObject({ expanded: false });
    await fireEvent.press(layers);
    expect(button('Выбрать слой карты').props.accessibilityState).toMatchObject({ expanded: true });
    const rows = screen.getAllByRole('radio');
    expect(rows.map((r) => [r.props.accessibilityLabel, r.props.accessibilityState.checked])).toEqual([
      ['Карта', true],
      ['Спутник', false],
      ['Гибрид', false],
    ]);

    map.clearCamera();
    await fireEvent.press(screen.getByRole('radio', { name: 'Спутник' }));
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(map.props('Map')?.mapStyle).toBe(MAPTILER_STYLE_URLS.satellite);
    expect(Storage.getItemSync(MAP_LAYER_STORAGE_KEY)).toBe('satellite');
    // A change of style must send no camera command, or the view the user had chosen would jump
    // away.
    expect(camera()).toEqual([]);

    // Switching to the list unmounts the map and its layer state with it, so the next map can come
    // up on satellite only from the stored choice.
    await toList();
    expect(map.props('Map')).toBeUndefined();
    await fireEvent.press(button('Карта'));
    expect(map.props('Map')?.mapStyle).toBe(MAPTILER_STYLE_URLS.satellite);
    await fireEvent.press(button('Выбрать слой карты'));
    expect(screen.getByRole('radio', { name: 'Спутник' }).props.accessibilityState).toMatchObject({ checked: true });
  });

  describe('the stored layer', () => {
    // The spies on the store and the console must not outlive their case, as the next one may need
    // a store that works.
    afterEach(() => jest.restoreAllMocks());

    // the last column: what the start warns of
    it.each<[string, keyof typeof MAPTILER_STYLE_URLS, () => void, unknown[][]]>([
      ['"hybrid"', 'hybrid', () => Storage.setItemSync(MAP_LAYER_STORAGE_KEY, 'hybrid'), []],
      ['"streets", no layer id', 'street', () => Storage.setItemSync(MAP_LAYER_STORAGE_KEY, 'streets'), []],
      [
        'a store that cannot be read',
        'street',
        () => {
          // The read happens while the map first renders, so the error has to end in a warning and
          // the street layer instead of breaking that render.
          jest.spyOn(Storage, 'getItemSync').mockImplementation(() => {
            throw new Error('disk I/O error');
          });
        },
        [['[readMapLayer] error:', expect.objectContaining({ message: 'disk I/O error' })]],
      ],
    ])('%s starts the map on %p', async (_case, layer, arrange, warnings) => {
      // Arranging comes before opening because the map reads the stored layer once, for its
      // initial state.
      arrange();
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      await openSearch(server(), { city: 'Алматы' });
      expect(map.props('Map')?.mapStyle).toBe(MAPTILER_STYLE_URLS[layer]);
      // The full list of warnings is compared, so the "streets" case also proves that an unknown
      // id falls back to street silently.
      expect(warn.mock.calls).toEqual(warnings);
    });

    // The layer state changes before the write is tried, and the failed write ends in a warning,
    // so the map shows hybrid although nothing was stored.
    it('a store that cannot be written keeps the choice for this map', async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      jest.spyOn(Storage, 'setItemSync').mockImplementation(() => {
        throw new Error('read-only');
      });
      await openSearch(server(), { city: 'Алматы' });
      await fireEvent.press(button('Выбрать слой карты'));
      await fireEvent.press(screen.getByRole('radio', { name: 'Гибрид' }));
      expect(map.props('Map')?.mapStyle).toBe(MAPTILER_STYLE_URLS.hybrid);
      expect(warn).toHaveBeenCalledWith('[writeMapLayer] error:', expect.any(Error));
    });
  });

  describe('pictures', () => {
    afterEach(() => jest.restoreAllMocks());

    it('names a picture the style asks for and nobody registered', async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      await openSearch(server(), { city: 'Алматы' });
      // Fires the missing-image event by hand; the handler must name exactly the picture that was
      // asked for.
      await map.imageMissing('pin_towing');
      expect(warn).toHaveBeenCalledWith('[PIN] отсутствует картинка:', 'pin_towing');
    });
  });
});
