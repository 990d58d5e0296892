import type { LanguageCode } from '@/locales';
import type { SupplierOrder, SupplierProduct } from '@/domain/types';

const kk = {
  activeOrders: 'Белсенді тапсырыстар',
  all: 'Барлығы',
  available: 'Қоймада',
  catalogUnavailable: 'Жеткізушілер каталогы әзірге бос',
  close: 'Жабу',
  loadError: 'Каталогты жүктеу мүмкін болмады',
  noProducts: 'Сұрауыңыз бойынша тауар табылмады',
  orderError: 'Тапсырысты рәсімдеу мүмкін болмады',
  orderPlaced: 'Тапсырыс жеткізушіге жіберілді',
  orderQuantity: 'Саны',
  orderSummary: (name: string, price: string) => `${name}\nБір данасының бағасы: ${price} ₸`,
  retry: 'Қайталау',
  workshopMissing: 'Тапсырыс беру үшін профильге СТО тіркелуі керек',
};

export type PartsScreenTexts = typeof kk;

const ru: PartsScreenTexts = {
  activeOrders: 'Активные заказы',
  all: 'Все',
  available: 'У поставщика',
  catalogUnavailable: 'Каталог поставщиков пока пуст',
  close: 'Закрыть',
  loadError: 'Не удалось загрузить каталог',
  noProducts: 'По вашему запросу товары не найдены',
  orderError: 'Не удалось оформить заказ',
  orderPlaced: 'Заказ отправлен поставщику',
  orderQuantity: 'Количество',
  orderSummary: (name, price) => `${name}\nЦена за единицу: ${price} ₸`,
  retry: 'Повторить',
  workshopMissing: 'Для заказа к профилю должна быть привязана СТО',
};

const en: PartsScreenTexts = {
  activeOrders: 'Active orders',
  all: 'All',
  available: 'Supplier stock',
  catalogUnavailable: 'The supplier catalog is currently empty',
  close: 'Close',
  loadError: 'Could not load the catalog',
  noProducts: 'No products match your search',
  orderError: 'Could not place the order',
  orderPlaced: 'The order was sent to the supplier',
  orderQuantity: 'Quantity',
  orderSummary: (name, price) => `${name}\nUnit price: ${price} ₸`,
  retry: 'Retry',
  workshopMissing: 'A workshop must be linked to your profile before ordering',
};

/** The parts screen's own texts; languages without a table of their own read the Russian one. */
export const PARTS_SCREEN_TEXTS = { kk, ru, en } as const;

export function partsScreenTexts(language: LanguageCode | string): PartsScreenTexts {
  return language === 'kk' || language === 'en' ? PARTS_SCREEN_TEXTS[language] : PARTS_SCREEN_TEXTS.ru;
}

/** Order statuses the supplier is still working on. */
export const ACTIVE_ORDER_STATUSES: readonly string[] = ['pending', 'confirmed', 'shipped'];

export function activeOrderCount(orders: readonly SupplierOrder[]): number {
  return orders.filter((order) => ACTIVE_ORDER_STATUSES.includes(order.status ?? '')).length;
}

/**
 * The quantity typed into the order dialog: the whole number it starts with, so "2 шт" is 2 and
 * "1.5" is 1. NaN when it does not start with one.
 */
export function orderQuantity(text: string): number {
  return Number.parseInt(text, 10);
}

/** Whether the typed quantity may be ordered: a whole number from 1 up to the product's stock. */
export function canOrder(product: SupplierProduct | null, quantityText: string): boolean {
  if (!product) return false;
  const quantity = orderQuantity(quantityText);
  return Number.isInteger(quantity) && quantity > 0 && quantity <= (product.stock ?? 0);
}

/** Products passing the chosen category and the search text, in the catalogue's order. */
export function visibleProducts(
  products: readonly SupplierProduct[],
  category: string | null,
  search: string,
): SupplierProduct[] {
  const needle = search.trim().toLocaleLowerCase();
  return products.filter((product) => {
    if (category !== null && product.category !== category) return false;
    if (!needle) return true;
    const haystack = [product.name, product.brand, product.partNumber, product.description]
      .filter((part): part is string => !!part)
      .join(' ')
      .toLocaleLowerCase();
    return haystack.includes(needle);
  });
}

/**
 * The catalogue after an order: the ordered product's stock goes down by the quantity, and then
 * every product left with nothing in stock leaves the list, not only the one just ordered.
 */
export function catalogAfterOrder(
  products: readonly SupplierProduct[],
  productId: string,
  quantity: number,
): SupplierProduct[] {
  return products
    .map((product) => (product.id === productId ? { ...product, stock: (product.stock ?? 0) - quantity } : product))
    .filter((product) => (product.stock ?? 0) > 0);
}

/** The unit shown beside a stock figure. */
export const unitOf = (product: SupplierProduct) => product.unit || 'шт';
