// Shared set-up for the workshop search's tests: the owner's app against the test server, with the
// platform's workshops, the nearby places and the reviews a test gives.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { mapLibreDouble } from '@test/doubles/maplibre';
import type { TestServer } from '@test/server';

import { osmPlaceToWorkshop } from '@/domain/servicePlaces';
import type { ServicePlace, User, Workshop, WorkshopReview } from '@/domain/types';

import { currentRoute, openOwnerApp, owner, ru, settle, tabButton } from './ownerApp';

export const NEARBY = '/service-places/nearby';
export const UUID = '7d3c1f4e-2b9a-4c61-8f0e-5a6b7c8d9e01';

// Around the Almaty row of the city table (43.252, 76.939).
export const shop = (id: string, fields: Partial<Workshop> = {}): Workshop => ({
  id,
  name: `Сервис ${id}`,
  type: 'sto',
  address: 'ул. Абая 10',
  latitude: 43.25,
  longitude: 76.94,
  rating: 4.8,
  reviewsCount: 12,
  distanceKm: 1.5,
  priceFrom: 5000,
  workingHours: '09:00-20:00',
  ...fields,
});
export const place = (id: number, fields: Partial<ServicePlace> = {}): ServicePlace => ({
  id,
  lat: 43.24,
  lon: 76.93,
  name: `Место ${id}`,
  ...fields,
});

export type World = {
  city?: string;
  workshops?: Workshop[];
  places?: ServicePlace[];
  reviews?: Record<string, WorkshopReview[]>;
};

// The server whose workshops and places the map shows, so a pin can be tapped by its result's name.
let served: TestServer | null = null;

export function serveSearch(server: TestServer, world: World) {
  served = server;
  server.state.workshops = world.workshops ?? [];
  server.state.places = world.places ?? [];
  server.state.reviews = world.reviews ?? {};
  server.route('GET', '/workshops', ({ state }) => state.workshops);
  server.route('GET', NEARBY, ({ state }) => state.places);
  server.route('GET', '/workshops/:id/boxes', () => []);
  server.route('GET', '/workshops/:id/reviews', ({ params, state }) => state.reviews[params.id] ?? []);
  server.answer('POST', '/workshops/:id/reviews', 201, {});
}

export const nearby = (s: TestServer) => s.seen('GET', NEARBY);
export const found = (n: number) => screen.findByText(`Найдено: ${n}`);

export async function openSearch(server: TestServer, world: World = {}) {
  const user: User = { ...owner, ...(world.city !== undefined ? { city: world.city } : {}) };
  await openOwnerApp(server, { user });
  // after the owner's world, whose own answers for the chat's workshop list would win otherwise
  serveSearch(server, world);
  await fireEvent.press(tabButton(ru('tabs', 'services')));
  await waitFor(() => expect(currentRoute()).toBe('WorkshopSearch'));
  await settle(() => server.seen('GET', '/workshops').length > 0 && screen.queryByText('Загрузка сервисов…') === null);
}

// Taken before any test fakes the clock: a real pause for answers under way.
const realSetTimeout = setTimeout;

/** Presses and lets the answers it starts land inside act, so no update arrives between two acts. */
export async function pressAndLand(element: Parameters<typeof fireEvent.press>[0], ms = 150) {
  await act(async () => {
    void fireEvent.press(element);
    await new Promise((r) => realSetTimeout(r, ms));
  });
}

export const toList = () => fireEvent.press(screen.getByRole('button', { name: 'Список' }));
export const chip = (key: string) => screen.getByRole('button', { name: ru('search', key) });
/** The id of the result the served world names so: a workshop's own, or the one its place becomes. */
export function resultId(name: string): string {
  const state: { workshops?: Workshop[]; places?: ServicePlace[] } | undefined = served?.state;
  const workshop = state?.workshops?.find((w) => w.name === name);
  if (workshop) return workshop.id;
  const place = state?.places?.map(osmPlaceToWorkshop).find((w) => w?.name === name);
  if (place) return place.id;
  throw new Error(`no workshop or place is named "${name}"`);
}

/** A tap on the map's pin of the result with that name; fails when the map shows no such pin. */
export const tapPin = (name: string) => mapLibreDouble.pressFeature('places', resultId(name));
export const card = (id: string) => within(screen.getByTestId(`place-card-${id}`));
