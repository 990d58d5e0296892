/*
 * Checks the plain functions behind ordering parts: reading a typed quantity, deciding whether it
 * may be ordered, filtering the catalogue, counting active orders, lowering the stock after an
 * order and picking the text table. Nothing is rendered; the cases pass literal data in and
 * compare what comes back. The order check reads its text through the same quantity function that
 * is tested first, so its fraction and trailing-letter cases follow from that first table.
 */
import type { SupplierProduct } from '@/domain/types';

import {
  activeOrderCount,
  canOrder,
  catalogAfterOrder,
  orderQuantity,
  PARTS_SCREEN_TEXTS,
  partsScreenTexts,
  visibleProducts,
} from './parts';

/**
 * The given fields are spread last and win over the defaults, so `{ stock: undefined }` really
 * removes the 5. The case without a stock figure depends on this.
 */
const product = (id: string, fields: Partial<SupplierProduct> = {}): SupplierProduct => ({
  id,
  supplierId: 'sup-1',
  name: `Товар ${id}`,
  stock: 5,
  ...fields,
});

describe('the quantity rule', () => {
  it.each<[string, number]>([
    ['1', 1],
    ['12', 12],
    ['1.5', 1],
    ['2 шт', 2],
    ['2abc', 2],
    ['007', 7],
    ['-3', -3],
    ['0', 0],
  ])('%p counts as %p', (text, quantity) => {
    expect(orderQuantity(text)).toBe(quantity);
  });

  // Parsing stops at the first character that is not part of a whole number, so '.5' and 'шт 2'
  // give NaN although both contain a digit.
  it.each(['', 'abc', '.5', 'шт 2'])('%p is no quantity', (text) => {
    expect(orderQuantity(text)).toBeNaN();
  });

  // The limit is compared after parsing: '5.9' becomes 5 and passes against a stock of 5, while
  // '6' fails. Empty text becomes NaN, which the whole-number check refuses, and a missing stock
  // counts as 0, so even 1 is too many.
  it.each<[string, SupplierProduct | null, string, boolean]>([
    ['one of five', product('a'), '1', true],
    ['the whole stock', product('a'), '5', true],
    ['above the stock', product('a'), '6', false],
    ['1.5 counts as 1', product('a'), '1.5', true],
    ['5.9 counts as 5', product('a'), '5.9', true],
    ['2 followed by letters', product('a'), '2шт', true],
    ['zero', product('a'), '0', false],
    ['a minus number', product('a'), '-1', false],
    ['an empty text', product('a'), '', false],
    ['a product out of stock', product('a', { stock: 0 }), '1', false],
    ['a product without a stock figure', product('a', { stock: undefined }), '1', false],
    ['no product chosen', null, '1', false],
  ])('%s: may order = %p', (_case, chosen, text, allowed) => {
    expect(canOrder(chosen, text)).toBe(allowed);
  });
});

describe('visibleProducts', () => {
  const oil = product('oil', { name: 'Масло 5W-30', brand: 'MOTUL', partNumber: 'MT-530', category: 'Масла' });
  const pads = product('pads', {
    name: 'Колодки',
    brand: 'Brembo',
    description: 'Передние, керамика',
    category: 'Тормоза',
  });
  const disc = product('disc', { name: 'Диск тормозной', partNumber: 'BR-77', category: 'Тормоза' });
  const catalog = [oil, pads, disc];
  // Keeps the ids in the order returned, so `toEqual` checks the catalogue order as well as the
  // selection.
  const ids = (category: string | null, search: string) => visibleProducts(catalog, category, search).map((p) => p.id);

  it.each<[string, string | null, string, string[]]>([
    ['everything without a filter', null, '', ['oil', 'pads', 'disc']],
    ['blanks only are no search', 'Тормоза', '   ', ['pads', 'disc']],
    ['a lower-case search finds a brand in capitals', null, 'motul', ['oil']],
    ['the part number counts', null, 'br-77', ['disc']],
    ['the description counts', null, 'КЕРАМ', ['pads']],
    ['the search is trimmed', null, '  колодки ', ['pads']],
    ['category and search together', 'Тормоза', 'диск', ['disc']],
    ['a search outside the category finds nothing', 'Тормоза', 'motul', []],
    ['a category alone, in the catalogue order', 'Тормоза', '', ['pads', 'disc']],
  ])('%s', (_case, category, search, expected) => {
    expect(ids(category, search)).toEqual(expected);
  });

  it('reads a product without texts as empty, never as "undefined"', () => {
    // With only an id there is nothing to search in, and an empty text cannot contain a non-blank
    // search.
    expect(visibleProducts([{ id: 'bare' }], null, 'undefined')).toEqual([]);
  });
});

describe('orders', () => {
  it.each<[(string | undefined)[], number]>([
    [['pending', 'confirmed', 'shipped'], 3],
    [['delivered', 'cancelled', 'pending'], 1],
    [[undefined], 0],
    [[], 0],
  ])('%p has %p active', (statuses, count) => {
    // An undefined status is looked up as '', which is not among the active ones, so it adds
    // nothing.
    expect(activeOrderCount(statuses.map((status, i) => ({ id: `o-${i}`, status })))).toBe(count);
  });

  it('lowers the ordered stock and drops every product left with none, not only the ordered one', () => {
    const catalog = [product('a', { stock: 5 }), product('b', { stock: 0 }), product('c', { stock: 2 })];
    expect(catalogAfterOrder(catalog, 'a', 2).map((p) => [p.id, p.stock])).toEqual([
      ['a', 3],
      ['c', 2],
    ]);
    // Starts again from the untouched catalogue: 'c' falls from 2 to 0 and leaves, 'b' already had
    // 0, and only 'a' remains.
    expect(catalogAfterOrder(catalog, 'c', 2).map((p) => p.id)).toEqual(['a']);
    // The ordered product is replaced by a copy; lowering the stock in place would turn this 5
    // into 3.
    expect(catalog[0].stock).toBe(5);
  });
});

describe('the screen texts', () => {
  it.each<[string, keyof typeof PARTS_SCREEN_TEXTS]>([
    ['kk', 'kk'],
    ['ru', 'ru'],
    ['en', 'en'],
    ['uz', 'ru'],
    ['ky', 'ru'],
  ])('%s reads the %s table', (language, table) => {
    // `toBe` compares identity, so a language must get the shared table object itself, not an
    // equal copy.
    expect(partsScreenTexts(language)).toBe(PARTS_SCREEN_TEXTS[table]);
  });

  it('puts the price on the line under the name', () => {
    expect(PARTS_SCREEN_TEXTS.kk.orderSummary('Сүзгі', '1 200')).toBe('Сүзгі\nБір данасының бағасы: 1 200 ₸');
    expect(PARTS_SCREEN_TEXTS.ru.orderSummary('Фильтр', '1 200')).toBe('Фильтр\nЦена за единицу: 1 200 ₸');
    expect(PARTS_SCREEN_TEXTS.en.orderSummary('Filter', '1,200')).toBe('Filter\nUnit price: 1,200 ₸');
  });
});
