// Shared set-up for the owner area's tests: the whole app, signed in as a vehicle owner, against the
// test server.
import { act, screen, waitFor } from '@testing-library/react-native';

import type { TestServer } from '@test/server';
import { untilAnswered } from '@test/waits';

import { navigationRef } from '@/app/navigationRef';
import { resetPendingNavigation } from '@/core/push';
import type {
  Conversation,
  InsurancePolicy,
  MaintenanceTask,
  MileageForecast,
  MileageLog,
  Notification,
  RepairRequest,
  TechInspection,
  User,
  Vehicle,
  VehicleDocumentsStatus,
  WarrantyRecord,
} from '@/domain/types';
import { lookup, type LanguageCode } from '@/locales';

import { useAppTestServer } from '@/screens/auth/testing/signedOut';
import { renderStoredSession } from '@/screens/common/testing/storedSession';

export const owner: User = {
  id: 'u-owner',
  role: 'VehicleOwner',
  name: 'Айгерим',
  surname: 'Сапарова',
  onboardingCompleted: true,
  tutorialCompletedAt: '2025-01-01T00:00:00.000Z',
};

export const currentRoute = () => navigationRef.getCurrentRoute()?.name;
export const currentParams = () => navigationRef.getCurrentRoute()?.params;
export const ru = (section: string, key: string) => String(lookup('ru', section, key));

export const vehicle = (fields: Partial<Vehicle> & { id: string }): Vehicle => ({
  brand: 'Toyota',
  model: 'Camry',
  year: 2019,
  plateNumber: '123 ABC 02',
  mileage: 85000,
  ...fields,
});

/** A request of vehicle "v-1" at workshop "w-1" whose invoice, one line of 5 000 ₸, waits for the owner. */
export const waitingApproval: RepairRequest = {
  id: 'r-1',
  workshopId: 'w-1',
  vehicleId: 'v-1',
  problem: 'Стук в подвеске',
  urgency: 'medium',
  status: 'waiting_approval',
  createdAt: '2025-03-10T08:00:00.000Z',
  servicesPerformed: [{ name: 'Диагностика', price: 5000 }],
  actualCost: 5000,
};

export type OwnerWorld = {
  user?: User;
  vehicles?: Vehicle[];
  /** Per vehicle id, what each list route answers for `?vehicleId=`. */
  tasks?: Record<string, MaintenanceTask[]>;
  warranties?: Record<string, WarrantyRecord[]>;
  insurances?: Record<string, InsurancePolicy[]>;
  inspections?: Record<string, TechInspection[]>;
  documents?: Record<string, VehicleDocumentsStatus>;
  mileageLogs?: Record<string, MileageLog[]>;
  /** Per vehicle id, the forecast; by default one without a rate. */
  forecasts?: Record<string, MileageForecast>;
  conversations?: Conversation[];
  notifications?: Notification[];
};

export function useOwnerTestServer(): () => TestServer {
  // Declared before the server's own hooks so it runs first: the home screen's loads run side by
  // side, and each must have its answer before the server closes and the app goes.
  afterEach(async () => {
    // the answers come on the real clock, whatever clock the test ran on
    jest.useRealTimers();
    await untilAnswered();
    await act(async () => screen.unmount());
  });
  const server = useAppTestServer({ android: { latest: '1.0.0' } });
  beforeEach(() => resetPendingNavigation());
  return server;
}

const byVehicle = (table: Record<string, unknown[]> | undefined) => (ctx: { query: Record<string, string> }) =>
  table?.[ctx.query.vehicleId] ?? [];

/** What the owner's area asks for on its own; `server.state.user` is what GET /auth/me answers. */
export function serveOwnerWorld(server: TestServer, world: OwnerWorld = {}) {
  server.state.user = world.user ?? owner;
  server.route('GET', '/auth/me', ({ state }) => state.user);
  server.answer('GET', '/chat/conversations', 200, world.conversations ?? []);
  server.answer('GET', '/notifications/my', 200, world.notifications ?? []);
  server.answer('GET', '/repair-requests/my', 200, []);
  server.answer('GET', '/vehicles/my', 200, world.vehicles ?? []);
  server.route('GET', '/maintenance', byVehicle(world.tasks));
  server.route('GET', '/warranties', byVehicle(world.warranties));
  server.route('GET', '/insurance', byVehicle(world.insurances));
  server.route('GET', '/tech-inspections', byVehicle(world.inspections));
  server.route('GET', '/repair-history', byVehicle(undefined));
  server.route('GET', '/mileage-logs', byVehicle(world.mileageLogs));
  server.route(
    'GET',
    '/mileage-logs/forecast',
    ({ query }) => world.forecasts?.[query.vehicleId] ?? { averageDailyKm: null, projectedMileage: 0 },
  );
  server.route(
    'GET',
    '/vehicles/:id/documents/status',
    ({ params }) => world.documents?.[params.id] ?? { enabled: false },
  );
  server.answer('POST', '/auth/tutorial/complete', 200, {});
  // the conversation list offers the workshops to write to
  server.answer('GET', '/workshops', 200, []);
}

/** A stored owner session in `language`; the app restores it and opens the home screen. */
export async function openOwnerApp(server: TestServer, world: OwnerWorld = {}, language: LanguageCode = 'ru') {
  serveOwnerWorld(server, world);
  const user = world.user ?? owner;
  await renderStoredSession(server, user, 'token-owner', language);
  await waitFor(() => expect(currentRoute()).toBe('OwnerHome'));
  await screen.findByText(String(lookup(language, 'tabs', 'home')));
}

export const tabButton = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

/** Lets real HTTP round trips finish, on a fake clock too, until `done` holds. */
export { settle } from '@/screens/common/testing/settle';
