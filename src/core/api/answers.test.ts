/*
 * Runs the calls of the API groups against a test server and checks what each makes of a malformed
 * or odd answer. The calls are gathered from the exports of the index module, their arguments come
 * from a table, and every call is crossed with a set of bodies, some fixed and some generated from
 * the schema its answer carries. For each pair one function predicts a failure, an exact value or
 * merely a readable one, and another checks the result against the schema. A second group of tests
 * pins exact results for particular bodies.
 */
import type { Shape, Shaped } from '@/domain/reading';
import { useTestServer } from '@test/server/use';
import type { Answer, ApiCall } from './answers';
import * as api from './index';
import { saveToken } from './token';

const V = '3f2b9c1e-7a4d-4e8f-9b21-0c5d6e7f8a90';
const W = 'b1c2d3e4-f5a6-4b7c-8d9e-0f1a2b3c4d5e';
const ID = 'id-7';

// The arguments of every call. A call added to a group without a row here fails the first test.
// prettier-ignore
const ARGS: Record<string, unknown[]> = {
  'authApi.login': ['a@b.kz', 'pw'],
  'authApi.loginWithGoogle': [{ idToken: 'g' }],
  'authApi.loginWithApple': ['it', 'Ann Lee'],
  'authApi.requestOtp': ['+77001112233'],
  'authApi.verifyOtp': ['+77001112233', '1234'],
  'authApi.forgotPassword': ['a@b.kz'],
  'authApi.forgotPasswordPhone': ['+77001112233'],
  'authApi.resetPassword': ['a@b.kz', '0000', 'new'],
  'authApi.requestWorkshopClaim': ['+77001112233'],
  'authApi.confirmWorkshopClaim': [{ phone: '+7', code: '1', workshopId: W, password: 'p' }],
  'authApi.register': [{ name: 'A', phone: '+7', email: 'e', password: 'p' }],
  'authApi.registerWorkshop': [{ name: 'A', workshopName: 'S', type: 'sto' }],
  'authApi.selectRoleOwner': [],
  'authApi.attachWorkshop': [{ workshopName: 'S', type: 'tire' }],
  'authApi.me': [],
  'authApi.completeOwnerOnboarding': [],
  'authApi.completeTutorial': [],
  'authApi.updateMe': [{ name: 'Ann' }],
  'authApi.updatePrivacy': [{ analytics: true, marketingEmails: false }],
  'authApi.deleteAccount': ['secret'],
  'authApi.savePushToken': ['ExponentPushToken[x]'],
  'telegramApi.getLink': [],
  'telegramApi.getStatus': [],
  'supportApi.createRequest': [{ topic: 'Оплата', message: 'Помогите' }],
  'supportApi.getMyRequests': [],
  'vehicleApi.getByOwner': [],
  'vehicleApi.add': [{ brand: 'Kia', model: 'Rio', year: 2020 }],
  'vehicleApi.update': [V, { vin: 'X' }],
  'vehicleApi.transfer': [V, { newOwnerName: 'B', newOwnerPhone: '+7', mileageAtTransfer: 5 }],
  'vehicleApi.delete': [V],
  'vehicleApi.getMaintenancePlan': [V],
  'vehicleApi.workshopUpdate': [V, { lastOilChangeMileage: 1000, oilChangeIntervalKm: 8000 }],
  'vinApi.decode': ['XW8ZZZ61ZJG000001'],
  'maintenanceApi.getByVehicle': [V],
  'maintenanceApi.add': [{ vehicleId: V, title: 'Масло', icon: 'oil', type: 'oil' }],
  'maintenanceApi.update': [ID, { reminderEnabled: false }],
  'warrantyApi.getByVehicle': [V],
  'warrantyApi.add': [{ vehicleId: V, type: 'Дилерская', claims: [] }],
  'warrantyApi.update': [ID, { mileageLimit: 100000 }],
  'warrantyApi.linkWorkshop': [ID, { workshopId: W }],
  'insuranceApi.getByVehicle': [V],
  'insuranceApi.add': [{ vehicleId: V, type: 'ОГПО', company: 'C', policyNumber: 'N', startDate: '2026-01-01', endDate: '2027-01-01' }],
  'insuranceApi.update': [ID, { company: 'D' }],
  'techInspectionApi.getByVehicle': [V],
  'techInspectionApi.add': [{ vehicleId: V, station: 'S', date: '2026-01-01', expiryDate: '2027-01-01' }],
  'techInspectionApi.update': [ID, { station: 'T' }],
  'repairHistoryApi.getByVehicle': [V],
  'vehicleCatalogApi.getTrims': ['Kia', 'Rio', 2020, 'IV'],
  'vehicleCatalogApi.getBrands': [],
  'vehicleCatalogApi.getModels': ['Kia'],
  'vehicleCatalogApi.getGenerations': ['Kia', 'Rio', 2020],
  'vehicleCatalogApi.syncBrand': [{ brand: 'Kia', models: [], isPopular: true, sortOrder: 3 }],
  'vehicleCatalogApi.syncModels': [{ brand: 'Kia', models: ['Rio'] }],
  'vehicleCatalogApi.syncGenerations': [{ brand: 'Kia', model: 'Rio', generations: [] }],
  'vehicleDocumentsApi.getStatus': [V],
  'vehicleDocumentsApi.refresh': [V],
  'mileageLogApi.getByVehicle': [V],
  'mileageLogApi.getForecast': [V],
  'mileageLogApi.add': [{ vehicleId: V, mileage: 52000, date: '2026-03-01' }],
  'mileageLogApi.scanOdometer': ['QUJD', 'image/png', V],
  'mileageLogApi.scanFeedback': [{ vehicleId: V, scanned: 51900, corrected: 52000 }],
  'aiReportApi.getForVehicle': [V],
  'aiChatApi.send': [{ message: 'Когда менять масло?', history: [] }],
  'repairApi.getByOwner': [],
  'repairApi.getByWorkshop': [W],
  'repairApi.getByMechanic': [],
  'repairApi.getById': [ID],
  'repairApi.create': [{ vehicleId: V, problem: 'Стук', description: '', urgency: 'high', photos: [], videos: [], address: '' }],
  'repairApi.updateStatus': [ID, 'accepted'],
  'repairApi.assignMechanic': [ID, ID, W],
  'repairApi.rate': [ID, 'client', 5, ''],
  'repairApi.assignBox': [ID, ID],
  'repairApi.pickupCar': [ID],
  'repairApi.completeWork': [ID, { services: [{ name: 'Масло', price: 9000 }] }],
  'repairApi.clientApprove': [ID],
  'repairApi.clientRejectInvoice': [ID, 'Дорого'],
  'repairApi.rateMechanic': [ID, 4, 'Хорошо'],
  'workshopApi.search': ['масло'],
  'workshopApi.getById': [W],
  'workshopApi.create': [{ name: 'S', address: 'A', phone: 'P', services: [], priceFrom: 0, workingHours: '', latitude: 43.2, longitude: 76.9, rating: 0 }],
  'workshopApi.update': [W, { imageUrl: 'https://x/logo.png' }],
  'workshopApi.getBoxes': [W],
  'workshopApi.addBox': [W, 'Бокс 1'],
  'workshopApi.deleteBox': [W, ID],
  'workshopApi.getClients': [W],
  'workshopApi.getServices': [W],
  'workshopApi.createService': [W, { name: 'Масло', price: 1500, category: 'part', unit: 'л' }],
  'workshopApi.updateService': [W, ID, { name: 'Развал', price: 8000, category: 'service', unit: 'шт' }],
  'workshopApi.deleteService': [W, ID],
  'workshopApi.applyToWork': [W],
  'workshopApi.myApplications': [],
  'workshopApi.getApplications': [W],
  'workshopApi.respondToApplication': [ID, 'accepted'],
  'workshopApi.myQueue': [],
  'workshopApi.joinQueue': [W, V, ID],
  'workshopApi.leaveQueue': [W, ID],
  'workshopApi.getQueue': [W],
  'workshopApi.addToQueue': [W, { durationMinutes: 30 }],
  'workshopApi.transitionQueue': [W, ID, 'start', 'box-1'],
  'workshopApi.assignedQueue': [],
  'workshopApi.finishAssignedQueue': [W, ID],
  'servicePlacesApi.nearby': [43.238949, 76.889709, { radiusKm: 50, limit: 300 }],
  'servicePlacesApi.all': ['car_wash'],
  'mechanicApi.getByWorkshop': [W],
  'mechanicApi.getById': [ID],
  'mechanicApi.getMyProfile': [],
  'mechanicApi.add': [{ workshopId: W, name: 'A', surname: 'B', phone: '+7', email: 'e', password: 'p', specializations: [] }],
  'mechanicApi.update': [ID, { specializations: ['brakes'] }],
  'mechanicApi.remove': [ID],
  'appointmentApi.create': [{ repairRequestId: ID, workshopId: W, mechanicId: '', date: '2026-04-01', time: '10:30' }],
  'appointmentApi.getMine': [],
  'appointmentApi.getByWorkshop': [W],
  'appointmentApi.updateStatus': [ID, 'confirmed'],
  'notificationApi.getByUser': [],
  'notificationApi.markRead': [ID],
  'notificationApi.markAllRead': [],
  'notificationApi.remove': [ID],
  'notificationApi.removeRead': [],
  'chatApi.getConversations': [W],
  'chatApi.findOrCreate': [{ type: 'owner', workshopId: W, clientId: 'u-1' }],
  'chatApi.getMessages': [ID],
  'chatApi.sendMessage': [ID, 'Здравствуйте'],
  'chatApi.markRead': [ID],
  'chatApi.ackDelivered': [['m1']],
  'analyticsApi.getForWorkshop': [W],
  'workshopReviewsApi.getReviews': [W],
  'workshopReviewsApi.addReview': [W, { rating: 5 }],
  'supplierApi.getCatalog': [],
  'supplierApi.getCategories': [],
  'supplierApi.getWorkshopOrders': [],
  'supplierApi.placeWorkshopOrder': [{ workshopId: W, supplierId: 's-1', items: [{ productId: 'p-1', quantity: 2 }] }],
  'supplierApi.cancelWorkshopOrder': [ID],
  'adminApi.getStats': [],
  'adminApi.getUsers': [],
  'adminApi.getWorkshops': [],
  'adminApi.getRequests': [],
  'adminApi.getSuppliers': [],
  'adminApi.getSubscriptions': [],
};

/**
 * Arguments and results are erased to unknown so that calls of different signatures fit in one
 * list. The compiler therefore does not check a row of ARGS against the call it belongs to.
 */
type Call = ApiCall<unknown[], unknown>;
/**
 * The pattern keeps exports such as authApi and passes over others such as ApiError and
 * MALFORMED_ANSWER, so a new group is tested once the index exports it under a name of that form.
 * Its methods have to be made with call(), because the tests read the answer property that call()
 * attaches.
 */
const CALLS: { name: string; call: Call }[] = Object.entries(api as unknown as Record<string, Record<string, Call>>)
  .filter(([group]) => /^[a-z][A-Za-z]*Api$/.test(group))
  .flatMap(([group, calls]) => Object.entries(calls).map(([method, call]) => ({ name: `${group}.${method}`, call })));

// ---------------------------------------------------------------------------
// Fixtures made from the schemas, so that a field added to a record is covered at once

const LONG = 'Ж'.repeat(10000);

/** A value of the right shape; `naming` gives the texts of fields whose key holds "name". */
function sample(shape: Shape, key = '', naming = 'текст'): unknown {
  // Each kind gives a value that the shape accepts, and a record gets all its fields, optional
  // ones too, so that the whole schema is exercised.
  switch (shape.kind) {
    case 'key':
      // A key field whose own name holds "name" takes the naming as well, so the long text also
      // reaches records that are known by a name and not by an id.
      return key === 'id' ? 'id-1' : /name/i.test(key) ? naming : 'ключ';
    case 'text':
    case 'textOrNumber':
    case 'textOrFlag':
      return /name/i.test(key) ? naming : 'текст';
    case 'number':
      return 42;
    case 'flag':
      return true;
    case 'oneOf':
      return shape.values[0];
    case 'list':
      // One entry is enough to reach the entry's shape. The key is passed on empty, so a plain
      // list of texts holds 'текст' even when a long naming was asked for, while the name fields
      // of records in the list still get it.
      return [sample(shape.entry.shape, '', naming)];
    case 'nested':
      return sample(shape.record.shape, key, naming);
    case 'record':
      return Object.fromEntries(
        Object.entries(shape.entries).map(([k, s]) => [k, sample((s as Shaped).shape, k, naming)]),
      );
  }
}

/** The same value with every text a number and every number (and flag) a text; keys stay, or nothing is kept. */
function flipped(shape: Shape, value: unknown): unknown {
  // Walks the shape and the value side by side, so the value has to come from sample() for the
  // same shape: the record case looks up the shape of every key it finds. With a key id, a number
  // year and a text city, { id: 'id-1', year: 42, city: 'текст' } becomes { id: 'id-1', year:
  // '42', city: 7 }.
  switch (shape.kind) {
    case 'key':
      return value;
    case 'text':
    case 'textOrFlag':
    case 'oneOf':
      // A number is wrong for all three kinds. For a field that takes a text or a flag, neither of
      // those two would do as the wrong value.
      return 7;
    case 'textOrNumber':
      // Text and number are both right here, which leaves a flag as the wrong type.
      return false;
    case 'number':
      return '42';
    case 'flag':
      return 'true';
    case 'list':
      return (value as unknown[]).map((v) => flipped(shape.entry.shape, v));
    case 'nested':
      return flipped(shape.record.shape, value);
    case 'record':
      return Object.fromEntries(
        Object.entries(value as Record<string, unknown>).map(([k, v]) => [
          k,
          flipped((shape.entries[k] as Shaped).shape, v),
        ]),
      );
  }
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** What in `value` is not of the shape: each a path and what is wrong there. */
function violations(shape: Shape, value: unknown, path: string, present: boolean): string[] {
  // JSON.stringify gives undefined for an undefined value, hence the optional call before the cut.
  // The cut to 40 characters keeps a 10,000-character name from flooding the failure message.
  const wrong = (what: string) => [`${path}: ${what} (${JSON.stringify(value)?.slice(0, 40)})`];
  // `present` is true where a value has to exist: the answer itself, the entry of a list, a key
  // field. Other fields may be missing, but only as undefined; null is judged separately.
  const absentOk = !present && value === undefined;
  // Null passes only where the shape says so. Kinds that have no such setting, such as a flag,
  // report a null as wrong.
  const nullOk = value === null && 'nullable' in shape && shape.nullable;
  switch (shape.kind) {
    case 'key':
      // A key is never excused: absent, null and the empty text are all reported, since nothing
      // can be looked up by them.
      return typeof value === 'string' && value !== '' ? [] : wrong('no key');
    case 'text':
      return absentOk || nullOk || typeof value === 'string' ? [] : wrong('not a text');
    case 'number':
      // Number.isFinite also turns away NaN and the infinities, which typeof alone would count as
      // numbers.
      return absentOk || nullOk || (typeof value === 'number' && Number.isFinite(value)) ? [] : wrong('not a number');
    case 'flag':
      return absentOk || typeof value === 'boolean' ? [] : wrong('not a flag');
    case 'textOrNumber':
      return absentOk || nullOk || typeof value === 'string' || typeof value === 'number' ? [] : wrong('neither');
    case 'textOrFlag':
      return absentOk || typeof value === 'string' || typeof value === 'boolean' ? [] : wrong('neither');
    case 'oneOf':
      // a value the app does not know yet is kept: the screens draw it their own way
      return absentOk || nullOk || typeof value === 'string' ? [] : wrong('not a text of the set');
    case 'list':
      // A list field may be missing only if its shape has absent set to 'absent'. Otherwise the
      // reader owes an array, an empty one at least, so that a screen can map over it without a
      // check.
      if (value === undefined && !present && shape.absent === 'absent') return [];
      if (!Array.isArray(value)) return wrong('not a list');
      // Entries count as present, so a null or undefined left inside a list is reported, under a
      // path such as [0].claims[1].
      return value.flatMap((entry, i) => violations(shape.entry.shape, entry, `${path}[${i}]`, true));
    case 'nested':
      return absentOk ? [] : violations(shape.record.shape, value, path, true);
    case 'record': {
      if (!isObject(value)) return wrong('not a record');
      // A key that holds undefined would pass the field checks below as an absent field, so the
      // keys themselves are looked at first. Spread over a stored record, such a key would wipe
      // the stored value, where a missing key leaves it alone.
      const blank = Object.keys(value).filter((k) => value[k] === undefined);
      if (blank.length > 0) return [`${path}: absent fields kept as keys: ${blank.join(', ')}`];
      // The walk follows the fields of the shape and not those of the value, so extra fields go
      // unreported. That fits change answers, which keep what the server sent beside the known
      // fields.
      return Object.entries(shape.entries).flatMap(([k, s]) =>
        violations((s as Shaped).shape, value[k], `${path}.${k}`, (s as Shaped).shape.kind === 'key'),
      );
    }
  }
}

/** The body of a fixture for an answer: a list of one entry, or the record. */
function bodyOf(answer: Answer<unknown>, entryOrRecord: (shape: Shape) => unknown): unknown {
  // Only the ignored answer is made without a schema, so its body can be anything that is valid
  // JSON.
  if (!answer.of) return { ok: true };
  const one = entryOrRecord(answer.of.shape);
  // The prefix covers 'list', 'listOrEmpty' and 'listOrNone', whose schema describes one entry and
  // not the whole answer.
  return answer.kind.startsWith('list') ? [one] : one;
}

/**
 * Applies the rules of the answer's kind to the value the call resolved with; an empty result
 * means that the value is as stated. The schema is asserted to exist in each case but 'ignored',
 * the one kind built without it.
 */
function answerViolations(answer: Answer<unknown>, value: unknown): string[] {
  const of = answer.of?.shape;
  switch (answer.kind) {
    case 'ignored':
      return value === undefined ? [] : ['an ignored answer was handed on'];
    case 'list':
    case 'listOrEmpty':
    case 'listOrNone':
      if (!Array.isArray(value)) return ['not a list'];
      return value.flatMap((entry, i) => violations(of!, entry, `[${i}]`, true));
    case 'oneOrNull':
      // Null is a stated result of this kind. For 'one' the same null goes on to violations() and
      // is reported as no record.
      return value === null ? [] : violations(of!, value, 'answer', true);
    case 'one':
      return violations(of!, value, 'answer', true);
    case 'changes':
      // violations() passes over keys that the shape does not name, so an id that slipped through
      // has to be looked for here. Laid over a stored record, it could change which record that
      // is.
      if (isObject(value) && 'id' in value) return ['a change carries an id'];
      return violations(of!, value, 'answer', true);
  }
}

/**
 * `make` gets the answer because some bodies depend on its schema, while the fixed ones take no
 * notice of it.
 */
type Body = { label: string; make: (answer: Answer<unknown>) => unknown };
/**
 * The first four labels are also looked up as strings in expected(). A label changed here alone
 * would fall under 'reads' there, and its exact check would be lost without a failing test.
 */
const BODIES: Body[] = [
  { label: 'null', make: () => null },
  { label: '{}', make: () => ({}) },
  { label: '"text"', make: () => 'text' },
  { label: '[null, 7]', make: () => [null, 7] },
  {
    label: 'the right shape with every text a number and every number a text',
    // The fixture is built right first and then flipped, so the keys stay valid and the body fails
    // on field types alone. The record should then still read, without the fields that have the
    // wrong type.
    make: (answer) => bodyOf(answer, (shape) => flipped(shape, sample(shape))),
  },
  { label: 'a 10,000-character name', make: (answer) => bodyOf(answer, (shape) => sample(shape, '', LONG)) },
];

/** A record read from {}: nothing, but the lists an answer always has. */
function emptyRecord(shape: Shape): Record<string, unknown> {
  // A schema that is not a record has no fields to fill.
  if (shape.kind !== 'record') return {};
  const always = Object.entries(shape.entries).filter(([, s]) => {
    const entry = (s as Shaped).shape;
    // Lists marked 'empty' are the one kind of field that appears without being sent. A record
    // with such a list services and an optional text name reads from {} as { services: [] }.
    return entry.kind === 'list' && entry.absent === 'empty';
  });
  return Object.fromEntries(always.map(([k]) => [k, []]));
}

/**
 * What each malformed body must give: the failed load, or exactly this value. The bodies of the right
 * shape only have to read into it.
 */
function expected(answer: Answer<unknown>, label: string): 'fails' | { value: unknown } | 'reads' {
  const of = answer.of?.shape;
  // A keyed record cannot be read without its key, so for these even {} is a failed load and not
  // an empty record.
  const keyed = of?.kind === 'record' && of.keyed;
  const read = (value: unknown) => ({ value });
  // Of the four fixed bodies only [null, 7] is an array, and it reads as [] because neither entry
  // is a record or a text. For the other three this gives undefined, and the ?? below then lets
  // the kind decide.
  const asList = (value: unknown) => (Array.isArray(value) ? read([]) : undefined);
  // The two generated bodies have no exact value written down, since it would change with every
  // schema; they are only checked against the shape.
  if (!['null', '{}', '"text"', '[null, 7]'].includes(label)) return 'reads';
  const body = { null: null, '{}': {}, '"text"': 'text', '[null, 7]': [null, 7] }[label];
  switch (answer.kind) {
    case 'ignored':
      return read(undefined);
    case 'changes':
      // Null, a text and a list are no record, and {} holds no field, so each of the four leaves
      // nothing to lay over the stored record.
      return read({});
    case 'list':
      return asList(body) ?? 'fails';
    case 'listOrEmpty':
      // This kind never fails: what is not a list reads as empty, and the one array among the four
      // loses both its entries.
      return read([]);
    case 'listOrNone':
      // Null stands for no answer and reads as empty, while {} and "text" are answers of the wrong
      // kind and fail.
      return asList(body) ?? (body === null ? read([]) : 'fails');
    case 'oneOrNull':
      if (body === null) return read(null);
      // Null was dealt with above, so of the remaining bodies only {} can read, and only for a
      // record without a key.
      return label === '{}' && !keyed ? read(emptyRecord(of!)) : 'fails';
    case 'one':
      return label === '{}' && !keyed ? read(emptyRecord(of!)) : 'fails';
  }
}

// ---------------------------------------------------------------------------

describe('every call of every API group', () => {
  const server = useTestServer();

  /** Answers any call, whatever its path, with the JSON text of `body`. */
  function answerEverything(body: unknown) {
    // The pattern grows by one segment a round: /:s1, then /:s1/:s2, up to seven. A call whose
    // path has more segments than that needs a higher limit here.
    let pattern = '';
    for (let depth = 1; depth <= 7; depth++) {
      pattern += `/:s${depth}`;
      server().route('*', pattern, () => ({ status: 200, body: JSON.stringify(body) }));
    }
  }

  it('has its arguments in the table', () => {
    // Checked in both directions: a call without a row would run without its arguments, and a row
    // whose call was renamed or removed would linger unnoticed.
    const names = CALLS.map((c) => c.name);
    expect(names.filter((n) => !(n in ARGS))).toEqual([]);
    expect(Object.keys(ARGS).filter((n) => !names.includes(n))).toEqual([]);
  });

  // Each call is paired with each of the six bodies, so one new call adds six tests.
  const rows = CALLS.flatMap(({ name, call }) => BODIES.map((body) => ({ name, call, body })));

  it.each(rows)(
    '$name answered $body.label: its failed-load error or its stated shape',
    async ({ name, call, body }) => {
      await saveToken('tok');
      // The object that the call reads with also shapes the body and the expectation. A call moved
      // from list to listOrEmpty is thus held to the new kind without an edit here; whether the
      // kind suits the screen is not tested.
      const answer = call.answer;
      // Kept for the last check, which looks for the long name in it. An ignored answer or a plain
      // list of texts sends no long name, and then nothing is asked of the result.
      const sent = body.make(answer);
      answerEverything(sent);

      // Success and failure both become plain objects, so that the request count can be checked
      // before the outcome is judged.
      const outcome = await call(...ARGS[name]).then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );

      // Exactly one request shows that the call did reach the server, rather than failing before
      // it sent anything, and that a malformed answer is not fetched again.
      expect(server().requests).toHaveLength(1);
      const wanted = expected(answer, body.label);
      if (wanted === 'fails') {
        expect(outcome).toEqual({ error: expect.any(api.ApiError) });
        // The class alone is not enough, as a failure of the connection or the server may be an
        // ApiError too; the message marks the answer as the cause.
        expect((outcome as { error: Error }).error.message).toBe(api.MALFORMED_ANSWER);
        return;
      }
      // Tested by key and not by value, because an ignored answer resolves with undefined. The
      // original error is thrown on so that the report shows why the call failed.
      if (!('value' in outcome)) throw outcome.error;
      if (wanted !== 'reads') expect(outcome.value).toStrictEqual(wanted.value);
      expect(answerViolations(answer, outcome.value)).toEqual([]);
      // nothing that was of its type is cut, a long name included
      if (JSON.stringify(sent).includes(LONG)) expect(JSON.stringify(outcome.value)).toContain(LONG);
    },
  );
});

// ---------------------------------------------------------------------------

describe('the answers that took screens down read with the field absent', () => {
  const server = useTestServer();

  // `read` is the exact value the call has to resolve with, down to the keys that must be missing.
  type Case = [what: string, call: string, args: unknown[], body: unknown, read: unknown];
  // prettier-ignore
  const CASES: Case[] = [
    ['add-vehicle wizard: a null trim', 'vehicleCatalogApi.getTrims', ARGS['vehicleCatalogApi.getTrims'],
      [null, { id: 't1', name: '1.6 AT' }], [{ id: 't1', name: '1.6 AT' }]],
    ['add-vehicle wizard: an equipment group without options, and one with options null', 'vehicleCatalogApi.getTrims', ARGS['vehicleCatalogApi.getTrims'],
      [{ id: 't1', equipment: [{ name: 'Безопасность' }, { name: 'Комфорт', options: null }, null] }],
      [{ id: 't1', equipment: [{ name: 'Безопасность' }, { name: 'Комфорт', options: [] }] }]],
    ['onboarding vehicle step: a null generation', 'vehicleCatalogApi.getGenerations', ARGS['vehicleCatalogApi.getGenerations'],
      [null, { name: 'IV', yearFrom: 2017, yearTo: null }], [{ name: 'IV', yearFrom: 2017, yearTo: null }]],
    ['garage: a vehicle without a brand, or with a null one', 'vehicleApi.getByOwner', [],
      [{ id: 'v1', model: 'Vesta' }, { id: 'v2', brand: null, model: 'Rio' }], [{ id: 'v1', model: 'Vesta' }, { id: 'v2', model: 'Rio' }]],
    ['assistant report: recommendations [null]', 'aiReportApi.getForVehicle', [V],
      { recommendations: [null], summary: 'Итог' }, { recommendations: [], summary: 'Итог' }],
    ['warranty: coverage items and claims as text', 'warrantyApi.getByVehicle', [V],
      [{ id: 'w1', coverageItems: 'Двигатель', claims: 'нет' }], [{ id: 'w1', coverageItems: [], claims: [] }]],
    ['repair history: services as text', 'repairHistoryApi.getByVehicle', [V],
      [{ id: 'r1', services: 'Замена масла', parts: ['Фильтр', 5] }], [{ id: 'r1', services: [], parts: ['Фильтр'] }]],
    ['passport: a registry validUntil that is a number', 'vehicleDocumentsApi.getStatus', [V],
      { enabled: true, inspection: { status: 'ACTIVE', validUntil: 20270101 } }, { enabled: true, inspection: { status: 'ACTIVE' } }],
    ['factory plan: [null]', 'vehicleApi.getMaintenancePlan', [V], [null], []],
    ['workshop search: services that are not a list', 'workshopApi.search', ['масло'],
      [{ id: 'w1', name: 'СТО', services: 'Развал' }], [{ id: 'w1', name: 'СТО', services: [] }]],
    ['workshop search: a nearby place whose address is not text', 'servicePlacesApi.nearby', ARGS['servicePlacesApi.nearby'],
      [{ id: 5, lat: '43.25', lon: 76.9, address: { street: 'Абая' } }], [{ id: 5, lat: '43.25', lon: 76.9 }]],
    ['administrator: a mechanic whose specializations is text', 'mechanicApi.getByWorkshop', [W],
      [{ id: 'm1', name: 'Ержан', specializations: 'engine' }], [{ id: 'm1', name: 'Ержан', specializations: [] }]],
    ['administrator: a box whose equipment is text', 'workshopApi.getBoxes', [W],
      [{ id: 'b1', name: 'Бокс 1', equipment: 'подъёмник' }], [{ id: 'b1', name: 'Бокс 1', equipment: [] }]],
    ['box booking: a null appointment', 'appointmentApi.getByWorkshop', [W],
      [null, { id: 'a1', time: '10:30' }], [{ id: 'a1', time: '10:30' }]],
    ["mechanic: a null entry in the assigned queue", 'workshopApi.assignedQueue', [],
      [null, { id: 'q1', status: 'working' }], [{ id: 'q1', status: 'working' }]],
    ['mechanic: a null request in work history and clients', 'repairApi.getByMechanic', [],
      [null, { id: 'r1', status: 'completed' }], [{ id: 'r1', status: 'completed' }]],
    ["mechanic: a null workshop in the workshop search", 'workshopApi.search', [undefined],
      [null, { id: 'w1', name: 'СТО' }], [{ id: 'w1', name: 'СТО' }]],
    ['walk-in queue: a null item in the price list', 'workshopApi.getServices', [W],
      [null, { id: 's1', name: 'Мойка', price: 3000, category: 'service' }], [{ id: 's1', name: 'Мойка', price: 3000, category: 'service' }]],
    ['analytics: monthlyRevenue that is not a list', 'analyticsApi.getForWorkshop', [W],
      { totalRevenue: 5, monthlyRevenue: { jan: 5 } }, { totalRevenue: 5, monthlyRevenue: [] }],
    ['chat lists and header: a conversation whose names are numbers', 'chatApi.getConversations', [W],
      [{ id: 'c1', workshopName: 7, clientName: 8, mechanicName: 9, ownerName: 'Айгерим' }], [{ id: 'c1', ownerName: 'Айгерим' }]],
  ];

  // The assertion hides a misspelt name from the compiler; such a case then fails on reading
  // `call` of undefined.
  const find = (name: string) => CALLS.find((c) => c.name === name)!.call;

  it.each(CASES)('%s', async (_what, name, args, body, read) => {
    // The same body is given at paths of one to four segments, so a case need not state the path
    // its call uses. A case whose call has a longer path needs another route.
    server().route('*', '/:a', () => ({ status: 200, body: JSON.stringify(body) }));
    server().route('*', '/:a/:b', () => ({ status: 200, body: JSON.stringify(body) }));
    server().route('*', '/:a/:b/:c', () => ({ status: 200, body: JSON.stringify(body) }));
    server().route('*', '/:a/:b/:c/:d', () => ({ status: 200, body: JSON.stringify(body) }));
    // toStrictEqual: an absent field is no key at all, not one holding undefined
    await expect(find(name)(...args)).resolves.toStrictEqual(read);
  });

  // Both calls have the strict kind 'list', so an object is an error and not an empty list. That
  // keeps a broken catalogue apart from one that has no parts.
  it.each([
    ['parts: a catalogue answered as an object', 'supplierApi.getCatalog', []],
    ['parts: categories answered as an object', 'supplierApi.getCategories', []],
  ])('%s is a failed load, which the screen shows', async (_what, name, args) => {
    server().answer('GET', '/supplier/catalog', 200, { items: [] });
    server().answer('GET', '/supplier/catalog/categories', 200, { names: ['Масла'] });
    await expect(find(name)(...args)).rejects.toThrow(new api.ApiError(api.MALFORMED_ANSWER));
  });

  it('a change answer keeps what it was sent beside the fields the app reads, but neither its id nor a wrong-typed field', async () => {
    // The four fields take different ways: id is always left out, status is read, mechanicId is
    // dropped because 5 is not a text, and sla stays although the app has no shape for it.
    server().answer('PATCH', `/repair-requests/${ID}/status`, 200, {
      id: 'other',
      status: 'accepted',
      mechanicId: 5,
      sla: { hours: 4 },
    });
    await expect(api.repairApi.updateStatus(ID, 'accepted')).resolves.toStrictEqual({
      status: 'accepted',
      sla: { hours: 4 },
    });
  });
});
