/*
 * Drives the passport screen through its insurance, inspection, warranty and workshop sheets and
 * checks what is shown, which request bodies reach the test server and, in the workshop tests,
 * what the store holds. Each test opens the passport first, then switches to a tab and presses a
 * control there. An answer has to be registered before the press that triggers its request, and
 * registering again for the same path changes what the next request gets. Requests pile up during
 * a test, so assertions pick the first or the last one on purpose. Dates are made predictable by
 * faking the clock around single presses.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAppStore } from '@/core/store';

import { ru, useOwnerTestServer, vehicle } from '../testing/ownerApp';
import { openPassport, tab, type PassportWorld } from '../testing/passport';

/**
 * The mileage matters beyond display: the warranty tests expect 85000 to come back as both the
 * activation and the current mileage.
 */
const camry = vehicle({ id: 'v-1', isMain: true, mileage: 85000 });
/**
 * Looks the button up afresh on each call, and throws when there is no match or more than one, so
 * it also asserts that the control is unique.
 */
const button = (name: string) => screen.getByRole('button', { name });
const field = (name: string) => screen.getByLabelText(name);
// 03:00 on 10 March in Almaty, still 9 March in UTC
const EARLY_MORNING = Date.parse('2025-03-10T03:00:00+05:00');

/** Opens a sheet as the owner would at that moment of the day; the fields are filled on opening. */
async function openAt(now: number, control: string) {
  // Only Date.now is replaced, and only while the press runs. The finally block puts the real
  // clock back even if the press throws, so a failed lookup cannot leave later tests on a frozen
  // date.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
  try {
    await fireEvent.press(button(control));
  } finally {
    clock.mockRestore();
  }
  // Waits for the save button as the sign that the sheet is open; this happens on the real clock,
  // after the fields took their date.
  await screen.findByRole('button', { name: 'Сохранить' });
}

describe('insurance and inspection sheets', () => {
  const server = useOwnerTestServer();

  it('adds a policy dated on the local day, edits it with the same fields; a failure stays in the banner until a later save', async () => {
    await openPassport(server(), { vehicles: [camry] }, 'v-1');
    // The GET and POST handlers share this array, so a list read after the save returns the new
    // policy as well. The spread puts the sent fields on the stored record, and remainingDays
    // comes last so that 200 wins.
    const policies: object[] = [];
    server().route('GET', '/insurance', () => policies);
    server().route('POST', '/insurance', ({ body }) => {
      policies.push({ id: 'i-9', ...body, remainingDays: 200 });
      return policies[0];
    });
    server().route('PATCH', '/insurance/:id', () => ({ remainingDays: 120 }));
    await fireEvent.press(tab('tabDocuments'));
    await openAt(EARLY_MORNING, 'Добавить: Страховка');
    // A date cut from the UTC time would read 2025-03-09 here, which is why the test opens the
    // sheet at three in the morning.
    expect(field('Дата начала').props.value).toBe('2025-03-10');
    // The form cannot be saved yet: the end date, marked with an asterisk, is still empty.
    expect(button('Сохранить').props.accessibilityState.disabled).toBe(true);
    await fireEvent.press(screen.getByRole('radio', { name: 'ОСАГО+КАСКО' }));
    await fireEvent.changeText(field('Номер полиса'), 'AB123');
    await fireEvent.changeText(field('Действует до *'), '2026-03-10');
    await fireEvent.press(button('Сохранить'));
    await waitFor(() => expect(server().seen('POST', '/insurance')).toHaveLength(1));
    // The untouched company field is sent as an empty string, not left out.
    expect(server().seen('POST', '/insurance')[0]!.body).toEqual({
      vehicleId: 'v-1',
      type: 'ОСАГО+КАСКО',
      company: '',
      policyNumber: 'AB123',
      startDate: '2025-03-10',
      endDate: '2026-03-10',
    });
    expect(await screen.findByText('ещё 200 дн.')).toBeTruthy();

    // The card now offers to change instead of add, because the saved policy has an end date.
    await fireEvent.press(button('Изменить: Страховка'));
    await screen.findByRole('button', { name: 'Сохранить' });
    expect(field('Номер полиса').props.value).toBe('AB123');
    expect(screen.getByRole('radio', { name: 'ОСАГО+КАСКО' }).props.accessibilityState.checked).toBe(true);
    server().answer('PATCH', '/insurance/:id', 400, { message: 'Полис не найден' });
    await fireEvent.press(button('Сохранить'));
    // the open sheet says it too: it covers the banner, which is out of reach beneath it
    await waitFor(() =>
      expect(screen.getAllByText('Полис не найден', { includeHiddenElements: true })).toHaveLength(2),
    );
    // Without includeHiddenElements only the copy inside the open sheet is found. After the sheet
    // closes, the single match is the banner, which has become reachable again.
    expect(screen.getAllByText('Полис не найден')).toHaveLength(1);
    await fireEvent.press(button(ru('home', 'close')));
    await waitFor(() => expect(screen.getAllByText('Полис не найден')).toHaveLength(1));

    server().route('PATCH', '/insurance/:id', () => ({ remainingDays: 120 }));
    await fireEvent.press(button('Изменить: Страховка'));
    await screen.findByRole('button', { name: 'Сохранить' });
    await fireEvent.changeText(field('Действует до *'), '2026-01-01');
    await fireEvent.press(button('Сохранить'));
    await waitFor(() => expect(screen.queryByText('Полис не найден')).toBeNull());
    // The refused PATCH was recorded too, so the last request is the one to compare. It repeats
    // the whole set of fields, with only the end date changed.
    expect(server().seen('PATCH', '/insurance/i-9').at(-1)!.body).toEqual({
      vehicleId: 'v-1',
      type: 'ОСАГО+КАСКО',
      company: '',
      policyNumber: 'AB123',
      startDate: '2025-03-10',
      endDate: '2026-01-01',
    });
    // The number must come from the PATCH answer: the array behind GET still says 200.
    expect(await screen.findByText('ещё 120 дн.')).toBeTruthy();
  });

  it('a stored inspection without a date opens empty; a failed insurance save is cleared by a good inspection save', async () => {
    const world: PassportWorld = {
      vehicles: [camry],
      insurances: { 'v-1': [{ id: 'i-1', vehicleId: 'v-1', type: 'КАСКО' }] },
      inspections: { 'v-1': [{ id: 'x-1', vehicleId: 'v-1', station: 'Сапа', expiryDate: '2025-05-01' }] },
    };
    await openPassport(server(), world, 'v-1');
    // With no message in the body, the text shown falls back to the status, "HTTP 500".
    server().answer('PATCH', '/insurance/:id', 500, {});
    server().route('PATCH', '/tech-inspections/:id', () => ({ remainingDays: 40 }));
    await fireEvent.press(tab('tabDocuments'));
    // a policy without an end date is edited, though its card offers to add
    await openAt(EARLY_MORNING, 'Добавить: Страховка');
    // Today's date is a default for new policies only. This stored policy has no start date, so
    // the field stays empty even though the clock gives a day.
    expect(field('Дата начала').props.value).toBe('');
    await fireEvent.changeText(field('Действует до *'), '2026-01-01');
    await fireEvent.press(button('Сохранить'));
    await waitFor(() => expect(screen.getAllByText('HTTP 500', { includeHiddenElements: true })).toHaveLength(2));
    expect(screen.getAllByText('HTTP 500')).toHaveLength(1);
    // Saving went to PATCH although the button said add, so no second policy was created.
    expect(server().seen('POST', '/insurance')).toHaveLength(0);
    await fireEvent.press(button(ru('home', 'close')));

    await openAt(EARLY_MORNING, 'Изменить: Технический осмотр');
    expect(field('Дата прохождения').props.value).toBe('');
    expect(field('Станция техосмотра').props.value).toBe('Сапа');
    await fireEvent.press(button('Сохранить'));
    // The banner is shared by both documents: the error came from the insurance save, and a
    // successful inspection save removes it.
    await waitFor(() => expect(screen.queryByText('HTTP 500')).toBeNull());
    // the stored record is edited with the four fields, an empty date included
    expect(server().seen('PATCH', '/tech-inspections/x-1')[0]!.body).toEqual({
      vehicleId: 'v-1',
      station: 'Сапа',
      date: '',
      expiryDate: '2025-05-01',
    });
    expect(await screen.findByText('ещё 40 дн.')).toBeTruthy();
  });
});

describe('warranty sheets', () => {
  const server = useOwnerTestServer();

  it('adds a warranty with the defaults, then edits it leaving coverage, claims and activation alone', async () => {
    await openPassport(server(), { vehicles: [camry] }, 'v-1');
    server().route('POST', '/warranties', ({ body }) => ({ id: 'w-1', status: 'active', ...body }));
    await fireEvent.press(tab('tabWarranty'));
    await openAt(EARLY_MORNING, 'Добавить гарантию');
    expect(field('Дата начала').props.value).toBe('2025-03-10');
    expect(field('Лимит пробега (км)').props.value).toBe('100000');
    // Clears the start date and sets the limit to 0 to show that the defaults are applied again on
    // saving: the body below still carries 2025-03-10 and 100000.
    await fireEvent.changeText(field('Дата начала'), '');
    await fireEvent.changeText(field('Лимит пробега (км)'), '0');
    await fireEvent.changeText(field('Дата окончания *'), '2030-03-10');
    // The replacement start date is worked out during the save, so the clock has to be faked for
    // this press as well as for the opening.
    const today = jest.spyOn(Date, 'now').mockReturnValue(EARLY_MORNING);
    await fireEvent.press(button('Сохранить'));
    today.mockRestore();
    await waitFor(() => expect(server().seen('POST', '/warranties')).toHaveLength(1));
    expect(server().seen('POST', '/warranties')[0]!.body).toEqual({
      vehicleId: 'v-1',
      type: 'Дилерская',
      startDate: '2025-03-10',
      endDate: '2030-03-10',
      mileageLimit: 100000,
      activationMileage: 85000,
      currentMileage: 85000,
      coverageItems: ['Двигатель', 'КПП', 'Электроника'],
      claims: [],
    });
    expect(await screen.findByText(ru('passport', 'warrantyActive'))).toBeTruthy();

    server().answer('PATCH', '/warranties/:id', 422, { message: 'Дата окончания раньше начала' });
    await fireEvent.press(button('Изменить'));
    await screen.findByRole('button', { name: 'Сохранить' });
    await fireEvent.press(screen.getByRole('radio', { name: 'Расширенная' }));
    await fireEvent.changeText(field('Лимит пробега (км)'), '150000');
    await fireEvent.press(button('Сохранить'));
    expect(await screen.findByText('Дата окончания раньше начала')).toBeTruthy();
    // typing in the end date clears the line
    await fireEvent.changeText(field('Дата окончания *'), '2031-03-10');
    expect(screen.queryByText('Дата окончания раньше начала')).toBeNull();
    server().route('PATCH', '/warranties/:id', () => ({ type: 'Расширенная' }));
    await fireEvent.press(button('Сохранить'));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Сохранить' })).toBeNull());
    // Compared with the POST body, vehicleId, activationMileage, coverageItems and claims are
    // absent, so an edit cannot overwrite them. The current mileage is sent again.
    expect(server().seen('PATCH', '/warranties/w-1').at(-1)!.body).toEqual({
      type: 'Расширенная',
      startDate: '2025-03-10',
      endDate: '2031-03-10',
      mileageLimit: 150000,
      currentMileage: 85000,
    });
  });

  it('linking a vehicle without a warranty creates one; after a failed link the retry only links it', async () => {
    const workshops = [
      { id: 'ws-1', name: 'Сервис Плюс', address: 'Абая 10', phone: '+7 700 000 00 00', rating: 4.66 },
      { id: 'ws-2', name: 'Motor', address: 'Сейфуллина 5' },
    ];
    await openPassport(server(), { vehicles: [camry] }, 'v-1');
    server().answer('GET', '/workshops', 200, workshops);
    // the server's answer does not name the vehicle, so the store's list cannot tell it belongs here
    server().answer('POST', '/warranties', 201, { id: 'w-7', type: 'Дилерская' });
    server().answer('PATCH', '/warranties/:id/link-workshop', 503, { message: 'busy' });
    await fireEvent.press(tab('tabWarranty'));
    await fireEvent.press(button(ru('passport', 'attachWarranty')));
    expect(await screen.findByText('Выбор гарантийного СТО')).toBeTruthy();
    // Ratings are shown with one decimal: 4.66 becomes 4.7, and the workshop without a rating
    // shows 0.0.
    expect(screen.getByText('4.7')).toBeTruthy();
    expect(screen.getByText('0.0')).toBeTruthy();
    // The capitals and the street name show that the search ignores case and looks at addresses
    // too.
    await fireEvent.changeText(field('Поиск по названию или адресу...'), 'АБАЯ');
    expect(screen.queryByText('Motor')).toBeNull();

    // Three years after 29 February 2024 would be 29 February 2027, a day that does not exist, so
    // the end date rolls over to 2027-03-01.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2024-02-29T03:00:00+05:00'));
    await fireEvent.press(button('Сервис Плюс, Абая 10, +7 700 000 00 00'));
    clock.mockRestore();
    expect(await screen.findByText('Не удалось привязать СТО. Попробуйте снова.')).toBeTruthy();
    // The warranty made while linking lists five coverage items, against three when it is added
    // through the sheet.
    expect(server().seen('POST', '/warranties')[0]!.body).toEqual({
      vehicleId: 'v-1',
      type: 'Дилерская',
      startDate: '2024-02-29',
      endDate: '2027-03-01',
      mileageLimit: 100000,
      activationMileage: 85000,
      currentMileage: 85000,
      coverageItems: ['Двигатель', 'КПП', 'Трансмиссия', 'Электроника', 'Подвеска'],
      claims: [],
    });

    server().answer('PATCH', '/warranties/:id/link-workshop', 200, {});
    await fireEvent.press(button('Повторить'));
    // Motor was hidden by the search before, so finding it shows that the retry returns to an
    // unfiltered list and that another workshop may be picked.
    await fireEvent.press(await screen.findByRole('button', { name: /^Motor/ }));
    expect(await screen.findByText('СТО привязано!')).toBeTruthy();
    expect(screen.getByText('Гарантийное обслуживание теперь прикреплено к выбранной мастерской')).toBeTruthy();
    // Still one POST: the retry reuses w-7 from the first attempt, though that link failed.
    expect(server().seen('POST', '/warranties')).toHaveLength(1);
    expect(server().seen('PATCH', '/warranties/w-7/link-workshop').at(-1)!.body).toEqual({
      workshopId: 'ws-2',
      workshopName: 'Motor',
      workshopAddress: 'Сейфуллина 5',
    });
    // The link request was answered with an empty object, so the workshop id in the store was
    // filled in from the choice made on screen.
    expect(useAppStore.getState().warranties.find((w) => w.id === 'w-7')?.workshopId).toBe('ws-2');
    await fireEvent.press(button('Отлично!'));
    await waitFor(() => expect(screen.queryByText('СТО привязано!')).toBeNull());
  });

  it("a workshop list that cannot load offers a retry and keeps the store's list", async () => {
    await openPassport(server(), { vehicles: [camry] }, 'v-1');
    const shared = [{ id: 'ws-0', name: 'Из поиска' }];
    await act(() => useAppStore.setState({ workshops: shared }));
    server().answer('GET', '/workshops', 500, {});
    await fireEvent.press(tab('tabWarranty'));
    await fireEvent.press(button(ru('passport', 'attachWarranty')));
    expect(await screen.findByText('Не удалось загрузить список СТО. Проверьте соединение.')).toBeTruthy();
    // toBe compares the reference, so even an equal copy, or an empty list written after the
    // failure, would fail here.
    expect(useAppStore.getState().workshops).toBe(shared);
    server().answer('GET', '/workshops', 200, [{ id: 'ws-1', name: 'Сервис Плюс' }]);
    await fireEvent.press(button('Повторить'));
    expect(await screen.findByText('Сервис Плюс')).toBeTruthy();
    await fireEvent.press(button('Отмена'));
    await waitFor(() => expect(screen.queryByText('Выбор гарантийного СТО')).toBeNull());
  });
});
