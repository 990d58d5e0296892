'use strict';
/**
 * Workshops as the app reads them: the search and the card, the workshop's own record, boxes and
 * price list, its clients, reviews and a small summary, the map's nearby places, and the mechanics.
 * Anyone signed in may look a workshop up; only its administrator changes it.
 */

/** The map's place category for each kind of workshop. */
const PLACE_CATEGORY = {
  sto: 'car_repair',
  carwash: 'car_wash',
  parts: 'car_parts',
  tire: 'tyres',
  oil: 'oil',
  dealership: 'dealership',
};

/**
 * Mean Earth radius in kilometres; it sets the unit of distanceKm, and so of the `km` that the
 * nearby search compares with radiusKm.
 */
const EARTH_RADIUS_KM = 6371;

/**
 * Great-circle distance by the haversine formula, from coordinates in degrees. Two points on one
 * meridian, one degree of latitude apart, give 6371 * π / 180, about 111.2 km.
 */
function distanceKm(lat1, lon1, lat2, lon2) {
  const rad = (d) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(a));
}

/**
 * Turns anything but a string into '', so one falsy test at the caller covers a missing, blank or
 * wrongly typed field. A phone sent as a number therefore counts as missing.
 */
const text = (value) => (typeof value === 'string' ? value.trim() : '');
/**
 * Folds case by Russian rules, so that Cyrillic names compare equal whatever their case; null and
 * undefined become '' instead of the words "null" and "undefined".
 */
const lower = (value) => String(value || '').toLocaleLowerCase('ru-RU');

/**
 * The body keys that creating and editing a workshop copy onto the record. Keys left out here,
 * such as id, type, rating, reviewsCount and isVerified, are ignored when a client sends them.
 */
const WORKSHOP_FIELDS = [
  'name',
  'address',
  'city',
  'phone',
  'services',
  'priceFrom',
  'workingHours',
  'latitude',
  'longitude',
  'imageUrl',
];

// Registers the routes on the server of the given ctx, all working on the same in-memory db. The
// handlers carry on after `fail(...)` as if the check had passed, so `fail` must throw; a version
// that returned would let refused requests change data.
module.exports = function install(ctx) {
  const { db, server, fail } = ctx;

  const workshopOr404 = (id) => ctx.workshopById(id) || fail(404, 'Workshop not found');
  const boxesOf = (workshopId) => db.boxes.filter((b) => b.workshopId === workshopId);
  const mechanicsOf = (workshopId) => db.mechanics.filter((m) => m.workshopId === workshopId);

  /** The administrator of this workshop (mechanics read, they do not change it), or 403. */
  function adminOf(req, workshopId) {
    // Both checks are needed: the role list keeps out the workshop's mechanics, whom ownWorkshop
    // alone lets through (they may read the staff list), and ownWorkshop keeps out administrators
    // of other workshops.
    const user = ctx.me(req, ['WorkshopAdmin']);
    ctx.ownWorkshop(req, workshopId);
    return user;
  }

  // Builds a new object, so the stored workshop never gains a `boxes` field here; the boxes are
  // looked up again on each read and follow additions and removals.
  const view = (workshop) => ({ ...workshop, boxes: boxesOf(workshop.id) });

  // ----- the workshop record

  server.route('GET', '/workshops', (req) => {
    ctx.me(req);
    // A missing or blank q leaves an empty needle, and the filter then keeps every workshop.
    // Otherwise a substring of the name, address, city or one of the services is enough.
    const q = lower(text(req.query.q));
    // the owner's search asks by city, the mechanic's by name: both are matched
    const matches = (w) =>
      !q ||
      [w.name, w.address, w.city].some((field) => lower(field).includes(q)) ||
      (w.services || []).some((s) => lower(s).includes(q));
    return db.workshops.filter(matches).map(view);
  });

  server.route('GET', '/workshops/:id', (req) => {
    ctx.me(req);
    return view(workshopOr404(req.params.id));
  });

  server.route('POST', '/workshops', (req) => {
    const user = ctx.me(req, ['WorkshopAdmin']);
    // Blocks a second workshop only while the linked one still exists; a workshopId pointing to a
    // removed record does not stand in the way.
    if (user.workshopId && ctx.workshopById(user.workshopId)) fail(400, 'У вас уже есть СТО');
    // A missing or non-object body becomes {}, so it ends in the 400 below and not in a TypeError.
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    if (!text(body.name) || !text(body.address)) fail(400, 'Укажите название и адрес');
    const workshop = {
      id: ctx.nextId('w'),
      type: 'sto',
      rating: 0,
      reviewsCount: 0,
      isVerified: false,
      imageUrl: null,
    };
    // Runs after the defaults, so a sent imageUrl replaces the null. Only undefined is skipped: an
    // explicit null is copied.
    for (const key of WORKSHOP_FIELDS) if (body[key] !== undefined) workshop[key] = body[key];
    db.workshops.push(workshop);
    // Ties the administrator to the new workshop, which is what the one-workshop check above reads
    // next time. It relies on ctx.me returning the stored user and not a copy.
    user.workshopId = workshop.id;
    return view(workshop);
  });

  server.route('PATCH', '/workshops/:id', (req) => {
    adminOf(req, req.params.id);
    const workshop = workshopOr404(req.params.id);
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    // An edit may leave the name out, which keeps the old one, but may not blank it: {phone}
    // passes, {name: ' '} gets 400.
    if (body.name !== undefined && !text(body.name)) fail(400, 'Укажите название');
    for (const key of WORKSHOP_FIELDS) if (body[key] !== undefined) workshop[key] = body[key];
    // ctx.changed takes a list of user ids; here it is the workshop's staff, elsewhere the single
    // applicant or mechanic concerned.
    ctx.changed(ctx.staffOf(workshop.id));
    return view(workshop);
  });

  // ----- boxes

  server.route('GET', '/workshops/:id/boxes', (req) => {
    ctx.me(req);
    workshopOr404(req.params.id);
    return boxesOf(req.params.id);
  });

  server.route('POST', '/workshops/:id/boxes', (req) => {
    adminOf(req, req.params.id);
    // Without a usable name the box is numbered one above the current count: with two boxes the
    // new one is «Бокс 3».
    const name = text(req.body && req.body.name) || `Бокс ${boxesOf(req.params.id).length + 1}`;
    const box = { id: ctx.nextId('b'), workshopId: req.params.id, name, status: 'free' };
    db.boxes.push(box);
    return box;
  });

  server.route('DELETE', '/workshops/:id/boxes/:boxId', (req) => {
    adminOf(req, req.params.id);
    // Both ids must match. The check above covers only the workshop in the path, so without the
    // second condition an administrator could delete another workshop's box through their own
    // path.
    const box = db.boxes.find((b) => b.id === req.params.boxId && b.workshopId === req.params.id);
    if (!box) fail(404, 'Бокс не найден');
    if (box.status === 'busy') fail(400, 'Бокс занят');
    db.boxes.splice(db.boxes.indexOf(box), 1);
    return { success: true };
  });

  // ----- the price list

  function serviceInput(body) {
    // Shared by adding and editing, so both obey the same rules. The price must be a finite
    // number, zero included: 0 passes, while '100', NaN and -1 are refused. Any category other
    // than 'part' is stored as 'service'.
    const input = body && typeof body === 'object' ? body : {};
    const name = text(input.name);
    if (!name) fail(400, 'Укажите название');
    if (typeof input.price !== 'number' || !Number.isFinite(input.price) || input.price < 0) fail(400, 'Неверная цена');
    const category = input.category === 'part' ? 'part' : 'service';
    return { name, price: input.price, category, unit: text(input.unit) || 'service' };
  }

  server.route('GET', '/workshops/:id/services', (req) => {
    ctx.me(req);
    workshopOr404(req.params.id);
    return db.services.filter((s) => s.workshopId === req.params.id);
  });

  server.route('POST', '/workshops/:id/services', (req) => {
    adminOf(req, req.params.id);
    // The spread comes last yet cannot overwrite id, workshopId or isActive, because serviceInput
    // returns only name, price, category and unit.
    const service = { id: ctx.nextId('s'), workshopId: req.params.id, isActive: true, ...serviceInput(req.body) };
    db.services.push(service);
    return service;
  });

  const ownService = (req) =>
    db.services.find((s) => s.id === req.params.serviceId && s.workshopId === req.params.id) ||
    fail(404, 'Услуга не найдена');

  server.route('PATCH', '/workshops/:id/services/:serviceId', (req) => {
    adminOf(req, req.params.id);
    const service = ownService(req);
    // An edit is a full replacement of those four fields: name and price must be sent again, and
    // an omitted category or unit goes back to 'service'.
    Object.assign(service, serviceInput(req.body));
    return service;
  });

  server.route('DELETE', '/workshops/:id/services/:serviceId', (req) => {
    adminOf(req, req.params.id);
    const service = ownService(req);
    db.services.splice(db.services.indexOf(service), 1);
    return { success: true };
  });

  // ----- clients, reviews, the summary

  server.route('GET', '/workshops/:id/clients', (req) => {
    adminOf(req, req.params.id);
    // Clients are not stored anywhere; they are derived by grouping the workshop's repair requests
    // by owner. The Map keeps insertion order, so clients appear in the order of their first
    // request in the list.
    const byOwner = new Map();
    for (const r of db.repairRequests) {
      if (r.workshopId !== req.params.id || !r.ownerId) continue;
      if (!byOwner.has(r.ownerId)) byOwner.set(r.ownerId, []);
      byOwner.get(r.ownerId).push(r);
    }
    return [...byOwner.entries()].map(([ownerId, requests]) => {
      // A request may outlive its owner's account; the client is then still listed, without name
      // or phone.
      const user = ctx.userById(ownerId) || {};
      const done = requests.filter((r) => r.status === 'completed');
      const rated = requests.filter((r) => typeof r.workshopRating === 'number');
      // The plain string sort gives time order as long as createdAt is ISO text; the last element
      // is the latest, and its first ten characters are the day. With no dates at all, pop returns
      // undefined and lastVisit becomes null.
      const last = requests
        .map((r) => r.createdAt)
        .filter(Boolean)
        .sort()
        .pop();
      // Visits count requests in any status, spending only completed ones. Three requests, two of
      // them completed at 5000 and 7000 and one rated 4, give visits 3, totalSpent 12000,
      // avgRating 4 and ratingCount 1. With nothing rated, avgRating is null rather than 0.
      return {
        id: ownerId,
        userId: ownerId,
        name: user.name,
        surname: user.surname,
        phone: user.phone,
        avatarUrl: user.avatarUrl || null,
        visits: requests.length,
        totalSpent: done.reduce((sum, r) => sum + (r.actualCost || 0), 0),
        lastVisit: last ? last.slice(0, 10) : null,
        avgRating: rated.length ? rated.reduce((sum, r) => sum + r.workshopRating, 0) / rated.length : null,
        ratingCount: rated.length,
        hasWarranty: false,
      };
    });
  });

  server.route('GET', '/workshops/:id/reviews', (req) => {
    ctx.me(req);
    workshopOr404(req.params.id);
    return db.reviews
      .filter((r) => r.workshopId === req.params.id)
      .map(({ id, userName, userAvatarUrl, createdAt, rating, comment }) => ({
        id,
        userName,
        userAvatarUrl: userAvatarUrl || null,
        createdAt,
        rating,
        comment,
      }));
  });

  server.route('POST', '/workshops/:id/reviews', (req) => {
    const user = ctx.me(req, ['VehicleOwner']);
    const workshop = workshopOr404(req.params.id);
    const { rating } = req.body || {};
    // Only whole numbers pass: 4.5 and '5' are refused. A missing body fails here too, so req.body
    // can be read directly on the next line.
    if (!(Number.isInteger(rating) && rating >= 1 && rating <= 5)) fail(400, 'Оценка от 1 до 5');
    const comment = text(req.body.comment);
    const review = {
      id: ctx.nextId('review'),
      workshopId: workshop.id,
      userId: user.id,
      userName: [user.name, user.surname].filter(Boolean).join(' '),
      createdAt: ctx.now(),
      rating,
      comment: comment || null,
    };
    // Newest first; the reviews route returns them in this stored order.
    db.reviews.unshift(review);
    const count = workshop.reviewsCount || 0;
    // Updates the average from the stored rating and count, without rereading the reviews, so
    // ratings that have no review row keep their weight. A rating of 4.5 over 2 reviews plus a new
    // 3 gives (9 + 3) / 3 = 4. It must use the count from before the increment; the result is kept
    // to two decimals.
    workshop.rating = Math.round((((workshop.rating || 0) * count + rating) / (count + 1)) * 100) / 100;
    workshop.reviewsCount = count + 1;
    return review;
  });

  server.route('GET', '/workshops/:id/analytics', (req) => {
    adminOf(req, req.params.id);
    const requests = db.repairRequests.filter((r) => r.workshopId === req.params.id);
    const done = requests.filter((r) => r.status === 'completed');
    const revenue = done.reduce((sum, r) => sum + (r.actualCost || 0), 0);
    // Sums completed work by the first seven characters of createdAt, year and month in ISO text.
    // The month is that of the request's creation, not of its completion.
    const monthly = new Map();
    for (const r of done) {
      const month = String(r.createdAt || '').slice(0, 7);
      monthly.set(month, (monthly.get(month) || 0) + (r.actualCost || 0));
    }
    // Revenue of 10000 over three completed orders gives an avgOrderValue of 3333; with none
    // completed it is 0, which avoids dividing by zero. Statuses outside the three listed and
    // 'completed' show up only in totalRequests.
    return {
      totalRevenue: revenue,
      totalRequests: requests.length,
      completedRequests: done.length,
      inProgressRequests: requests.filter((r) =>
        ['in_progress', 'waiting_parts', 'waiting_approval'].includes(r.status),
      ).length,
      avgOrderValue: done.length ? Math.round(revenue / done.length) : 0,
      mechanicsCount: mechanicsOf(req.params.id).length,
      monthlyRevenue: [...monthly.entries()].map(([month, value]) => ({ month, value })),
      mechanicStats: mechanicsOf(req.params.id).map((m) => {
        // Taken from `done`, so a mechanic's orders and revenue leave out unfinished work.
        const theirs = done.filter((r) => r.mechanicId === m.id);
        return {
          name: [m.name, m.surname].filter(Boolean).join(' '),
          avatar: m.avatarUrl || undefined,
          orders: theirs.length,
          rating: m.rating,
          revenue: theirs.reduce((sum, r) => sum + (r.actualCost || 0), 0),
        };
      }),
    };
  });

  // ----- the map's places: the platform's workshops near a point

  server.route('GET', '/service-places/nearby', (req) => {
    ctx.me(req);
    const lat = Number(req.query.lat);
    const lon = Number(req.query.lon);
    // An absent lat or lon turns into NaN and is refused here; otherwise every distance would be
    // NaN.
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) fail(400, 'lat and lon are required');
    // A missing, non-numeric or zero radius means no limit, and the same goes for limit: slice(0,
    // Infinity) returns the whole list.
    const radiusKm = Number(req.query.radiusKm) || Infinity;
    const limit = Number(req.query.limit) || Infinity;
    const category = text(req.query.category);
    // Workshops without coordinates are dropped before any distance is computed. The radius is
    // compared with the rounded km, so 2.04 km counts as 2 and passes radiusKm=2. Sorting must
    // precede the slice, or the limit could cut off the nearest places.
    return db.workshops
      .filter((w) => typeof w.latitude === 'number' && typeof w.longitude === 'number')
      .map((w) => ({
        id: `place-${w.id}`,
        workshop_id: w.id,
        workshop_type: w.type,
        name: w.name,
        address: w.address,
        city: w.city,
        phones: w.phone ? [w.phone] : [],
        lat: w.latitude,
        lon: w.longitude,
        km: Math.round(distanceKm(lat, lon, w.latitude, w.longitude) * 10) / 10,
        services: w.services || [],
        categories: PLACE_CATEGORY[w.type] ? [PLACE_CATEGORY[w.type]] : [],
        openingHours: w.workingHours,
      }))
      .filter((p) => p.km <= radiusKm && (!category || p.categories.includes(category)))
      .sort((a, b) => a.km - b.km)
      .slice(0, limit);
  });

  // ----- mechanics' applications to work at a workshop

  if (!db.applications) db.applications = [];

  server.route('POST', '/workshops/:id/apply', (req) => {
    const user = ctx.me(req, ['Mechanic']);
    const workshop = workshopOr404(req.params.id);
    if (user.workshopId === workshop.id) fail(400, 'Вы уже работаете в этом СТО');
    // Only a pending application blocks another one to the same workshop; after a rejection the
    // mechanic may apply again.
    if (
      db.applications.some((a) => a.applicantId === user.id && a.workshopId === workshop.id && a.status === 'pending')
    ) {
      fail(409, 'Заявка уже отправлена');
    }
    const application = {
      id: ctx.nextId('app'),
      workshopId: workshop.id,
      workshopName: workshop.name,
      applicantId: user.id,
      mechanicName: [user.name, user.surname].filter(Boolean).join(' '),
      mechanicPhone: user.phone,
      mechanicEmail: user.email,
      message: typeof (req.body && req.body.message) === 'string' ? req.body.message : null,
      status: 'pending',
      createdAt: ctx.now(),
    };
    db.applications.unshift(application);
    ctx.changed(ctx.staffOf(workshop.id));
    return application;
  });

  // This path also fits '/workshops/:id', registered earlier, so it depends on the server choosing
  // the literal path over the parameter.
  server.route('GET', '/workshops/my-applications', (req) => {
    const user = ctx.me(req);
    return db.applications.filter((a) => a.applicantId === user.id);
  });

  server.route('GET', '/workshops/:id/applications', (req) => {
    adminOf(req, req.params.id);
    return db.applications.filter((a) => a.workshopId === req.params.id);
  });

  // Taking an applicant on makes them one of the workshop's mechanics.
  server.route('PATCH', '/workshops/applications/:id/respond', (req) => {
    // Here :id is the application's, not a workshop's, so the application has to be found first:
    // its workshopId decides whose administrator may answer.
    const application = db.applications.find((a) => a.id === req.params.id) || fail(404, 'Заявка не найдена');
    adminOf(req, application.workshopId);
    const status = req.body && req.body.status;
    if (status !== 'accepted' && status !== 'rejected') fail(400, 'Неверный статус');
    // An application is answered once; a later answer would otherwise leave the status
    // contradicting what acceptance has already done.
    if (application.status !== 'pending') fail(400, 'Заявка уже рассмотрена');
    application.status = status;
    const applicant = ctx.userById(application.applicantId);
    // If the applicant's account is gone, the answer is still recorded, but nobody is taken on.
    if (status === 'accepted' && applicant) {
      applicant.workshopId = application.workshopId;
      if (!db.mechanics.some((m) => m.userId === applicant.id)) {
        db.mechanics.push({
          id: ctx.nextId('m'),
          userId: applicant.id,
          workshopId: application.workshopId,
          name: applicant.name,
          surname: applicant.surname,
          phone: applicant.phone,
          email: applicant.email,
          status: 'free',
          specializations: [],
          rating: 0,
          experience: 0,
          currentLoad: 0,
          completedOrders: 0,
        });
      }
    }
    ctx.changed([application.applicantId]);
    return application;
  });

  // ----- mechanics

  const mechanicOr404 = (id) => db.mechanics.find((m) => m.id === id) || fail(404, 'Мастер не найден');

  server.route('GET', '/mechanics', (req) => {
    const workshopId = text(req.query.workshopId);
    if (!workshopId) fail(400, 'workshopId is required');
    // the list carries the staff's phones and e-mails: it is the workshop's own
    ctx.ownWorkshop(req, workshopId);
    return mechanicsOf(workshopId);
  });

  server.route('GET', '/mechanics/my', (req) => {
    const user = ctx.me(req);
    // A signed-in user with no mechanic row gets null, not a 404.
    return db.mechanics.find((m) => m.userId === user.id) || null;
  });

  server.route('GET', '/mechanics/:id', (req) => {
    ctx.me(req);
    return mechanicOr404(req.params.id);
  });

  server.route('POST', '/mechanics', (req) => {
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    // The workshop comes from the body, so the right to it is checked before anything else; both
    // new rows then carry this same id.
    adminOf(req, body.workshopId);
    const name = text(body.name);
    const email = text(body.email);
    const phone = text(body.phone);
    if (!name || !email || !phone) fail(400, 'Укажите имя, e-mail и телефон');
    if (typeof body.password !== 'string' || body.password.length < 6) fail(400, 'Пароль не короче 6 символов');
    // E-mails are compared without regard to case, phones character by character. All checks come
    // before the first push, so a refusal leaves neither an account nor a mechanic behind.
    if (db.users.some((u) => lower(u.email) === lower(email) || u.phone === phone)) {
      fail(409, 'Пользователь с таким e-mail или телефоном уже есть');
    }
    const user = {
      id: ctx.nextId('u'),
      role: 'Mechanic',
      name,
      surname: text(body.surname),
      phone,
      email,
      city: null,
      workshopId: body.workshopId,
      password: body.password,
      onboardingCompleted: true,
    };
    db.users.push(user);
    // Ties a token built from the user id to the new account, so requests carrying it are resolved
    // to this user.
    server.addToken(`token-${user.id}`, user.id);
    // The working record, separate from the account and joined to it by userId; the name and
    // contacts are copied into both.
    const mechanic = {
      id: ctx.nextId('m'),
      userId: user.id,
      workshopId: body.workshopId,
      name,
      surname: user.surname,
      phone,
      email,
      status: 'free',
      specializations: Array.isArray(body.specializations) ? body.specializations : [],
      rating: 0,
      experience: 0,
      currentLoad: 0,
      completedOrders: 0,
    };
    db.mechanics.push(mechanic);
    return mechanic;
  });

  server.route('PATCH', '/mechanics/:id', (req) => {
    const mechanic = mechanicOr404(req.params.id);
    adminOf(req, mechanic.workshopId);
    const specializations = req.body && req.body.specializations;
    // The list is the only thing this route changes, and it replaces the old one whole. An empty
    // list is valid and clears it.
    if (!Array.isArray(specializations) || !specializations.every((s) => typeof s === 'string')) {
      fail(400, 'specializations must be a list');
    }
    mechanic.specializations = specializations;
    ctx.changed([mechanic.userId]);
    return mechanic;
  });

  server.route('DELETE', '/mechanics/:id', (req) => {
    const mechanic = mechanicOr404(req.params.id);
    adminOf(req, mechanic.workshopId);
    // Removes the mechanic row but keeps the account. Clearing its workshopId lets the person
    // apply to this workshop again, which the apply route refuses to current staff.
    db.mechanics.splice(db.mechanics.indexOf(mechanic), 1);
    const user = mechanic.userId && ctx.userById(mechanic.userId);
    if (user) user.workshopId = null;
    ctx.changed([mechanic.userId]);
    return { success: true };
  });
};
