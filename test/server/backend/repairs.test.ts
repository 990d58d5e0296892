/*
 * Drives the repair request routes over the test server as different signed-in users and checks
 * both the reply and the stored data. Before each test the backend is installed anew with a second
 * workshop and owner added, and the returned `db` is the shared state: tests push a request
 * straight into it, act through HTTP, then read it back. Refusals are turned into plain status and
 * message values, so allowed and refused calls can be compared the same way. One test also listens
 * on the socket for the change signal.
 */
import type { RepairRequest, RepairStatus } from '@/domain/types';

import { useTestServer } from '../use';
import { until as waitUntil } from '../../waits';
import { actor, RemoteError, type Actor } from './actor';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { installBackend } = require('./index') as {
  installBackend: (server: unknown, adjust?: (db: any) => void) => { db: any };
};

/** A second workshop with its own administrator, and a second owner: people with no part in w-1's requests. */
function strangers(db: any) {
  // Pushing appends, so the seeded workshop stays at index 0, where the ratings test reads it.
  db.workshops.push({ id: 'w-2', name: 'Другое СТО', type: 'sto', address: 'ул. Абая, 1', city: 'Алматы' });
  db.users.push(
    { id: 'u-admin-2', role: 'WorkshopAdmin', name: 'Арман', workshopId: 'w-2', password: 'garvix123' },
    { id: 'u-owner-2', role: 'VehicleOwner', name: 'Дана', password: 'garvix123' },
  );
}

/**
 * The ids match seeded records, so u-owner, u-admin and the assigned mechanic are real parties to
 * the request. `extra` is spread last and can override any default.
 */
const request = (status: RepairStatus, extra: Partial<RepairRequest> = {}): RepairRequest => ({
  id: 'r-1',
  ownerId: 'u-owner',
  workshopId: 'w-1',
  vehicleId: 'v-1',
  problem: 'Стук в подвеске',
  status,
  ...extra,
});

/** Waits on the real clock for something the server sends over the socket. */
const until = (check: () => boolean) => waitUntil(check, 'what the socket hears');

/**
 * Turns a call into a comparable value. Any call that resolves is reported as 200, whatever
 * success code the server sent.
 */
async function outcome(call: Promise<unknown>) {
  try {
    await call;
    return { status: 200, message: '' };
  } catch (e) {
    // Anything but a server refusal is rethrown, so a broken connection or a bug in the test
    // cannot pass for an expected status.
    if (!(e instanceof RemoteError)) throw e;
    return { status: e.status, message: e.message };
  }
}

describe('repair requests on the stateful backend', () => {
  const server = useTestServer();
  let db: any;
  const as = (userId: string): Actor => actor(server(), userId);
  // Tests reuse the id r-1 and read `db.repairRequests[0]`, which works because the list starts
  // empty in each of them.
  beforeEach(() => {
    db = installBackend(server(), strangers).db;
  });

  // Columns are caller, stored status, requested status and expected reply. 400 means a party
  // asked for a move not open to them, 403 that the caller is no party at all. Sent to rejected
  // shows the order of the checks: 200 for u-admin, 400 for u-owner, 403 for u-owner-2.
  it.each([
    ['u-admin', 'sent', 'accepted', 200],
    ['u-admin', 'sent', 'rejected', 200],
    ['u-admin', 'scheduled', 'in_progress', 200],
    ['u-admin', 'in_progress', 'completed', 200],
    ['u-admin', 'waiting_approval', 'in_progress', 200],
    ['u-mech', 'scheduled', 'in_progress', 200],
    ['u-mech', 'in_progress', 'waiting_parts', 200],
    ['u-admin', 'sent', 'completed', 400],
    ['u-admin', 'in_progress', 'waiting_approval', 400],
    ['u-admin', 'waiting_parts', 'completed', 400],
    ['u-admin', 'completed', 'in_progress', 400],
    ['u-admin', 'rejected', 'accepted', 400],
    ['u-mech', 'waiting_approval', 'in_progress', 400],
    ['u-mech', 'in_progress', 'completed', 400],
    ['u-owner', 'sent', 'rejected', 400],
    ['u-admin-2', 'sent', 'accepted', 403],
    ['u-owner-2', 'sent', 'rejected', 403],
  ] as const)('%s moving %s to %s: %i', async (userId, from, to, expected) => {
    // m-1 is u-mech's own mechanic record, so the mechanic rows are decided by the transition and
    // not by a missing assignment.
    db.repairRequests.push(request(from, { mechanicId: 'm-1', boxId: 'b-1' }));
    const result = await outcome(as(userId).patch('/repair-requests/r-1/status', { status: to }));
    expect(result.status).toBe(expected);
    if (expected === 400) expect(result.message).toBe(`Недопустимый переход ремонта: ${from} → ${to}`);
    // A refused move must also leave the stored status untouched.
    expect(db.repairRequests[0].status).toBe(expected === 200 ? to : from);
  });

  it('a mechanic who is not the one assigned may not move the request', async () => {
    // m-2 belongs to the same workshop as u-mech, so sharing a workshop is not enough to move the
    // request.
    db.repairRequests.push(request('scheduled', { mechanicId: 'm-2', boxId: 'b-1' }));
    expect((await outcome(as('u-mech').patch('/repair-requests/r-1/status', { status: 'in_progress' }))).status).toBe(
      403,
    );
  });

  it('assignments book the request; the invoice waits for the client, whose approval sends it back to work', async () => {
    db.repairRequests.push(request('accepted'));
    const admin = as('u-admin');
    const owner = as('u-owner');
    const mechanic = as('u-mech');
    // Listening starts before the assignment, otherwise the event it triggers could be missed.
    await mechanic.listen();

    // With a mechanic but no box yet the request goes to waiting_box; the box assignment below
    // then makes it scheduled.
    expect(await admin.patch('/repair-requests/r-1/assign', { mechanicId: 'm-1', workshopId: 'w-1' })).toMatchObject({
      mechanicId: 'm-1',
      status: 'waiting_box',
    });
    expect(await admin.patch('/repair-requests/r-1/assign-box', { boxId: 'b-1' })).toMatchObject({
      boxId: 'b-1',
      status: 'scheduled',
    });
    expect(db.boxes.find((b: any) => b.id === 'b-1').status).toBe('busy');
    // the mechanic's phone heard of it and now lists the request
    await until(() => mechanic.heard.some((h) => h.event === 'data-changed'));
    expect((await mechanic.get<RepairRequest[]>('/repair-requests/my')).map((r) => r.id)).toEqual(['r-1']);

    await mechanic.patch('/repair-requests/r-1/status', { status: 'in_progress' });
    // nothing to approve before an invoice
    expect((await outcome(owner.patch('/repair-requests/r-1/client-approve', {}))).status).toBe(400);
    // Despite its path, this call sends the invoice and leaves the request in waiting_approval.
    // The cost is the sum of the lines: 8000 + 5000 = 13000.
    await admin.patch('/repair-requests/r-1/complete', {
      mileage: 86000,
      services: [
        { name: 'Замена масла', price: 8000 },
        { name: 'Диагностика ходовой', price: 5000 },
      ],
    });
    expect(db.repairRequests[0]).toMatchObject({
      status: 'waiting_approval',
      invoiceVersion: 1,
      actualCost: 13000,
      completionMileage: 86000,
    });
    // Approval records the invoice version it applies to, here 1, and returns the request to
    // in_progress, from which the administrator can complete it.
    expect(await owner.patch('/repair-requests/r-1/client-approve', {})).toMatchObject({
      status: 'in_progress',
      approvedInvoiceVersion: 1,
    });
    await admin.patch('/repair-requests/r-1/status', { status: 'completed' });
    // Completing the repair releases the box that was marked busy when it was assigned.
    expect(db.boxes.find((b: any) => b.id === 'b-1').status).toBe('free');
    mechanic.close();
  });

  it('an empty invoice, or one sent for a request not in work, is refused', async () => {
    db.repairRequests.push(request('scheduled'));
    const admin = as('u-admin');
    const lines = { services: [{ name: 'Замена масла', price: 8000 }] };
    // The invoice lines are valid here, so the refusal comes from the status alone.
    expect(await outcome(admin.patch('/repair-requests/r-1/complete', lines))).toEqual({
      status: 400,
      message: 'Недопустимый переход ремонта: scheduled → waiting_approval',
    });
    // Set directly in the store, so the next refusal can come only from the empty list of
    // services.
    db.repairRequests[0].status = 'in_progress';
    expect((await outcome(admin.patch('/repair-requests/r-1/complete', { services: [] }))).status).toBe(400);
    expect(db.repairRequests[0].status).toBe('in_progress');
  });

  it('each party reads the request; nobody else does', async () => {
    db.repairRequests.push(request('scheduled', { mechanicId: 'm-1' }));
    for (const userId of ['u-owner', 'u-admin', 'u-mech']) {
      expect((await as(userId).get<RepairRequest>('/repair-requests/r-1')).id).toBe('r-1');
    }
    for (const userId of ['u-owner-2', 'u-admin-2']) {
      expect((await outcome(as(userId).get('/repair-requests/r-1'))).status).toBe(403);
    }
    // A foreign workshop's list is refused outright, while a stranger's own list below is simply
    // empty.
    expect((await outcome(as('u-admin-2').get('/repair-requests/workshop/w-1'))).status).toBe(403);
    expect(await as('u-owner-2').get('/repair-requests/my')).toEqual([]);
  });

  it('ratings of a completed repair land on the request, the workshop and the mechanic', async () => {
    db.repairRequests.push(request('completed', { mechanicId: 'm-1' }));
    const owner = as('u-owner');
    await owner.patch('/repair-requests/r-1/rate', { raterRole: 'client', rating: 4, comment: 'Хорошо' });
    await owner.patch('/repair-requests/r-1/rate-mechanic', { rating: 5, comment: '' });
    // The workshop's new average is (12 × 4.7 + 4) / 13 = 60.4 / 13 ≈ 4.646, kept as 4.65.
    expect(db.repairRequests[0]).toMatchObject({ clientRating: 4, clientRatingComment: 'Хорошо', mechanicRating: 5 });
    // 12 reviews of 4.7, one of 4; the mechanic's 4.8 counted as one rating
    expect(db.workshops[0]).toMatchObject({ reviewsCount: 13, rating: 4.65 });
    // The mechanic has no review count in the seed, so the result is (4.8 + 5) / 2 = 4.9.
    expect(db.mechanics[0].rating).toBe(4.9);
    expect((await owner.get('/workshops/w-1/reviews'))[0]).toMatchObject({ rating: 4, comment: 'Хорошо' });
    // the stars are 1 to 5, and only the owner gives the client's
    expect((await outcome(owner.patch('/repair-requests/r-1/rate-mechanic', { rating: 6, comment: '' }))).status).toBe(
      400,
    );
    // u-admin runs the request's own workshop, yet naming the client as `raterRole` does not let
    // them rate in the owner's place.
    expect(
      (await outcome(as('u-admin').patch('/repair-requests/r-1/rate', { raterRole: 'client', rating: 1, comment: '' })))
        .status,
    ).toBe(403);
  });
});
