/*
 * Drives the claim screen inside the whole app against the test server, from the sign-in route to
 * the administrator's area or to an error. Default answers for both requests are set before each
 * test, and a test that needs another one replaces it before the request is sent. The helpers walk
 * the screen's own order: open it, get a code for the phone, fill in the code step, activate.
 * Results are read from what is drawn, from the request bodies the server saw, and from the stored
 * token and user.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getToken } from '@/core/api/token';
import { useAppStore } from '@/core/store';
import type { ClaimableWorkshop, User } from '@/domain/types';
import { button, currentRoute, isDisabled, openFromLogin, typeRaw, useAppTestServer } from '../testing/signedOut';

/**
 * The user the default confirmation returns. It belongs to 'w-2' whichever workshop a test claims,
 * so the claimed id has to be checked in the request and not in the user.
 */
const admin: User = { id: 'u-admin', role: 'WorkshopAdmin', name: 'Ержан', workshopId: 'w-2' };
/**
 * The masked form of the digits 87273004050 that `toCodeStep` types: the leading 8 turns into +7
 * and the other ten digits are grouped.
 */
const PHONE = '+7 (727) 300 40 50';
/**
 * One entry with an address and one with a blank one, so the list is drawn both with and without
 * the address line.
 */
const TWO: ClaimableWorkshop[] = [
  { id: 'w-1', name: 'АвтоМастер', address: 'Алматы, Абая 10' },
  { id: 'w-2', name: 'Шиномонтаж 24', address: '' },
];

const activateButton = () => button('Активировать и войти');
const typePhone = (raw: string) => typeRaw(screen.getByLabelText('Телефон СТО'), raw);
const openClaim = () => openFromLogin('WorkshopClaim', 'Телефон СТО');

/**
 * Expects the phone step on screen and the answer to the code request already set. The code field
 * exists in the second step alone, so finding its placeholder proves the step has changed.
 */
async function toCodeStep() {
  await typePhone('87273004050');
  await fireEvent.press(button('Получить код в WhatsApp'));
  await waitFor(() => expect(screen.getByPlaceholderText('000000')).toBeTruthy());
}

/**
 * A field left out is not touched at all, which differs from typing an empty text into it.
 */
async function fill(fields: { code?: string; password?: string; confirm?: string }) {
  if (fields.code !== undefined) await fireEvent.changeText(screen.getByLabelText('Код из WhatsApp'), fields.code);
  if (fields.password !== undefined) await fireEvent.changeText(screen.getByLabelText('Новый пароль'), fields.password);
  if (fields.confirm !== undefined)
    await fireEvent.changeText(screen.getByLabelText('Повторите пароль'), fields.confirm);
}

/**
 * The text alone is not enough: 'Выберите ваш автосервис' is also the heading above a list of two.
 * The live region marks the node that is the error.
 */
const errorShown = (text: string) => screen.getAllByText(text).some((node) => node.props.accessibilityLiveRegion);

describe('WorkshopClaimScreen', () => {
  const server = useAppTestServer();

  // Registered after the hook above, so it runs once the server is fresh and the store is reset.
  beforeEach(() => {
    server().answer('POST', '/auth/workshop-claim/request', 200, { workshops: TWO });
    server().answer('POST', '/auth/workshop-claim/confirm', 200, { token: 'claim-token', user: admin });
  });

  it('claims a workshop through to the administrator area, the password trimmed', async () => {
    await openClaim();
    expect(isDisabled('Получить код в WhatsApp')).toBe(true);
    // Ten digits of the eleven, so the button has to stay disabled.
    await typePhone('+7 (727) 300 40 5');
    expect(isDisabled('Получить код в WhatsApp')).toBe(true);
    await toCodeStep();

    // One request, carrying the number in its masked form, as the field's state holds it.
    expect(
      server()
        .seen('POST', '/auth/workshop-claim/request')
        .map((r) => r.body),
    ).toEqual([{ phone: PHONE }]);
    expect(screen.getByText(`Код отправлен в WhatsApp на ${PHONE}. Он действует 5 минут.`)).toBeTruthy();
    expect(screen.getByText('Выберите ваш автосервис')).toBeTruthy();
    expect(screen.getByText('Алматы, Абая 10')).toBeTruthy();
    const rows = screen.getAllByRole('radio');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(['АвтоМастер', 'Шиномонтаж 24']);
    // With two offers nothing is chosen beforehand; the person has to pick.
    expect(rows.map((r) => r.props.accessibilityState.checked)).toEqual([false, false]);

    await fireEvent.press(screen.getByRole('radio', { name: 'Шиномонтаж 24' }));
    expect(screen.getByRole('radio', { name: 'Шиномонтаж 24' }).props.accessibilityState.checked).toBe(true);
    // The password has blanks around it and its confirmation has none, so getting through shows
    // that the two are compared without them. The blank inside the password stays.
    await fill({ code: ' 4321 ', password: '  claim pass  ', confirm: 'claim pass' });
    await fireEvent.press(activateButton());
    await waitFor(() => expect(currentRoute()).toBe('AdminDashboard'));

    const [confirmation] = server().seen('POST', '/auth/workshop-claim/confirm');
    // `toEqual` on the body does not look at key order, so the list of keys pins the order in
    // which the fields are sent.
    expect(Object.keys(confirmation.body)).toEqual(['phone', 'code', 'workshopId', 'password']);
    expect(confirmation.body).toEqual({ phone: PHONE, code: '4321', workshopId: 'w-2', password: 'claim pass' });
    expect(await getToken()).toBe('claim-token');
    expect(useAppStore.getState().currentUser).toEqual(admin);
  });

  it('one offered workshop is chosen at once under "Ваш автосервис"', async () => {
    server().answer('POST', '/auth/workshop-claim/request', 200, { workshops: [TWO[0]] });
    await openClaim();
    await toCodeStep();
    expect(screen.getByText('Ваш автосервис')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'АвтоМастер' }).props.accessibilityState.checked).toBe(true);
    await fill({ code: '1111', password: 'claimpass', confirm: 'claimpass' });
    await fireEvent.press(activateButton());
    await waitFor(() => expect(currentRoute()).toBe('AdminDashboard'));
    // The id comes from the choice made for the single offer; the returned user still names 'w-2'.
    expect(server().seen('POST', '/auth/workshop-claim/confirm')[0].body.workshopId).toBe('w-1');
  });

  describe('the activation checks', () => {
    // Each row holds the fields, whether a workshop is picked, and the message expected. Most rows
    // break more than one rule to show which is reported first: the code, then the workshop, then
    // the length of the password, then the match. 'short' against 'other' is both too short and
    // different, and the length wins.
    it.each<[string, { code?: string; password?: string; confirm?: string }, boolean, string]>([
      ['every field empty', {}, false, 'Введите код из WhatsApp'],
      ['a code of blanks', { code: '   ', password: 'x' }, true, 'Введите код из WhatsApp'],
      ['no workshop chosen', { code: '1234', password: 'x' }, false, 'Выберите ваш автосервис'],
      [
        'a short password',
        { code: '1234', password: 'short', confirm: 'other' },
        true,
        'Пароль должен быть не менее 8 символов',
      ],
      // seven characters once the blanks around them are dropped
      [
        'a padded short password',
        { code: '1234', password: '  abc1234  ', confirm: '  abc1234  ' },
        true,
        'Пароль должен быть не менее 8 символов',
      ],
      ['a mismatch', { code: '1234', password: 'claimpass', confirm: 'claimpasss' }, true, 'Пароли не совпадают'],
    ])('%s', async (_case, fields, choose, message) => {
      await openClaim();
      await toCodeStep();
      if (choose) await fireEvent.press(screen.getByRole('radio', { name: 'АвтоМастер' }));
      await fill(fields);
      // The button does not wait for complete fields; the checks run on the press.
      expect(isDisabled('Активировать и войти')).toBe(false);
      await fireEvent.press(activateButton());
      expect(errorShown(message)).toBe(true);
      expect(server().seen('POST', '/auth/workshop-claim/confirm')).toHaveLength(0);
    });

    it('an answer without workshops leads to the code step with no rows, and activation stops at the choice', async () => {
      // Zero offers count as "not more than one", so the heading is the singular one and there is
      // no row to preselect.
      server().answer('POST', '/auth/workshop-claim/request', 200, { workshops: [] });
      await openClaim();
      await toCodeStep();
      expect(screen.getByText('Ваш автосервис')).toBeTruthy();
      expect(screen.queryAllByRole('radio')).toHaveLength(0);
      await fill({ code: '1234', password: 'claimpass', confirm: 'claimpass' });
      await fireEvent.press(activateButton());
      // A plain text query will do here: the heading reads 'Ваш автосервис', so the error is the
      // one node with this text.
      expect(screen.getByText('Выберите ваш автосервис')).toBeTruthy();
      expect(server().seen('POST', '/auth/workshop-claim/confirm')).toHaveLength(0);
    });
  });

  it('a refused code request shows its text under the phone and keeps the step', async () => {
    server().answer('POST', '/auth/workshop-claim/request', 404, { message: 'СТО с таким номером не найдено' });
    await openClaim();
    await typePhone('87273004050');
    await fireEvent.press(button('Получить код в WhatsApp'));
    await waitFor(() => expect(screen.getByText('СТО с таким номером не найдено')).toBeTruthy());
    // Number and button are both ready for another try without typing again.
    expect(screen.getByLabelText('Телефон СТО').props.value).toBe(PHONE);
    expect(isDisabled('Получить код в WhatsApp')).toBe(false);
  });

  // The answers are wrapped in functions because the table is built while the tests are being
  // declared, before a server has been set up for any of them.
  it.each<[string, () => void, string]>([
    [
      'the server refuses the code',
      () => server().answer('POST', '/auth/workshop-claim/confirm', 400, { message: 'Неверный код' }),
      'Неверный код',
    ],
    [
      'the answer carries a role the app does not serve',
      () =>
        server().answer('POST', '/auth/workshop-claim/confirm', 200, {
          token: 'claim-token',
          user: { id: 'u-s', role: 'SuperAdmin' },
        }),
      'Для Super Admin доступна отдельная защищённая web-панель',
    ],
  ])('a failed activation (%s) keeps everything typed and stores nothing', async (_case, arrange, text) => {
    arrange();
    await openClaim();
    await toCodeStep();
    await fireEvent.press(screen.getByRole('radio', { name: 'АвтоМастер' }));
    await fill({ code: '1234', password: 'claimpass', confirm: 'claimpass' });
    await fireEvent.press(activateButton());
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    // Matters most for the second case, where the server did answer 200 with a token: the role is
    // turned down before anything is kept.
    expect(await getToken()).toBeNull();
    expect(useAppStore.getState().isAuthenticated).toBe(false);
    expect(screen.getByLabelText('Код из WhatsApp').props.value).toBe('1234');
    expect(screen.getByRole('radio', { name: 'АвтоМастер' }).props.accessibilityState.checked).toBe(true);
    expect(isDisabled('Активировать и войти')).toBe(false);
  });

  it('"Отправить код заново / другой номер" keeps the number; the next request replaces code, list and choice', async () => {
    await openClaim();
    await toCodeStep();
    await fireEvent.press(screen.getByRole('radio', { name: 'АвтоМастер' }));
    // The code '12' passes, as the check asks for no more than something other than blanks, so the
    // short password is what stops the activation.
    await fill({ code: '12', password: 'short', confirm: 'x' });
    await fireEvent.press(activateButton());
    expect(screen.getByText('Пароль должен быть не менее 8 символов')).toBeTruthy();

    await fireEvent.press(screen.getByText('Отправить код заново / другой номер'));
    expect(screen.queryByText('Пароль должен быть не менее 8 символов')).toBeNull();
    expect(screen.getByLabelText('Телефон СТО').props.value).toBe(PHONE);
    // Going back sends nothing by itself; the count stays at the one request made earlier.
    expect(server().seen('POST', '/auth/workshop-claim/request')).toHaveLength(1);

    // The new list keeps 'w-2' and drops 'w-1', the workshop chosen before, so a choice carried
    // over would point at a row that is gone.
    server().answer('POST', '/auth/workshop-claim/request', 200, {
      workshops: [{ id: 'w-9', name: 'Новый сервис' }, TWO[1]],
    });
    await fireEvent.press(button('Получить код в WhatsApp'));
    // The new name is what to wait for: it cannot be on screen until the second answer has been
    // taken in.
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Новый сервис' })).toBeTruthy());
    expect(screen.queryByRole('radio', { name: 'АвтоМастер' })).toBeNull();
    expect(screen.getAllByRole('radio').every((r) => !r.props.accessibilityState.checked)).toBe(true);
    expect(screen.getByLabelText('Код из WhatsApp').props.value).toBe('');
    // Both password fields keep their text, since a new code request resets the code, the list and
    // the choice and leaves them alone.
    expect(screen.getByLabelText('Новый пароль').props.value).toBe('short');
    expect(screen.getByLabelText('Повторите пароль').props.value).toBe('x');
  });
});
