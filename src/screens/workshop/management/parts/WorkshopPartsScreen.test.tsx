/*
 * Drives the parts screen through the real navigation against a test server that answers the
 * catalogue, category and order requests. Each case sets its answers, opens the screen, acts
 * through accessible roles and labels, then checks both what is shown and what the server
 * received. Answers have to be in place before the step that requests them. Where a case needs to
 * look at a request in progress, it holds the answer back with a promise and releases it later.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { navigationRef } from '@/app/navigationRef';
import { Colors } from '@/domain/colors';
import type { SupplierOrder, SupplierProduct } from '@/domain/types';
import { lookup } from '@/locales';
import { LANGUAGE_OPTIONS } from '@/screens/account/languageOptions';

import { PARTS_SCREEN_TEXTS } from './parts';
import {
  admin,
  currentRoute,
  openProfileRoute,
  quiet,
  ru,
  useAdminTestServer,
  WORKSHOP_ID,
} from '../../testing/adminApp';

const CATALOG = '/supplier/catalog';
const CATEGORIES = '/supplier/catalog/categories';
/**
 * The same path serves the list of orders (GET) and the placing of one (POST), so checks on it
 * name the method.
 */
const ORDERS = '/supplier/workshop/orders';
/**
 * The screen's own texts, taken in Russian. The dictionary texts are read through w instead, and
 * the language cases at the end depend on that split.
 */
const T = PARTS_SCREEN_TEXTS.ru;
const w = (key: string) => ru('workshop', key);

const oil: SupplierProduct = {
  id: 'p-oil',
  supplierId: 'sup-1',
  name: 'Масло 5W-30',
  brand: 'MOTUL',
  partNumber: 'MT-530',
  category: 'Масла',
  price: 18500,
  stock: 5,
  unit: 'л',
};
/**
 * The empty unit is deliberate test data: the stock line has to read "2 шт". The description is
 * there for the search to find.
 */
const pads: SupplierProduct = {
  id: 'p-pads',
  supplierId: 'sup-2',
  name: 'Колодки передние',
  brand: 'Brembo',
  description: 'Керамика, комплект на ось',
  category: 'Тормоза',
  price: 24000,
  stock: 2,
  unit: '',
};
/**
 * Listed with stock 0, so it appears in the catalogue but cannot be ordered, and it drops out of
 * the list after any successful order.
 */
const disc: SupplierProduct = {
  id: 'p-disc',
  supplierId: 'sup-2',
  name: 'Диск тормозной',
  partNumber: 'BR-77',
  category: 'Тормоза',
  price: 31000,
  stock: 0,
};
const catalog = [oil, pads, disc];
/**
 * Two of these count as active, pending and shipped; delivered does not. The expected line
 * therefore starts at 2.
 */
const orders: SupplierOrder[] = [
  { id: 'o-1', status: 'pending' },
  { id: 'o-2', status: 'shipped' },
  { id: 'o-3', status: 'delivered' },
];

const button = (name: string) => screen.getByRole('button', { name });
const activeLine = () => screen.getByText(new RegExp(`^${T.activeOrders}: `)).props.children;
/**
 * Product names in the order they are on screen. The pattern is anchored at both ends, so the
 * dialog's summary, which holds a name inside a longer text, is not counted; no match gives an
 * empty array.
 */
const names = () =>
  screen.queryAllByText(/^(Масло 5W-30|Колодки передние|Диск тормозной)$/).map((n) => n.props.children);
/**
 * The name is matched in full, so the cards' buttons, labelled with the same caption plus ": " and
 * the product name, are not mistaken for the dialog's button.
 */
const confirmButton = () => button(w('partsOrderConfirm'));

describe('WorkshopPartsScreen', () => {
  const server = useAdminTestServer();
  // Takes the BackHandler spy off again, so that later cases get the real listener registration.
  afterEach(() => jest.restoreAllMocks());

  const serveCatalog = (products: SupplierProduct[] = catalog, workshopOrders: SupplierOrder[] = orders) => {
    server().answer('GET', CATALOG, 200, products);
    server().answer('GET', CATEGORIES, 200, ['Масла', 'Тормоза']);
    server().answer('GET', ORDERS, 200, workshopOrders);
  };

  // Opens the screen with a served catalogue and returns once the loading spinner is gone. The log
  // is cleared in the setup callback, which keeps requests made before it out of the counts.
  const open = async (products?: SupplierProduct[], user = admin) => {
    await openProfileRoute(server(), 'WorkshopParts', { user }, () => {
      serveCatalog(products);
      server().clearLog();
    });
    await waitFor(() => expect(screen.queryByLabelText('Загрузка')).toBeNull());
    await quiet();
  };

  /** Opens the order dialog of a product and types the quantity. */
  const startOrder = async (product: SupplierProduct, quantity: string, d = w) => {
    // A card's button name carries the product name, which picks the right card. The caption comes
    // from d, so the language cases can pass their own dictionary.
    await fireEvent.press(button(`${d('partsOrderConfirm')}: ${product.name}`));
    await screen.findByRole('header', { name: d('partsOrderTitle') });
    await fireEvent.changeText(screen.getByLabelText(T.orderQuantity), quantity);
  };

  it('lists the catalogue with the active orders, narrows it by category and search, and leads back', async () => {
    await open();
    // One catalogue request with an empty query string: category and search narrow the list on the
    // device, not on the server.
    expect(
      server()
        .seen('GET', CATALOG)
        .map((r) => r.search),
    ).toEqual(['']);
    expect(server().seen('GET', ORDERS)).toHaveLength(1);
    expect(screen.getByRole('header', { name: w('partsScreenTitle') })).toBeTruthy();
    expect(activeLine()).toBe(`${T.activeOrders}: 2`);

    expect(names()).toEqual(['Масло 5W-30', 'Колодки передние', 'Диск тормозной']);
    expect(screen.getByText('MOTUL')).toBeTruthy();
    expect(screen.getByText('№ MT-530')).toBeTruthy();
    expect(screen.getByText('Керамика, комплект на ось')).toBeTruthy();
    expect(screen.getByText('18\u00a0500 ₸')).toBeTruthy();
    expect(screen.getByText('5 л')).toHaveStyle({ color: Colors.green });
    // an empty unit reads as pieces
    expect(screen.getByText('2 шт')).toBeTruthy();

    const chip = (name: string) => screen.getByRole('radio', { name });
    expect(chip(T.all).props.accessibilityState).toEqual({ checked: true });
    // Two of the three products are in this category. The choice stays in force through the
    // searches below.
    await fireEvent.press(chip('Тормоза'));
    expect(chip('Тормоза').props.accessibilityState).toEqual({ checked: true });
    expect(names()).toEqual(['Колодки передние', 'Диск тормозной']);

    const search = screen.getByLabelText(w('partsSearchPlaceholder'));
    // A search of blanks only does not narrow the list.
    await fireEvent.changeText(search, '   ');
    expect(names()).toEqual(['Колодки передние', 'Диск тормозной']);
    // Finds "BR-77" by part number, whatever the case of the letters.
    await fireEvent.changeText(search, 'br-77');
    expect(names()).toEqual(['Диск тормозной']);
    // MOTUL is in stock, but under another category. Both filters apply together, so nothing is
    // left, and the text says no products match instead of calling the catalogue empty.
    await fireEvent.changeText(search, 'motul');
    expect(names()).toEqual([]);
    expect(screen.getByText(T.noProducts)).toBeTruthy();

    // Going back to all categories keeps the search text, so "motul" now finds the oil.
    await fireEvent.press(chip(T.all));
    expect(names()).toEqual(['Масло 5W-30']);
    await fireEvent.changeText(search, 'керамика');
    expect(names()).toEqual(['Колодки передние']);

    await fireEvent.press(button('Назад'));
    await waitFor(() => expect(currentRoute()).toBe('AdminProfileMain'));
  });

  it('an empty catalogue says the catalogue is empty', async () => {
    await open([]);
    expect(screen.getByText(T.catalogUnavailable)).toBeTruthy();
  });

  it('a failed load shows its text and a retry; the retry loads again with the large spinner', async () => {
    // Skips the open helper because one of the three answers must fail. The 500 is set after
    // serveCatalog, replacing the good category answer.
    await openProfileRoute(server(), 'WorkshopParts', {}, () => {
      serveCatalog();
      server().answer('GET', CATEGORIES, 500, { message: 'Каталог на обслуживании' });
    });
    expect(await screen.findByRole('alert', { name: T.loadError })).toBeTruthy();
    expect(screen.getByText('Каталог на обслуживании')).toBeTruthy();
    // no list from a load that failed in part
    expect(names()).toEqual([]);

    // the header's refresh and the error's own retry share the caption; the error's comes last
    const [refresh, retry] = screen.getAllByRole('button', { name: T.retry });
    // Starts as an empty function and is replaced when the category request arrives; calling it
    // then lets that request finish.
    let release: () => void = () => {};
    server().route('GET', CATEGORIES, () => new Promise((resolve) => (release = () => resolve(['Масла']))));
    await fireEvent.press(retry);
    // One request from the failed load and one from the retry.
    await waitFor(() => expect(server().seen('GET', CATEGORIES)).toHaveLength(2));
    // The other two lists may already be in, but the load waits for all three, so the spinner
    // stays.
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    await act(async () => release());
    await waitFor(() => expect(names()).toEqual(['Масло 5W-30', 'Колодки передние', 'Диск тормозной']));
    expect(screen.queryByRole('alert')).toBeNull();

    // a failed refresh puts the error state back; the lists come back with the next good load
    server().answer('GET', CATALOG, 503, {});
    // The header stays mounted through loading and errors, so the button found earlier can still
    // be pressed.
    await fireEvent.press(refresh);
    await waitFor(() => expect(screen.getByText('HTTP 503')).toBeTruthy());
    // The failed refresh does not empty the lists held in state; the error view takes the place of
    // the list.
    expect(names()).toEqual([]);
    server().answer('GET', CATALOG, 200, catalog);
    // The first button with this caption is the header's refresh.
    await fireEvent.press(screen.getAllByRole('button', { name: T.retry })[0]);
    await waitFor(() => expect(names()).toHaveLength(3));
    await quiet();
  });

  it('orders within stock: the body the server saw, the active count, the lowered stock and the banner', async () => {
    server().answer('POST', ORDERS, 201, { id: 'o-9', status: 'pending' });
    await open();
    // The fraction is cut, not rounded: "2.7" orders 2, and the stock of 5 falls to 3.
    await startOrder(oil, '2.7');
    expect(screen.getByText(T.orderSummary('Масло 5W-30', '18\u00a0500'))).toBeTruthy();
    expect(screen.getByText(`${T.orderQuantity} · ${T.available}: 5 л`)).toBeTruthy();
    await fireEvent.press(confirmButton());

    await waitFor(() => expect(screen.queryByRole('header', { name: w('partsOrderTitle') })).toBeNull());
    // The supplier id must come from the ordered product, and the quantity is sent as a number.
    expect(
      server()
        .seen('POST', ORDERS)
        .map((r) => r.body),
    ).toEqual([{ workshopId: WORKSHOP_ID, supplierId: 'sup-1', items: [{ productId: 'p-oil', quantity: 2 }] }]);
    // The returned order is pending, so the count goes from 2 to 3.
    expect(activeLine()).toBe(`${T.activeOrders}: 3`);
    expect(screen.getByText('3 л')).toBeTruthy();
    // the product that was out of stock before leaves with the order
    expect(names()).toEqual(['Масло 5W-30', 'Колодки передние']);

    // The banner is itself a button, and tapping it is what removes it.
    await fireEvent.press(button(T.orderPlaced));
    expect(screen.queryByText(T.orderPlaced)).toBeNull();
  });

  it('ordering the whole stock removes the product; an answer outside the active statuses leaves the count', async () => {
    // An order that comes back already delivered joins the list but is not active, so the count
    // stays at 2.
    server().answer('POST', ORDERS, 201, { id: 'o-9', status: 'delivered' });
    await open();
    await startOrder(pads, '2');
    await fireEvent.press(confirmButton());
    await waitFor(() => expect(screen.getByText(T.orderPlaced)).toBeTruthy());
    // The pads go from 2 to 0 and leave, and so does the disc, which was at 0 from the start.
    expect(names()).toEqual(['Масло 5W-30']);
    expect(activeLine()).toBe(`${T.activeOrders}: 2`);
  });

  it('refuses a quantity outside the stock: the confirm button stays disabled and nothing is sent', async () => {
    await open();
    await startOrder(oil, '1');
    // Shows that the button does work for a valid quantity, which gives the disabled checks below
    // their meaning.
    expect(confirmButton().props.accessibilityState.disabled).toBe(false);
    // 6 is one more than the stock of 5; the rest are zero, negative, empty and not a number.
    for (const text of ['6', '0', '-1', '', 'шт']) {
      await fireEvent.changeText(screen.getByLabelText(T.orderQuantity), text);
      expect(confirmButton().props.accessibilityState.disabled).toBe(true);
    }
    await fireEvent.press(confirmButton());
    await fireEvent.press(button(T.close));
    await waitFor(() => expect(screen.queryByRole('header', { name: w('partsOrderTitle') })).toBeNull());

    // a product listed with no stock can never be ordered
    await startOrder(disc, '1');
    // The dialog opens for this product too. With stock 0 even a quantity of 1 is too much, so the
    // refusal happens at the confirm button.
    expect(confirmButton().props.accessibilityState.disabled).toBe(true);
    await quiet();
    // Covers both dialogs of this case, including the press on the disabled button.
    expect(server().seen('POST', ORDERS)).toEqual([]);
  });

  it("a failed order keeps the dialog with the server's text; stock and orders stay", async () => {
    server().answer('POST', ORDERS, 500, { message: 'Поставщик не отвечает' });
    await open();
    await startOrder(oil, '3');
    await fireEvent.press(confirmButton());
    expect(await screen.findByRole('alert', { name: 'Поставщик не отвечает' })).toBeTruthy();
    // The typed quantity survives the failure, so the user can try again at once.
    expect(screen.getByLabelText(T.orderQuantity).props.value).toBe('3');
    // the page under the dialog, out of a screen reader's reach while it is open, is as it was
    const page = { includeHiddenElements: true };
    expect(screen.getByText(new RegExp(`^${T.activeOrders}: `), page).props.children).toBe(`${T.activeOrders}: 2`);
    expect(screen.getByText('5 л', page)).toBeTruthy();

    // a failure without a text of its own reads as the screen's
    server().answer('POST', ORDERS, 500, {});
    // Confirms from the same open dialog, and the new error text takes the place of the first.
    await fireEvent.press(confirmButton());
    expect(await screen.findByRole('alert', { name: 'HTTP 500' })).toBeTruthy();
  });

  it('an order under way holds the dialog: close and dismissal do nothing until the answer is in', async () => {
    let release: () => void = () => {};
    // The answer is held back, leaving the order in progress for as long as the checks need.
    server().route(
      'POST',
      ORDERS,
      () =>
        new Promise((resolve) => (release = () => resolve({ status: 201, body: { id: 'o-9', status: 'confirmed' } }))),
    );
    await open();
    // the system back reaches the dialog through BackHandler, newest listener first
    let listeners: (() => boolean | null | undefined)[] = [];
    // Installed after the screen has opened, so the list holds only listeners added from here on,
    // among them the dialog's. Removal takes the handler out again, as the real subscription
    // would.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listeners.push(handler as () => boolean);
      return { remove: () => void (listeners = listeners.filter((l) => l !== handler)) };
    });
    // Calls the newest listener first and stops at the first that returns true, which is how React
    // Native treats the back key.
    const pressBack = () => act(() => void [...listeners].reverse().some((l) => l()));
    await startOrder(oil, '1');
    await fireEvent.press(confirmButton());
    // Waits until the server has the request; only then is the order certain to be under way.
    await waitFor(() => expect(server().seen('POST', ORDERS)).toHaveLength(1));

    expect(button(T.close).props.accessibilityState.disabled).toBe(true);
    expect(screen.getByLabelText(T.orderQuantity).props.editable).toBe(false);
    expect(confirmButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // Tries both ways out, the close button and the system back. The dialog must remain, and the
    // route must not change either.
    await fireEvent.press(button(T.close));
    await pressBack();
    expect(screen.getByRole('header', { name: w('partsOrderTitle') })).toBeTruthy();
    expect(currentRoute()).toBe('WorkshopParts');

    await act(async () => release());
    await waitFor(() => expect(screen.queryByRole('header', { name: w('partsOrderTitle') })).toBeNull());
    // "confirmed" counts as active as well, taking the line from 2 to 3.
    expect(activeLine()).toBe(`${T.activeOrders}: 3`);
    // Without a registered listener pressBack would run through an empty list and prove nothing.
    expect(spy).toHaveBeenCalled();
  });

  it('without a linked workshop asks for no orders and offers no ordering', async () => {
    // The catalogue still loads for such a user. The server has orders ready, yet the count reads
    // 0 because they are never requested.
    await open(catalog, { ...admin, workshopId: undefined });
    expect(server().seen('GET', ORDERS)).toEqual([]);
    expect(activeLine()).toBe(`${T.activeOrders}: 0`);
    expect(button(`${w('partsOrderConfirm')}: ${oil.name}`).props.accessibilityState.disabled).toBe(true);
  });

  it.each(['uz', 'ky'] as const)(
    'in %s the own texts are Russian and the dictionary texts follow the language',
    async (code) => {
      // Starts on the profile page, because the language has to be switched before the parts
      // screen is first shown.
      await openProfileRoute(server(), 'AdminProfileMain', {}, () => serveCatalog());
      await act(async () => {
        navigationRef.navigate('AdminApp', { screen: 'AdminProfileTab', params: { screen: 'Language' } });
      });
      const option = LANGUAGE_OPTIONS.find((o) => o.code === code)!;
      await fireEvent.press(screen.getByRole('radio', { name: `${option.label}, ${option.native}` }));
      await act(async () => {
        navigationRef.navigate('AdminApp', { screen: 'AdminProfileTab', params: { screen: 'WorkshopParts' } });
      });
      // Reads the chosen language's dictionary directly, so the expected texts do not depend on
      // the screen's own lookup.
      const d = (key: string) => String(lookup(code, 'workshop', key));
      expect(await screen.findByRole('header', { name: d('partsScreenTitle') })).toBeTruthy();
      await waitFor(() => expect(screen.queryByLabelText('Загрузка')).toBeNull());
      expect(screen.getByLabelText(d('partsSearchPlaceholder'))).toBeTruthy();
      expect(screen.getByRole('radio', { name: T.all })).toBeTruthy();
      expect(activeLine()).toBe(`${T.activeOrders}: 2`);
      // Three cards, hence three of each caption: the price label follows the language, the
      // availability label stays Russian.
      expect(screen.getAllByText(d('partsPriceLabel'))).toHaveLength(3);
      expect(screen.getAllByText(T.available)).toHaveLength(3);
      // The card's caption and the dialog title are looked up through d, while the quantity field
      // keeps its Russian label.
      await startOrder(oil, '1', d);
      expect(screen.getByText(T.orderSummary(oil.name!, '18\u00a0500'))).toBeTruthy();
      expect(screen.getByRole('button', { name: d('partsOrderConfirm') })).toBeTruthy();
      expect(screen.getByRole('button', { name: T.close })).toBeTruthy();
      await quiet();
    },
  );
});
