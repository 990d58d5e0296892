/*
 * Holds the generated valibot subset to the installed package in two ways. The first test compares
 * the opening of the generated file with a header built afresh from the installed version and the
 * imported names. The second loads the records twice, each time in a module registry of its own,
 * and parses the same answers through both copies.
 */
import fs from 'fs';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const subset = require('../scripts/gen-valibot-subset.js') as {
  OUT: string;
  header: (version: string, names: string[]) => string;
  importedNames: () => string[];
  valibotVersion: () => string;
};

type Records = typeof import('@/domain/records');
type Valibot = typeof import('valibot');

/** The app's records and valibot, as the bundle has them or as Jest has them. */
function load(bundled: boolean): { records: Records; valibot: Valibot } {
  let loaded: { records: Records; valibot: Valibot } | undefined;
  jest.isolateModules(() => {
    // Must come before the requires below: the records bind to whichever valibot the registry
    // gives them at load.
    if (bundled) jest.doMock('valibot', () => jest.requireActual('../scripts/valibot-subset.generated.js'));
    else jest.dontMock('valibot');
    /* eslint-disable @typescript-eslint/no-require-imports -- a module registry of its own for each */
    loaded = { records: require('@/domain/records'), valibot: require('valibot') };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // isolateModules runs its callback synchronously, so the value is set by now; the compiler
  // cannot see that.
  return loaded!;
}

describe('the part of valibot the bundle carries', () => {
  it('is made from the installed valibot for every function the app imports', () => {
    // when this fails: node scripts/gen-valibot-subset.js
    const made = fs.readFileSync(subset.OUT, 'utf8');
    // Only the start is compared, so an edit further down the generated file passes here.
    expect(made.startsWith(subset.header(subset.valibotVersion(), subset.importedNames()))).toBe(true);
  });

  it('reads answers exactly as the package does', () => {
    const bundled = load(true);
    const full = load(false);
    // Order counts in toEqual, so importedNames has to return its names sorted; an extra export
    // fails as well.
    expect(Object.keys(bundled.valibot).sort()).toEqual(subset.importedNames());
    const answers: [keyof Records, unknown][] = [
      ['VehicleSchema', { id: 'v1', brand: 7, model: 'Vesta', ownershipHistory: 'нет', extra: { kept: true } }],
      ['VehicleSchema', [{ id: 'v1' }]],
      [
        'CatalogTrimSchema',
        { id: 't1', equipment: [null, { name: 'Комфорт', options: [{ name: 'Климат', value: true }, 5] }] },
      ],
      ['QueueSnapshotSchema', { count: '3', eta: 12 }],
      ['VehicleDocumentsStatusSchema', { enabled: true, inspection: { status: 'ACTIVE', validUntil: 20270101 } }],
      ['ChatMessageSchema', { id: '', text: 'без id' }],
      ['AIReportSchema', { recommendations: [null, { id: 'r1', priority: 'urgent', estimatedCost: '9000' }] }],
    ];
    for (const [name, answer] of answers) {
      const a = bundled.valibot.safeParse(bundled.records[name] as never, answer);
      const b = full.valibot.safeParse(full.records[name] as never, answer);
      // The name is there to show which schema differed; issues are not compared.
      expect([name, a.success, a.output]).toEqual([name, b.success, b.output]);
    }
  });
});
