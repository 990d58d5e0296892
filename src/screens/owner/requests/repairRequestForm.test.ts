/*
 * Checks the rules behind the request form: which problem catalogue a workshop gets, when a draft
 * is refused and what body is sent. The catalogue cases chain the type lookup and the catalogue
 * choice, as one result. The draft cases start from one valid draft and change only the fields
 * under test.
 */
import { PROBLEM_CATALOGUES, problemCatalogueFor, requestWorkshopType } from './problemCatalogues';
import { REQUEST_ERRORS, repairRequestBody, repairRequestError, type RepairRequestDraft } from './repairRequestForm';

/**
 * `sto` has no catalogue of its own, so a workshop that is found can still end at the general one.
 */
const workshops = [
  { id: 'w-oil', type: 'oil' as const },
  { id: 'w-sto', type: 'sto' as const },
  { id: 'w-wash', type: 'carwash' as const },
];

describe('the problem catalogue of a request', () => {
  it.each([
    ['no parameters', undefined, 'general'],
    ['an oil workshop of the last search', { workshopId: 'w-oil' }, 'oil'],
    ['a car wash of the last search', { workshopId: 'w-wash' }, 'carwash'],
    ['a general workshop', { workshopId: 'w-sto' }, 'general'],
    ['a workshop the search did not load', { workshopId: 'w-elsewhere' }, 'general'],
    ['the route type over the stored one', { workshopId: 'w-oil', workshopType: 'tire' }, 'tire'],
    ['a type the app does not know', { workshopType: 'dealership' }, 'general'],
  ] as const)('%s: %s catalogue', (_case, params, catalogue) => {
    // `toBe` compares identity: the catalogue object itself must come back, not an equal copy.
    expect(problemCatalogueFor(requestWorkshopType(params, workshops))).toBe(PROBLEM_CATALOGUES[catalogue]);
  });

  it('marks the glyphs that have a text form with the emoji selector, and no others', () => {
    const icons = Object.values(PROBLEM_CATALOGUES).flatMap((c) => c.flatMap((g) => g.items.map((i) => i.icon)));
    // The selector is one UTF-16 unit, so `slice(0, -1)` removes just that and leaves the glyph
    // whole. The `Set` merges repeats such as 🛢, which is in both the general and the oil
    // catalogue.
    const marked = [...new Set(icons.filter((i) => i.endsWith('\uFE0F')).map((i) => i.slice(0, -1)))].sort();
    expect(marked).toEqual(['↔', '⚖', '⚙', '❄', '🌬', '🖥', '🛠', '🛡', '🛢'].sort());
    expect(PROBLEM_CATALOGUES.general.map((g) => g.label)).toEqual([
      'Масло и жидкости',
      'Двигатель',
      'Тормоза',
      'Подвеска и рулевое',
      'Электрика',
      'Кондиционер',
      'КПП и трансмиссия',
      'ТО и диагностика',
    ]);
  });
});

/**
 * Passes every check for a signed-in owner of `v-1`; `fields` is spread last so that a case can
 * override any default.
 */
const draft = (fields: Partial<RepairRequestDraft> = {}): RepairRequestDraft => ({
  vehicleId: 'v-1',
  make: '',
  model: '',
  problem: 'Перегрев',
  description: '',
  urgency: 'medium',
  address: '',
  ...fields,
});
const garage = [{ id: 'v-1' }, { id: 'v-2' }];

describe('sending a request', () => {
  // The order of the checks matters: the second case lacks a problem, a vehicle and a session at
  // once, and must report the problem.
  it.each([
    ['nothing wrong', draft(), garage, true, null],
    [
      'no problem, before anything else',
      draft({ problem: '', vehicleId: '' }),
      garage,
      false,
      REQUEST_ERRORS.noProblem,
    ],
    ['a held id that is none of the vehicles', draft({ vehicleId: 'v-gone' }), garage, true, REQUEST_ERRORS.noVehicle],
    [
      'no vehicles and a blank model',
      draft({ vehicleId: '', make: 'Lada', model: '  ' }),
      [],
      true,
      REQUEST_ERRORS.noMakeModel,
    ],
    ['signed out', draft(), garage, false, REQUEST_ERRORS.noSession],
  ])('%s', (_case, entered, vehicles, signedIn, error) => {
    expect(repairRequestError(entered, vehicles, signedIn)).toBe(error);
  });

  it('names the vehicle by id, or sends make and model as typed; absent keys are left out', () => {
    // The typed `x` and `y` must not appear, because `v-1` is in the garage.
    expect(repairRequestBody(draft({ make: 'x', model: 'y' }), garage, undefined)).toEqual({
      vehicleId: 'v-1',
      problem: 'Перегрев',
      description: '',
      urgency: 'medium',
      photos: [],
      videos: [],
      address: '',
    });
    // a stale id is not sent for an owner who has no vehicles: what was typed goes
    const typed = repairRequestBody(draft({ vehicleId: 'v-old', make: ' Lada ', model: 'Vesta' }), [], 'w-1');
    // The blanks around "Lada" survive: trimming serves the check for empty input, not the body.
    expect(typed).toEqual(expect.objectContaining({ carBrand: ' Lada ', carModel: 'Vesta', workshopId: 'w-1' }));
    // Looks at the keys themselves, since a `vehicleId` present but undefined would also be wrong.
    expect(Object.keys(typed)).not.toContain('vehicleId');
  });
});
