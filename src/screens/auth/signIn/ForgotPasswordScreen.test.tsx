/*
 * Drives password recovery from the sign-in screen through the running app, with a test server
 * that answers the auth routes and records what was sent. Tests open the recovery screen, usually
 * ask for a code with toCodeStep, fill the second step with fillReset and press save. They then
 * compare the recorded request bodies, the current route, the stored token and the store's state.
 * The default answers are set before each test, and a test that needs a refusal answers the same
 * route again, which replaces the default.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { getToken } from '@/core/api/token';
import { config } from '@/core/config';
import { STORED_USER_KEY, useAppStore } from '@/core/store';
import type { User } from '@/domain/types';
import {
  answerLandingLoads,
  button,
  currentRoute,
  isDisabled,
  openFromLogin,
  typeRaw,
  useAppTestServer,
} from '../testing/signedOut';

/**
 * Returned by both the reset and the sign-in answers; recovery with this user ends on OwnerHome,
 * and the same object is expected in secure storage afterwards.
 */
const owner: User = { id: 'u-owner', role: 'VehicleOwner', name: 'Айгерим', onboardingCompleted: true };
/**
 * The masked form of what toCodeStep types: 87011234567 becomes this text, the leading 8 giving
 * way to +7. The screen sends the number in this form, so request bodies are compared with it and
 * not with bare digits.
 */
const PHONE = '+7 (701) 123 45 67';

/**
 * Takes the whole new text of the field, not one key press, and leaves the masking to the field.
 */
const typePhone = (raw: string) => typeRaw(screen.getByLabelText('Номер телефона'), raw);
const openRecovery = () => openFromLogin('ForgotPassword', 'Восстановить доступ');

/**
 * Needs the recovery screen open on its phone tab. It returns once the code input is drawn, which
 * happens after the server has accepted the request, so a caller may fill the second step at once.
 */
async function toCodeStep() {
  await typePhone('87011234567');
  await fireEvent.press(button('Получить код'));
  await waitFor(() => expect(screen.getByPlaceholderText('000000')).toBeTruthy());
}

/**
 * Fills the three inputs of the code step without pressing save, so a test can look at the button
 * in between. The code input is found by its placeholder, which is on screen in that step alone.
 */
async function fillReset(code: string, password: string, confirm: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('000000'), code);
  await fireEvent.changeText(screen.getByLabelText('Новый пароль'), password);
  await fireEvent.changeText(screen.getByLabelText('Повторите пароль'), confirm);
}

describe('ForgotPasswordScreen', () => {
  const server = useAppTestServer();

  // Runs before a test's own arrangements, so those can override an answer given here.
  beforeEach(() => {
    // a recovery ends signed in, in the owner's area
    answerLandingLoads(server());
    server().answer('POST', '/auth/forgot-password', 200, { ok: true });
    server().answer('POST', '/auth/forgot-password-phone', 200, { ok: true });
    // This token differs from the sign-in's on purpose: the two names let a test tell which of
    // them ended up in storage.
    server().answer('POST', '/auth/reset-password', 200, { token: 'reset-token', user: owner });
    server().answer('POST', '/auth/login', 200, { token: 'login-token', user: owner });
  });

  it('recovers by phone through to the owner area, without keeping the reset token', async () => {
    await openRecovery();
    expect(
      screen.getByText(
        `Введите номер — код придёт в WhatsApp (или в Telegram, если вы привязали бота @${config.telegramBot}).`,
      ),
    ).toBeTruthy();
    expect(isDisabled('Получить код')).toBe(true);
    // Nine of the ten digits after +7, one short of a complete number, so the button has to stay
    // disabled.
    await typePhone('+7 (701) 123 45 6');
    expect(isDisabled('Получить код')).toBe(true);

    await toCodeStep();
    expect(
      server()
        .seen('POST', '/auth/forgot-password-phone')
        .map((r) => r.body),
    ).toEqual([{ phone: PHONE }]);
    expect(screen.getByText(`Код отправлен в WhatsApp или Telegram (${PHONE})`)).toBeTruthy();
    expect(screen.getByText('Код из WhatsApp / Telegram')).toBeTruthy();

    // The blanks around the code check its trimming: the reset body below must carry 123456.
    await fillReset(' 123456 ', 'newpass12', 'newpass12');
    await fireEvent.press(button('Сохранить новый пароль'));
    await waitFor(() => expect(currentRoute()).toBe('OwnerHome'));

    // The confirmation is compared on the device and is not part of the body. The identifier is
    // the same masked text the code was requested with.
    expect(
      server()
        .seen('POST', '/auth/reset-password')
        .map((r) => r.body),
    ).toEqual([{ identifier: PHONE, code: '123456', newPassword: 'newpass12' }]);
    expect(
      server()
        .seen('POST', '/auth/login')
        .map((r) => r.body),
    ).toEqual([{ identifier: PHONE, password: 'newpass12' }]);
    // The token comes from the sign-in answer; reset-token here would mean that the reset's answer
    // had been stored.
    expect(await getToken()).toBe('login-token');
    expect(JSON.parse((await SecureStore.getItemAsync(STORED_USER_KEY)) ?? 'null')).toEqual(owner);
  });

  it('recovers by e-mail: any non-blank text enables sending, which goes trimmed with its letters as typed', async () => {
    await openRecovery();
    await fireEvent.press(screen.getByRole('tab', { name: 'По email' }));
    expect(screen.getByText('Введите email — пришлём код для сброса пароля')).toBeTruthy();
    // Blanks make the field non-empty but trim to nothing, so they must not enable sending.
    await fireEvent.changeText(screen.getByLabelText('Email адрес'), '   ');
    expect(isDisabled('Получить код')).toBe(true);
    await fireEvent.changeText(screen.getByLabelText('Email адрес'), '  Aigerim@Mail  ');
    expect(isDisabled('Получить код')).toBe(false);
    await fireEvent.press(button('Получить код'));
    // The hint shows the identifier as it stands in the field, outer blanks included, because
    // trimming happens on the value sent and not on the state. The request checked next has the
    // trimmed text with its capitals kept.
    await waitFor(() =>
      expect(screen.getByText('Код отправлен на   Aigerim@Mail  . Введите его и задайте новый пароль')).toBeTruthy(),
    );
    expect(
      server()
        .seen('POST', '/auth/forgot-password')
        .map((r) => r.body),
    ).toEqual([{ email: 'Aigerim@Mail' }]);
    expect(screen.getByText('Код из письма')).toBeTruthy();

    await fillReset('654321', 'secret-pass', 'secret-pass');
    await fireEvent.press(button('Сохранить новый пароль'));
    await waitFor(() => expect(currentRoute()).toBe('OwnerHome'));
    // The sign-in trims the identifier in the same way as the request for the code, so both name
    // the same account.
    expect(server().seen('POST', '/auth/login')[0].body).toEqual({
      identifier: 'Aigerim@Mail',
      password: 'secret-pass',
    });
  });

  // The phone tab is already the current one when it is pressed here. The handler does not compare
  // the old and new mode, so the press still empties the field and the error.
  it('a tab tap empties the identifier and the error, also on the current tab', async () => {
    server().answer('POST', '/auth/forgot-password-phone', 404, { message: 'Номер не найден' });
    await openRecovery();
    await typePhone('87011234567');
    await fireEvent.press(button('Получить код'));
    await waitFor(() => expect(screen.getByText('Номер не найден')).toBeTruthy());
    // A refused request leaves the first step on screen with the number in place; the step changes
    // on success alone.
    expect(screen.getByText('Восстановить доступ')).toBeTruthy();
    expect(screen.getByLabelText('Номер телефона').props.value).toBe(PHONE);

    await fireEvent.press(screen.getByRole('tab', { name: 'По телефону' }));
    expect(screen.queryByText('Номер не найден')).toBeNull();
    expect(screen.getByLabelText('Номер телефона').props.value).toBe('');
    expect(isDisabled('Получить код')).toBe(true);
  });

  describe('the reset checks', () => {
    // The rows fix the order of the checks. The first breaks all three rules and must report the
    // length, the second breaks two and must report the mismatch, and the third leaves just the
    // blank code to complain about.
    it.each<[string, string, string, string, string]>([
      [
        'a short password before a mismatch and an empty code',
        'short',
        'other',
        '  ',
        'Пароль должен быть не менее 8 символов',
      ],
      ['a mismatch before an empty code', 'longpassword', 'longpassworx', '  ', 'Пароли не совпадают'],
      ['a code of blanks', 'longpassword', 'longpassword', '   ', 'Введите код'],
      // the blanks around it are not part of the password: seven characters are too few
      [
        'seven characters padded with blanks',
        '   abc1234   ',
        '   abc1234   ',
        '123456',
        'Пароль должен быть не менее 8 символов',
      ],
    ])('%s', async (_case, password, confirm, code, message) => {
      await openRecovery();
      await toCodeStep();
      // Disabled at first because the three inputs are still empty.
      expect(isDisabled('Сохранить новый пароль')).toBe(true);
      await fillReset(code, password, confirm);
      // The button asks for non-empty text and nothing more. A code of blanks or a short password
      // therefore enables it, and the real checks run on the press.
      expect(isDisabled('Сохранить новый пароль')).toBe(false);
      await fireEvent.press(button('Сохранить новый пароль'));
      expect(screen.getByText(message)).toBeTruthy();
      // A failed check returns before the request, so neither the reset nor the sign-in may reach
      // the server.
      expect(server().seen('POST', '/auth/reset-password')).toHaveLength(0);
      expect(server().seen('POST', '/auth/login')).toHaveLength(0);
    });
  });

  it('sets and signs in with the password trimmed at both ends', async () => {
    await openRecovery();
    await toCodeStep();
    // The two entries differ only in their outer blanks and count as equal once trimmed. The
    // blanks inside the password belong to it and must survive.
    await fillReset('123456', '  new pass 9  ', 'new pass 9 ');
    await fireEvent.press(button('Сохранить новый пароль'));
    await waitFor(() => expect(currentRoute()).toBe('OwnerHome'));
    expect(server().seen('POST', '/auth/reset-password')[0].body.newPassword).toBe('new pass 9');
    // The sign-in must use the very text the reset has set, or the new password would be refused
    // straight away.
    expect(server().seen('POST', '/auth/login')[0].body.password).toBe('new pass 9');
  });

  // The arrangements are functions because they have to run inside the test, after beforeEach has
  // set the successful sign-in they replace.
  it.each<[string, () => void, string]>([
    [
      'the store refuses the role',
      () => server().answer('POST', '/auth/login', 200, { token: 'login-token', user: { id: 's', role: 'Supplier' } }),
      'Для поставщиков доступен отдельный Duvozir Uriruv',
    ],
    [
      'the sign-in is refused',
      () => server().answer('POST', '/auth/login', 401, { message: 'Неверный пароль' }),
      'Неверный пароль',
    ],
  ])('a failing sign-in after the reset (%s) leaves no token and stays on the code step', async (_c, arrange, text) => {
    arrange();
    await openRecovery();
    await toCodeStep();
    await fillReset('123456', 'newpass12', 'newpass12');
    await fireEvent.press(button('Сохранить новый пароль'));
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    // The reset itself went through, so the password is already changed on the server when the
    // sign-in fails.
    expect(server().seen('POST', '/auth/reset-password')).toHaveLength(1);
    // The reset answered with a token of its own; null shows that it was dropped and that the
    // failed sign-in stored nothing either.
    expect(await getToken()).toBeNull();
    expect(useAppStore.getState()).toMatchObject({ isAuthenticated: false, currentUser: null });
    expect(currentRoute()).toBe('ForgotPassword');
    // The entries stay in place after the failure, so the user can press again without retyping.
    expect(screen.getByLabelText('Новый пароль').props.value).toBe('newpass12');
  });

  // The reset and the sign-in are awaited one after the other, so a rejected reset ends the
  // sequence before the sign-in is asked.
  it('a refused reset shows the server message and does not sign in', async () => {
    server().answer('POST', '/auth/reset-password', 400, { message: 'Неверный или просроченный код' });
    await openRecovery();
    await toCodeStep();
    await fillReset('000000', 'newpass12', 'newpass12');
    await fireEvent.press(button('Сохранить новый пароль'));
    await waitFor(() => expect(screen.getByText('Неверный или просроченный код')).toBeTruthy());
    expect(server().seen('POST', '/auth/login')).toHaveLength(0);
    expect(isDisabled('Сохранить новый пароль')).toBe(false);
  });

  it('"Отправить код повторно" keeps the identifier and the passwords, and empties the code', async () => {
    await openRecovery();
    await toCodeStep();
    // The short password makes the next press fail its check, which puts an error on screen for
    // the resend link to remove.
    await fillReset('12', 'short', 'x');
    await fireEvent.press(button('Сохранить новый пароль'));
    expect(screen.getByText('Пароль должен быть не менее 8 символов')).toBeTruthy();

    await fireEvent.press(screen.getByText('Отправить код повторно'));
    expect(screen.getByText('Восстановить доступ')).toBeTruthy();
    expect(screen.queryByText('Пароль должен быть не менее 8 символов')).toBeNull();
    expect(screen.getByLabelText('Номер телефона').props.value).toBe(PHONE);
    expect(isDisabled('Получить код')).toBe(false);
    // The link only goes back to the first step. The one request counted here is the one
    // toCodeStep made; a new code is sent by the button pressed next.
    expect(server().seen('POST', '/auth/forgot-password-phone')).toHaveLength(1);

    await fireEvent.press(button('Получить код'));
    await waitFor(() => expect(screen.getByPlaceholderText('000000')).toBeTruthy());
    // The code belongs to the earlier request and is emptied, while the passwords live in the
    // screen's state and outlast the change of step.
    expect(screen.getByPlaceholderText('000000').props.value).toBe('');
    expect(screen.getByLabelText('Новый пароль').props.value).toBe('short');
    expect(screen.getByLabelText('Повторите пароль').props.value).toBe('x');
  });

  it('the back button returns to the sign-in screen', async () => {
    await openRecovery();
    await fireEvent.press(button('Назад'));
    await waitFor(() => expect(currentRoute()).toBe('Login'));
  });
});
