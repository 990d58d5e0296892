/*
 * Drives the catalogue reads against two local HTTP servers, one for the app's API and one in the
 * role of vPIC. A read asks the app's server first; for makes and models a failed, empty or
 * malformed answer sends it on to vPIC, and the rows found there are posted back to the app's
 * server in the background. The posts outlive the read, so tests wait for them with until, or call
 * settle before claiming that none was sent. config.nhtsaApiBase is shared state, pointed at the
 * vPIC server for a test and then restored.
 */
import { config } from '@/core/config';
import { ValidationError } from '@/domain/validation';
import { startTestServer, type TestServer } from '@test/server';
import { useTestServer } from '@test/server/use';
import { until } from '@test/waits';
import {
  fetchAllMakes,
  fetchGenerationsByModelAndYear,
  fetchModelsByMake,
  fetchModelsByMakeAndYear,
  NHTSA_TIMEOUT_MS,
  POPULAR_VEHICLE_BRANDS,
  type MakeOption,
} from './catalog';

const MAKES_PATH = '/api/vehicles/getmakesforvehicletype/car';
const SYNC_BRAND = '/vehicles/catalog/sync-brand';
const SYNC_MODELS = '/vehicles/catalog/sync-models';

const POPULAR_OPTIONS = POPULAR_VEHICLE_BRANDS.map((name, i) => ({ Make_ID: i, Make_Name: name }));

// Real waits that fake timers leave alone (`until` from the kits too): the I/O of the two servers goes
// on meanwhile.
async function settle(rounds = 200): Promise<void> {
  // Each round lets the event loop handle pending socket events, so a request already on its way
  // gets the chance to arrive. It is how the tests show that something did not happen, where there
  // is no event to wait for.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}

describe('vehicle catalogue reads', () => {
  const api = useTestServer();
  let vpic: TestServer;
  const originalBase = config.nhtsaApiBase;

  beforeEach(async () => {
    vpic = await startTestServer({ prefix: '' });
    config.nhtsaApiBase = `${vpic.origin}/api/vehicles`;
  });
  afterEach(async () => {
    jest.useRealTimers();
    config.nhtsaApiBase = originalBase;
    await vpic.close();
  });

  const vpicMakes = (rows: unknown[]) => vpic.answer('GET', MAKES_PATH, 200, { Count: rows.length, Results: rows });

  describe('fetchAllMakes', () => {
    it('takes the server’s makes first, de-duplicated, numbered by position', async () => {
      // The first TOYOTA row wins over the later 'Toyota ' one: the result carries its kzMarket,
      // which the later row lacks. Ids are given after the duplicates are gone, so Acura, the
      // fourth row, gets 2. The server's sortOrder does not appear in the result.
      api().answer('GET', '/vehicles/catalog/brands', 200, [
        { brand: 'TOYOTA', sortOrder: 5, kzMarket: true },
        { brand: 'Chery', sortOrder: 1, kzMarket: true },
        { brand: 'Toyota ', sortOrder: 0, isPopular: true },
        { brand: 'Acura', sortOrder: 9, kzMarket: false },
      ]);
      expect(await fetchAllMakes()).toEqual([
        { Make_ID: 0, Make_Name: 'Toyota', kzMarket: true },
        { Make_ID: 1, Make_Name: 'Chery', kzMarket: true },
        { Make_ID: 2, Make_Name: 'Acura', kzMarket: false },
      ]);
      expect(vpic.requests).toHaveLength(0);
    });

    it.each([
      ['fails', 500, { message: 'down' }],
      ['answers an empty list', 200, []],
      ['answers something else than a list', 200, { brands: [] }],
    ])('falls back to vPIC when the server %s, and reports the makes back', async (_name, status, body) => {
      api().answer('GET', '/vehicles/catalog/brands', status, body);
      api().answer('POST', SYNC_BRAND, 200, { ok: true });
      // Three rows drop out: the string, the id 'x' and the blank name. Of the two Toyota rows the
      // first, 448, is kept. The MakeId and MakeName spelling is accepted as well, and ' zotye '
      // is trimmed.
      vpicMakes([
        { Make_ID: 440, Make_Name: 'ACURA' },
        { Make_ID: 449, Make_Name: 'MERCEDES-BENZ' },
        'not a row',
        { Make_ID: 448, Make_Name: 'TOYOTA' },
        { MakeId: 12, MakeName: ' zotye ' },
        { Make_ID: 441, Make_Name: 'Toyota' },
        { Make_ID: 'x', Make_Name: 'BROKEN' },
        { Make_ID: 7, Make_Name: '   ' },
        { Make_ID: 3, Make_Name: 'ВАЗ' },
        { Make_ID: 9, Make_Name: 'Byd' },
      ]);

      // Popular makes come first, in the order of the popular list and with its spelling, as
      // MERCEDES-BENZ shows; the rest follow by name regardless of case, so Byd stands between
      // ACURA and zotye.
      const makes = await fetchAllMakes();
      expect(makes).toEqual([
        { Make_ID: 448, Make_Name: 'Toyota' },
        { Make_ID: 449, Make_Name: 'Mercedes-Benz' },
        { Make_ID: 3, Make_Name: 'ВАЗ' },
        { Make_ID: 440, Make_Name: 'ACURA' },
        { Make_ID: 9, Make_Name: 'Byd' },
        { Make_ID: 12, Make_Name: 'zotye' },
      ]);

      const [req] = vpic.requests;
      expect(req).toMatchObject({ method: 'GET', path: MAKES_PATH, search: '?format=json' });
      expect(req.headers.accept).toBe('application/json');

      await until(() => api().seen('POST', SYNC_BRAND).length === 6, 'the reports');
      // Several go out at once, so their arrival order is not fixed; the order is tested below.
      const bodies = api()
        .seen('POST', SYNC_BRAND)
        .map((r) => r.body);
      expect(bodies).toHaveLength(6);
      // A popular make is reported with sortOrder 0, another make with 100 plus its position in
      // vPIC's list after the bad rows and duplicates are removed. ACURA is at 0 and gives 100,
      // zotye at 3 gives 103, Byd at 5 gives 105; the sorted order of the result plays no part.
      expect(bodies).toEqual(
        expect.arrayContaining([
          { brand: 'ACURA', models: [], isPopular: false, sortOrder: 100 },
          { brand: 'Mercedes-Benz', models: [], isPopular: true, sortOrder: 0 },
          { brand: 'Toyota', models: [], isPopular: true, sortOrder: 0 },
          { brand: 'zotye', models: [], isPopular: false, sortOrder: 103 },
          { brand: 'ВАЗ', models: [], isPopular: true, sortOrder: 0 },
          { brand: 'Byd', models: [], isPopular: false, sortOrder: 105 },
        ]),
      );
    });

    // The last case shows that one name over 80 characters voids the whole vPIC answer: the good
    // TOYOTA row before it is lost too, and the popular list is used instead.
    it.each([
      ['vPIC fails', () => vpic.answer('GET', MAKES_PATH, 503, { Message: 'busy' })],
      ['vPIC answers a list instead of an object', () => vpic.answer('GET', MAKES_PATH, 200, [{ Make_ID: 1 }])],
      ['vPIC answers no JSON', () => vpic.answer('GET', MAKES_PATH, 200, 'Service Unavailable')],
      ['vPIC has no Results list', () => vpic.answer('GET', MAKES_PATH, 200, { Results: 'none' })],
      [
        'vPIC is not there at all',
        () =>
          vpic.route('GET', MAKES_PATH, ({ res }) => {
            // Cuts the connection without an answer. The promise that never settles keeps the
            // handler from returning a response for a socket that is gone.
            res.destroy();
            return new Promise(() => {});
          }),
      ],
      [
        'one vPIC make name is longer than 80 characters',
        () =>
          vpicMakes([
            { Make_ID: 1, Make_Name: 'TOYOTA' },
            { Make_ID: 2, Make_Name: 'X'.repeat(81) },
          ]),
      ],
    ])('gives the 22 popular makes when the server has none and %s', async (_name, arrange) => {
      // The arrangement is a function because the table is built when the tests are declared,
      // before beforeEach has started the vPIC server.
      arrange();
      const makes = await fetchAllMakes();
      expect(makes).toEqual(POPULAR_OPTIONS);
      expect(makes[0]).toEqual({ Make_ID: 0, Make_Name: 'Toyota' });
      expect(makes[21]).toEqual({ Make_ID: 21, Make_Name: 'УАЗ' });
      await settle();
      expect(api().seen('POST', SYNC_BRAND)).toHaveLength(0);
    });

    it('reads only the first 5000 vPIC rows', async () => {
      api().answer('POST', SYNC_BRAND, 200, {});
      // Indexes run from 0 to 5000, so row 4999 is the last one read and row 5000 is cut. The
      // limit counts rows before de-duplication: only three different names exist, and BEYOND is
      // still left out.
      const rows = Array.from({ length: 5001 }, (_, i) => ({ Make_ID: i, Make_Name: 'DUP' }));
      rows[4999].Make_Name = 'LAST IN';
      rows[5000].Make_Name = 'BEYOND';
      vpicMakes(rows);
      expect(await fetchAllMakes()).toEqual([
        { Make_ID: 0, Make_Name: 'DUP' },
        { Make_ID: 4999, Make_Name: 'LAST IN' },
      ]);
      await until(() => api().seen('POST', SYNC_BRAND).length === 2, 'the reports');
    });

    it(`aborts a vPIC request after ${NHTSA_TIMEOUT_MS} ms`, async () => {
      let arrived = false;
      vpic.route('GET', MAKES_PATH, () => {
        arrived = true;
        return new Promise(() => {});
      });
      // The functions left real are those that settle and Node's sockets depend on. The switch
      // comes before the read so that the read's timeout is set on the fake clock.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

      let result: MakeOption[] | undefined;
      const read = fetchAllMakes().then((makes) => (result = makes));
      await until(() => arrived, 'the vPIC request');
      // One millisecond short of the limit; settle then lets an early abort show itself as a
      // result. The next single millisecond must end the request and bring the popular list.
      await jest.advanceTimersByTimeAsync(NHTSA_TIMEOUT_MS - 1);
      await settle();
      expect(result).toBeUndefined();

      await jest.advanceTimersByTimeAsync(1);
      await read;
      expect(result).toEqual(POPULAR_OPTIONS);
    });

    it(`reports the vPIC makes at most 4 at a time, in order, without holding up the read`, async () => {
      const rows = [
        'ACURA',
        'TOYOTA',
        'ZOTYE',
        'MERCEDES-BENZ',
        'BYD',
        'TESLA',
        'LADA',
        'GEELY',
        'JAC',
        'HAVAL',
        'KIA',
      ];
      // Ids are 100 plus the position and so equal the sortOrder of the makes that are not
      // popular. The test above with ids 440 and 12, reported as 100 and 103, tells the two apart.
      vpicMakes(rows.map((Make_Name, i) => ({ Make_ID: 100 + i, Make_Name })));
      const expected = [
        { brand: 'ACURA', models: [], isPopular: false, sortOrder: 100 },
        { brand: 'Toyota', models: [], isPopular: true, sortOrder: 0 },
        { brand: 'ZOTYE', models: [], isPopular: false, sortOrder: 102 },
        { brand: 'Mercedes-Benz', models: [], isPopular: true, sortOrder: 0 },
        { brand: 'BYD', models: [], isPopular: false, sortOrder: 104 },
        { brand: 'TESLA', models: [], isPopular: false, sortOrder: 105 },
        { brand: 'Lada', models: [], isPopular: true, sortOrder: 0 },
        { brand: 'GEELY', models: [], isPopular: false, sortOrder: 107 },
        { brand: 'JAC', models: [], isPopular: false, sortOrder: 108 },
        { brand: 'HAVAL', models: [], isPopular: false, sortOrder: 109 },
        { brand: 'Kia', models: [], isPopular: true, sortOrder: 0 },
      ];

      // The server holds every report until the test lets it go; one of them fails.
      const held: (() => void)[] = [];
      let inFlight = 0;
      let most = 0;
      api().route('POST', SYNC_BRAND, ({ body }) => {
        inFlight++;
        most = Math.max(most, inFlight);
        return new Promise((resolve) => {
          held.push(() => {
            inFlight--;
            // TESLA's report fails to prove that an error frees its place as a success does. Its
            // answer is the sixth one released, and HAVAL must still go out after it.
            resolve(body.brand === 'TESLA' ? { status: 500, body: { message: 'no' } } : { status: 201, body: {} });
          });
        });
      });
      const reports = () =>
        api()
          .seen('POST', SYNC_BRAND)
          .map((r) => r.body);

      // No report has been answered yet when this resolves; a read that waited for its reports
      // would hang here.
      const makes = await fetchAllMakes();
      expect(makes.map((m) => m.Make_Name)).toEqual([
        'Toyota',
        'Kia',
        'Mercedes-Benz',
        'Lada',
        'ACURA',
        'BYD',
        'GEELY',
        'HAVAL',
        'JAC',
        'TESLA',
        'ZOTYE',
      ]);

      await until(() => held.length === 4, 'the first reports');
      await settle();
      // Four go out together: their arrival order over four connections is not fixed.
      expect(reports()).toHaveLength(4);
      expect(reports()).toEqual(expect.arrayContaining(expected.slice(0, 4)));

      // From then on each answer lets exactly the next one out.
      for (let next = 4; next < expected.length; next++) {
        // Releases the oldest held report. Seven releases, for positions 4 to 10, send out the
        // remaining seven; four are still held after the loop and are let go there, so that no
        // request stays open when the server closes.
        held.shift()!();
        await until(() => reports().length === next + 1, `report ${next}`);
        expect(reports()[next]).toEqual(expected[next]);
        await settle(20);
        expect(reports()).toHaveLength(next + 1);
      }
      while (held.length > 0) held.shift()!();
      await until(() => inFlight === 0, 'the last answers');
      expect(most).toBe(4);
      expect(reports()).toHaveLength(expected.length);
    });
  });

  describe('fetchModelsByMake', () => {
    it('takes the server’s models in its order', async () => {
      api().answer('GET', '/vehicles/catalog/models', 200, ['Camry', 'Corolla', 'RAV4']);
      expect(await fetchModelsByMake('  Toyota ')).toEqual([
        { Model_ID: 0, Model_Name: 'Camry' },
        { Model_ID: 1, Model_Name: 'Corolla' },
        { Model_ID: 2, Model_Name: 'RAV4' },
      ]);
      expect(api().requests[0].query).toEqual({ brand: 'Toyota' });
      expect(vpic.requests).toHaveLength(0);
    });

    it.each([
      ['fails', 500, {}],
      ['has none', 200, []],
      ['answers no list', 200, { models: ['X'] }],
    ])('falls back to vPIC when the server %s, and reports the models back', async (_name, status, body) => {
      api().answer('GET', '/vehicles/catalog/models', status, body);
      api().answer('POST', SYNC_MODELS, 200, {});
      // Rows are dropped one by one here: the id 1.5, the 121-character name, the row without a
      // name and null. A name of 120 characters just fits. For makes an overlong name voids the
      // whole answer instead.
      vpic.answer('GET', '/api/vehicles/getmodelsformake/:make', 200, {
        Results: [
          { Model_ID: 2, Model_Name: 'Range Rover' },
          { Model_ID: 1, Model_Name: 'Defender' },
          { Model_ID: 1.5, Model_Name: 'Half' },
          { Model_ID: 3, Model_Name: 'D'.repeat(121) },
          { Model_ID: 4, Model_Name: 'D'.repeat(120) },
          { Model_ID: 5 },
          null,
        ],
      });

      const models = await fetchModelsByMake('Land Rover');
      expect(models).toEqual([
        { Model_ID: 4, Model_Name: 'D'.repeat(120) },
        { Model_ID: 1, Model_Name: 'Defender' },
        { Model_ID: 2, Model_Name: 'Range Rover' },
      ]);
      expect(vpic.requests[0]).toMatchObject({
        rawPath: '/api/vehicles/getmodelsformake/Land%20Rover',
        search: '?format=json',
      });
      await until(() => api().seen('POST', SYNC_MODELS).length === 1, 'the report');
      expect(api().seen('POST', SYNC_MODELS)[0].body).toEqual({
        brand: 'Land Rover',
        models: ['D'.repeat(120), 'Defender', 'Range Rover'],
      });
    });

    it('keeps a make inside its path segment', async () => {
      vpic.answer('GET', '/api/vehicles/getmodelsformake/:make', 200, { Results: [] });
      expect(await fetchModelsByMake('A/../B?x=1#')).toEqual([]);
      // The slashes, the question mark, the equals sign and the hash are all encoded, so the make
      // stays one segment. Unencoded, /../ would climb to another path and ?x=1 would become the
      // query.
      expect(vpic.requests[0].rawPath).toBe('/api/vehicles/getmodelsformake/A%2F..%2FB%3Fx%3D1%23');
      expect(vpic.requests[0].search).toBe('?format=json');
    });

    it('gives an empty list and reports nothing when vPIC fails too', async () => {
      vpic.answer('GET', '/api/vehicles/getmodelsformake/:make', 500, {});
      expect(await fetchModelsByMake('Toyota')).toEqual([]);
      await settle();
      expect(api().seen('POST', SYNC_MODELS)).toHaveLength(0);
    });

    it.each([
      ['', 'Марка: слишком короткое значение'],
      ['   ', 'Марка: слишком короткое значение'],
      ['M'.repeat(81), 'Марка: не более 80 символов'],
      [undefined, 'Марка: ожидается текст'],
    ])('rejects the make %j before any request', async (make, message) => {
      const read = fetchModelsByMake(make as string);
      // toThrow with an error object compares the message but not the class, so the class is
      // checked separately on the same promise.
      await expect(read).rejects.toThrow(new ValidationError(message));
      await expect(read).rejects.toBeInstanceOf(ValidationError);
      expect(api().requests).toHaveLength(0);
      expect(vpic.requests).toHaveLength(0);
    });
  });

  describe('fetchModelsByMakeAndYear', () => {
    const YEAR_PATH = '/api/vehicles/getmodelsformakeyear/make/:make/modelyear/:year';

    it('asks the server for all models of the make, without the year', async () => {
      api().answer('GET', '/vehicles/catalog/models', 200, ['Vesta']);
      // The year is checked but not sent, so an answer from the server is not narrowed to 2020.
      expect(await fetchModelsByMakeAndYear('Lada', '2020')).toEqual([{ Model_ID: 0, Model_Name: 'Vesta' }]);
      expect(api().requests[0].query).toEqual({ brand: 'Lada' });
    });

    it('asks vPIC by year first', async () => {
      api().answer('POST', SYNC_MODELS, 200, {});
      vpic.answer('GET', YEAR_PATH, 200, {
        Results: [
          { Model_ID: 8, Model_Name: 'Tucson', Make_ID: 498 },
          { Model_ID: 7, Model_Name: 'Elantra', Make_ID: 498 },
        ],
      });
      expect(await fetchModelsByMakeAndYear('Hyundai', 2021)).toEqual([
        { Model_ID: 7, Model_Name: 'Elantra' },
        { Model_ID: 8, Model_Name: 'Tucson' },
      ]);
      expect(vpic.requests.map((r) => r.rawPath + r.search)).toEqual([
        '/api/vehicles/getmodelsformakeyear/make/Hyundai/modelyear/2021?format=json',
      ]);
      await until(() => api().seen('POST', SYNC_MODELS).length === 1, 'the report');
      expect(api().seen('POST', SYNC_MODELS)[0].body).toEqual({ brand: 'Hyundai', models: ['Elantra', 'Tucson'] });
    });

    it.each([
      ['has no rows', () => vpic.answer('GET', YEAR_PATH, 200, { Results: [] })],
      ['fails', () => vpic.answer('GET', YEAR_PATH, 404, {})],
    ])('falls back to all models of the make when the year %s', async (_name, arrange) => {
      arrange();
      api().answer('POST', SYNC_MODELS, 200, {});
      vpic.answer('GET', '/api/vehicles/getmodelsformake/:make', 200, {
        Results: [{ Model_ID: 1, Model_Name: 'Niva' }],
      });
      expect(await fetchModelsByMakeAndYear('Lada', 1990)).toEqual([{ Model_ID: 1, Model_Name: 'Niva' }]);
      // An empty year answer and a 404 count the same. The order of the two requests matters, as
      // the wider list is only the second choice.
      expect(vpic.requests.map((r) => r.rawPath)).toEqual([
        '/api/vehicles/getmodelsformakeyear/make/Lada/modelyear/1990',
        '/api/vehicles/getmodelsformake/Lada',
      ]);
      await until(() => api().seen('POST', SYNC_MODELS).length === 1, 'the report');
    });

    // 1885 is one below the lowest year allowed. A blank make with a valid year brings the make's
    // message.
    it.each([
      ['Lada', 1885, 'Год: ожидается целое число от 1886 до 2100'],
      ['Lada', '20x0', 'Год: ожидается целое число от 1886 до 2100'],
      ['', 2020, 'Марка: слишком короткое значение'],
    ])('rejects %j %j before any request', async (make, year, message) => {
      await expect(fetchModelsByMakeAndYear(make, year)).rejects.toThrow(new ValidationError(message));
      expect(api().requests).toHaveLength(0);
      expect(vpic.requests).toHaveLength(0);
    });
  });

  describe('fetchGenerationsByModelAndYear', () => {
    it('gives the server’s generations', async () => {
      const generations = [
        { name: 'XV70', yearFrom: 2017, yearTo: 2024 },
        { name: 'XV80', yearFrom: 2024 },
      ];
      api().answer('GET', '/vehicles/catalog/generations', 200, generations);
      // Passed on as received: XV80 has no yearTo and none is added. The number 2020 arrives as
      // text, as query values do.
      expect(await fetchGenerationsByModelAndYear('Toyota', 'Camry', 2020)).toEqual(generations);
      expect(api().requests[0].query).toEqual({ brand: 'Toyota', model: 'Camry', year: '2020' });
    });

    it.each([
      ['fails', 500, {}],
      ['answers no list', 200, { items: [] }],
    ])('gives an empty list, with no fallback, when the server %s', async (_name, status, body) => {
      api().answer('GET', '/vehicles/catalog/generations', status, body);
      // The failure does not reach the caller, who cannot tell it from a model without
      // generations.
      expect(await fetchGenerationsByModelAndYear('Toyota', 'Camry', 2020)).toEqual([]);
      expect(vpic.requests).toHaveLength(0);
    });
  });
});
