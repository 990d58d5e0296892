/*
 * Runs the repair request, workshop and notification actions of the real store against a test
 * server, and checks both what was sent and what the state holds afterwards. Users and lists are
 * put straight into the state, with no login, so the server's record holds only the calls of the
 * action under test. Changes to repair requests are checked in the store first, and a refusal has
 * to come before any call; an accepted change shows up once the server has answered. Notification
 * actions work the other way round: the list changes at once, and a failed call takes that change
 * back.
 */
import { heard } from '../../../test/console';
import { useTestServer } from '../../../test/server/use';
import { resetAppStore, useAppStore } from './index';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const server = useTestServer();
const s = () => useAppStore.getState();

const admin = { id: 'u-a', role: 'WorkshopAdmin', workshopId: 'w-1' };
const mechanic = { id: 'u-m', role: 'Mechanic', workshopId: 'w-1' };
const owner = { id: 'u-o', role: 'VehicleOwner' };
/**
 * The flag follows the user, so signedIn(null) gives the signed-out state and the two never
 * disagree.
 */
const signedIn = (user: object | null) => useAppStore.setState({ currentUser: user as never, isAuthenticated: !!user });
const withRequests = (...requests: object[]) => useAppStore.setState({ repairRequests: requests as never });

beforeEach(() => {
  resetAppStore();
});
afterEach(() => jest.restoreAllMocks());

describe('loadRepairRequests', () => {
  it.each([
    ['an owner', owner, '/repair-requests/my'],
    ['an administrator', admin, '/repair-requests/workshop/w-1'],
    ['a mechanic', mechanic, '/repair-requests/my'],
  ])('asks for the list of %s', async (_label, user, path) => {
    signedIn(user);
    server().answer('GET', path, 200, [{ id: 'r1', status: 'sent' }]);
    await s().loadRepairRequests();
    // Comparing the whole list of paths, not just looking for one, also catches an extra call.
    expect(server().requests.map((r) => r.path)).toEqual([path]);
    expect(s().repairRequests).toEqual([{ id: 'r1', status: 'sent' }]);
  });

  it.each([
    ['an administrator without workshop', { id: 'x', role: 'WorkshopAdmin' }],
    ['another role', { id: 'x', role: 'SuperAdmin' }],
  ])('gives %s an empty list without a call', async (_label, user) => {
    signedIn(user);
    // The old entry tells an emptied list from one that was merely left alone.
    withRequests({ id: 'stale' });
    await s().loadRepairRequests();
    expect(s().repairRequests).toEqual([]);
    expect(server().requests).toHaveLength(0);
  });

  it('does nothing signed out and keeps the list on failure', async () => {
    withRequests({ id: 'kept' });
    // Signed out, the list is left as it was, unlike the case above, where a signed-in user with
    // nothing to ask for gets it emptied.
    await s().loadRepairRequests();
    expect(server().requests).toHaveLength(0);
    signedIn(owner);
    server().answer('GET', '/repair-requests/my', 500);
    // The failure reaches the caller here; the notification actions further down only log theirs.
    await expect(s().loadRepairRequests()).rejects.toThrow('HTTP 500');
    expect(s().repairRequests).toEqual([{ id: 'kept' }]);
  });
});

describe('status changes', () => {
  it('accept sends the status and merges the answer, keeping the place and the fields it lacks', async () => {
    signedIn(admin);
    // The request to change sits in the middle, so a merge that moved it to either end would show,
    // and its problem is a field the answer lacks.
    withRequests({ id: 'r0', status: 'sent' }, { id: 'r1', status: 'sent', problem: 'Стук' }, { id: 'r2' });
    server().answer('PATCH', '/repair-requests/r1/status', 200, { id: 'r1', status: 'accepted' });
    await s().acceptRepairRequest('r1');
    expect(server().seen('PATCH', '/repair-requests/r1/status')[0].body).toEqual({ status: 'accepted' });
    expect(s().repairRequests.map((r) => r.id)).toEqual(['r0', 'r1', 'r2']);
    // The answer is laid over the old request: status goes from sent to accepted, while problem
    // comes from the old one.
    expect(s().repairRequests[1]).toEqual({ id: 'r1', status: 'accepted', problem: 'Стук' });
  });

  // In order: the label, the signed-in user, the status of request r, the call, and the expected
  // message. The call is wrapped in a function because the table is built before any test has set
  // its state.
  type Case = [string, object | null, string, () => Promise<void>, string];
  // Whether a change is allowed depends on the role as well as on the two statuses. With nobody
  // signed in the refusal is still worded as a transition that is not allowed, not as a missing
  // sign-in.
  const refused: Case[] = [
    ['an unknown request', admin, 'sent', () => s().acceptRepairRequest('nope'), 'Заявка не найдена'],
    [
      'a mechanic leaving waiting_approval',
      mechanic,
      'waiting_approval',
      () => s().updateRepairStatus('r', 'in_progress'),
      'Недопустимый переход ремонта: waiting_approval → in_progress',
    ],
    [
      'an owner rejecting',
      owner,
      'sent',
      () => s().rejectRepairRequest('r'),
      'Недопустимый переход ремонта: sent → rejected',
    ],
    [
      'nobody signed in',
      null,
      'sent',
      () => s().acceptRepairRequest('r'),
      'Недопустимый переход ремонта: sent → accepted',
    ],
    [
      'an administrator completing from waiting_parts',
      admin,
      'waiting_parts',
      () => s().updateRepairStatus('r', 'completed'),
      'Недопустимый переход ремонта: waiting_parts → completed',
    ],
    [
      'a completed request',
      admin,
      'completed',
      () => s().rejectRepairRequest('r'),
      'Недопустимый переход ремонта: completed → rejected',
    ],
  ];

  it.each(refused)('refuses %s before anything is sent', async (_label, user, status, run, text) => {
    signedIn(user);
    withRequests({ id: 'r', status });
    // With an answer ready, a refusal for r can only come from the store: a call let through would
    // succeed and set the status to accepted.
    server().answer('PATCH', '/repair-requests/r/status', 200, { status: 'accepted' });
    await expect(run()).rejects.toThrow(text);
    expect(server().requests).toHaveLength(0);
    expect(s().repairRequests).toEqual([{ id: 'r', status }]);
  });

  it('a mechanic may start a scheduled request', async () => {
    signedIn(mechanic);
    withRequests({ id: 'r', status: 'scheduled' });
    // The answer carries no id, so the store has to find the request by the id it was called with.
    server().answer('PATCH', '/repair-requests/r/status', 200, { status: 'in_progress' });
    await s().updateRepairStatus('r', 'in_progress');
    expect(s().repairRequests[0].status).toBe('in_progress');
  });

  it('rateRepair passes its fields through and merges', async () => {
    withRequests({ id: 'r', status: 'completed' });
    server().answer('PATCH', '/repair-requests/r/rate', 200, { clientRating: 5 });
    // Nobody is signed in here: the rater's role is an argument, and client is passed on as given,
    // not worked out from the current user.
    await s().rateRepair('r', 'client', 5, 'Спасибо');
    expect(server().seen('PATCH', '/repair-requests/r/rate')[0].body).toEqual({
      raterRole: 'client',
      rating: 5,
      comment: 'Спасибо',
    });
    expect(s().repairRequests[0]).toMatchObject({ status: 'completed', clientRating: 5 });
  });

  it('createRepairRequest puts the new request first', async () => {
    withRequests({ id: 'old' });
    // Echoes the body on top of an id and a status, so the problem in the created request shows
    // what was sent.
    server().route('POST', '/repair-requests', ({ body }) => ({ id: 'new', status: 'sent', ...body }));
    const created = await s().createRepairRequest({ workshopId: 'w-1', problem: 'Шум' } as never);
    expect(created).toMatchObject({ id: 'new', problem: 'Шум' });
    expect(s().repairRequests.map((r) => r.id)).toEqual(['new', 'old']);
  });
});

describe('assignment', () => {
  it('assignMechanic checks the workshop, the request and its status before sending', async () => {
    // This administrator has no workshop. Request r would pass the other checks, so the first
    // refusal can only be about the workshop.
    signedIn({ id: 'x', role: 'WorkshopAdmin' });
    withRequests({ id: 'r', status: 'accepted' }, { id: 'done', status: 'in_progress' });
    await expect(s().assignMechanic('r', 'm1')).rejects.toThrow('У пользователя не указано СТО');
    signedIn(admin);
    await expect(s().assignMechanic('nope', 'm1')).rejects.toThrow('Заявка не найдена');
    await expect(s().assignMechanic('done', 'm1')).rejects.toThrow(
      'Мастера можно назначить только на принятую активную заявку',
    );
    // Counted after all three refusals, so it covers each of them.
    expect(server().requests).toHaveLength(0);

    server().answer('PATCH', '/repair-requests/r/assign', 200, { mechanicId: 'm1', status: 'waiting_box' });
    await s().assignMechanic('r', 'm1');
    // The caller gives only the request and the mechanic; the workshop is taken from the signed-in
    // administrator.
    expect(server().seen('PATCH', '/repair-requests/r/assign')[0].body).toEqual({
      mechanicId: 'm1',
      workshopId: 'w-1',
    });
    expect(s().repairRequests[0]).toEqual({ id: 'r', status: 'waiting_box', mechanicId: 'm1' });
  });

  // b1 and b4 look alike in this list. What sets them apart is the request: r holds b1 in the
  // tests below, so b4 must be busy with something else.
  const boxes = [
    { id: 'b1', status: 'busy' },
    { id: 'b2', status: 'free' },
    { id: 'b3', status: 'soon' },
    { id: 'b4', status: 'busy' },
  ];

  it.each([
    ['an unknown request', 'nope', 'b2', 'Заявка не найдена'],
    ['a request in repair', 'started', 'b2', 'Бокс можно назначить только на принятую активную заявку'],
    ['an unknown box', 'r', 'b9', 'Бокс не найден'],
    ['a box busy with another request', 'r', 'b4', 'Этот бокс уже занят'],
  ])('assignBox refuses %s without a call', async (_label, requestId, boxId, text) => {
    // r has a status that allows a box and started does not, so the two box refusals use r to get
    // past the status check.
    withRequests({ id: 'r', status: 'scheduled', boxId: 'b1' }, { id: 'started', status: 'in_progress' });
    useAppStore.setState({ boxes: boxes as never });
    await expect(s().assignBox(requestId, boxId)).rejects.toThrow(text);
    expect(server().requests).toHaveLength(0);
  });

  // Each row gives the chosen box and the statuses expected after it. r starts in b1: moving to b2
  // makes b1 free and b2 busy, while b3 and b4 stay. Choosing b1 again is accepted although it is
  // busy, and must not free it.
  it.each([
    ['a new free box frees the old one', 'b2', { b1: 'free', b2: 'busy', b3: 'soon', b4: 'busy' }],
    ['a box that will soon be free', 'b3', { b1: 'free', b2: 'free', b3: 'busy', b4: 'busy' }],
    ['its own busy box frees nothing', 'b1', { b1: 'busy', b2: 'free', b3: 'soon', b4: 'busy' }],
  ])('assignBox with %s', async (_label, boxId, statuses) => {
    withRequests({ id: 'r', status: 'scheduled', boxId: 'b1' });
    useAppStore.setState({ boxes: boxes as never });
    // The answer names only the box of the request, so the new statuses of the boxes are worked
    // out by the store itself.
    server().route('PATCH', '/repair-requests/r/assign-box', ({ body }) => ({ boxId: body.boxId }));
    await s().assignBox('r', boxId);
    expect(server().seen('PATCH', '/repair-requests/r/assign-box')[0].body).toEqual({ boxId });
    expect(Object.fromEntries(s().boxes.map((b) => [b.id, b.status]))).toEqual(statuses);
    expect(s().repairRequests[0].boxId).toBe(boxId);
  });

  it('pickupCar needs a completed request and calls once', async () => {
    withRequests(
      { id: 'r', status: 'in_progress' },
      { id: 'c', status: 'completed' },
      { id: 'p', status: 'completed', pickedUp: true },
    );
    await expect(s().pickupCar('r')).rejects.toThrow('Автомобиль можно выдать только после завершения ремонта');
    await expect(s().pickupCar('x')).rejects.toThrow('Заявка не найдена');
    // Already picked up, so this resolves without a call, where the two before it are refused with
    // an error.
    await s().pickupCar('p');
    expect(server().requests).toHaveLength(0);
    server().answer('PATCH', '/repair-requests/c/pickup', 200, { status: 'archived' });
    await s().pickupCar('c');
    expect(server().seen('PATCH', '/repair-requests/c/pickup')[0].body).toEqual({});
    // Unlike in accept, the answer's status is not merged: it says archived, yet the request stays
    // completed and gains only pickedUp.
    expect(s().repairRequests[1]).toEqual({ id: 'c', status: 'completed', pickedUp: true });
  });
});

describe('workshop lists', () => {
  it('searchWorkshops, loadMechanics, loadBoxes and loadWorkshopClients replace their lists', async () => {
    server().answer('GET', '/workshops', 200, [{ id: 'w' }]);
    server().answer('GET', '/mechanics', 200, [{ id: 'm' }]);
    server().answer('GET', '/workshops/w-1/boxes', 200, [{ id: 'b', status: 'free' }]);
    server().answer('GET', '/workshops/w-1/clients', 200, [{ id: 'c' }]);
    await s().searchWorkshops('шиномонтаж');
    await s().loadMechanics('w-1');
    await s().loadBoxes('w-1');
    await s().loadWorkshopClients('w-1');
    // Mechanics are filtered by a query parameter, while boxes and clients have the workshop in
    // their path.
    expect(server().seen('GET', '/workshops')[0].query).toEqual({ q: 'шиномонтаж' });
    expect(server().seen('GET', '/mechanics')[0].query).toEqual({ workshopId: 'w-1' });
    expect(s()).toMatchObject({
      workshops: [{ id: 'w' }],
      mechanics: [{ id: 'm' }],
      boxes: [{ id: 'b', status: 'free' }],
      workshopClients: [{ id: 'c' }],
    });
  });

  it('addMechanic and createAppointment append; removeMechanic drops; failures change nothing', async () => {
    useAppStore.setState({ mechanics: [{ id: 'm1' }] as never });
    server().answer('POST', '/mechanics', 200, { id: 'm2' });
    server().answer('DELETE', '/mechanics/m1', 200, {});
    server().answer('POST', '/appointments', 200, { id: 'ap' });
    await expect(s().addMechanic({ name: 'Бек' } as never)).resolves.toEqual({ id: 'm2' });
    await s().removeMechanic('m1');
    await expect(s().createAppointment({ repairRequestId: 'r' } as never)).resolves.toEqual({ id: 'ap' });
    // m2 was added behind m1 and is alone once m1 is removed.
    expect(s()).toMatchObject({ mechanics: [{ id: 'm2' }], appointments: [{ id: 'ap' }] });

    server().answer('DELETE', '/mechanics/m2', 500);
    await expect(s().removeMechanic('m2')).rejects.toThrow('HTTP 500');
    // The mechanic must still be listed after the failed delete, or the screen would hide one the
    // server still has.
    expect(s().mechanics).toEqual([{ id: 'm2' }]);
  });
});

describe('notifications', () => {
  // A function, so each use gets fresh objects and no test sees another's changes. n3 has no read
  // field on purpose: it has to count as unread.
  const list = () => [{ id: 'n1', read: true }, { id: 'n2', read: false }, { id: 'n3' }];

  it('loadNotifications needs a user and replaces the list', async () => {
    server().answer('GET', '/notifications/my', 200, list());
    await s().loadNotifications();
    expect(server().requests).toHaveLength(0);
    signedIn(owner);
    await s().loadNotifications();
    expect(s().notifications).toEqual(list());
    // n2 with read false and n3 with no mark make two; n1 is read.
    expect(s().unreadNotificationsCount()).toBe(2);
  });

  it('unreadNotificationsCount of an empty list is 0; addNotification puts one first at once', () => {
    expect(s().unreadNotificationsCount()).toBe(0);
    // Nothing is awaited: the entry has to be in the list as soon as the call returns.
    s().addNotification({ id: 'x', title: 'Новое' } as never);
    expect(s().notifications).toEqual([{ id: 'x', title: 'Новое' }]);
    expect(s().unreadNotificationsCount()).toBe(1);
  });

  type Action = [string, () => Promise<void>, string, string, { id: string; read?: boolean }[]];
  // The last item of each row is the list expected right after the call. n3 is the edge case:
  // marking all gives it a read mark it never had, and clearing the read ones must leave it in
  // place, since no mark means unread.
  const actions: Action[] = [
    [
      'markNotificationRead',
      () => s().markNotificationRead('n2'),
      'PATCH',
      '/notifications/n2/read',
      [{ id: 'n1', read: true }, { id: 'n2', read: true }, { id: 'n3' }],
    ],
    [
      'markAllNotificationsRead',
      () => s().markAllNotificationsRead(),
      'PATCH',
      '/notifications/read-all',
      [
        { id: 'n1', read: true },
        { id: 'n2', read: true },
        { id: 'n3', read: true },
      ],
    ],
    [
      'deleteNotification',
      () => s().deleteNotification('n2'),
      'DELETE',
      '/notifications/n2',
      [{ id: 'n1', read: true }, { id: 'n3' }],
    ],
    [
      'clearReadNotifications',
      () => s().clearReadNotifications(),
      'DELETE',
      '/notifications/read',
      [{ id: 'n2', read: false }, { id: 'n3' }],
    ],
  ];

  it.each(actions)(
    '%s shows the change before the answer and keeps it on success',
    async (_n, run, method, path, after) => {
      useAppStore.setState({ notifications: list() as never });
      // The promise runs its function at once, so release is set before it is used. Until the test
      // calls it the server holds back its answer, which leaves time to look at the state in
      // between.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      server().route(method, path, async () => {
        await held;
        return {};
      });
      const done = run();
      // Checked with no await after the call, so the action has to change the list before it first
      // waits for anything.
      expect(s().notifications).toEqual(after);
      release();
      await done;
      expect(s().notifications).toEqual(after);
      expect(server().seen(method, path)).toHaveLength(1);
    },
  );

  it.each(actions)(
    '%s undoes only its own change when the call fails, keeping what arrived meanwhile',
    async (name, run, method, path) => {
      useAppStore.setState({ notifications: list() as never });
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      server().route(method, path, async () => {
        await held;
        return { status: 503 };
      });
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const done = run();
      // Arrives while the call is still open. An undo that put back the whole earlier list would
      // lose it.
      s().addNotification({ id: 'fresh', read: false } as never);
      release();
      // The promise resolves although the server answered 503, so callers learn of the failure
      // only from the list going back.
      await expect(done).resolves.toBeUndefined();
      // The new entry stays first and the three old ones return as they were, a deleted n2 to its
      // place between n1 and n3. toEqual treats a field set to undefined like a missing one, so n3
      // may come back either way.
      expect(s().notifications).toEqual([{ id: 'fresh', read: false }, ...list()]);
      expect(heard(warn)).toEqual([`[${name}] error: HTTP 503`]);
    },
  );

  it('a failed markAll keeps a read mark another action made meanwhile', async () => {
    useAppStore.setState({ notifications: list() as never });
    server().route('PATCH', '/notifications/read-all', () => ({ status: 503 }));
    server().answer('DELETE', '/notifications/n1', 200, {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Neither call is awaited before the other starts, so the delete changes the list while the
    // mark is still open.
    const markAll = s().markAllNotificationsRead();
    const remove = s().deleteNotification('n1');
    await Promise.all([markAll, remove]);
    // Undoing the marks makes n2 and n3 unread again but must not bring back n1, which the delete
    // took out in the meantime.
    expect(s().notifications).toEqual([{ id: 'n2', read: false }, { id: 'n3' }]);
    expect(heard(warn)).toEqual(['[markAllNotificationsRead] error: HTTP 503']);
  });
});
