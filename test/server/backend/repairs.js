'use strict';
/**
 * Repair requests and appointments. A request moves only by the status rules the app itself obeys:
 * the workshop's administrator and the assigned mechanic each have their own moves, the owner has
 * none (the invoice decision and the ratings are calls of their own), and "waiting_approval" is set
 * here when an invoice is sent, never asked for. A refused move is answered 400 with the same text
 * the app shows; a caller who is no party to the request gets 403.
 */

/** role → current status → the statuses it may move to. */
const TRANSITIONS = {
  WorkshopAdmin: {
    sent: ['accepted', 'rejected'],
    accepted: ['assigning_mechanic', 'waiting_box', 'scheduled', 'rejected'],
    assigning_mechanic: ['waiting_box', 'scheduled', 'rejected'],
    waiting_box: ['assigning_mechanic', 'scheduled', 'rejected'],
    scheduled: ['in_progress', 'rejected'],
    in_progress: ['waiting_parts', 'completed'],
    waiting_parts: ['in_progress'],
    waiting_approval: ['in_progress', 'rejected'],
  },
  Mechanic: {
    scheduled: ['in_progress'],
    in_progress: ['waiting_parts'],
    waiting_parts: ['in_progress'],
  },
};

/** A mechanic or a box may only be given to a request the workshop took and has not started. */
const ASSIGNABLE = ['accepted', 'assigning_mechanic', 'waiting_box', 'scheduled'];

/**
 * What the owner reads in a status notification. A status missing here would be shown by its raw
 * name, so a new status needs a label too.
 */
const STATUS_LABELS = {
  sent: 'Отправлена',
  accepted: 'Принята СТО',
  assigning_mechanic: 'Назначается мастер',
  waiting_box: 'Ожидаем свободный бокс',
  scheduled: 'Запись на ремонт',
  in_progress: 'В ремонте',
  waiting_parts: 'Ожидает запчастей',
  waiting_approval: 'Ожидает согласования',
  completed: 'Завершено',
  rejected: 'Отклонено',
};

/**
 * False rather than an error for whatever the table does not know: a role without moves such as
 * VehicleOwner, a final status such as completed, or a missing target.
 */
const canMove = (role, from, to) => Boolean(TRANSITIONS[role] && (TRANSITIONS[role][from] || []).includes(to));

/** With a mechanic and (a box, or a workshop without boxes) the repair can be booked. */
function statusAfterAssignment(request, change, boxRequired) {
  // The change wins over what the request already holds. Where boxes are required, a request with
  // box b-1 that is given a mechanic becomes scheduled; without the box it becomes waiting_box.
  const mechanicId = change.mechanicId || request.mechanicId;
  const boxId = change.boxId || request.boxId;
  if (mechanicId && (boxId || !boxRequired)) return 'scheduled';
  if (mechanicId) return 'waiting_box';
  // A box alone is not enough: with no mechanic the request still waits for one.
  return 'assigning_mechanic';
}

/**
 * Text such as "5" and fractions such as 4.5 are refused, so the averages are built from whole
 * stars.
 */
const isRating = (value) => Number.isInteger(value) && value >= 1 && value <= 5;

/** An average of `count` ratings with one rating added, or one replaced by another. */
function reRate(average, count, added, replaced) {
  const base = typeof average === 'number' ? average : 0;
  // An average stored without a count is taken as one rating, so a first new rating does not wipe
  // it out: 4 with no count, rated 5, gives 4.5 of 2.
  const n = typeof count === 'number' ? count : base ? 1 : 0;
  // A changed rating swaps its stars and keeps the count: 4.5 of 10 with a 3 turned into a 5 is
  // (45 − 3 + 5) / 10 = 4.7, still of 10.
  if (replaced !== undefined && replaced !== null && n > 0) {
    return { rating: Math.round(((base * n - replaced + added) / n) * 100) / 100, count: n };
  }
  // A new rating raises the count: 4.5 of 10 with a 5 added is 50 / 11, rounded to 4.55, of 11.
  return { rating: Math.round(((base * n + added) / (n + 1)) * 100) / 100, count: n + 1 };
}

module.exports = function install(ctx) {
  // `fail` has to throw: the handlers have no return after it and go on as if the check had
  // passed. Records in `db` are changed in place, so the checks of a handler come before its first
  // change.
  const { db, server, fail } = ctx;

  const mechanicOfUser = (userId) => db.mechanics.find((m) => m.userId === userId);
  const mechanicById = (id) => db.mechanics.find((m) => m.id === id);
  const requestById = (id) => db.repairRequests.find((r) => r.id === id) || fail(404, 'Заявка не найдена');
  const boxesOf = (workshopId) => db.boxes.filter((b) => b.workshopId === workshopId);

  // The test for a workshop id matters: a request sent to no workshop has null there, which must
  // not match an administrator who has none either.
  const isAdminOf = (user, request) =>
    user.role === 'WorkshopAdmin' && !!request.workshopId && user.workshopId === request.workshopId;
  // A request stores the id of the mechanic's record, not of the user, so the user is first looked
  // up among the mechanics.
  const isAssignedMechanic = (user, request) => {
    if (user.role !== 'Mechanic' || !request.mechanicId) return false;
    const mine = mechanicOfUser(user.id);
    return !!mine && mine.id === request.mechanicId;
  };
  const isParty = (user, request) =>
    request.ownerId === user.id || isAdminOf(user, request) || isAssignedMechanic(user, request);

  /** The request as its parties may see it, or 404/403. */
  function partyRequest(req) {
    // The order decides the answer: the caller is identified first, an unknown id is 404, and only
    // a request that exists can give 403.
    const user = ctx.me(req);
    const request = requestById(req.params.id);
    if (!isParty(user, request)) fail(403, 'Forbidden');
    return { user, request };
  }

  /** The request of the caller's own workshop (its administrator), or 403. */
  function adminRequest(req) {
    const user = ctx.me(req);
    const request = requestById(req.params.id);
    // A request with no workshop has no administrator, so this refuses everyone for it.
    if (!isAdminOf(user, request)) fail(403, 'Forbidden');
    return { user, request };
  }

  /** The caller's own request (its owner), or 403. */
  function ownerRequest(req) {
    const user = ctx.me(req);
    const request = requestById(req.params.id);
    if (request.ownerId !== user.id) fail(403, 'Forbidden');
    return { user, request };
  }

  /** Everyone whose app shows the request: the owner, the workshop's staff, the assigned mechanic. */
  function partiesOf(request) {
    // The list may hold an empty value where no mechanic is assigned, and the mechanic twice when
    // they are also among the staff; ctx.changed has to cope with both.
    const mechanic = request.mechanicId && mechanicById(request.mechanicId);
    return [
      request.ownerId,
      ...(request.workshopId ? ctx.staffOf(request.workshopId) : []),
      mechanic && mechanic.userId,
    ];
  }

  function announce(request) {
    ctx.changed(partiesOf(request), { kind: 'repair-request', id: request.id });
  }

  // Reads the status from the request, so it must run after the change. A refused request gives
  // the type repair_rejected and a message like "Стук: Отклонено".
  function notifyOwnerOfStatus(request) {
    const label = STATUS_LABELS[request.status] || request.status;
    ctx.notify(request.ownerId, {
      type: request.status === 'completed' ? 'repair_completed' : `repair_${request.status}`,
      title: 'Статус заявки',
      message: `${request.problem || 'Заявка'}: ${label}`,
    });
  }

  // Does not check the move; the caller asks canMove first. The other routes write the status
  // directly, as none of their moves ends the repair and so no box has to be freed.
  function setStatus(request, status) {
    request.status = status;
    if (status === 'completed' || status === 'rejected') {
      // the car leaves the box; the mechanic's finished work counts
      const box = request.boxId && db.boxes.find((b) => b.id === request.boxId);
      if (box) box.status = 'free';
      // A rejected repair frees the box but adds nothing to the mechanic's count. Completed has no
      // way out in TRANSITIONS, so a repair is counted once.
      const mechanic = status === 'completed' && request.mechanicId && mechanicById(request.mechanicId);
      if (mechanic) mechanic.completedOrders = (mechanic.completedOrders || 0) + 1;
    }
  }

  // ----- lists

  server.route('GET', '/repair-requests/my', (req) => {
    const user = ctx.me(req);
    if (user.role === 'VehicleOwner') return db.repairRequests.filter((r) => r.ownerId === user.id);
    if (user.role === 'Mechanic') {
      const mine = mechanicOfUser(user.id);
      // A mechanic's user with no mechanic record has no requests rather than an error. An
      // administrator gets an empty list here and reads the workshop's list below.
      return mine ? db.repairRequests.filter((r) => r.mechanicId === mine.id) : [];
    }
    return [];
  });

  server.route('GET', '/repair-requests/workshop/:workshopId', (req) => {
    // Called for its refusal alone: it stops a caller who does not run this workshop.
    ctx.ownWorkshop(req, req.params.workshopId);
    return db.repairRequests.filter((r) => r.workshopId === req.params.workshopId);
  });

  server.route('GET', '/repair-requests/:id', (req) => partyRequest(req).request);

  // ----- the owner's request

  server.route('POST', '/repair-requests', (req) => {
    const user = ctx.me(req, ['VehicleOwner']);
    // Without a body the checks below still run and answer 400 for the missing problem.
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    // Trimmed before the check, so a problem of spaces alone counts as missing.
    const problem = typeof body.problem === 'string' ? body.problem.trim() : '';
    if (!problem) fail(400, 'Укажите проблему');
    let car;
    if (body.vehicleId) {
      // Another owner's car is answered like one that does not exist. The brand, model and year
      // are copied into the request, so the workshop sees them without reading the vehicle.
      const vehicle = db.vehicles.find((v) => v.id === body.vehicleId && v.ownerId === user.id);
      if (!vehicle) fail(400, 'Автомобиль не найден');
      car = { vehicleId: vehicle.id, carBrand: vehicle.brand, carModel: vehicle.model, carYear: vehicle.year ?? null };
    } else {
      const carBrand = typeof body.carBrand === 'string' ? body.carBrand.trim() : '';
      const carModel = typeof body.carModel === 'string' ? body.carModel.trim() : '';
      // A car that is not among the owner's vehicles is described by hand, and then both brand and
      // model are needed.
      if (!carBrand || !carModel) fail(400, 'Укажите марку и модель');
      car = { vehicleId: null, carBrand, carModel, carYear: null };
    }
    // The workshop is optional, but one that is named must exist. Without it the request is stored
    // with null and no staff are told.
    if (body.workshopId && !ctx.workshopById(body.workshopId)) fail(404, 'Workshop not found');
    // Only the problem, the car and the workshop can refuse a request; other fields of a wrong
    // type fall back to a default, such as medium for an unknown urgency. Both invoice versions
    // start at 0, meaning none sent and none approved.
    const request = {
      id: ctx.nextId('r'),
      ownerId: user.id,
      ownerName: [user.name, user.surname].filter(Boolean).join(' '),
      ownerPhone: user.phone,
      ...car,
      workshopId: body.workshopId || null,
      mechanicId: null,
      boxId: null,
      problem,
      description: typeof body.description === 'string' ? body.description : '',
      urgency: ['low', 'medium', 'high'].includes(body.urgency) ? body.urgency : 'medium',
      address: typeof body.address === 'string' ? body.address : '',
      photos: Array.isArray(body.photos) ? body.photos : [],
      videos: Array.isArray(body.videos) ? body.videos : [],
      status: 'sent',
      createdAt: ctx.now(),
      invoiceVersion: 0,
      approvedInvoiceVersion: 0,
    };
    // Put at the front, so the lists, which filter without sorting, show the newest request first.
    db.repairRequests.unshift(request);
    if (request.workshopId) {
      for (const id of ctx.staffOf(request.workshopId)) {
        // The staff include mechanics, who get no notification about a request not yet accepted;
        // `announce` below still refreshes their screens.
        if (ctx.userById(id).role !== 'WorkshopAdmin') continue;
        ctx.notify(id, {
          type: 'new_repair_request',
          title: 'Новая заявка',
          message: `${request.carBrand} ${request.carModel}: ${problem}`,
        });
      }
    }
    announce(request);
    return request;
  });

  // ----- status moves

  server.route('PATCH', '/repair-requests/:id/status', (req) => {
    const { user, request } = partyRequest(req);
    const to = req.body && req.body.status;
    // The owner passes partyRequest as a party but has no moves in the table, so an owner's try
    // ends here with 400, not 403. The same check refuses waiting_approval for any role.
    if (!canMove(user.role, request.status, to)) fail(400, `Недопустимый переход ремонта: ${request.status} → ${to}`);
    setStatus(request, to);
    // After setStatus, since the text is made from the new status.
    notifyOwnerOfStatus(request);
    announce(request);
    return request;
  });

  server.route('PATCH', '/repair-requests/:id/assign', (req) => {
    const { request } = adminRequest(req);
    const mechanicId = req.body && req.body.mechanicId;
    const mechanic = mechanicById(mechanicId);
    // An unknown mechanic and one from another workshop get the same answer.
    if (!mechanic || mechanic.workshopId !== request.workshopId) fail(400, 'Мастер не найден');
    if (!ASSIGNABLE.includes(request.status)) fail(400, 'Мастера можно назначить только на принятую активную заявку');
    // Kept before the id is overwritten; otherwise the mechanic being replaced could not be told.
    const before = request.mechanicId && mechanicById(request.mechanicId);
    request.mechanicId = mechanic.id;
    // Worked out anew on every assignment, so the status can also go back: a request booked
    // without a box in a workshop that has boxes returns to waiting_box when its mechanic changes.
    request.status = statusAfterAssignment(
      request,
      { mechanicId: mechanic.id },
      boxesOf(request.workshopId).length > 0,
    );
    ctx.notify(request.ownerId, {
      type: 'mechanic_assigned',
      title: 'Назначен мастер',
      message: [mechanic.name, mechanic.surname].filter(Boolean).join(' '),
    });
    ctx.notify(mechanic.userId, { type: 'repair_assigned', title: 'Новая заявка', message: request.problem });
    announce(request);
    // a mechanic taken off the request hears of it too
    if (before && before !== mechanic) ctx.changed([before.userId]);
    return request;
  });

  server.route('PATCH', '/repair-requests/:id/assign-box', (req) => {
    const { request } = adminRequest(req);
    const boxId = req.body && req.body.boxId;
    const box = db.boxes.find((b) => b.id === boxId && b.workshopId === request.workshopId);
    if (!box) fail(400, 'Бокс не найден');
    if (!ASSIGNABLE.includes(request.status)) fail(400, 'Бокс можно назначить только на принятую активную заявку');
    // A busy box is accepted when it is the one this request already holds, so assigning it again
    // does no harm.
    if (box.status === 'busy' && request.boxId !== box.id) fail(400, 'Этот бокс уже занят');
    // Only a different earlier box is freed. Freeing must look at request.boxId before the new id
    // is written below.
    const previous = request.boxId && request.boxId !== box.id && db.boxes.find((b) => b.id === request.boxId);
    if (previous) previous.status = 'free';
    box.status = 'busy';
    request.boxId = box.id;
    // The box is given here, so the result depends on the mechanic alone: scheduled with one,
    // assigning_mechanic without.
    request.status = statusAfterAssignment(request, { boxId: box.id }, true);
    announce(request);
    return request;
  });

  // The invoice: the client is asked to approve it before the repair goes on.
  server.route('PATCH', '/repair-requests/:id/complete', (req) => {
    // Despite the path, this does not complete the repair: it moves it to waiting_approval. After
    // approval the administrator completes it through the status route.
    const { request } = adminRequest(req);
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    const services = body.services;
    // The length is checked apart because `every` is true for an empty list. A price of 0 is
    // allowed, a negative one is not.
    const valid =
      Array.isArray(services) &&
      services.length > 0 &&
      services.every((s) => s && typeof s.name === 'string' && s.name && typeof s.price === 'number' && s.price >= 0);
    if (!valid) fail(400, 'Добавьте услуги в счёт');
    if (body.mileage !== undefined && !(Number.isInteger(body.mileage) && body.mileage >= 0))
      fail(400, 'Неверный пробег');
    if (request.status !== 'in_progress') {
      fail(400, `Недопустимый переход ремонта: ${request.status} → waiting_approval`);
    }
    // Only the name and price are kept, whatever else the client sent. The total is summed here
    // and not taken from the body: 8000 and 3000 give 11000.
    request.servicesPerformed = services.map((s) => ({ name: s.name, price: s.price }));
    request.actualCost = services.reduce((sum, s) => sum + s.price, 0);
    if (body.mileage !== undefined) request.completionMileage = body.mileage;
    // Every invoice sent gets the next number, while approvedInvoiceVersion stays at the last
    // approved one. After a second invoice they are 2 and 1 until the owner agrees.
    request.invoiceVersion = (request.invoiceVersion || 0) + 1;
    request.status = 'waiting_approval';
    ctx.notify(request.ownerId, {
      type: 'estimate_pending',
      title: 'Счёт на согласование',
      message: `${request.problem || 'Заявка'}: ${request.actualCost} ₸`,
    });
    announce(request);
    return request;
  });

  server.route('PATCH', '/repair-requests/:id/client-approve', (req) => {
    const { request } = ownerRequest(req);
    // Also stops a second approval, since the first one has already moved the request back to
    // in_progress.
    if (request.status !== 'waiting_approval') fail(400, 'Нет счёта на согласовании');
    // Ties the approval to this very invoice, so a later one has to be approved again.
    request.approvedInvoiceVersion = request.invoiceVersion;
    request.status = 'in_progress';
    for (const id of request.workshopId ? ctx.staffOf(request.workshopId) : []) {
      if (ctx.userById(id).role === 'WorkshopAdmin') {
        ctx.notify(id, { type: 'repair_in_progress', title: 'Счёт одобрен', message: request.problem });
      }
    }
    announce(request);
    return request;
  });

  // Leads back to in_progress just as approval does, so that the workshop can send another
  // invoice; the difference is that approvedInvoiceVersion is left alone and the reason is stored.
  server.route('PATCH', '/repair-requests/:id/client-reject-invoice', (req) => {
    const { request } = ownerRequest(req);
    if (request.status !== 'waiting_approval') fail(400, 'Нет счёта на согласовании');
    // The reason is optional; without one the administrators get an empty message.
    const reason = req.body && typeof req.body.reason === 'string' ? req.body.reason : '';
    request.invoiceRejectReason = reason;
    request.status = 'in_progress';
    for (const id of request.workshopId ? ctx.staffOf(request.workshopId) : []) {
      if (ctx.userById(id).role === 'WorkshopAdmin') {
        ctx.notify(id, {
          type: 'repair_invoice_rejected_client',
          title: 'Клиент не согласен со счётом',
          message: reason,
        });
      }
    }
    announce(request);
    return request;
  });

  // ----- after the repair

  server.route('PATCH', '/repair-requests/:id/rate', (req) => {
    // Any party gets this far, the assigned mechanic included; the branches below narrow it to the
    // owner or the administrator.
    const { user, request } = partyRequest(req);
    const { raterRole, rating } = req.body || {};
    const comment = req.body && typeof req.body.comment === 'string' ? req.body.comment : '';
    if (!isRating(rating)) fail(400, 'Оценка от 1 до 5');
    if (request.status !== 'completed') fail(400, 'Оценить можно только завершённый ремонт');
    if (raterRole === 'client') {
      // The role comes from the body, so it is checked against the signed-in user.
      if (request.ownerId !== user.id) fail(403, 'Forbidden');
      // the client's stars count in the workshop's rating and show among its reviews
      const workshop = ctx.workshopById(request.workshopId);
      if (workshop) {
        // Must read the earlier clientRating before it is overwritten below. On a first rating it
        // is undefined and the stars are added; on a later one they replace the old stars.
        const next = reRate(workshop.rating, workshop.reviewsCount, rating, request.clientRating);
        workshop.rating = next.rating;
        workshop.reviewsCount = next.count;
        // The id is made from the request's, so a repair has one review: rating again removes the
        // earlier one and puts the new one at the front.
        const reviewId = `review-${request.id}`;
        const earlier = db.reviews.findIndex((r) => r.id === reviewId);
        if (earlier >= 0) db.reviews.splice(earlier, 1);
        db.reviews.unshift({
          id: reviewId,
          workshopId: workshop.id,
          userId: user.id,
          userName: request.ownerName,
          createdAt: ctx.now(),
          rating,
          comment: comment || null,
        });
      }
      request.clientRating = rating;
      request.clientRatingComment = comment;
    } else if (raterRole === 'workshop') {
      // The workshop's stars for the client stay on the request and enter no average.
      if (!isAdminOf(user, request)) fail(403, 'Forbidden');
      request.workshopRating = rating;
      request.workshopRatingComment = comment;
    } else {
      fail(400, 'Неизвестная роль оценки');
    }
    announce(request);
    return request;
  });

  server.route('PATCH', '/repair-requests/:id/rate-mechanic', (req) => {
    const { request } = ownerRequest(req);
    const { rating } = req.body || {};
    const comment = req.body && typeof req.body.comment === 'string' ? req.body.comment : '';
    if (!isRating(rating)) fail(400, 'Оценка от 1 до 5');
    if (request.status !== 'completed') fail(400, 'Оценить можно только завершённый ремонт');
    // The record is needed, not just the id, since the average is kept on the mechanic.
    const mechanic = request.mechanicId && mechanicById(request.mechanicId);
    if (!mechanic) fail(400, 'Мастер не назначен');
    // Same rule as for the workshop: the request's earlier mechanicRating, read before it changes
    // below, tells a replaced rating from a new one.
    const next = reRate(mechanic.rating, mechanic.ratingCount, rating, request.mechanicRating);
    mechanic.rating = next.rating;
    mechanic.ratingCount = next.count;
    request.mechanicRating = rating;
    request.mechanicRatingComment = comment;
    announce(request);
    return request;
  });

  server.route('PATCH', '/repair-requests/:id/pickup', (req) => {
    const { request } = adminRequest(req);
    if (request.status !== 'completed') fail(400, 'Автомобиль можно выдать только после завершения ремонта');
    // Handing the car over is a mark beside the status, which stays completed, so the repair can
    // still be rated.
    request.pickedUp = true;
    request.isParked = false;
    announce(request);
    return request;
  });

  // ----- appointments

  server.route('POST', '/appointments', (req) => {
    const user = ctx.me(req, ['WorkshopAdmin']);
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    const request = requestById(body.repairRequestId);
    // The role check above lets in administrators of any workshop; this one keeps out those of
    // another.
    if (!isAdminOf(user, request)) fail(403, 'Forbidden');
    // Checks the shape of the text: "09:30" is taken and "9:30" is not. A missing value becomes
    // the text "undefined" and is refused as well.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(String(body.date)) || !/^\d{2}:\d{2}$/.test(String(body.time))) {
      fail(400, 'Укажите дату и время');
    }
    // The box is optional, but one that is named must belong to the request's workshop.
    if (body.boxId && !db.boxes.some((b) => b.id === body.boxId && b.workshopId === request.workshopId)) {
      fail(400, 'Бокс не найден');
    }
    // Booking a time changes neither the request's status nor any box. The mechanic is the one
    // named in the body, else the one on the request, else an empty text.
    const appointment = {
      id: ctx.nextId('a'),
      repairRequestId: request.id,
      workshopId: request.workshopId,
      mechanicId: body.mechanicId || request.mechanicId || '',
      boxId: body.boxId || null,
      date: body.date,
      time: body.time,
      status: 'confirmed',
    };
    db.appointments.push(appointment);
    ctx.notify(request.ownerId, {
      type: 'appointment_confirmed',
      title: 'Запись подтверждена',
      message: `${appointment.date} ${appointment.time}`,
    });
    announce(request);
    return appointment;
  });

  server.route('GET', '/appointments/workshop/:id', (req) => {
    ctx.ownWorkshop(req, req.params.id);
    return db.appointments.filter((a) => a.workshopId === req.params.id);
  });
};

// Set on the install function itself, so these lines must come after module.exports is assigned.
module.exports.TRANSITIONS = TRANSITIONS;
module.exports.statusAfterAssignment = statusAfterAssignment;
