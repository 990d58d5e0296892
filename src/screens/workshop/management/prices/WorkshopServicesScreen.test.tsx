/*
 * Drives the workshop price list through the app's routes against a test server: listing,
 * searching, adding, editing, deleting, and the failed and empty loads. A test registers the
 * server's answers for its writes, opens the screen, acts through accessible labels and roles, and
 * then compares both the recorded requests and what is displayed. Answers have to be in place
 * before the press that triggers their request. The labels are Russian interface texts, so
 * rewording one on the screen breaks the lookups here.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { INVALID_AMOUNT_MESSAGE } from '@/domain/amount';
import type { WorkshopService } from '@/domain/types';

import { currentRoute, openProfileRoute, quiet, useAdminTestServer, WORKSHOP_ID } from '../../testing/adminApp';

const SERVICES = `/workshops/${WORKSHOP_ID}/services`;

/**
 * One service and two parts, with prices that average (5000 + 3000 + 16000) / 3 = 8000, shown as
 * ₸8K. The second item has no unit on purpose: the edit test needs it to see the default unit
 * filled in.
 */
const oil: WorkshopService = { id: 's-1', name: 'Замена масла', price: 5000, category: 'service', unit: 'час' };
const filter: WorkshopService = { id: 's-2', name: 'Масляный фильтр', price: 3000, category: 'part' };
const pads: WorkshopService = { id: 's-3', name: 'Колодки', price: 16000, category: 'part', unit: 'компл' };

/**
 * A string name has to match the whole accessible name, so 'Удалить' does not pick up a row's
 * 'Удалить «Колодки»' button.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Finds a figure by the start of its label and returns the full label, so that a comparison covers
 * the value after the colon too.
 */
const figure = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel;
const alertBox = () => screen.getByLabelText('Диалоговое окно');

describe('WorkshopServicesScreen', () => {
  const server = useAdminTestServer();
  // Returns every recorded body for the method and path, so comparing with a one-element array
  // also proves that the request was sent only once.
  const bodies = (method: string, path: string) =>
    server()
      .seen(method, path)
      .map((r) => r.body);

  // Waits until the loading label is gone; the synchronous `getBy` lookups that follow would
  // otherwise run before the list is there.
  const open = async (services: WorkshopService[] = [oil, filter, pads]) => {
    await openProfileRoute(server(), 'WorkshopServices', { services });
    await waitFor(() => expect(screen.queryByLabelText('Загрузка')).toBeNull());
  };

  // Replaces both texts but presses nothing, so a test can look at the form between typing and
  // saving.
  const fill = async (name: string, price: string) => {
    await fireEvent.changeText(screen.getByLabelText('Наименование'), name);
    await fireEvent.changeText(screen.getByLabelText('Цена (₸)'), price);
  };

  it('lists the items with their figures; the search ignores case and leaves the figures on the whole list', async () => {
    await open();
    expect(screen.getByText('Замена масла')).toBeTruthy();
    expect(screen.getByText('₸16 000')).toBeTruthy();
    expect([figure('Услуги'), figure('Запчасти'), figure('Средняя цена')]).toEqual([
      'Услуги: 1',
      'Запчасти: 2',
      'Средняя цена: ₸8K',
    ]);

    // The capitals match 'масла' at the end of one name and 'Масляный' at the start of another, so
    // the search also works inside a name.
    await fireEvent.changeText(screen.getByLabelText('Поиск услуги'), 'МАСЛ');
    expect(screen.getByText('Замена масла')).toBeTruthy();
    expect(screen.getByText('Масляный фильтр')).toBeTruthy();
    expect(screen.queryByText('Колодки')).toBeNull();

    await fireEvent.changeText(screen.getByLabelText('Поиск услуги'), 'свечи');
    expect(screen.getByText('Ничего не найдено')).toBeTruthy();
    // No row is visible at this point, yet the count stays at 2 because it does not follow the
    // search.
    expect(figure('Запчасти')).toBe('Запчасти: 2');

    await fireEvent.press(button('Назад'));
    await waitFor(() => expect(currentRoute()).toBe('AdminProfileMain'));
  });

  it('adds an item from grouped digits with the chosen type and unit; it comes last and the banner names it', async () => {
    server().answer('POST', SERVICES, 201, { id: 's-9', name: 'Антифриз', price: 1500, category: 'part', unit: 'л' });
    await open();
    await fireEvent.press(button('Новая позиция'));
    expect(screen.getByRole('header', { name: 'Новая позиция' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'шт' }).props.accessibilityState).toEqual({ checked: true });

    expect(button('Добавить').props.accessibilityState.disabled).toBe(true);
    // The price is valid here, so only the blank name can be keeping the button disabled.
    await fill('   ', '1500');
    expect(button('Добавить').props.accessibilityState.disabled).toBe(true);

    // The digits are grouped by a non-breaking space, as in formatted amounts. The request must
    // carry the number 1500 and the name without its outer spaces.
    await fill('  Антифриз ', '1\u00A0500');
    await fireEvent.press(screen.getByRole('radio', { name: '📦 Запчасть' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'л' }));
    await fireEvent.press(button('Добавить'));

    await waitFor(() =>
      expect(bodies('POST', SERVICES)).toEqual([{ name: 'Антифриз', price: 1500, category: 'part', unit: 'л' }]),
    );
    expect(await screen.findByText('«Антифриз» сохранена')).toBeTruthy();
    // The pattern is anchored at both ends, so the banner '«Антифриз» сохранена' is not taken for
    // a row. Matches come in the order of the rendered tree, which makes this a check of the row
    // order.
    const names = screen.getAllByText(/^(Замена масла|Масляный фильтр|Колодки|Антифриз)$/).map((n) => n.props.children);
    expect(names).toEqual(['Замена масла', 'Масляный фильтр', 'Колодки', 'Антифриз']);
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Новая позиция' })).toBeNull());
  });

  it('edits an item in its place: a comma fraction is read whole, and an item without a unit sends "шт"', async () => {
    server().answer('PATCH', `${SERVICES}/s-2`, 200, { ...filter, name: 'Фильтр масляный', price: 12.5, unit: 'шт' });
    await open();
    await fireEvent.press(button('Изменить «Масляный фильтр»'));
    expect(screen.getByRole('header', { name: 'Редактировать' })).toBeTruthy();
    expect(screen.getByLabelText('Наименование').props.value).toBe('Масляный фильтр');
    expect(screen.getByLabelText('Цена (₸)').props.value).toBe('3000');
    // The item has no unit of its own, so the checked 'шт' comes from the form's default, and the
    // request below sends it even though nobody picked it.
    expect(screen.getByRole('radio', { name: 'шт' }).props.accessibilityState).toEqual({ checked: true });

    await fill('Фильтр масляный', '12,5');
    await fireEvent.press(button('Сохранить'));
    await waitFor(() =>
      expect(bodies('PATCH', `${SERVICES}/s-2`)).toEqual([
        { name: 'Фильтр масляный', price: 12.5, category: 'part', unit: 'шт' },
      ]),
    );
    await screen.findByText('«Фильтр масляный» сохранена');
    // The new name has to stand second, where the old one was; a list that removed the item and
    // appended the saved one would fail here.
    const names = screen.getAllByText(/^(Замена масла|Фильтр масляный|Колодки)$/).map((n) => n.props.children);
    expect(names).toEqual(['Замена масла', 'Фильтр масляный', 'Колодки']);
  });

  it('refuses a negative, partial or mixed price with a message and sends nothing', async () => {
    await open();
    await fireEvent.press(button('Новая позиция'));
    // Typing clears the message, as the end of this test shows, so each round proves a refusal of
    // its own and not a leftover from the previous price. '1,500.50' is refused because it mixes
    // both separators, although a single comma is accepted as a decimal sign in the edit test.
    for (const price of ['-100', 'abc', '1500 тг', '1,500.50']) {
      await fill('Диагностика', price);
      await fireEvent.press(button('Добавить'));
      expect(screen.getByText(INVALID_AMOUNT_MESSAGE)).toBeTruthy();
    }
    // An empty record right after the press could also mean that a request had not arrived yet, so
    // the check comes after `quiet()`.
    await quiet();
    expect(bodies('POST', SERVICES)).toEqual([]);
    expect(screen.getByRole('header', { name: 'Новая позиция' })).toBeTruthy();
    // typing again takes the message away
    await fireEvent.changeText(screen.getByLabelText('Цена (₸)'), '1500');
    expect(screen.queryByText(INVALID_AMOUNT_MESSAGE)).toBeNull();
  });

  it('keeps the sheet and its fields when the save fails', async () => {
    server().answer('POST', SERVICES, 500, { message: 'База недоступна' });
    await open();
    await fireEvent.press(button('Новая позиция'));
    // Zero is a valid price, unlike a negative one. Type and unit are left alone, so the body
    // below also fixes the form's defaults: 'service' and 'шт'.
    await fill('Диагностика', '0');
    await fireEvent.press(button('Добавить'));
    expect(await screen.findByText('Не удалось сохранить. Попробуйте снова.')).toBeTruthy();
    // The server's own error text must not reach the user; the screen shows its general message
    // instead.
    expect(screen.queryByText('База недоступна')).toBeNull();
    expect(bodies('POST', SERVICES)).toEqual([{ name: 'Диагностика', price: 0, category: 'service', unit: 'шт' }]);
    await fireEvent.press(within(alertBox()).getByRole('button', { name: 'OK' }));
    expect(screen.getByLabelText('Наименование').props.value).toBe('Диагностика');
    // The name is still in the input, but a text query does not read input values, so this proves
    // that no row was added for the failed save.
    expect(screen.queryByText('Диагностика')).toBeNull();
  });

  it('deletes only after the confirmation; a failed deletion keeps the item', async () => {
    // The two items get opposite answers, so one test covers a deletion that succeeds and one that
    // fails.
    server().answer('DELETE', `${SERVICES}/s-1`, 500, {});
    server().answer('DELETE', `${SERVICES}/s-3`, 200, {});
    await open();

    await fireEvent.press(button('Удалить «Колодки»'));
    expect(within(alertBox()).getByText('«Колодки» будет удалена из прайс-листа.')).toBeTruthy();
    await fireEvent.press(within(alertBox()).getByRole('button', { name: 'Отмена' }));
    // Without a path this covers every DELETE, so cancelling must not have sent one for any item.
    expect(server().seen('DELETE')).toEqual([]);

    await fireEvent.press(button('Удалить «Колодки»'));
    await fireEvent.press(within(alertBox()).getByRole('button', { name: 'Удалить' }));
    await waitFor(() => expect(screen.queryByText('Колодки')).toBeNull());
    // One entry after a cancelled and a confirmed attempt: only the confirmation sends the
    // request, and it goes to the chosen item.
    expect(
      server()
        .seen('DELETE')
        .map((r) => r.path),
    ).toEqual([`${SERVICES}/s-3`]);

    await fireEvent.press(button('Удалить «Замена масла»'));
    await fireEvent.press(within(alertBox()).getByRole('button', { name: 'Удалить' }));
    expect(await screen.findByText('Не удалось удалить.')).toBeTruthy();
    await fireEvent.press(within(alertBox()).getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Замена масла')).toBeTruthy();
    // After the failure the row's button is no longer busy, so the deletion can be tried again.
    expect(button('Удалить «Замена масла»').props.accessibilityState).toEqual({ busy: false });
  });

  it('a failed load says so with a retry instead of an empty price list, and offers no add until it loads', async () => {
    // `open()` takes only a list of services and has no way to pass this callback with the failing
    // answer, so the route is opened directly.
    await openProfileRoute(server(), 'WorkshopServices', {}, () =>
      server().answer('GET', SERVICES, 500, { message: 'down' }),
    );
    expect(await screen.findByText('Не удалось загрузить прайс-лист')).toBeTruthy();
    // A failed load must not look like a price list that has no items.
    expect(screen.queryByText('Прайс-лист пуст')).toBeNull();
    expect(button('Новая позиция').props.accessibilityState).toEqual({ disabled: true });

    // The new answer for the same path has to be registered before the retry is pressed, or the
    // second load would fail like the first.
    server().answer('GET', SERVICES, 200, [oil]);
    await fireEvent.press(button('Повторить'));
    expect(await screen.findByText('Замена масла')).toBeTruthy();
    // The state may be missing or have no `disabled` entry once the button is usable, so anything
    // falsy passes.
    expect(button('Новая позиция').props.accessibilityState?.disabled).toBeFalsy();
  });

  it('an empty price list offers the first item', async () => {
    await open([]);
    expect(screen.getByText('Прайс-лист пуст')).toBeTruthy();
    // With no items there is nothing to divide by, so the average shows a dash instead of a zero
    // or NaN.
    expect(figure('Средняя цена')).toBe('Средняя цена: —');
    // The empty list has its own button with a different name, and it must lead to the same form
    // as the regular one.
    await fireEvent.press(button('Добавить позицию'));
    expect(screen.getByRole('header', { name: 'Новая позиция' })).toBeTruthy();
  });
});
