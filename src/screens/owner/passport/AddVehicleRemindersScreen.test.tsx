/*
 * Runs the reminders screen inside the whole owner app against a test server, and checks the drawn
 * preview, the requests sent and the tasks left in the store. Each test opens the screen through
 * one helper, which installs routes that remember created tasks; a test may then replace the POST
 * route to refuse or delay some kinds. The main concern is the batch: which kinds are posted, what
 * a retry repeats, and when the screen is left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { TestServer } from '@test/server';

import { navigationRef } from '@/app/navigationRef';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { lookup, type LanguageCode } from '@/locales';

import { currentRoute, openOwnerApp, useOwnerTestServer, vehicle } from '../testing/ownerApp';
import { quiet, until } from '../testing/waits';

/**
 * Against an oil interval of 10000 km, a mileage of 15000 puts this car halfway through its second
 * interval, which is why its first preview reads 50%.
 */
const kia = vehicle({ id: 'v-1', brand: 'Kia', model: 'Rio', mileage: 15000, isMain: true });
const byd = vehicle({ id: 'v-2', brand: 'BYD', model: 'Han', mileage: 3000 });

/**
 * Bodies of the creation requests in the server's log; clearing the log before a step leaves only
 * that step's posts here.
 */
const posts = (server: TestServer) => server.seen('POST', '/maintenance').map((r) => r.body);

/** Opens the screen in the garage's stack, as its vehicle card does, after making the vehicle active. */
async function openReminders(
  server: TestServer,
  params: { vehicleId: string; brand?: string; model?: string; mileage?: number },
  language: LanguageCode = 'ru',
) {
  await openOwnerApp(server, { vehicles: [kia, byd] }, language);
  // the server keeps what it creates, so a later load of the tasks agrees with the store
  server.state.tasks = [];
  server.route('POST', '/maintenance', ({ body, state }) => {
    const task = { id: `t-${state.tasks.length + 1}`, ...body };
    state.tasks.push(task);
    return task;
  });
  server.route('GET', '/maintenance', ({ query, state }) =>
    state.tasks.filter((t: { vehicleId: string }) => t.vehicleId === query.vehicleId),
  );
  await until(() => useAppStore.getState().vehicles.length === 2);
  // Kept unawaited so that the screen can be opened while the switch runs; it is awaited below,
  // once the route is in place.
  const switching = useAppStore.getState().setActiveVehicle(params.vehicleId);
  // With initial set to false the garage stays underneath in the stack, so leaving the screen has
  // a place to pop back to.
  await act(() =>
    navigationRef.navigate('OwnerApp', {
      screen: 'OwnerVehiclesTab',
      params: { screen: 'AddVehicleReminders', params, initial: false },
    }),
  );
  await until(() => currentRoute() === 'AddVehicleReminders');
  await act(() => switching);
  // the home's and the garage's own loads answer first, so none of them lands over the batch
  await quiet();
}

/**
 * An entry of the dictionary is either plain text or a function of a value, such as the button
 * label that takes a count.
 */
const text = (key: string, value?: unknown) => {
  const entry = lookup('ru', 'reminders', key);
  return typeof entry === 'function' ? (entry as (v: unknown) => string)(value as never) : String(entry);
};
const kind = (label: string) => screen.getByRole('checkbox', { name: label });
/**
 * The name joins the kind's label to the caption, because the caption alone is the same for each
 * distance kind.
 */
const lastService = (label: string) => screen.getByLabelText(`${label}: Последняя замена на`);
const main = (label: string) => screen.getByRole('button', { name: label });

describe('AddVehicleRemindersScreen', () => {
  const server = useOwnerTestServer();

  it('an electric make: no oil, belt or plugs; two day kinds posted in the chosen language; back to the garage', async () => {
    await openReminders(server(), { vehicleId: 'v-2', brand: 'BYD', model: 'Han', mileage: 3000 }, 'en');
    const en = (key: string) => String(lookup('en', 'reminders', key));
    expect(screen.queryByRole('checkbox', { name: en('oil') })).toBeNull();
    expect(screen.queryByRole('checkbox', { name: en('timingBelt') })).toBeNull();
    expect(screen.queryByRole('checkbox', { name: en('sparkPlugs') })).toBeNull();
    expect(kind(en('insurance')).props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByText('Текущий пробег: 3\u00a0000 км')).toBeTruthy();
    // day kinds have neither a last-service line nor a preview
    expect(screen.queryByText('Последняя замена на')).toBeNull();

    const add = (lookup('en', 'reminders', 'addCount') as (n: number) => string)(2);
    await fireEvent.press(main(add));
    await until(() => currentRoute() === 'OwnerVehicles');
    // The kinds are posted side by side, so their order is not fixed: arrayContaining accepts
    // either order, and the length check below rules out an extra request.
    expect(posts(server())).toEqual(
      expect.arrayContaining([
        {
          vehicleId: 'v-2',
          title: en('insurance'),
          icon: '🛡️',
          type: 'insurance',
          intervalDays: 365,
          remainingDays: 365,
        },
        {
          vehicleId: 'v-2',
          title: en('inspection'),
          icon: '🔍',
          type: 'inspection',
          intervalDays: 365,
          remainingDays: 365,
        },
      ]),
    );
    expect(posts(server())).toHaveLength(2);
    // Sorted because the tasks reach the store in the order the answers arrive.
    expect(
      useAppStore
        .getState()
        .maintenanceTasks.map((t) => t.type)
        .sort(),
    ).toEqual(['inspection', 'insurance']);
  });

  it('opened with the id alone counts from the stored vehicle: the preview table and the posted remaining km', async () => {
    await openReminders(server(), { vehicleId: 'v-1' });
    const oil = text('oil');
    expect(screen.getByText(text('factoryIntervals', 'Kia'))).toBeTruthy();
    expect(screen.getByText('Каждые 10\u00a0000 км')).toBeTruthy(); // Kia's oil interval
    expect(lastService(oil).props.placeholder).toBe('~10\u00a0000');
    const preview = (percent: string, colour: string, distance: string) => {
      expect(screen.getByText(percent)).toHaveStyle({ color: colour });
      expect(screen.getByText(distance)).toBeTruthy();
    };
    preview('50%', Colors.green, 'осталось 5\u00a0000 км');

    // Columns are mileage, typed last service, percentage, colour and distance. With nothing
    // typed, use counts from the last whole interval: 18000 km is 8000 into it, so 80%, and 20000
    // starts a new one at 0%. With 12000 typed at 18000 km, 6000 are used, so 60%. Typing 5000 at
    // 15000 km uses up the whole interval.
    const cases: [number, string, string, string, string][] = [
      [18000, '', '80%', Colors.red, 'осталось 2\u00a0000 км'],
      [20000, '', '0%', Colors.green, 'осталось 10\u00a0000 км'],
      [18000, '12000', '60%', Colors.yellow, 'осталось 4\u00a0000 км'],
      [15000, '8000', '70%', Colors.red, 'осталось 3\u00a0000 км'],
      [15000, '5000', '100%', Colors.red, 'требует замены'],
    ];
    for (const [mileage, typed, percent, colour, distance] of cases) {
      // The screen selects the vehicle from the store, so a new mileage there redraws the preview
      // without opening the screen again.
      await act(() =>
        useAppStore.setState((s) => ({ vehicles: s.vehicles.map((v) => (v.id === 'v-1' ? { ...v, mileage } : v)) })),
      );
      await fireEvent.changeText(lastService(oil), typed);
      preview(percent, colour, distance);
    }

    // switched off and on again, the typed mileage and its preview come back
    await fireEvent.press(kind(oil));
    expect(screen.queryByLabelText(`${oil}: Последняя замена на`)).toBeNull();
    await fireEvent.press(kind(oil));
    expect(lastService(oil).props.value).toBe('5000');
    preview('100%', Colors.red, 'требует замены');

    await fireEvent.press(kind(text('tires')));
    // Four kinds: the preselected oil, insurance and inspection, plus the tires just switched on.
    await fireEvent.press(main(text('addCount', 4)));
    await until(() => currentRoute() === 'OwnerVehicles');
    const bodies = posts(server());
    // The last case left 15000 km with 5000 typed, so 5000 + 10000 - 15000 leaves 0 km.
    expect(bodies.find((b) => b.type === 'oil')).toEqual({
      vehicleId: 'v-1',
      title: oil,
      icon: '🛢️',
      type: 'oil',
      intervalKm: 10000,
      remainingKm: 0,
    });
    // A day kind carries days in both fields and no distance at all.
    expect(bodies.find((b) => b.type === 'tire_rotation')).toEqual({
      vehicleId: 'v-1',
      title: text('tires'),
      icon: '🛞',
      type: 'tire_rotation',
      intervalDays: 180,
      remainingDays: 180,
    });
  });

  it("a partial failure shows the server's text; the retry posts only the kinds not yet created", async () => {
    await openReminders(server(), { vehicleId: 'v-1', brand: 'Kia', model: 'Rio', mileage: 15000 });
    // The route reads this flag at each call, so flipping it lets the same route accept the retry.
    let refuse = true;
    server().route('POST', '/maintenance', ({ body, state }) => {
      if (body.type === 'insurance' && refuse) return { status: 500, body: { message: 'Сервис недоступен' } };
      state.tasks.push({ id: `t-${state.tasks.length + 1}`, ...body });
      return state.tasks.at(-1);
    });
    await fireEvent.press(main(text('addCount', 3)));
    await until(() => screen.queryByText('Сервис недоступен') !== null);
    // Both accepted kinds must have landed before the retry; otherwise the test would cover
    // waiting for a running call, which is the next test's subject.
    await until(() => useAppStore.getState().maintenanceTasks.length === 2);
    expect(currentRoute()).toBe('AddVehicleReminders');
    // The label still counts 3, because created kinds stay selected and are skipped only when
    // sending.
    expect(main(text('addCount', 3)).props.accessibilityState).toEqual({ disabled: false, busy: false });

    refuse = false;
    // Without clearing, the first attempt's three posts would hide what the retry sent.
    server().clearLog();
    await fireEvent.press(main(text('addCount', 3)));
    await until(() => currentRoute() === 'OwnerVehicles');
    expect(posts(server()).map((b) => b.type)).toEqual(['insurance']);
    expect(
      useAppStore
        .getState()
        .maintenanceTasks.map((t) => t.type)
        .sort(),
    ).toEqual(['inspection', 'insurance', 'oil']);
  });

  it('a retry while a kind’s call is still on its way waits for that call instead of sending it again', async () => {
    await openReminders(server(), { vehicleId: 'v-1', brand: 'Kia', model: 'Rio', mileage: 15000 });
    let refuse = true;
    let releaseOil: () => void = () => {};
    // Holds back the oil answer until releaseOil is called, so the test decides when that request
    // ends.
    const oilHeld = new Promise<void>((resolve) => (releaseOil = resolve));
    server().route('POST', '/maintenance', async ({ body, state }) => {
      if (body.type === 'insurance' && refuse) return { status: 500, body: { message: 'Сервис недоступен' } };
      if (body.type === 'oil') await oilHeld;
      state.tasks.push({ id: `t-${state.tasks.length + 1}`, ...body });
      return state.tasks.at(-1);
    });
    await fireEvent.press(main(text('addCount', 3)));
    // The refusal shows up although oil is unanswered, since the batch fails at its first rejected
    // call.
    await until(() => screen.queryByText('Сервис недоступен') !== null);

    // the oil task is still on its way when the owner tries again
    refuse = false;
    await fireEvent.press(main(text('addCount', 3)));
    // Two insurance posts are the refused one and its retry. The retry has thus been sent, and the
    // screen may still not leave while oil is pending.
    await until(() => posts(server()).filter((b) => b.type === 'insurance').length === 2);
    expect(currentRoute()).toBe('AddVehicleReminders');
    await act(async () => releaseOil());
    await until(() => currentRoute() === 'OwnerVehicles');
    // A single oil entry shows that the second press joined the running call.
    expect(
      posts(server())
        .map((b) => b.type)
        .sort(),
    ).toEqual(['inspection', 'insurance', 'insurance', 'oil']);
    expect(
      useAppStore
        .getState()
        .maintenanceTasks.map((t) => t.type)
        .sort(),
    ).toEqual(['inspection', 'insurance', 'oil']);
  });

  it('a refused batch keeps the screen; nothing chosen leaves without a request', async () => {
    await openReminders(server(), { vehicleId: 'v-1', mileage: 0 });
    server().answer('POST', '/maintenance', 503, { message: 'Нет связи с сервером' });
    // no mileage: the whole interval is left
    expect(screen.getByText('осталось 10\u00a0000 км')).toBeTruthy();
    expect(screen.queryByText(/Текущий пробег/)).toBeNull();
    await fireEvent.press(main(text('addCount', 3)));
    await until(() => screen.queryByText('Нет связи с сервером') !== null);

    // a second press keeps the line while it runs; its own failure replaces the text
    let refuse: () => void = () => {};
    // Keeps the second attempt open long enough to see the busy button with the old error still
    // above it.
    const held = new Promise<void>((resolve) => (refuse = resolve));
    server().route('POST', '/maintenance', () =>
      held.then(() => ({ status: 500, body: { message: 'Сервис недоступен' } })),
    );
    await fireEvent.press(main(text('addCount', 3)));
    await until(() => main(text('saving')).props.accessibilityState?.busy === true);
    expect(screen.getByText('Нет связи с сервером')).toBeTruthy();
    await act(async () => refuse());
    await until(() => screen.queryByText('Сервис недоступен') !== null);
    expect(screen.queryByText('Нет связи с сервером')).toBeNull();

    server().clearLog();
    // Switching off the three preselected kinds leaves nothing chosen, and the main button's label
    // changes to the skip text.
    for (const key of ['oil', 'insurance', 'inspection']) await fireEvent.press(kind(text(key)));
    // The footer has a skip link with the same text; main looks for the button role, so this press
    // goes through the save handler.
    await fireEvent.press(main(text('skip')));
    await until(() => currentRoute() === 'OwnerVehicles');
    expect(posts(server())).toHaveLength(0);
  });
});
