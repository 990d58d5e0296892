// Opening the passport in the whole app, as the garage and the home do.
import { act, screen, waitFor } from '@testing-library/react-native';

import type { TestServer } from '@test/server';

import { navigationRef } from '@/app/navigationRef';
import { useAppStore } from '@/core/store';

import { currentRoute, openOwnerApp, ru, type OwnerWorld } from './ownerApp';

export type PassportWorld = OwnerWorld & {
  repairs?: Record<string, unknown[]>;
  logs?: Record<string, unknown[]>;
};

const byVehicle = (table: Record<string, unknown[]> | undefined) => (ctx: { query: Record<string, string> }) =>
  table?.[ctx.query.vehicleId] ?? [];

/** Signs the owner in and opens the passport of `vehicleId` in the home's stack or the garage's. */
export async function openPassport(
  server: TestServer,
  world: PassportWorld,
  vehicleId: string,
  stack: 'OwnerHomeTab' | 'OwnerVehiclesTab' = 'OwnerHomeTab',
) {
  await openOwnerApp(server, world);
  server.route('GET', '/repair-history', byVehicle(world.repairs));
  server.route('GET', '/mileage-logs', byVehicle(world.logs));
  // the garage starts the switch and opens the screen at once, without waiting
  const switching = useAppStore.getState().setActiveVehicle(vehicleId);
  await act(() =>
    navigationRef.navigate('OwnerApp', { screen: stack, params: { screen: 'VehiclePassport', initial: false } }),
  );
  await waitFor(() => expect(currentRoute()).toBe('VehiclePassport'));
  await screen.findByText(ru('passport', 'title'));
  await act(() => switching);
}

export const tab = (key: string) => screen.getByRole('tab', { name: ru('passport', key) });
