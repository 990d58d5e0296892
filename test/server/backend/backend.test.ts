/*
 * Runs the stateful backend behind a test server and checks its account, garage and notification
 * calls over real HTTP. Before each test the backend is installed again with a second owner's rows
 * added to the seed, and the returned `db` is what the tests both write to and read from. Requests
 * mostly go through phones, which carry a user's token and throw on any answer other than 2xx, so
 * a refused call is caught with `refusal` and judged by its status. Many tests check twice: the
 * answer the caller gets, then the stored rows or a later read, to show what a refused or partly
 * ignored call left behind.
 */
import { useTestServer } from '../use';
import { until } from '../../waits';
import { actor, refusal, usePhones } from './actor';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { installBackend } = require('./index') as {
  /**
   * The tests change the returned `db` directly between requests, so it has to be the same object
   * the routes read: a row pushed into it counts from the next call on.
   */
  installBackend: (server: unknown, adjust?: (db: any) => void) => { db: any };
};

describe('the account, garage and notification calls of the stateful backend', () => {
  const server = useTestServer();
  let db: any;
  // Has to be called in the describe body, because it registers the `afterEach` that closes the
  // phones and their sockets. It takes the `server` function rather than a server, and calls it
  // when a test asks for a phone.
  const phone = usePhones(server);
  beforeEach(() => {
    db = installBackend(server(), (seed) => {
      // A second owner with a car, a policy and a notification gives the ownership tests something
      // that exists but is not the caller's. Without these rows a refusal could not be told from a
      // missing record.
      seed.users.push({
        id: 'u-other',
        role: 'VehicleOwner',
        name: 'Другой',
        phone: '+77019998877',
        password: 'garvix123',
      });
      seed.vehicles.push({ id: 'v-other', ownerId: 'u-other', brand: 'Kia', model: 'Rio' });
      seed.vehicleLists.insurance.push({ id: 'ins-other', vehicleId: 'v-other', company: 'Чужая' });
      seed.notifications.push({ id: 'n-other', userId: 'u-other', title: 'Чужое', read: false });
      seed.workshops.push({ id: 'w-2', name: 'Другой сервис' });
    }).db;
  });

  // Plain fetch instead of a phone: a phone already holds a token and turns a 401 into a thrown
  // error, while these tests need the raw status and body of a call made without one.
  const login = (identifier: string, password: string) =>
    fetch(`${server().baseUrl}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ identifier, password }),
    });

  // Both phone spellings reduce to the same digits: "+7 701 123 45 67" loses its plus and blanks
  // and gives 77011234567, and 87011234567 has its leading 8 replaced by 7. An identifier with an
  // @ is compared in lower case instead.
  it.each([
    ['the e-mail in any case', 'Owner@Garvix.TEST'],
    ['the phone as typed with blanks', '+7 701 123 45 67'],
    ['the phone with the leading 8', '87011234567'],
  ])('signs in with %s and the token then opens the account', async (_case, identifier) => {
    const res = await login(identifier, 'garvix123');
    expect(res.status).toBe(200);
    const { token, user } = await res.json();
    expect(token).toBe('token-u-owner');
    expect(user).toMatchObject({ id: 'u-owner', role: 'VehicleOwner' });
    expect(user).not.toHaveProperty('password');
    // The sign-in also registers the token it returns with the server, so this read proves the
    // token itself opens the account.
    const me = await fetch(`${server().baseUrl}/auth/me`, { headers: { authorization: `Bearer ${token}` } });
    expect(await me.json()).toMatchObject({ id: 'u-owner', email: 'owner@garvix.test' });
  });

  // All three cases must get the same status and text, so the answer does not tell which half was
  // wrong. The empty identifier stops before any user is looked up.
  it.each([
    ['a wrong password', 'owner@garvix.test', 'garvix124'],
    ['an unknown e-mail', 'nobody@garvix.test', 'garvix123'],
    ['an empty identifier', '', 'garvix123'],
  ])('refuses %s with 401 and the sign-in message', async (_case, identifier, password) => {
    const res = await login(identifier, password);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ message: 'Неверный email, телефон или пароль' });
  });

  it('keeps the account edit to its own fields and a workshop to its administrator', async () => {
    const owner = phone('u-owner');
    // `role` and `password` are not on the route's list of editable fields; they are skipped
    // without an error, so the call succeeds and changes just the name and city. The password is
    // then read from `db`, since the answer does not carry it.
    const changed = await owner.patch('/auth/me', {
      name: 'Айгуль',
      city: 'Астана',
      role: 'WorkshopAdmin',
      password: 'x',
    });
    expect(changed).toMatchObject({ name: 'Айгуль', city: 'Астана', role: 'VehicleOwner' });
    expect(db.users.find((u: any) => u.id === 'u-owner').password).toBe('garvix123');
    // The workshop check compares the sent id with the caller's own and runs before any field is
    // copied, so a refused patch changes nothing.
    expect((await refusal(owner.patch('/auth/me', { workshopId: 'w-1' }))).status).toBe(403);
    expect((await refusal(phone('u-admin').patch('/auth/me', { workshopId: 'w-2' }))).status).toBe(403);
    // the workshop editor sends back the administrator's own workshop after creating it
    expect(await phone('u-admin').patch('/auth/me', { workshopId: 'w-1' })).toMatchObject({ workshopId: 'w-1' });

    await owner.patch('/auth/me/privacy', { analytics: false, marketingEmails: true });
    expect(await owner.get('/auth/me')).toMatchObject({ privacySettings: { analytics: false, marketingEmails: true } });
    expect((await refusal(phone('u-admin').post('/auth/onboarding/complete'))).status).toBe(403);
  });

  it('tells each account its own Telegram link and whether the bot has linked it', async () => {
    db.telegramLinked.push('u-admin');
    expect(await phone('u-owner').get('/telegram/status')).toEqual({ linked: false });
    expect(await phone('u-admin').get('/telegram/status')).toEqual({ linked: true });
    expect(await phone('u-mech').get('/telegram/link')).toEqual({ url: 'https://t.me/garvix_bot?start=u-mech' });
    for (const path of ['/telegram/status', '/telegram/link']) {
      const res = await fetch(`${server().baseUrl}${path}`);
      // The path is compared together with the status so that a failure inside the loop names the
      // call that broke.
      expect([path, res.status]).toEqual([path, 401]);
    }
  });

  it('shows an owner only their own cars and lists, and answers another’s as forbidden', async () => {
    const owner = phone('u-owner');
    expect((await owner.get('/vehicles/my')).map((v: any) => v.id)).toEqual(['v-1']);

    // The foreign car is reached in four ways: by id in the path, in the query, in the body, and
    // through a policy that belongs to it. The last one is refused only if the server follows the
    // policy to its car and then to the owner.
    const cases: [string, string, object?][] = [
      ['PATCH', '/vehicles/v-other', { plateNumber: '000 AAA 01' }],
      ['DELETE', '/vehicles/v-other'],
      [
        'PATCH',
        '/vehicles/v-other/transfer',
        { newOwnerName: 'Я', newOwnerPhone: '+77011234567', mileageAtTransfer: 1 },
      ],
      ['GET', '/insurance?vehicleId=v-other'],
      ['GET', '/vehicles/v-other/maintenance-plan'],
      ['POST', '/insurance', { vehicleId: 'v-other', company: 'Моя' }],
      ['PATCH', '/insurance/ins-other', { company: 'Моя' }],
      ['PATCH', '/vehicles/v-other/workshop-update', { lastOilChangeMileage: 1, oilChangeIntervalKm: 1 }],
    ];
    for (const [method, path, body] of cases) {
      const e = await refusal(owner.call(method, path, body));
      expect([path, e.status]).toEqual([path, 403]);
    }
    // An id that does not exist answers 404, while another owner's car answers 403.
    expect((await refusal(owner.del('/vehicles/v-gone'))).status).toBe(404);
    expect(db.vehicles.find((v: any) => v.id === 'v-other')).toMatchObject({ ownerId: 'u-other', brand: 'Kia' });
    expect(db.vehicleLists.insurance).toEqual([{ id: 'ins-other', vehicleId: 'v-other', company: 'Чужая' }]);
  });

  it('adds, edits and deletes a car with its lists, one main car at a time', async () => {
    const owner = phone('u-owner');
    // The body names another owner, yet the car must land in the caller's own list. Its `isMain`
    // also has to take the mark off v-1.
    const added = await owner.post('/vehicles', {
      brand: 'Lada',
      model: 'Vesta',
      year: 2022,
      isMain: true,
      ownerId: 'u-other',
    });
    expect(added).toMatchObject({ brand: 'Lada', isMain: true });
    expect((await owner.get('/vehicles/my')).map((v: any) => [v.id, v.isMain])).toEqual([
      ['v-1', false],
      [added.id, true],
    ]);
    expect(await owner.patch(`/vehicles/${added.id}`, { vin: 'XTA00000000000001', mileage: 1 })).toMatchObject({
      vin: 'XTA00000000000001',
    });
    // The patch above sent a mileage too, and `toMatchObject` would not notice an extra field, so
    // its absence is checked separately.
    expect((await owner.get('/vehicles/my'))[1]).not.toHaveProperty('mileage');

    const policy = await owner.post('/insurance', { vehicleId: added.id, company: 'Номад', id: 'forced' });
    expect(policy.id).not.toBe('forced');
    expect(await owner.patch(`/insurance/${policy.id}`, { policyNumber: 'P-1' })).toMatchObject({
      company: 'Номад',
      policyNumber: 'P-1',
    });
    expect(await owner.get(`/insurance?vehicleId=${added.id}`)).toEqual([
      { id: policy.id, vehicleId: added.id, company: 'Номад', policyNumber: 'P-1' },
    ]);

    await owner.del(`/vehicles/${added.id}`);
    expect((await owner.get('/vehicles/my')).map((v: any) => v.id)).toEqual(['v-1']);
    expect(db.vehicleLists.insurance.map((p: any) => p.id)).toEqual(['ins-other']);
    expect((await refusal(owner.post('/vehicles', { brand: ' ' }))).status).toBe(400);
    expect((await refusal(phone('u-admin').post('/vehicles', { brand: 'Kia', model: 'Rio' }))).status).toBe(403);
  });

  it('a mileage reading moves the odometer forward only, and the forecast follows the readings', async () => {
    const owner = phone('u-owner');
    // The delta is measured from the odometer before the reading: 86000 against 85000 gives 1000.
    // The late reading below gives 85500 - 86000 = -500 and leaves the odometer at 86000.
    const first = await owner.post('/mileage-logs', { vehicleId: 'v-1', mileage: 86000, date: '2026-11-01' });
    expect(first).toMatchObject({ vehicleMileage: 86000, delta: 1000, log: { mileage: 86000, date: '2026-11-01' } });
    const late = await owner.post('/mileage-logs', {
      vehicleId: 'v-1',
      mileage: 85500,
      date: '2026-10-01',
      note: 'старый',
    });
    expect(late).toMatchObject({ vehicleMileage: 86000, delta: -500 });
    expect((await owner.get('/vehicles/my'))[0].mileage).toBe(86000);
    // The October reading comes first although it was entered second. For the forecast, 500 / 31
    // rounds to 16.1 km a day, and 86483 is 86000 plus 30 × 16.1.
    expect((await owner.get('/mileage-logs?vehicleId=v-1')).map((l: any) => l.mileage)).toEqual([85500, 86000]);
    // 500 km over the 31 days of October
    expect(await owner.get('/mileage-logs/forecast?vehicleId=v-1')).toEqual({
      averageDailyKm: 16.1,
      projectedMileage: 86483,
    });
    expect(
      (await refusal(owner.post('/mileage-logs', { vehicleId: 'v-1', mileage: 1, date: '01.11.2026' }))).status,
    ).toBe(400);
  });

  it('lets the workshop that serves a car record its oil change, and tells the owner', async () => {
    const owner = phone('u-owner');
    const admin = phone('u-admin');
    const update = { lastOilChangeMileage: 85000, oilChangeIntervalKm: 10000 };
    expect((await refusal(admin.patch('/vehicles/v-1/workshop-update', update))).status).toBe(403);

    // The same update was refused a moment ago; this request, which ties the car to the
    // administrator's workshop, is the one thing that changed.
    db.repairRequests.push({
      id: 'r-1',
      ownerId: 'u-owner',
      vehicleId: 'v-1',
      workshopId: 'w-1',
      status: 'in_progress',
    });
    // The socket must be connected before the update is sent, or the event could go out with
    // nobody listening.
    await owner.listen();
    const answer = await admin.patch('/vehicles/v-1/workshop-update', update);
    expect(answer).toMatchObject({
      nextOilChangeMileage: 95000,
      lastServicedByWorkshopId: 'w-1',
      lastServicedByWorkshopName: 'Автосервис Алатау',
    });
    expect((await owner.get('/vehicles/my'))[0]).toMatchObject({
      lastOilChangeMileage: 85000,
      nextOilChangeMileage: 95000,
    });
    // The event travels apart from the HTTP answer, so it may arrive later. `waitFor` is declared
    // below the describe block, which works because test bodies run after the whole module has
    // loaded.
    await waitFor(() => owner.heard.some((h) => h.event === 'data-changed'));
  });

  it('lists a finished repair in the car’s history beside the recorded ones', async () => {
    db.vehicleLists.repairHistory.push({ id: 'rh-1', vehicleId: 'v-1', date: '2026-06-01', services: ['Диагностика'] });
    const repair = { ownerId: 'u-owner', vehicleId: 'v-1', workshopId: 'w-1', createdAt: '2026-12-01T09:00:00.000Z' };
    // The open repair must stay out of the history. The finished one is reshaped: its id gains the
    // `repair-` prefix, `actualCost` becomes `cost`, `completionMileage` becomes `mileage`, and
    // the services keep their names without prices.
    db.repairRequests.push(
      { ...repair, id: 'r-open', status: 'in_progress' },
      {
        ...repair,
        id: 'r-done',
        status: 'completed',
        mechanicId: 'm-1',
        actualCost: 13000,
        completionMileage: 86000,
        servicesPerformed: [
          { name: 'Замена масла', price: 8000 },
          { name: 'Диагностика ходовой', price: 5000 },
        ],
      },
    );
    expect(await phone('u-owner').get('/repair-history?vehicleId=v-1')).toEqual([
      { id: 'rh-1', vehicleId: 'v-1', date: '2026-06-01', services: ['Диагностика'] },
      {
        id: 'repair-r-done',
        vehicleId: 'v-1',
        date: '2026-12-01T09:00:00.000Z',
        mileage: 86000,
        cost: 13000,
        services: ['Замена масла', 'Диагностика ходовой'],
        parts: [],
        workshopId: 'w-1',
        mechanicId: 'm-1',
      },
    ]);
    expect((await refusal(phone('u-other').get('/repair-history?vehicleId=v-1'))).status).toBe(403);
  });

  it('reads, marks and deletes only the caller’s notifications, newest first', async () => {
    db.notifications.push({
      id: 'n-old',
      userId: 'u-owner',
      title: 'Старое',
      createdAt: '2026-11-01T09:00:00.000Z',
      read: true,
    });
    const owner = phone('u-owner');
    expect((await owner.get('/notifications/my')).map((n: any) => n.id)).toEqual(['n-1', 'n-old']);

    // Another user's notification answers 404, not the 403 a foreign car gets, so the caller
    // cannot tell it from one that does not exist.
    expect((await refusal(owner.patch('/notifications/n-other/read'))).status).toBe(404);
    expect((await refusal(owner.del('/notifications/n-other'))).status).toBe(404);
    // Here `read` is not an id: the call deletes the caller's read notifications, so n-old goes
    // and the unread n-1 stays.
    await owner.del('/notifications/read');
    expect((await owner.get('/notifications/my')).map((n: any) => n.id)).toEqual(['n-1']);
    await owner.patch('/notifications/read-all');
    expect((await owner.get('/notifications/my'))[0]).toMatchObject({ id: 'n-1', read: true });
    await owner.del('/notifications/n-1');
    expect(await owner.get('/notifications/my')).toEqual([]);
    // the other owner's unread one is untouched by all of it
    expect(db.notifications).toEqual([expect.objectContaining({ id: 'n-other', read: false })]);
    // A token made for an id that no user has must be refused, not answered with an empty list.
    expect((await refusal(actor(server(), 'u-nobody').get('/notifications/my'))).status).toBe(401);
  });
});

/** Waits on the real clock for something a socket hears. */
const waitFor = (done: () => boolean) => until(done, 'what the socket hears');
