// Offline start: the owner's app has once shown the garage, a passport and the chats; it starts again
// with the server out of reach and shows them from the device; then the server is back, and the
// reloads keep everything, with the cache holding what the server answered.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startTestServer, type TestServer } from '@test/server';
import { actor } from '@test/server/backend/actor';
import { heardOnce } from '@test/console';
import { until } from '@test/waits';

import { NETWORK_MESSAGE } from '@/core/api/client';
import { forgetHeldToken } from '@/core/api/token';
import { loadConversationsFromDb, loadVehicleData, loadVehiclesFromDb } from '@/core/cache';
import { closeDb } from '@/core/cache/db';
import { disconnectChatSocket } from '@/core/chat/socket';
import { config } from '@/core/config';
import { resetAppStore } from '@/core/store';
import { ru, tabButton } from '@/screens/owner/testing/ownerApp';

import { ADMIN, closedPort, currentRoute, OWNER, useJourney, WORKSHOP, type Backend, type Seed } from './kit';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { installBackend } = require('@test/server/backend') as {
  installBackend: (server: TestServer, adjust?: (db: Seed) => void) => Backend;
};

const CONVERSATION = 'c-1';

/** Waits on the real clock until a read of the device's cache satisfies `done`. */
async function cacheHolds<T>(read: () => Promise<T>, done: (value: T) => boolean) {
  let value = await read();
  await until(async () => done((value = await read())), 'the cache');
  return value;
}

/** The home's bell badge, or null without one. */
const bell = () => {
  const badge = screen.queryByTestId('bell-badge');
  return badge ? within(badge).getByText(/\d/).props.children : null;
};
const card = () => within(screen.getByTestId('vehicle-card-v-1'));
const label = (text: string) => screen.getByLabelText(text);

describe('an owner’s app started offline', () => {
  const journey = useJourney((db) => {
    const v = 'v-1';
    // the car is in the workshop, so its staff may record the oil change on it
    db.repairRequests.push({
      id: 'r-1',
      ownerId: OWNER,
      vehicleId: v,
      workshopId: WORKSHOP,
      carBrand: 'Toyota',
      carModel: 'Camry',
      problem: 'Замена масла',
      status: 'in_progress',
      createdAt: '2026-12-20T08:00:00.000Z',
    });
    db.conversations.push({
      id: CONVERSATION,
      type: 'owner',
      userId: OWNER,
      workshopId: WORKSHOP,
      createdAt: '2026-12-20T09:00:00.000Z',
    });
    db.messages.push({
      id: 'msg-1',
      conversationId: CONVERSATION,
      senderId: ADMIN,
      text: 'Машина готова к выдаче',
      createdAt: '2026-12-20T09:05:00.000Z',
      receipts: [{ userId: OWNER, deliveredAt: null, readAt: null }],
      read: false,
    });
    db.vehicleLists.maintenance.push({
      id: 'mt-1',
      vehicleId: v,
      title: 'Замена масла',
      type: 'oil',
      status: 'yellow',
      progressPercent: 80,
      remainingKm: 1500,
      intervalKm: 10000,
    });
    db.vehicleLists.warranties.push({
      id: 'wr-1',
      vehicleId: v,
      type: 'Дилерская',
      status: 'active',
      startDate: '2024-01-10',
      endDate: '2027-06-30',
      mileageLimit: 100000,
      progressPercent: 60,
    });
    db.vehicleLists.insurance.push({
      id: 'ins-1',
      vehicleId: v,
      type: 'КАСКО',
      company: 'Номад',
      startDate: '2026-06-01',
      endDate: '2027-06-01',
      remainingDays: 157,
      progressPercent: 57,
    });
    db.vehicleLists.techInspections.push({
      id: 'ti-1',
      vehicleId: v,
      station: 'ЦТО Алматы',
      date: '2026-03-01',
      expiryDate: '2027-03-01',
      remainingDays: 65,
      progressPercent: 82,
    });
    db.vehicleLists.repairHistory.push({
      id: 'rh-1',
      vehicleId: v,
      date: '2026-06-01',
      mileage: 80000,
      cost: 45000,
      services: ['Замена масла', 'Фильтр'],
      parts: ['Масло 5W-30'],
      workshopId: WORKSHOP,
    });
  });

  /** The server as it comes back up, on the address the app was left with. */
  let back: TestServer | null = null;
  // runs after the journey's own clean-up: the app is gone before its server goes
  afterEach(async () => {
    jest.restoreAllMocks();
    await back?.close();
    back = null;
  });

  /** The garage, the Camry's passport with its tiles and history, then the chats. */
  async function lookAround(lastMessage: string) {
    await fireEvent.press(tabButton(ru('tabs', 'vehicle')));
    await waitFor(() => expect(currentRoute()).toBe('OwnerVehicles'));
    await waitFor(() => expect(card().getByText('123 ABC 02')).toBeTruthy());
    expect(card().getByText('TOYOTA')).toBeTruthy();
    await fireEvent.press(card().getByRole('button', { name: 'Паспорт Toyota Camry' }));
    await waitFor(() => expect(currentRoute()).toBe('VehiclePassport'));
    await waitFor(() => expect(label('КАСКО: 157 дн.')).toBeTruthy());
    expect(label('Техосмотр: 65 дн.')).toBeTruthy();
    expect(screen.getByText('2019 · 123 ABC 02')).toBeTruthy();
    expect(screen.getByText('JTNB11HK103456789')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: ru('passport', 'tabHistory') }));
    await waitFor(() => expect(screen.getByText('Замена масла, Фильтр')).toBeTruthy());
    await fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(currentRoute()).toBe('OwnerVehicles'));

    await fireEvent.press(tabButton(ru('tabs', 'chat')));
    await waitFor(() => expect(currentRoute()).toBe('ChatList'));
    const row = await screen.findByTestId(/^chat-row-/);
    await waitFor(() => expect(within(row).getByText(lastMessage)).toBeTruthy());
    expect(within(row).getByText('Автосервис Алатау')).toBeTruthy();
  }

  /** The app closes and opens again, its device's cache kept; the server is at `apiBaseUrl`. */
  async function restart(openAppAs: (userId: string) => Promise<void>, apiBaseUrl: string) {
    await act(async () => screen.unmount());
    disconnectChatSocket();
    resetAppStore();
    forgetHeldToken();
    await closeDb();
    config.apiBaseUrl = apiBaseUrl;
    await openAppAs(OWNER);
    await waitFor(() => expect(currentRoute()).toBe('OwnerHome'));
  }

  it('shows the garage, the passport and the chats from the device, and keeps them when the server is back', async () => {
    const { db, openAppAs } = journey();
    await openAppAs(OWNER);
    await waitFor(() => expect(currentRoute()).toBe('OwnerHome'));
    await waitFor(() => expect(bell()).toBe('1'));
    await lookAround('Машина готова к выдаче');
    // what was shown is on the device before the app closes
    await cacheHolds(loadVehiclesFromDb, (list) => list.length === 1);
    await cacheHolds(
      () => loadVehicleData('v-1', 'repair-history'),
      (list) => list.length === 1,
    );
    await cacheHolds(
      () => loadConversationsFromDb(OWNER),
      (list) => list.length === 1,
    );

    // the phone starts again while its server is down: each load warns that it could not reach it
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const notUnreachable = () => heardOnce(warn).filter((line) => !line.endsWith(` ${NETWORK_MESSAGE}`));
    const port = await closedPort();
    await restart(openAppAs, `http://127.0.0.1:${port}/api`);
    // the home's cards of the active car, from the device too
    expect(await screen.findByText('Страховка · КАСКО')).toBeTruthy();
    expect(screen.getByTestId('upcoming-mt-1')).toBeTruthy();
    await lookAround('Машина готова к выдаче');
    expect(heardOnce(warn)).toEqual(
      expect.arrayContaining([
        `[loadVehicles] error: ${NETWORK_MESSAGE}`,
        `[loadVehicleData] error: ${NETWORK_MESSAGE}`,
        `[ChatList] loadData error: ${NETWORK_MESSAGE}`,
      ]),
    );
    expect(notUnreachable()).toEqual([]);

    // the server comes back at the same address with the same records; the workshop writes again
    back = await startTestServer({ port });
    installBackend(back, (seed) => Object.assign(seed, db));
    await realWait(async () => (await back!.connectedUsers()).includes(OWNER));
    await act(() =>
      actor(back!, ADMIN).post(`/chat/conversations/${CONVERSATION}/messages`, { text: 'Ждём вас до 19:00' }),
    );
    await waitFor(() =>
      expect(within(screen.getByTestId(`chat-row-${CONVERSATION}`)).getByText('Ждём вас до 19:00')).toBeTruthy(),
    );
    // the workshop records the oil change: the app hears of it and reloads the car and the notifications
    await act(() =>
      actor(back!, ADMIN).patch('/vehicles/v-1/workshop-update', {
        lastOilChangeMileage: 85000,
        oilChangeIntervalKm: 10000,
      }),
    );
    await cacheHolds(loadVehiclesFromDb, (list) => list[0]?.nextOilChangeMileage === 95000);
    await fireEvent.press(tabButton(ru('tabs', 'home')));
    await waitFor(() => expect(bell()).toBe('1'));
    // the garage and the passport load from it again
    await lookAround('Ждём вас до 19:00');
    expect(back.seen('GET', '/vehicles/my').length).toBeGreaterThan(0);
    expect(back.seen('GET', '/repair-history').map((r) => r.query.vehicleId)).toContain('v-1');

    // the server's answers went over the device's copy and nothing of it was lost
    expect((await loadVehiclesFromDb()).map((v) => v.id)).toEqual(['v-1']);
    for (const [kind, id] of [
      ['maintenance', 'mt-1'],
      ['warranties', 'wr-1'],
      ['insurances', 'ins-1'],
      ['tech-inspections', 'ti-1'],
      ['repair-history', 'rh-1'],
    ] as const)
      expect([kind, (await loadVehicleData<{ id: string }>('v-1', kind)).map((r) => r.id)]).toEqual([kind, [id]]);
    const cached = await cacheHolds(
      () => loadConversationsFromDb(OWNER),
      (list) => list[0]?.lastMessage === 'Ждём вас до 19:00',
    );
    expect(cached.map((c) => c.id)).toEqual([CONVERSATION]);
    // and once it was back, nothing failed in another way
    expect(notUnreachable()).toEqual([]);
  });
});

/** Waits on the real clock (the socket's reconnect comes on its own timer) until `done`. */
const realWait = (done: () => Promise<boolean>) => until(done);
