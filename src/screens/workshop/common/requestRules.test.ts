/*
 * Pins the text and invoice rules of requestRules through tables of inputs and expected results.
 * The functions are pure, so no case needs setup or cleanup.
 */
import { chatInitials, isOilChangeRequest, mentionsOil, oilValues, toggleInvoiceLine } from './requestRules';

describe('the oil-change request test', () => {
  // In the rows marked false then true, oil is mentioned but the stricter test refuses: 'моторное'
  // is not the one form allowed between the two words, a hyphen is not a blank, and words such as
  // 'АКПП', 'течь' or 'тормозных' veto an otherwise matching phrase.
  it.each<[string, boolean, boolean]>([
    // problem, an oil change asked for, the "Замена масла" badge
    ['Замена масла', true, true],
    ['Заменить масло', true, true],
    ['ЗАМЕНА МАСЛА', true, true],
    ['Замена моторного масла', true, true],
    ['Заменить моторное масло', false, true],
    ['замена-масла', false, true],
    ['Замена масла в АКПП', false, true],
    ['Замена масла, течь', false, true],
    ['Плановая замена масла и тормозных колодок', false, true],
    ['Масло капает под машиной', false, true],
    ['Стук в подвеске', false, false],
  ])('%s → asked %s, badge %s', (problem, asked, badge) => {
    expect(isOilChangeRequest({ problem })).toBe(asked);
    expect(mentionsOil({ problem })).toBe(badge);
  });

  it('reads the description too, after a blank', () => {
    expect(isOilChangeRequest({ problem: 'ТО', description: 'замена масла' })).toBe(true);
    // The veto also works across fields: 'коробки' in the description cancels the match found in
    // the problem.
    expect(isOilChangeRequest({ problem: 'Замена масла', description: 'и коробки' })).toBe(false);
    expect(isOilChangeRequest({})).toBe(false);
  });
});

describe('oil values', () => {
  // Equal readings are invalid because the finish must be strictly greater, and an empty text
  // parses to NaN.
  it.each<[string, string, boolean]>([
    ['8000', '18000', true],
    ['8000', '8000', false],
    ['8000', '7000', false],
    ['', '18000', false],
    ['8000', '', false],
  ])('start %j, finish %j → valid %s', (start, finish, valid) => {
    expect(oilValues(start, finish).valid).toBe(valid);
  });
});

describe('chat initials', () => {
  it.each([
    ['Асель Нурланова', 'АН'],
    ['Асель', 'АС'],
    ['  иван  петров сидоров ', 'ИП'],
    ['Клиент #7Ab9', 'К#'],
  ])('%j → %s', (name, initials) => expect(chatInitials(name)).toBe(initials));
});

describe('invoice lines', () => {
  // Lines are matched by name alone, so the 700 part removes the 5000 line despite its different
  // price.
  it('adds an item once, and a second item of the same name removes the line instead', () => {
    const service = { name: 'Диагностика', price: 5000 };
    const part = { name: 'Диагностика', price: 700 };
    const one = toggleInvoiceLine([], service);
    expect(one).toEqual([{ name: 'Диагностика', price: 5000 }]);
    expect(toggleInvoiceLine(one, part)).toEqual([]);
  });
});
