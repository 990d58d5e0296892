'use strict';
/**
 * The live service queue: owners join and leave a workshop's queue, the workshop adds walk-ins and
 * starts, finishes or cancels cars, and the mechanic a car was started with finishes it. The
 * workshop's calls answer the whole queue as a snapshot; the owner's and the mechanic's a bare list.
 *
 * An entry moves waiting → working (start) → done (done, finish-assigned), or waiting → cancelled
 * (cancel, leave); any other move is refused with 400.
 */

const MIN_MINUTES = 5;
const MAX_MINUTES = 480;
/** How long an owner's join is planned for when the service gives no length of its own. */
const DEFAULT_MINUTES = 30;

module.exports = function install(ctx) {
  const { db, server, fail } = ctx;

  const queueAt = (workshopId) => db.queue.filter((e) => e.workshopId === workshopId);
  const boxesOf = (workshopId) => db.boxes.filter((b) => b.workshopId === workshopId);

  /** What a waiting car still waits: the planned minutes of every waiting car ahead of it. */
  function waitOf(entry) {
    let minutes = 0;
    for (const e of queueAt(entry.workshopId)) {
      if (e === entry) return minutes;
      if (e.status === 'waiting') minutes += e.durationMinutes;
    }
    return minutes;
  }

  function view(entry) {
    return {
      id: entry.id,
      workshopId: entry.workshopId,
      workshopName: ctx.workshopById(entry.workshopId)?.name,
      plate: entry.plate,
      serviceName: entry.serviceName,
      price: entry.price,
      durationMinutes: entry.durationMinutes,
      status: entry.status,
      waitMinutes: entry.status === 'waiting' ? waitOf(entry) : null,
      finishedAt: entry.finishedAt,
    };
  }

  /** The workshop's queue as its screen shows it: cars in service first, then the line in order. */
  function snapshot(workshopId) {
    const entries = queueAt(workshopId);
    const working = entries.filter((e) => e.status === 'working');
    const waiting = entries.filter((e) => e.status === 'waiting');
    return {
      items: [...working, ...waiting].map(view),
      count: waiting.length,
      inServiceCount: working.length,
      eta: waiting.reduce((sum, e) => sum + e.durationMinutes, 0),
      boxes: boxesOf(workshopId).map(({ id, name, status }) => ({ id, name, status })),
    };
  }

  const ownersList = (ownerId) => db.queue.filter((e) => e.ownerId === ownerId).map(view);

  const mechanicOf = (user) => db.mechanics.find((m) => m.userId === user.id);
  /** The cars a workshop started with this mechanic, in service or finished. */
  const mechanicsList = (mechanic) =>
    db.queue
      .filter((e) => e.mechanicId === mechanic.id && e.status !== 'waiting' && e.status !== 'cancelled')
      .map(view);

  function entryAt(workshopId, entryId) {
    const entry = db.queue.find((e) => e.id === entryId && e.workshopId === workshopId);
    if (!entry) fail(404, 'Queue entry not found');
    return entry;
  }

  function serviceOf(workshopId, serviceId) {
    const service = db.services.find((s) => s.id === serviceId && s.workshopId === workshopId);
    if (!service || service.category !== 'service' || service.isActive === false)
      fail(400, 'The workshop offers no such service for the queue');
    return service;
  }

  function move(entry, from, to) {
    if (entry.status !== from) fail(400, `Queue entry cannot move ${entry.status} → ${to}`);
    entry.status = to;
  }

  function freeBoxOf(entry) {
    const box = entry.boxId && db.boxes.find((b) => b.id === entry.boxId);
    if (box) box.status = 'free';
  }

  function finish(entry) {
    move(entry, 'working', 'done');
    entry.finishedAt = ctx.now();
    freeBoxOf(entry);
  }

  /** Everyone whose screen shows the entry: its owner, the workshop's staff, its mechanic. */
  function tell(entry) {
    const mechanic = entry.mechanicId && db.mechanics.find((m) => m.id === entry.mechanicId);
    ctx.changed([entry.ownerId, ...ctx.staffOf(entry.workshopId), mechanic && mechanic.userId]);
  }

  // --- the owner ---

  server.route('GET', '/workshops/my-queue', (req) => ownersList(ctx.me(req, ['VehicleOwner']).id));

  server.route('POST', '/workshops/:id/queue/join', (req) => {
    const owner = ctx.me(req, ['VehicleOwner']);
    const workshopId = req.params.id;
    if (!ctx.workshopById(workshopId)) fail(404, 'Workshop not found');
    const { vehicleId, serviceId } = req.body || {};
    const vehicle = db.vehicles.find((v) => v.id === vehicleId && v.ownerId === owner.id);
    if (!vehicle) fail(404, 'Vehicle not found');
    const service = serviceOf(workshopId, serviceId);
    const queued = queueAt(workshopId).some(
      (e) => e.vehicleId === vehicle.id && (e.status === 'waiting' || e.status === 'working'),
    );
    if (queued) fail(400, 'This vehicle is already in the queue');
    const entry = {
      id: ctx.nextId('q'),
      workshopId,
      ownerId: owner.id,
      vehicleId: vehicle.id,
      plate: vehicle.plateNumber,
      serviceId: service.id,
      serviceName: service.name,
      price: service.price,
      durationMinutes: service.durationMinutes || DEFAULT_MINUTES,
      status: 'waiting',
      createdAt: ctx.now(),
      finishedAt: null,
    };
    db.queue.push(entry);
    tell(entry);
    return ownersList(owner.id);
  });

  // --- the workshop ---

  server.route('GET', '/workshops/:id/queue', (req) => {
    ctx.ownWorkshop(req, req.params.id);
    return snapshot(req.params.id);
  });

  server.route('POST', '/workshops/:id/queue', (req) => {
    const workshop = ctx.ownWorkshop(req, req.params.id);
    const { plate, serviceId, durationMinutes } = req.body || {};
    if (!Number.isInteger(durationMinutes) || durationMinutes < MIN_MINUTES || durationMinutes > MAX_MINUTES)
      fail(400, `durationMinutes must be a whole number from ${MIN_MINUTES} to ${MAX_MINUTES}`);
    const service = serviceId ? serviceOf(workshop.id, serviceId) : null;
    const entry = {
      id: ctx.nextId('q'),
      workshopId: workshop.id,
      plate: typeof plate === 'string' ? plate.trim() : '',
      serviceId: service ? service.id : null,
      serviceName: service ? service.name : null,
      price: service ? service.price : null,
      durationMinutes,
      status: 'waiting',
      createdAt: ctx.now(),
      finishedAt: null,
    };
    db.queue.push(entry);
    tell(entry);
    return snapshot(workshop.id);
  });

  const actions = {
    start(entry, body) {
      const boxes = boxesOf(entry.workshopId);
      let box = null;
      if (boxes.length > 0) {
        box = boxes.find((b) => b.id === body.boxId);
        if (!box) fail(400, 'Choose a box of this workshop');
        if (box.status !== 'free') fail(400, 'The box is not free');
      } else if (queueAt(entry.workshopId).some((e) => e.status === 'working')) {
        fail(400, 'A workshop without boxes serves one car at a time');
      }
      let mechanic = null;
      if (body.mechanicId) {
        mechanic = db.mechanics.find((m) => m.id === body.mechanicId && m.workshopId === entry.workshopId);
        if (!mechanic) fail(400, 'No such mechanic at this workshop');
      }
      move(entry, 'waiting', 'working');
      entry.startedAt = ctx.now();
      if (box) {
        box.status = 'busy';
        entry.boxId = box.id;
      }
      if (mechanic) entry.mechanicId = mechanic.id;
    },
    done: finish,
    cancel(entry) {
      move(entry, 'waiting', 'cancelled');
    },
  };

  server.route('POST', '/workshops/:id/queue/:entryId/:action', (req) => {
    const workshop = ctx.ownWorkshop(req, req.params.id);
    const act = Object.prototype.hasOwnProperty.call(actions, req.params.action) && actions[req.params.action];
    if (!act) fail(404, `No queue action ${req.params.action}`);
    const entry = entryAt(workshop.id, req.params.entryId);
    act(entry, req.body || {});
    tell(entry);
    return snapshot(workshop.id);
  });

  // Registered after the workshop's actions, whose pattern matches these paths too: later ones win.
  server.route('POST', '/workshops/:id/queue/:entryId/leave', (req) => {
    const owner = ctx.me(req, ['VehicleOwner']);
    const entry = entryAt(req.params.id, req.params.entryId);
    if (entry.ownerId !== owner.id) fail(404, 'Queue entry not found');
    move(entry, 'waiting', 'cancelled');
    tell(entry);
    return ownersList(owner.id);
  });

  // --- the mechanic ---

  server.route('GET', '/workshops/assigned-queue', (req) => {
    const mechanic = mechanicOf(ctx.me(req, ['Mechanic']));
    return mechanic ? mechanicsList(mechanic) : [];
  });

  server.route('POST', '/workshops/:id/queue/:entryId/finish-assigned', (req) => {
    const mechanic = mechanicOf(ctx.me(req, ['Mechanic']));
    const entry = entryAt(req.params.id, req.params.entryId);
    if (!mechanic || entry.mechanicId !== mechanic.id) fail(403, 'The entry is not assigned to you');
    finish(entry);
    tell(entry);
    return mechanicsList(mechanic);
  });
};
