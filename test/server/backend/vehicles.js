'use strict';
/**
 * The owner's garage: vehicles and their per-vehicle lists (maintenance, warranties, insurance,
 * inspections, repair history, mileage readings). Only a vehicle's owner reads and changes it; a
 * workshop that serves the car (a repair request or a queue entry there) records an oil change on it
 * and issues warranties for it.
 */

/** Per-vehicle list paths and the seed's list each one reads. */
const LISTS = {
  '/maintenance': 'maintenance',
  '/warranties': 'warranties',
  '/insurance': 'insurance',
  '/tech-inspections': 'techInspections',
  '/repair-history': 'repairHistory',
  '/mileage-logs': 'mileageLogs',
};

/** What each list's POST and PATCH may set; the id, the vehicle and anything else stay the server's. */
const FIELDS = {
  maintenance: [
    'title',
    'icon',
    'type',
    'intervalKm',
    'intervalDays',
    'remainingKm',
    'remainingDays',
    'reminderEnabled',
    'lastServiceKm',
    'lastServiceDate',
  ],
  warranties: [
    'type',
    'startDate',
    'endDate',
    'mileageLimit',
    'activationMileage',
    'currentMileage',
    'coverageItems',
    'claims',
  ],
  insurance: ['type', 'company', 'policyNumber', 'startDate', 'endDate'],
  techInspections: ['station', 'date', 'expiryDate'],
};

const VEHICLE_FIELDS = [
  'brand',
  'model',
  'year',
  'generation',
  'trim',
  'variantId',
  'vin',
  'plateNumber',
  'fuelType',
  'turbo',
  'mileage',
  'color',
  'imageUrl',
  'isMain',
];
/** What the owner's own edit may change: the picture, or the VIN and the plate. */
const VEHICLE_PATCH = ['imageUrl', 'vin', 'plateNumber'];

const DAY_MS = 24 * 60 * 60 * 1000;

const pick = (source, keys) => {
  const out = {};
  for (const key of keys) if (source && source[key] !== undefined) out[key] = source[key];
  return out;
};

module.exports = function install(ctx) {
  const { db, server, fail, me } = ctx;

  const list = (kind) => {
    if (!db.vehicleLists[kind]) db.vehicleLists[kind] = [];
    return db.vehicleLists[kind];
  };
  const view = ({ ownerId: _ownerId, ...vehicle }) => vehicle;
  const mine = (user) => db.vehicles.filter((v) => v.ownerId === user.id);

  /** The caller's own vehicle: 404 when there is none, 403 when it is someone else's. */
  function ownVehicle(req, vehicleId) {
    const user = me(req);
    const vehicle = db.vehicles.find((v) => v.id === vehicleId);
    if (!vehicle) fail(404, 'Vehicle not found');
    if (vehicle.ownerId !== user.id) fail(403, 'Forbidden');
    return { user, vehicle };
  }

  /** Whether the caller works at a workshop that has the vehicle in a repair request or its queue. */
  function serves(user, vehicleId) {
    if (!user.workshopId || (user.role !== 'WorkshopAdmin' && user.role !== 'Mechanic')) return false;
    const here = (r) => r.vehicleId === vehicleId && r.workshopId === user.workshopId;
    return db.repairRequests.some(here) || db.queue.some(here);
  }

  /**
   * A vehicle id the caller may write a record for: their own vehicle, one their workshop serves,
   * or, for a workshop's walk-in client without a car in the app, a "guest_" id.
   */
  function writableVehicle(req, vehicleId) {
    const user = me(req);
    if (typeof vehicleId !== 'string' || !vehicleId) fail(400, 'vehicleId is required');
    const vehicle = db.vehicles.find((v) => v.id === vehicleId);
    if (vehicle && (vehicle.ownerId === user.id || serves(user, vehicleId))) return { user, vehicle };
    if (!vehicle && vehicleId.startsWith('guest_') && user.role === 'WorkshopAdmin') return { user, vehicle: null };
    if (!vehicle) fail(404, 'Vehicle not found');
    fail(403, 'Forbidden');
  }

  /** A record of a list the caller may change, found by its id. */
  function ownRecord(req, kind, id) {
    const record = list(kind).find((r) => r.id === id);
    if (!record) fail(404, 'Record not found');
    return { record, ...writableVehicle(req, record.vehicleId) };
  }

  const deleteVehicleData = (vehicleId) => {
    for (const kind of Object.keys(db.vehicleLists))
      db.vehicleLists[kind] = db.vehicleLists[kind].filter((r) => r.vehicleId !== vehicleId);
  };

  // ---- vehicles

  server.route('GET', '/vehicles/my', (req) => mine(me(req)).map(view));

  server.route('POST', '/vehicles', (req) => {
    const user = me(req, ['VehicleOwner']);
    const body = req.body || {};
    if (typeof body.brand !== 'string' || !body.brand.trim() || typeof body.model !== 'string' || !body.model.trim())
      fail(400, 'brand and model are required');
    const vehicle = { id: ctx.nextId('v'), ownerId: user.id, ...pick(body, VEHICLE_FIELDS) };
    // one main car per garage
    if (vehicle.isMain) for (const v of mine(user)) v.isMain = false;
    db.vehicles.push(vehicle);
    return view(vehicle);
  });

  server.route('PATCH', '/vehicles/:id', (req) => {
    const { vehicle } = ownVehicle(req, req.params.id);
    Object.assign(vehicle, pick(req.body, VEHICLE_PATCH));
    return view(vehicle);
  });

  server.route('DELETE', '/vehicles/:id', (req) => {
    const { vehicle } = ownVehicle(req, req.params.id);
    db.vehicles.splice(db.vehicles.indexOf(vehicle), 1);
    deleteVehicleData(vehicle.id);
    return { ok: true };
  });

  // The car leaves the garage; its history records who had it and at what mileage.
  server.route('PATCH', '/vehicles/:id/transfer', (req) => {
    const { user, vehicle } = ownVehicle(req, req.params.id);
    const { newOwnerName, newOwnerPhone, mileageAtTransfer } = req.body || {};
    if (
      typeof newOwnerName !== 'string' ||
      !newOwnerName.trim() ||
      typeof newOwnerPhone !== 'string' ||
      !newOwnerPhone.trim()
    )
      fail(400, 'newOwnerName and newOwnerPhone are required');
    if (typeof mileageAtTransfer !== 'number' || !(mileageAtTransfer >= 0))
      fail(400, 'mileageAtTransfer must be a number');
    vehicle.ownershipHistory = [
      ...(vehicle.ownershipHistory || []),
      { ownerName: [user.name, user.surname].filter(Boolean).join(' '), transferDate: ctx.now(), mileageAtTransfer },
    ];
    const digits = (t) => String(t || '').replace(/\D/g, '');
    const next = db.users.find(
      (u) => u.role === 'VehicleOwner' && u.phone && digits(u.phone) === digits(newOwnerPhone),
    );
    vehicle.ownerId = next ? next.id : null;
    vehicle.isMain = false;
    ctx.changed([next && next.id]);
    return { ok: true };
  });

  server.route('PATCH', '/vehicles/:id/workshop-update', (req) => {
    const user = me(req);
    const vehicle = db.vehicles.find((v) => v.id === req.params.id);
    if (!vehicle) fail(404, 'Vehicle not found');
    if (vehicle.ownerId !== user.id && !serves(user, vehicle.id)) fail(403, 'Forbidden');
    const { lastOilChangeMileage, oilChangeIntervalKm } = req.body || {};
    if (
      typeof lastOilChangeMileage !== 'number' ||
      typeof oilChangeIntervalKm !== 'number' ||
      !(oilChangeIntervalKm > 0)
    )
      fail(400, 'lastOilChangeMileage and a positive oilChangeIntervalKm are required');
    Object.assign(vehicle, {
      lastOilChangeMileage,
      oilChangeIntervalKm,
      nextOilChangeMileage: lastOilChangeMileage + oilChangeIntervalKm,
      lastOilChangeDate: ctx.now(),
    });
    const workshop = user.workshopId && serves(user, vehicle.id) ? ctx.workshopById(user.workshopId) : null;
    if (workshop)
      Object.assign(vehicle, { lastServicedByWorkshopId: workshop.id, lastServicedByWorkshopName: workshop.name });
    ctx.changed([vehicle.ownerId]);
    return view(vehicle);
  });

  // The factory plan the passport shows: the car's own maintenance items.
  server.route('GET', '/vehicles/:id/maintenance-plan', (req) => {
    const { vehicle } = ownVehicle(req, req.params.id);
    return list('maintenance')
      .filter((t) => t.vehicleId === vehicle.id)
      .map((t) => pick(t, ['type', 'title', 'icon', 'status', 'progressPercent', 'intervalKm', 'intervalDays']));
  });

  // No registry is wired to the local backend: the check shows as off unless a test seeds one.
  const documentsOf = (vehicleId) => (db.vehicleDocuments && db.vehicleDocuments[vehicleId]) || { enabled: false };
  server.route('GET', '/vehicles/:id/documents/status', (req) =>
    documentsOf(ownVehicle(req, req.params.id).vehicle.id),
  );
  server.route('POST', '/vehicles/:id/documents/refresh', (req) =>
    documentsOf(ownVehicle(req, req.params.id).vehicle.id),
  );

  // ---- per-vehicle lists

  const forVehicle = (kind) => (req) => {
    const vehicleId = req.query.vehicleId;
    if (!vehicleId) fail(400, 'vehicleId is required');
    ownVehicle(req, vehicleId);
    return list(kind).filter((r) => r.vehicleId === vehicleId);
  };
  for (const [path, kind] of Object.entries(LISTS))
    if (kind !== 'repairHistory') server.route('GET', path, forVehicle(kind));

  // A finished repair is part of the car's history, beside the records written there directly.
  server.route('GET', '/repair-history', (req) => {
    const recorded = forVehicle('repairHistory')(req);
    const repaired = db.repairRequests
      .filter((r) => r.vehicleId === req.query.vehicleId && r.status === 'completed')
      .map((r) => ({
        id: `repair-${r.id}`,
        vehicleId: r.vehicleId,
        date: r.completedAt || r.updatedAt || r.createdAt,
        mileage: r.completionMileage ?? undefined,
        cost: r.actualCost ?? r.estimatedCost ?? undefined,
        services: (r.servicesPerformed || []).map((line) => line.name),
        parts: [],
        workshopId: r.workshopId,
        mechanicId: r.mechanicId ?? null,
      }));
    return [...recorded, ...repaired];
  });

  for (const kind of Object.keys(FIELDS)) {
    const path = Object.keys(LISTS).find((p) => LISTS[p] === kind);
    const prefix = { maintenance: 'mt', warranties: 'wr', insurance: 'ins', techInspections: 'ti' }[kind];
    server.route('POST', path, (req) => {
      const { vehicle } = writableVehicle(req, req.body && req.body.vehicleId);
      const record = { id: ctx.nextId(prefix), vehicleId: req.body.vehicleId, ...pick(req.body, FIELDS[kind]) };
      list(kind).push(record);
      if (vehicle) ctx.changed([vehicle.ownerId]);
      return record;
    });
    server.route('PATCH', `${path}/:id`, (req) => {
      const { record, vehicle } = ownRecord(req, kind, req.params.id);
      Object.assign(record, pick(req.body, FIELDS[kind]));
      if (vehicle) ctx.changed([vehicle.ownerId]);
      return record;
    });
  }

  server.route('PATCH', '/warranties/:id/link-workshop', (req) => {
    const { record, vehicle } = ownRecord(req, 'warranties', req.params.id);
    const link = req.body || {};
    if (!ctx.workshopById(link.workshopId)) fail(400, 'Unknown workshop');
    Object.assign(record, pick(link, ['workshopId', 'workshopName', 'workshopAddress', 'workshopPhone']));
    if (vehicle) ctx.changed([vehicle.ownerId]);
    return { ok: true };
  });

  // ---- mileage readings

  server.route('GET', '/mileage-logs/forecast', (req) => {
    const vehicleId = req.query.vehicleId;
    if (!vehicleId) fail(400, 'vehicleId is required');
    const { vehicle } = ownVehicle(req, vehicleId);
    return forecastOf(vehicle);
  });

  /** The daily rate between the first and the last reading, and where it takes the car in thirty days. */
  function forecastOf(vehicle) {
    const logs = list('mileageLogs')
      .filter((l) => l.vehicleId === vehicle.id && l.date)
      .sort((a, b) => a.date.localeCompare(b.date));
    if (logs.length < 2) return { averageDailyKm: null, projectedMileage: null };
    const first = logs[0];
    const last = logs[logs.length - 1];
    const days = (Date.parse(last.date) - Date.parse(first.date)) / DAY_MS;
    if (!(days > 0)) return { averageDailyKm: null, projectedMileage: null };
    const averageDailyKm = Math.round(((last.mileage - first.mileage) / days) * 10) / 10;
    return { averageDailyKm, projectedMileage: Math.round((vehicle.mileage || last.mileage) + averageDailyKm * 30) };
  }

  server.route('POST', '/mileage-logs', (req) => {
    const body = req.body || {};
    const { vehicle } = ownVehicle(req, body.vehicleId);
    if (typeof body.mileage !== 'number' || !(body.mileage >= 0)) fail(400, 'mileage must be a number');
    if (typeof body.date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(body.date)) fail(400, 'date must be YYYY-MM-DD');
    const previous = vehicle.mileage || 0;
    const log = { id: ctx.nextId('ml'), vehicleId: vehicle.id, mileage: body.mileage, date: body.date };
    if (typeof body.note === 'string' && body.note) log.note = body.note;
    list('mileageLogs').unshift(log);
    // an older reading entered late does not turn the odometer back
    vehicle.mileage = Math.max(previous, body.mileage);
    return {
      log,
      vehicleMileage: vehicle.mileage,
      delta: body.mileage - previous,
      forecast: forecastOf(vehicle),
      nextReminderDate: null,
    };
  });
};
