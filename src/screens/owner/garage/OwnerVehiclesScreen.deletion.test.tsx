/*
 * Tests the delayed deletion of vehicles through the whole owner app, with a fake clock, a test
 * server and mocked storage. A test opens the garage, usually confirms a deletion on a card, moves
 * the clock and then compares what the owner sees, which DELETE requests went out and what is left
 * in storage. Time moves by tick alone, so deadlines can be checked to the millisecond. Network
 * and storage answers arrive separately from the clock: wait with settle for something that should
 * happen, and call flush before asserting that something did not.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { untilAnswered } from '@test/waits';

import { setRequestTimeoutMs } from '@/core/api/client';
import { useAppStore } from '@/core/store';

import {
  currentRoute,
  openOwnerApp,
  ru,
  settle,
  tabButton,
  useOwnerTestServer,
  vehicle,
  type OwnerWorld,
} from '../testing/ownerApp';
import { PENDING_DELETE_DELAY_MS, PENDING_DELETES_KEY } from './pendingDeletes';

/**
 * The offset in the string makes this the same instant in any time zone of the machine: 04:00 UTC.
 */
const NOW = new Date('2025-06-10T09:00:00+05:00').getTime();
const camry = vehicle({ id: 'v-1', brand: 'Toyota', model: 'Camry' });
const tucson = vehicle({ id: 'v-2', brand: 'Hyundai', model: 'Tucson', year: 2021, plateNumber: '777 KZ 01' });

/**
 * The hook returns a getter, not the server itself, so the type unwraps two calls. That is also
 * why the tests write server().
 */
type Server = ReturnType<ReturnType<typeof useOwnerTestServer>>;

/**
 * A promise that the test resolves by hand, used to hold a storage read or a server answer
 * half-way. The executor runs synchronously, so open is set before the return. Calling open again
 * does nothing, which the finally block of the first test relies on.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

const card = (id: string) => within(screen.getByTestId(`vehicle-card-${id}`));
/**
 * Null when the card shows no countdown. The text is a literal followed by an expression, so its
 * children are an array such as ['Удаление через ', '5:00'], and the tests compare against that
 * shape.
 */
const banner = (id: string) => card(id).queryByText(/^Удаление через/);
const readKey = async (key: string) => {
  let value: string | null = null;
  // answers still on their way land inside act
  await act(async () => {
    value = await AsyncStorage.getItem(key);
  });
  return value;
};
/**
 * A key that was never written gives null, not an empty map. Expecting {} therefore proves that
 * the emptied map was stored.
 */
const stored = async () => JSON.parse((await readKey(PENDING_DELETES_KEY)) ?? 'null');
/**
 * Without an id this takes in the DELETE of any vehicle; with one the path must match exactly, so
 * v-1 would not match v-10.
 */
const deletes = (server: Server, id?: string) =>
  server.seen('DELETE').filter((r) => r.path.startsWith('/vehicles/') && (!id || r.path === `/vehicles/${id}`));
/**
 * The async form lets promise callbacks run between timers, so work begun by one tick can go on
 * before the next.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** Lets round trips that may be under way finish, for a look at what did not happen. */
const flush = () => untilAnswered();

/** The garage with `world`, after its focus loads have answered; `pending` is put in storage first. */
async function openGarage(server: Server, world: OwnerWorld, pending?: string) {
  // Storage has to be filled before the app opens, or the app could read the key while it is still
  // empty. The text goes in raw, so tests can also store broken JSON.
  if (pending !== undefined) await AsyncStorage.setItem(PENDING_DELETES_KEY, pending);
  await openOwnerApp(server, world);
  await settle(() => server.seen('GET', '/vehicles/my').length > 0);
  // Counted before the tab is pressed, because opening the app may already have made such
  // requests. With two vehicles the wait below ends at three more than this number.
  const loads = server.seen('GET', '/maintenance').length;
  await fireEvent.press(tabButton(ru('tabs', 'vehicle')));
  await settle(() => currentRoute() === 'OwnerVehicles');
  // the focus load ends with every vehicle's tasks
  await settle(() => server.seen('GET', '/maintenance').length >= loads + 1 + (world.vehicles?.length ?? 0));
  await flush();
}

/**
 * The vehicle must not be pending already: its delete button is gone then, and the second press
 * would find nothing. The last press is on the confirm button of the dialog, which may take a
 * moment to appear.
 */
async function askToDelete(id: string) {
  await fireEvent.press(card(id).getByRole('button', { name: /^Обслуживание и документы: / }));
  await fireEvent.press(card(id).getByRole('button', { name: /^Удалить автомобиль: / }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Удалить через 5 мин' }));
}

describe('OwnerVehiclesScreen: delayed deletion on a fixed clock', () => {
  const server = useOwnerTestServer();
  beforeEach(() => {
    // Work queued through these three runs without the clock being moved, so answers can land
    // while the time stands at NOW.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: NOW });
    // the client's own time-out must not run out while the clock jumps ahead
    setRequestTimeoutMs(60 * 60 * 1000);
  });
  // Without an argument the hour-long limit no longer applies, so it can't leak into later tests.
  afterEach(() => setRequestTimeoutMs());

  it('writes nothing before the stored deletions are read back, and keeps one confirmed while the read was under way', async () => {
    const read = gate();
    // the storage double is a mock of its own: its implementation is what reads the stored values
    const getItem = AsyncStorage.getItem as jest.Mock;
    // Kept so that the finally block can put it back; the mock is shared, and a replaced read
    // would carry over into the next tests.
    const realGet = getItem.getMockImplementation()!;
    getItem.mockImplementation(async (key: string, ...rest: unknown[]) => {
      // Holds back this one key. Reads of other keys pass through, so the app can still open.
      if (key === PENDING_DELETES_KEY) await read.opened;
      return realGet(key, ...rest);
    });
    const setItem = AsyncStorage.setItem as jest.Mock;
    const pendingWrites = () => setItem.mock.calls.filter(([key]) => key === PENDING_DELETES_KEY);
    try {
      const later = NOW + 4 * 60 * 1000;
      await openGarage(server(), { vehicles: [camry, tucson] }, JSON.stringify({ 'v-2': later }));
      // A baseline rather than zero: openGarage has written the key itself, and the mock counts
      // that call.
      const before = pendingWrites().length;

      await askToDelete('v-1');
      await flush();
      // the stored list is not known yet: writing now would wipe the entry of v-2
      expect(pendingWrites()).toHaveLength(before);

      read.open();
      await settle(() => pendingWrites().length > before);
      // The deletion confirmed during the read is merged with the stored one. No tick has run, so
      // v-1 is due exactly one delay after NOW, and v-2 keeps its four minutes.
      expect(await stored()).toEqual({ 'v-1': NOW + PENDING_DELETE_DELAY_MS, 'v-2': later });
      expect(banner('v-2')).not.toBeNull();
    } finally {
      // If an assertion failed before the gate was opened, the read would otherwise stay pending
      // for good.
      read.open();
      getItem.mockImplementation(realGet);
    }
  });

  it('counts down from 5:00, sends one DELETE at the deadline while it is under way, and the card goes', async () => {
    const answer = gate();
    // The answer is held back, so the request stays under way for as long as the test needs.
    server().route('DELETE', '/vehicles/:id', async () => {
      await answer.opened;
      return { status: 200, body: {} };
    });
    await openGarage(server(), { vehicles: [camry, tucson] });

    await askToDelete('v-1');
    expect(banner('v-1')?.props.children).toEqual(['Удаление через ', '5:00']);
    expect(card('v-1').queryByRole('button', { name: /^Удалить автомобиль: / })).toBeNull();
    expect(banner('v-2')).toBeNull();
    await flush();
    expect(await stored()).toEqual({ 'v-1': NOW + PENDING_DELETE_DELAY_MS });

    // One second short of the deadline: the banner says 0:01 and nothing has been sent.
    await tick(PENDING_DELETE_DELAY_MS - 1000);
    expect(banner('v-1')?.props.children).toEqual(['Удаление через ', '0:01']);
    expect(deletes(server())).toHaveLength(0);

    await tick(1000);
    await settle(() => deletes(server()).length === 1);
    expect(banner('v-1')?.props.children).toEqual(['Удаление через ', '0:00']);
    // every tick sees the entry due, but the request under way is the only one
    await tick(3000);
    await flush();
    expect(deletes(server(), 'v-1')).toHaveLength(1);

    // The card stays at 0:00 until the server answers. Success then removes it from the screen,
    // its entry from storage and the vehicle from the store.
    answer.open();
    await settle(() => screen.queryByTestId('vehicle-card-v-1') === null);
    expect(await stored()).toEqual({});
    expect(useAppStore.getState().vehicles.map((v) => v.id)).toEqual(['v-2']);
  });

  it('a screen reader hears the countdown as it starts and as its last minute begins, not on every tick', async () => {
    const announced = jest.mocked(AccessibilityInfo.announceForAccessibility);
    const heard = () => announced.mock.calls.map(([text]) => text).filter((text) => text.startsWith('Удаление'));
    /** Whether a live region holds the node: TalkBack reads each change of one. */
    const inLiveRegion = (node: ReturnType<typeof screen.getByText> | null) => {
      // Walks from the node up to the root, since the live region may be set on a wrapper and not
      // on the text itself.
      for (let n = node; n; n = n.parent) if (n.props.accessibilityLiveRegion === 'polite') return true;
      return false;
    };
    // Includes hidden elements, because the line meant for the screen reader need not be found by
    // ordinary queries. The filter then leaves out the ticking banner, which is in no live region.
    const spokenLine = () =>
      screen
        .getAllByText(/^Удаление через/, { includeHiddenElements: true })
        .filter(inLiveRegion)
        .map((n) => n.props.children);
    await openGarage(server(), { vehicles: [camry, tucson] });
    // Drops whatever was announced while the app opened.
    announced.mockClear();

    await askToDelete('v-1');
    expect(heard()).toEqual(['Удаление через 5:00']);
    await tick(30_000);
    expect(banner('v-1')?.props.children).toEqual(['Удаление через ', '4:30']);
    expect(heard()).toEqual(['Удаление через 5:00']);
    // the ticking line is for the eye; what TalkBack reads stays put until the last minute
    expect(inLiveRegion(banner('v-1'))).toBe(false);
    expect(spokenLine()).toEqual(['Удаление через 5:00']);

    // 30 s have passed already, and 300 - 90 = 210 s more make 240, which leaves exactly 1:00.
    await tick(PENDING_DELETE_DELAY_MS - 90_000);
    expect(banner('v-1')?.props.children).toEqual(['Удаление через ', '1:00']);
    expect(heard()).toEqual(['Удаление через 5:00', 'Удаление через 1:00']);
    // At 0:30 nothing new is spoken: the last minute is announced once, at its start.
    await tick(30_000);
    expect(heard()).toEqual(['Удаление через 5:00', 'Удаление через 1:00']);
    expect(spokenLine()).toEqual(['Удаление через 1:00']);
  });

  it('"Отменить" at 0:03 keeps the vehicle and removes the stored entry; the dialog\'s "Отмена" schedules nothing', async () => {
    server().answer('DELETE', '/vehicles/:id', 200, {});
    await openGarage(server(), { vehicles: [camry, tucson] });

    // First the dialog's own cancel button, on v-2: the dialog names the vehicle, and closing it
    // starts no countdown.
    await fireEvent.press(card('v-2').getByRole('button', { name: /^Обслуживание и документы: / }));
    await fireEvent.press(card('v-2').getByRole('button', { name: /^Удалить автомобиль: / }));
    expect(screen.getByText('Hyundai Tucson · 777 KZ 01')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(banner('v-2')).toBeNull();

    await askToDelete('v-1');
    await tick(PENDING_DELETE_DELAY_MS - 3000);
    expect(banner('v-1')?.props.children).toEqual(['Удаление через ', '0:03']);
    await fireEvent.press(card('v-1').getByRole('button', { name: 'Отменить удаление: Toyota Camry' }));
    expect(banner('v-1')).toBeNull();
    await flush();
    expect(await stored()).toEqual({});

    // Three seconds were left, so this goes seven past the old deadline. A timer that survived the
    // cancelling would send its DELETE here.
    await tick(10_000);
    await flush();
    expect(deletes(server())).toHaveLength(0);
    expect(card('v-1').getByRole('button', { name: /^Удалить автомобиль: / })).toBeTruthy();
  });

  it('two vehicles count down on their own and each goes at its own deadline', async () => {
    server().answer('DELETE', '/vehicles/:id', 200, {});
    await openGarage(server(), { vehicles: [camry, tucson] });
    await askToDelete('v-1');
    // The minute between the two confirmations sets the deadlines apart: v-1 is due 300 s after
    // NOW and v-2 360 s after it.
    await tick(60_000);
    await askToDelete('v-2');
    expect(banner('v-1')?.props.children).toEqual(['Удаление через ', '4:00']);
    expect(banner('v-2')?.props.children).toEqual(['Удаление через ', '5:00']);

    // Brings the clock to 300 s. Just v-1 is due, and v-2 keeps its entry and a full minute.
    await tick(240_000);
    await settle(() => screen.queryByTestId('vehicle-card-v-1') === null);
    expect(deletes(server()).map((r) => r.path)).toEqual(['/vehicles/v-1']);
    expect(banner('v-2')?.props.children).toEqual(['Удаление через ', '1:00']);
    expect(await stored()).toEqual({ 'v-2': NOW + 60_000 + PENDING_DELETE_DELAY_MS });

    await tick(60_000);
    await settle(() => screen.queryByTestId('vehicle-card-v-2') === null);
    expect(deletes(server()).map((r) => r.path)).toEqual(['/vehicles/v-1', '/vehicles/v-2']);
  });

  // The number is the status of the first answer. listed says whether the card is still there
  // after it, and retried whether a second DELETE follows one second later.
  it.each<[string, number, { listed: boolean; retried: boolean }]>([
    ['200 deletes it', 200, { listed: false, retried: false }],
    ['403 drops the entry, the vehicle stays', 403, { listed: true, retried: false }],
    ['404 drops the entry, the vehicle stays until the next load', 404, { listed: true, retried: false }],
    ['500 keeps the entry and tries again a second later', 500, { listed: true, retried: true }],
  ])('a deadline passed while the app was closed is acted on at once: %s', async (_case, status, expected) => {
    let calls = 0;
    server().route('DELETE', '/vehicles/:id', () => {
      calls += 1;
      // Any later call succeeds, so the 500 row also ends with the vehicle gone and, like the
      // others, with an empty stored map.
      return calls === 1 ? { status, body: { message: 'нет' } } : { status: 200, body: {} };
    });
    // The deadline lies a minute before NOW, so the request must go out without any tick.
    await openGarage(server(), { vehicles: [camry, tucson] }, JSON.stringify({ 'v-1': NOW - 60_000 }));
    await settle(() => deletes(server()).length === 1);
    await flush();
    expect(screen.queryByTestId('vehicle-card-v-1') !== null).toBe(expected.listed);

    await tick(1000);
    if (expected.retried) {
      await settle(() => deletes(server()).length === 2);
      await settle(() => screen.queryByTestId('vehicle-card-v-1') === null);
    } else {
      await flush();
      expect(deletes(server())).toHaveLength(1);
      // After a 200 the card no longer exists, and looking for its banner would throw.
      if (expected.listed) expect(banner('v-1')).toBeNull();
    }
    await flush();
    expect(await stored()).toEqual({});
  });

  it('a request that times out is sent again at the next tick', async () => {
    // Undoes the hour set in beforeEach, since this test needs the client's ordinary limit to run
    // out.
    setRequestTimeoutMs();
    let calls = 0;
    server().route('DELETE', '/vehicles/:id', () => {
      calls += 1;
      // the first answer never comes
      return calls === 1 ? new Promise(() => {}) : { status: 200, body: {} };
    });
    await openGarage(server(), { vehicles: [camry] }, JSON.stringify({ 'v-1': NOW - 1 }));
    await settle(() => deletes(server()).length === 1);
    // At 19 s the unanswered request still counts as under way and blocks another. By 21 s it has
    // timed out, and the overdue entry is sent again.
    await tick(19_000);
    await flush();
    expect(deletes(server())).toHaveLength(1);
    await tick(2000);
    await settle(() => deletes(server()).length === 2);
    await settle(() => screen.queryByTestId('vehicle-card-v-1') === null);
  });

  // The list holds numbers, so reading it as a map would give entries under 0 and 1. The exact
  // comparison at the end of the test rules that out.
  it.each<[string, string]>([
    ['null', 'null'],
    ['a list', '[1, 2]'],
    ['a number', '42'],
    ['a deadline that is not a number', '{"v-1": "soon"}'],
    ['text that is not JSON', '{v-1'],
  ])('a stored %s starts with no pending deletion, and the next one is stored cleanly', async (_case, raw) => {
    server().answer('DELETE', '/vehicles/:id', 200, {});
    await openGarage(server(), { vehicles: [camry, tucson] }, raw);
    await tick(3000);
    expect(banner('v-1')).toBeNull();
    expect(screen.queryByText(/NaN/)).toBeNull();
    expect(deletes(server())).toHaveLength(0);

    await askToDelete('v-2');
    await flush();
    // The 3 s tick came before the confirmation, so the deadline counts from NOW + 3000.
    expect(await stored()).toEqual({ 'v-2': NOW + 3000 + PENDING_DELETE_DELAY_MS });
  });

  it('keeps the well-formed entries of a partly broken map', async () => {
    server().answer('DELETE', '/vehicles/:id', 200, {});
    // One bad entry must not cost the good one: v-1 is dropped, and v-2 starts at 2:00 from its
    // 120 s. The map read back at the end no longer holds v-1.
    const raw = JSON.stringify({ 'v-1': null, 'v-2': NOW + 120_000 });
    await openGarage(server(), { vehicles: [camry, tucson] }, raw);
    expect(banner('v-1')).toBeNull();
    expect(banner('v-2')?.props.children).toEqual(['Удаление через ', '2:00']);
    await flush();
    expect(await stored()).toEqual({ 'v-2': NOW + 120_000 });
  });

  it("leaves another owner's stored deletions alone: nothing is sent for them and they stay stored", async () => {
    server().answer('DELETE', '/vehicles/:id', 200, {});
    // This id isn't among the loaded vehicles. The entry is a minute overdue, so it would be sent
    // at once if it were treated like the owner's own.
    const raw = JSON.stringify({ 'v-theirs': NOW - 60_000 });
    await openGarage(server(), { vehicles: [camry] }, raw);
    await tick(5000);
    await flush();
    expect(deletes(server())).toHaveLength(0);

    await askToDelete('v-1');
    await flush();
    // Adding and later removing an entry of this owner rewrites the map, and the foreign entry has
    // to survive both writes unchanged.
    expect(await stored()).toEqual({ 'v-theirs': NOW - 60_000, 'v-1': NOW + 5000 + PENDING_DELETE_DELAY_MS });
    await tick(PENDING_DELETE_DELAY_MS);
    await settle(() => screen.queryByTestId('vehicle-card-v-1') === null);
    expect(deletes(server()).map((r) => r.path)).toEqual(['/vehicles/v-1']);
    await flush();
    expect(await stored()).toEqual({ 'v-theirs': NOW - 60_000 });
  });
});
