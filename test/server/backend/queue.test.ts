/*
 * Plays the live queue through its HTTP routes as an owner, a workshop administrator and a
 * mechanic, each a signed-in phone. Every test starts from a newly installed backend whose seed is
 * widened with a second owner, a second workshop and a part. The first tests walk cars through
 * whole lives, checking waits, boxes and socket events; the tables then try moves and callers that
 * must be refused. Those tables start from `threeEntries`, which leaves one car working, one
 * waiting and one done.
 */
import { useTestServer } from '../use';
import { until } from '../../waits';
import { type Actor, refusal, usePhones } from './actor';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { installBackend } = require('./index') as {
  installBackend: (server: unknown, adjust?: (db: any) => void) => { db: any };
};

const W = 'w-1';

describe('the live queue of the stateful backend', () => {
  const server = useTestServer();
  let db: any;
  const phone = usePhones(server);
  beforeEach(() => {
    // These records exist for the refusals: another owner with a car, an administrator of another
    // workshop, and an item of category `part`, which cannot be queued for although it belongs to
    // the right workshop.
    db = installBackend(server(), (seed) => {
      seed.users.push({ id: 'u-other', role: 'VehicleOwner', name: 'Другой', password: 'garvix123' });
      seed.vehicles.push({ id: 'v-other', ownerId: 'u-other', brand: 'Kia', model: 'Rio', plateNumber: '555 XYZ 02' });
      seed.workshops.push({ id: 'w-2', name: 'Другой сервис' });
      seed.users.push({ id: 'u-admin-2', role: 'WorkshopAdmin', workshopId: 'w-2', password: 'garvix123' });
      seed.services.push({ id: 's-part', workshopId: W, name: 'Масляный фильтр', price: 3000, category: 'part' });
    }).db;
  });

  it('carries an owner’s car from the line through a box and a mechanic to done, telling every party', async () => {
    const owner = phone('u-owner');
    const admin = phone('u-admin');
    const mechanic = phone('u-mech');
    // Listening starts before the first change, since the event counts at the end include the
    // walk-in and the join.
    await Promise.all([owner.listen(), admin.listen(), mechanic.listen()]);

    // a walk-in is first in line, so the owner's car waits its 25 minutes
    await admin.post(`/workshops/${W}/queue`, { plate: ' 777 KZ 01 ', durationMinutes: 25 });
    // The answer is the owner's own list, so it holds one entry although two cars are in line; the
    // wait still counts the walk-in ahead.
    const joined = await owner.post(`/workshops/${W}/queue/join`, { vehicleId: 'v-1', serviceId: 's-1' });
    expect(joined).toEqual([
      expect.objectContaining({
        workshopId: W,
        workshopName: 'Автосервис Алатау',
        plate: '123 ABC 02',
        serviceName: 'Замена масла',
        price: 8000,
        status: 'waiting',
        waitMinutes: 25,
      }),
    ]);
    const mine = joined[0].id;
    expect(await owner.get('/workshops/my-queue')).toEqual(joined);

    const before = await admin.get(`/workshops/${W}/queue`);
    // The eta is the sum over all waiting cars, 25 + 30 = 55, while a car's own wait leaves out
    // its own minutes.
    expect(before).toMatchObject({ count: 2, inServiceCount: 0, eta: 55 });
    expect(before.items.map((e: any) => [e.plate, e.waitMinutes])).toEqual([
      ['777 KZ 01', 0],
      ['123 ABC 02', 25],
    ]);
    // A walk-in added without a service has no name or price to show.
    expect(before.items[0]).toMatchObject({ serviceName: null, price: null });

    // The owner's car is started ahead of the walk-in: the workshop may take any waiting car, not
    // just the first.
    const started = await admin.post(`/workshops/${W}/queue/${mine}/start`, { boxId: 'b-1', mechanicId: 'm-1' });
    // Minutes of a car in service leave the eta, so 55 drops to the walk-in's 25.
    expect(started).toMatchObject({ count: 1, inServiceCount: 1, eta: 25 });
    // the car in service comes first and no longer waits
    expect(started.items[0]).toMatchObject({ id: mine, status: 'working', waitMinutes: null });
    expect(started.items[1]).toMatchObject({ plate: '777 KZ 01', waitMinutes: 0 });
    expect(started.boxes).toEqual([
      { id: 'b-1', name: 'Бокс 1', status: 'busy' },
      { id: 'b-2', name: 'Бокс 2', status: 'free' },
    ]);
    expect(await mechanic.get('/workshops/assigned-queue')).toEqual([
      expect.objectContaining({ id: mine, status: 'working' }),
    ]);

    const finished = await mechanic.post(`/workshops/${W}/queue/${mine}/finish-assigned`);
    expect(finished).toEqual([expect.objectContaining({ id: mine, status: 'done', finishedAt: expect.any(String) })]);
    // Finishing by the mechanic frees the box just as the workshop's own `done` does, as both go
    // through the same `finish`.
    expect((await admin.get(`/workshops/${W}/queue`)).boxes[0].status).toBe('free');
    // A finished car leaves the workshop's snapshot but stays in the owner's list.
    expect(await owner.get('/workshops/my-queue')).toEqual([
      expect.objectContaining({ id: mine, status: 'done', waitMinutes: null }),
    ]);

    // the staff heard the walk-in, the join, the start and the finish; the owner all but the walk-in
    const changes = (a: Actor) => a.heard.filter((h) => h.event === 'data-changed').length;
    // Waits for at least the expected number and then compares exactly, so an extra event that has
    // arrived fails the test too. The mechanic hears all four as one of the staff, and hears the
    // start and the finish once each although `tell` names them twice there.
    await waitForHeard(() => changes(owner) >= 3 && changes(admin) >= 4 && changes(mechanic) >= 4);
    expect([changes(owner), changes(admin), changes(mechanic)]).toEqual([3, 4, 4]);
  });

  it('an owner leaves a waiting entry; the workshop cancels a walk-in; a workshop without boxes serves one car', async () => {
    // With no boxes left, `start` asks for no boxId and allows one working car instead.
    db.boxes.splice(0);
    const owner = phone('u-owner');
    const admin = phone('u-admin');
    const [mine] = await owner.post(`/workshops/${W}/queue/join`, { vehicleId: 'v-1', serviceId: 's-2' });
    // Both cars are waiting and the owner joined first, so the walk-in is the second item.
    const walkIn = (await admin.post(`/workshops/${W}/queue`, { durationMinutes: 5 })).items[1];

    await admin.post(`/workshops/${W}/queue/${walkIn.id}/start`, {});
    expect((await refusal(admin.post(`/workshops/${W}/queue/${mine.id}/start`, {}))).message).toBe(
      'A workshop without boxes serves one car at a time',
    );

    expect(await owner.post(`/workshops/${W}/queue/${mine.id}/leave`)).toEqual([
      expect.objectContaining({ id: mine.id, status: 'cancelled', waitMinutes: null }),
    ]);
    // The started walk-in comes first and the cancelled entry is gone from the snapshot, which
    // puts the new car at index 1.
    const second = (await admin.post(`/workshops/${W}/queue`, { durationMinutes: 15 })).items[1];
    const left = await admin.post(`/workshops/${W}/queue/${second.id}/cancel`);
    expect(left).toMatchObject({ count: 0, inServiceCount: 1, eta: 0, boxes: [] });
    expect(left.items.map((e: any) => e.id)).toEqual([walkIn.id]);
    // done, the next car may start
    await admin.post(`/workshops/${W}/queue/${walkIn.id}/done`);
    expect(await admin.get(`/workshops/${W}/queue`)).toMatchObject({ items: [], count: 0, inServiceCount: 0 });
  });

  // Rows are functions because the entry ids exist only once `threeEntries` has run inside the
  // test. The row that starts a working car names b-2, which is free again by then, so the refusal
  // comes from the status and not from the box.
  it.each<[string, (ids: { waiting: string; working: string; done: string }) => [string, string, string, object?]]>([
    [
      'starting a car already in service',
      ({ working }) => ['u-admin', 'POST', `/queue/${working}/start`, { boxId: 'b-2' }],
    ],
    ['finishing a waiting car', ({ waiting }) => ['u-admin', 'POST', `/queue/${waiting}/done`]],
    ['cancelling a car in service', ({ working }) => ['u-admin', 'POST', `/queue/${working}/cancel`]],
    ['cancelling a finished car', ({ done }) => ['u-admin', 'POST', `/queue/${done}/cancel`]],
    ['leaving once in service', ({ working }) => ['u-owner', 'POST', `/queue/${working}/leave`]],
    ['the mechanic finishing twice', ({ done }) => ['u-mech', 'POST', `/queue/${done}/finish-assigned`]],
  ])('refuses %s with 400 and the move in the message', async (_case, make) => {
    const ids = await threeEntries();
    const [who, method, path, body] = make(ids);
    const e = await refusal(phone(who).call(method, `/workshops/${W}${path}`, body ?? {}));
    expect(e.status).toBe(400);
    // The mechanic finishing twice gets "done → done": the entry is still theirs, so the check of
    // the mechanic passes and the status check refuses.
    expect(e.message).toMatch(/^Queue entry cannot move (working|waiting|done) → (working|done|cancelled)$/);
  });

  // `$waiting` and `$working` stand for ids filled in by the test. The 403 for the mechanic comes
  // before any look at the status: a waiting entry has no mechanic yet, so it belongs to none.
  it.each<[string, string, string, string, object, number]>([
    ['a busy box', 'u-admin', 'POST', '/queue/$waiting/start', { boxId: 'b-1' }, 400],
    ['no box where the workshop has boxes', 'u-admin', 'POST', '/queue/$waiting/start', {}, 400],
    [
      'another workshop’s mechanic',
      'u-admin',
      'POST',
      '/queue/$waiting/start',
      { boxId: 'b-2', mechanicId: 'm-x' },
      400,
    ],
    ['an unknown action', 'u-admin', 'POST', '/queue/$waiting/park', {}, 404],
    ['a walk-in of 4 minutes', 'u-admin', 'POST', '/queue', { durationMinutes: 4 }, 400],
    ['a walk-in of 481 minutes', 'u-admin', 'POST', '/queue', { durationMinutes: 481 }, 400],
    ['a walk-in of 20.5 minutes', 'u-admin', 'POST', '/queue', { durationMinutes: 20.5 }, 400],
    [
      'a second join of a car in service',
      'u-owner',
      'POST',
      '/queue/join',
      { vehicleId: 'v-1', serviceId: 's-2' },
      400,
    ],
    ['a join for a part', 'u-owner', 'POST', '/queue/join', { vehicleId: 'v-1', serviceId: 's-part' }, 400],
    [
      'a join with another owner’s car',
      'u-owner',
      'POST',
      '/queue/join',
      { vehicleId: 'v-other', serviceId: 's-1' },
      404,
    ],
    ['another owner leaving the entry', 'u-other', 'POST', '/queue/$working/leave', {}, 404],
    ['another workshop’s administrator', 'u-admin-2', 'GET', '/queue', {}, 403],
    ['an owner reading the workshop’s queue', 'u-owner', 'GET', '/queue', {}, 403],
    ['an owner starting a car', 'u-owner', 'POST', '/queue/$waiting/start', { boxId: 'b-2' }, 403],
    ['an administrator reading the owner’s list', 'u-admin', 'GET', '/my-queue', {}, 403],
    ['a mechanic finishing a car not started with them', 'u-mech', 'POST', '/queue/$waiting/finish-assigned', {}, 403],
  ])('refuses %s', async (_case, who, method, template, body, status) => {
    const ids = await threeEntries();
    const filled = template.replace('$waiting', ids.waiting).replace('$working', ids.working);
    // The owner's list is the one path here that is not under a workshop.
    const path = filled === '/my-queue' ? '/workshops/my-queue' : `/workshops/${W}${filled}`;
    // A deep copy, because the routes change entries in place and a shallow one would hide a
    // changed status.
    const before = structuredClone(db.queue);
    // The empty object in the GET rows only fills the column; a GET is sent without a body.
    const e = await refusal(phone(who).call(method, path, method === 'GET' ? undefined : body));
    expect(e.status).toBe(status);
    expect(db.queue).toEqual(before);
  });

  it('answers 401 without a token', async () => {
    const res = await fetch(`${server().baseUrl}/workshops/my-queue`);
    expect(res.status).toBe(401);
  });

  /** The owner's car in box 1 with the mechanic, a walk-in waiting, another walk-in finished. */
  async function threeEntries() {
    const owner = phone('u-owner');
    const admin = phone('u-admin');
    const [mine] = await owner.post(`/workshops/${W}/queue/join`, { vehicleId: 'v-1', serviceId: 's-1' });
    const working: string = mine.id;
    // The owner's car still waits ahead of it, so the new walk-in is at index 1.
    const waiting: string = (await admin.post(`/workshops/${W}/queue`, { plate: 'A', durationMinutes: 10 })).items[1]
      .id;
    await admin.post(`/workshops/${W}/queue/${working}/start`, { boxId: 'b-1', mechanicId: 'm-1' });
    // Now the order is the working car, walk-in A, then B, hence index 2.
    const done: string = (await admin.post(`/workshops/${W}/queue`, { plate: 'B', durationMinutes: 10 })).items[2].id;
    // b-1 is taken by the owner's car. The mechanic is set so that finish-assigned is allowed
    // next, which also frees b-2.
    await admin.post(`/workshops/${W}/queue/${done}/start`, { boxId: 'b-2', mechanicId: 'm-1' });
    await phone('u-mech').post(`/workshops/${W}/queue/${done}/finish-assigned`);
    return { waiting, working, done };
  }
});

/** Socket events come on their own; waits on the real clock for them to arrive. */
const waitForHeard = (heard: () => boolean) => until(heard, 'what the socket hears');
