/*
 * Exercises the workshop routes over HTTP, with requests sent in the name of seeded users. Before
 * each test the backend is installed anew on the server, with a second workshop, its administrator
 * and an unattached mechanic added, so no test sees another's changes. The cases cover search,
 * nearby places, who may do what, adding a mechanic, and an application from sending to
 * acceptance. Most checks go through the responses; the account created for a mechanic is also
 * looked up directly in the db.
 */
import type { Mechanic, ServicePlace, Workshop } from '@/domain/types';

import { useTestServer } from '../use';
import { actor, RemoteError } from './actor';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { installBackend } = require('./index') as {
  installBackend: (server: unknown, adjust?: (db: any) => void) => { db: any };
};

/** An administrator of another workshop, and a mechanic without a workshop looking for one. */
function others(db: any) {
  db.workshops.push({ id: 'w-2', name: 'Шины 24', type: 'tire', address: 'ул. Абая, 1', city: 'Астана' });
  db.users.push(
    { id: 'u-admin-2', role: 'WorkshopAdmin', name: 'Арман', workshopId: 'w-2', password: 'garvix123' },
    { id: 'u-seeker', role: 'Mechanic', name: 'Ильяс', surname: 'Нуров', phone: '+77019998877', password: 'garvix123' },
  );
}

/**
 * Reduces a call to a number so that permissions can be compared in a table: any success counts as
 * 200, a RemoteError gives its own status. Other errors are rethrown, so a broken test is not
 * mistaken for a refusal.
 */
async function status(call: Promise<unknown>) {
  try {
    await call;
    return 200;
  } catch (e) {
    if (!(e instanceof RemoteError)) throw e;
    return e.status;
  }
}

describe('workshops on the stateful backend', () => {
  const server = useTestServer();
  let db: any;
  beforeEach(() => {
    // `others` runs on the db during installation; the returned db is the one the routes work on,
    // so tests can inspect it directly.
    db = installBackend(server(), others).db;
  });
  const as = (userId: string) => actor(server(), userId);

  it.each([
    // the owner's search asks by city; the mechanic's by name, address or service
    ['Алматы', ['w-1']],
    ['алатау', ['w-1']],
    ['толе би', ['w-1']],
    ['масла', ['w-1']],
    ['астана', ['w-2']],
    ['нет такого', []],
  ])('the search for %s finds %j', async (q, ids) => {
    // The queries hold Cyrillic letters and spaces, which must be encoded to travel in a URL.
    const found = await as('u-owner').get<Workshop[]>(`/workshops?q=${encodeURIComponent(q)}`);
    expect(found.map((w) => w.id)).toEqual(ids);
  });

  it('the map finds the platform workshops as places near a point, within the radius and the category', async () => {
    const owner = as('u-owner');
    const near = (query: string) => owner.get<ServicePlace[]>(`/service-places/nearby?lat=43.252&lon=76.939${query}`);
    const [place] = await near('&radiusKm=45&limit=300');
    expect(place).toMatchObject({ workshop_id: 'w-1', lat: 43.2475, lon: 76.8923, name: 'Автосервис Алатау' });
    // The points differ by 0.0045° of latitude, about 0.5 km, and 0.0467° of longitude, about 3.8
    // km at this latitude; together that rounds to 3.8. It is also why a radius of 2 finds
    // nothing.
    expect(place.km).toBeCloseTo(3.8, 1);
    expect(await near('&radiusKm=45&category=car_repair')).toHaveLength(1);
    // The tyre workshop w-2 was added without coordinates, so the map leaves it out even when its
    // category is asked for.
    expect(await near('&radiusKm=45&category=tyres')).toEqual([]);
    expect(await near('&radiusKm=2')).toEqual([]);
  });

  it.each([
    ['nobody', 'GET', '/workshops', 401],
    ['u-owner', 'POST', '/workshops/w-1/boxes', 403],
    ['u-mech', 'POST', '/workshops/w-1/services', 403],
    ['u-admin-2', 'PATCH', '/workshops/w-1', 403],
    ['u-admin-2', 'DELETE', '/workshops/w-1/boxes/b-1', 403],
    ['u-owner', 'GET', '/workshops/w-1/clients', 403],
    ['u-owner', 'GET', '/workshops/w-1/analytics', 403],
    ['u-owner', 'GET', '/mechanics?workshopId=w-1', 403],
    ['u-admin-2', 'GET', '/mechanics?workshopId=w-1', 403],
    ['u-admin-2', 'DELETE', '/mechanics/m-1', 403],
    ['u-mech', 'GET', '/mechanics?workshopId=w-1', 200],
    ['u-owner', 'GET', '/workshops/w-1/boxes', 200],
    ['u-owner', 'GET', '/mechanics/m-1', 200],
  ])('%s: %s %s answers %i', async (userId, method, path, expected) => {
    // Writes send an empty body, so the 403 rows also show that rights are checked before the
    // fields: validation first would answer 400.
    expect(await status(as(userId).call(method, path, method === 'GET' || method === 'DELETE' ? undefined : {}))).toBe(
      expected,
    );
  });

  it('a mechanic the administrator adds has an account of their own; a taken e-mail is refused', async () => {
    const admin = as('u-admin');
    const fields = { workshopId: 'w-1', surname: 'Б', password: 'secret1', specializations: ['engine'] };
    const added = await admin.post<Mechanic>('/mechanics', {
      ...fields,
      name: 'Нурлан',
      phone: '+77010000000',
      email: 'nurlan@garvix.test',
    });
    // The new mechanic signs in as themselves, which works only if both the token and the link by
    // userId were created.
    expect((await as(added.userId!).get<Mechanic>('/mechanics/my')).id).toBe(added.id);
    expect(db.users.find((u: any) => u.id === added.userId)).toMatchObject({ role: 'Mechanic', workshopId: 'w-1' });
    // The phone is new and the e-mail differs only in case, so the 409 can come only from the
    // case-insensitive e-mail comparison.
    const again = admin.post('/mechanics', {
      ...fields,
      name: 'Другой',
      phone: '+77010000001',
      email: 'NURLAN@garvix.test',
    });
    expect(await status(again)).toBe(409);
  });

  it('an accepted application makes the applicant one of the workshop’s mechanics', async () => {
    const seeker = as('u-seeker');
    await seeker.post('/workshops/w-1/apply', {
      message: '{"kind":"mechanic_application","specializations":["engine"]}',
    });
    const [application] = await as('u-admin').get('/workshops/w-1/applications');
    expect(application).toMatchObject({ applicantId: 'u-seeker', mechanicName: 'Ильяс Нуров', status: 'pending' });
    await as('u-admin').patch(`/workshops/applications/${application.id}/respond`, { status: 'accepted' });
    // Getting a list here also shows that the literal path wins over '/workshops/:id', which would
    // look for a workshop called my-applications.
    expect((await seeker.get('/workshops/my-applications'))[0].status).toBe('accepted');
    expect(await seeker.get<Mechanic>('/mechanics/my')).toMatchObject({ userId: 'u-seeker', workshopId: 'w-1' });
    // answered once
    expect(
      await status(as('u-admin').patch(`/workshops/applications/${application.id}/respond`, { status: 'rejected' })),
    ).toBe(400);
  });
});
