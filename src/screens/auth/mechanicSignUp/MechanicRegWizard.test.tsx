/*
 * Drives the mechanic wizard inside the running app against a test server and checks the requests
 * sent, the secure store and the current route. The helpers walk the steps in order and wait for a
 * route before touching its screen, so a test can begin at step 4 with one call. Default server
 * answers are set before each test; a test that needs another answer sets it before the press that
 * sends the request. The cases cover two paths: signed out, where step 4 registers an account and
 * applies with its token, and signed in with the role still open, where the application goes out
 * under the session's token.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { secureStoreDouble } from '@test/doubles/expo-secure-store';

import { navigationRef } from '@/app/navigationRef';
import { getToken } from '@/core/api/token';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { User } from '@/domain/types';
import { LANGUAGE_STORAGE_KEY } from '@/locales';

import { currentRoute, input, landIn, pressTwice, useAppTestServer } from '../testing/signedOut';
import {
  enterWizard,
  fillAccount,
  nextDisabled,
  openSignedOutRoleChoice,
  openStep1,
  openWithPendingRole,
  pressNext,
  reg,
} from '../testing/wizard';

/**
 * What the phone field makes of the digits 87011234567: the leading 8 becomes +7 and the rest is
 * grouped. Requests carry this text, not the typed digits.
 */
const PHONE = '+7 (701) 123 45 67';
/**
 * A canonical code in lower case: the third group starts with version digit 4, the fourth with
 * variant digit 8. The step 3 test spoils exactly these two digits.
 */
const CODE = '3f2c8a1e-9b4d-4c7a-8e21-5d6f7a8b9c0d';
/**
 * The path holds the code in lower case, so an application sent with the upper-case text of the
 * input would not be found under it.
 */
const APPLY = `/workshops/${CODE}/apply`;
/**
 * The server answers with the role VehicleOwner although a mechanic registers. Step 4 reads only
 * the token of this answer.
 */
const newAccount: User = { id: 'u-mech', role: 'VehicleOwner', name: 'Ерлан' };
/**
 * needsRoleSelection is the flag steps 4 and 5 look at to choose the path under the account; the
 * role itself plays no part there.
 */
const roleless: User = { id: 'u-google', role: 'VehicleOwner', name: 'Google', needsRoleSelection: true };
/**
 * Compared as text with what applicationMessage produces, so the key order counts: kind first,
 * then specializations.
 */
const MESSAGE = (specs: string[]) => JSON.stringify({ kind: 'mechanic_application', specializations: specs });

const SUBMIT = 'Создать аккаунт и отправить заявку';
/**
 * One button has three titles: this default when signed out, another under an account and a third
 * while sending. Finding it by name therefore checks the state as well.
 */
const submitButton = (name = SUBMIT) => screen.getByRole('button', { name });
/**
 * Looks into the store double directly, so a leftover entry shows up without going through the
 * app's own token code.
 */
const tokenStored = () => secureStoreDouble.items.has('auth_token');
const params = () => navigationRef.getCurrentRoute()?.params as Record<string, unknown>;

const ACCOUNT = {
  name: 'Ерлан',
  phone: '87011234567',
  email: 'erlan@mail.kz',
  password: 'mechpass1',
  confirm: 'mechpass1',
  consent: true,
};

/**
 * Step 2 opens with "mechanic" already ticked, so Next works without a choice and the application
 * later carries ["mechanic"].
 */
async function passStep2() {
  await waitFor(() => expect(currentRoute()).toBe('MechanicRegStep2'));
  await pressNext();
}

/**
 * Next stays disabled for a code that is not canonical, so a caller passing one would fail at the
 * last wait. Waiting for step 4 lets callers press its button straight away.
 */
async function passStep3(code = CODE) {
  await waitFor(() => expect(currentRoute()).toBe('MechanicRegStep3'));
  await fireEvent.changeText(input(reg('codeLabel')), code);
  await pressNext();
  await waitFor(() => expect(currentRoute()).toBe('MechanicRegStep4'));
}

/** Signed out, through steps 1 to 3 with the plain entries: step 4 is showing. */
async function toStep4() {
  await openStep1('MechanicRegStep1');
  await fillAccount('fieldName', ACCOUNT);
  await pressNext();
  await passStep2();
  await passStep3();
}

describe('mechanic registration', () => {
  // What comes back is a function: hooks and tests call server() when they run instead of holding
  // a server from the time the suite is declared.
  const server = useAppTestServer();

  // The language has to be stored before a screen opens, because many expectations are literal
  // Russian texts. A later answer for the same method and path replaces the one given here.
  beforeEach(async () => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ru');
    server().answer('POST', '/auth/register', 200, { token: 'mech-token', user: newAccount });
    server().answer('POST', APPLY, 200, {});
  });

  it('from the role choice back to sign-in: one account, one application under it, nothing left on the phone', async () => {
    await openSignedOutRoleChoice();
    await enterWizard('wsMechTitle');
    // Green is the mechanic wizard's accent; the owner's first step shows the primary colour under
    // the same test id.
    expect(screen.getByTestId('step-1').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: Colors.green })]),
    );
    // The first press opens the city picker, the second takes an entry from it.
    await fireEvent.press(screen.getByLabelText('Город'));
    await fireEvent.press(screen.getByLabelText('Астана'));
    await fillAccount('fieldName', {
      ...ACCOUNT,
      name: '  Ерлан ',
      email: 'Erlan@Mail.kz',
      // the blanks at both ends are not part of the password that gets set
      password: '  pass word1 ',
      confirm: 'pass word1',
    });
    await pressNext();

    await waitFor(() => expect(currentRoute()).toBe('MechanicRegStep2'));
    expect(screen.getByRole('checkbox', { name: reg('spec_mechanic') })).toBeChecked();
    // Pressed in an order that differs from MECHANIC_SPECIALIZATIONS, where oil_change comes
    // first. The expected text and the request both read mechanic, electrician, oil_change, so the
    // order of choosing is what is kept.
    await fireEvent.press(screen.getByRole('checkbox', { name: reg('spec_electrician') }));
    await fireEvent.press(screen.getByRole('checkbox', { name: reg('spec_oil_change') }));
    expect(screen.getByTestId('chosen-specializations')).toHaveTextContent(
      `${reg('specSelected')}${reg('spec_mechanic')}${reg('spec_electrician')}${reg('spec_oil_change')}`,
    );
    await pressNext();

    await waitFor(() => expect(currentRoute()).toBe('MechanicRegStep3'));
    // The input shows the code in upper case and keeps the blanks. Only the value handed to step 4
    // is normalized: "  3F2C…  " arrives there as "3f2c…".
    await fireEvent.changeText(input(reg('codeLabel')), `  ${CODE}  `);
    expect(input(reg('codeLabel')).props.value).toBe(`  ${CODE.toUpperCase()}  `);
    await pressNext();
    await waitFor(() => expect(currentRoute()).toBe('MechanicRegStep4'));
    expect(params()).toMatchObject({ workshopCode: CODE, specializations: ['mechanic', 'electrician', 'oil_change'] });

    await fireEvent.press(submitButton());
    await waitFor(() => expect(currentRoute()).toBe('MechanicRegStep5'));
    expect(screen.getByText(reg('mechDoneTitle'))).toBeTruthy();

    // The log keeps the order of arrival, so this also proves that the account comes before the
    // application. Registration carries no bearer token; the application has the new one, which
    // means the token was in the secure store before that call.
    const sent = server().requests.filter((r) => r.path === '/auth/register' || r.path === APPLY);
    expect(sent.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['POST', '/auth/register', undefined],
      ['POST', APPLY, 'Bearer mech-token'],
    ]);
    // The name loses its outer blanks, while the e-mail keeps its capitals:
    // buildMechanicRegistration passes it on as typed.
    expect(sent[0].body).toEqual({
      name: 'Ерлан',
      phone: PHONE,
      email: 'Erlan@Mail.kz',
      password: 'pass word1',
      city: 'Астана',
    });
    expect(sent[1].body).toEqual({ message: MESSAGE(['mechanic', 'electrician', 'oil_change']) });
    // Step 4 clears the token in a finally block before it moves on, so the store is already empty
    // when step 5 shows.
    expect(await getToken()).toBeNull();
    expect(tokenStored()).toBe(false);

    // Step 5 resets the stack instead of pushing a screen, hence Login is the single route and
    // there is nothing to go back to. Registering here does not sign the app in.
    await fireEvent.press(screen.getByRole('button', { name: reg('goToLogin') }));
    await waitFor(() => expect(currentRoute()).toBe('Login'));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(useAppStore.getState().isAuthenticated).toBe(false);
    // the password travelled in route params only: nothing on the device holds it
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    // Joins the values of both stores. Searching for a part of the password also finds it inside a
    // longer text such as stored JSON.
    const stored = [...plain.map(([, v]) => v), ...secureStoreDouble.items.values()];
    expect(stored.filter((v) => v?.includes('pass word'))).toEqual([]);
  });

  describe('the steps before the submission', () => {
    it('step 1 leaves the city optional; step 2 needs one specialization; step 3 a canonical code', async () => {
      await openStep1('MechanicRegStep1');
      // Nine digits leave the phone incomplete. The name of blanks is not what blocks Next: it
      // stays unchanged below, where Next works.
      await fillAccount('fieldName', { ...ACCOUNT, name: '   ', phone: '870112345' });
      expect(nextDisabled()).toBe(true);
      // fillAccount touches just the fields it is given, so the name and e-mail from the first
      // call remain. The confirmation differs from the password in the case of one letter.
      await fillAccount('fieldName', { phone: '87011234567', confirm: 'Mechpass1' });
      expect(screen.getByText(reg('errPassMismatch'))).toBeTruthy();
      expect(nextDisabled()).toBe(true);
      await fillAccount('fieldName', { confirm: 'mechpass1' });
      await pressNext();
      // The blank name travels on as typed; it becomes "Механик" when step 4 builds the request,
      // as the body checked below shows.
      expect(params()).toMatchObject({ fullName: '   ', city: '' });

      await waitFor(() => expect(currentRoute()).toBe('MechanicRegStep2'));
      // This unticks the preselected entry, which leaves no choice at all: the list of chosen ones
      // disappears and Next locks.
      await fireEvent.press(screen.getByRole('checkbox', { name: reg('spec_mechanic') }));
      expect(screen.queryByTestId('chosen-specializations')).toBeNull();
      expect(nextDisabled()).toBe(true);
      await fireEvent.press(screen.getByRole('checkbox', { name: reg('spec_other') }));
      await pressNext();

      await waitFor(() => expect(currentRoute()).toBe('MechanicRegStep3'));
      // Three near misses: version digit 0 lies outside 1 to 8, variant digit c is not one of 8,
      // 9, a or b, and braces around a good code are not accepted.
      for (const code of [CODE.replace('-4c7a-', '-0c7a-'), CODE.replace('-8e21-', '-ce21-'), `{${CODE}}`]) {
        await fireEvent.changeText(input(reg('codeLabel')), code);
        expect(nextDisabled()).toBe(true);
      }
      await fireEvent.changeText(input(reg('codeLabel')), CODE);
      expect(nextDisabled()).toBe(false);
      await pressNext();
      await waitFor(() => expect(currentRoute()).toBe('MechanicRegStep4'));
      await fireEvent.press(submitButton());
      await waitFor(() => expect(currentRoute()).toBe('MechanicRegStep5'));
      expect(server().seen('POST', '/auth/register')[0].body).toEqual({
        name: 'Механик',
        phone: PHONE,
        email: 'erlan@mail.kz',
        password: 'mechpass1',
      });
      expect(server().seen('POST', APPLY)[0].body).toEqual({ message: MESSAGE(['other']) });
    });

    it('going back discards a step: it opens again with its first entries', async () => {
      await openStep1('MechanicRegStep1');
      await fillAccount('fieldName', ACCOUNT);
      await pressNext();
      await waitFor(() => expect(currentRoute()).toBe('MechanicRegStep2'));
      // Adds a second tick so that the step differs from its initial state; otherwise the check
      // after reopening would prove nothing.
      await fireEvent.press(screen.getByRole('checkbox', { name: reg('spec_bodywork') }));
      await fireEvent.press(screen.getByText(reg('back')));
      await waitFor(() => expect(currentRoute()).toBe('MechanicRegStep1'));
      // Step 1 stayed in the stack beneath step 2 and keeps its entries. Step 2 was removed by
      // going back, so the next visit mounts it anew with INITIAL_SPECIALIZATIONS.
      expect(input(reg('fieldEmail')).props.value).toBe('erlan@mail.kz');
      await pressNext();
      await waitFor(() => expect(currentRoute()).toBe('MechanicRegStep2'));
      expect(screen.getByRole('checkbox', { name: reg('spec_bodywork') })).not.toBeChecked();
      expect(screen.getByRole('checkbox', { name: reg('spec_mechanic') })).toBeChecked();
    });
  });

  describe('step 4', () => {
    it('a failed application keeps the token out of the store; a retry registers no second account', async () => {
      server().answer('POST', APPLY, 404, { message: 'СТО не найдено' });
      await toStep4();
      await fireEvent.press(submitButton());
      expect(await screen.findByText('СТО не найдено')).toBeTruthy();
      // The application threw, yet the finally block in step 4 still cleared the store.
      expect(await getToken()).toBeNull();
      expect(tokenStored()).toBe(false);
      expect(useAppStore.getState().isAuthenticated).toBe(false);

      // The screen is still the same instance and remembers the token, because it forgets it only
      // after a successful application. The second press therefore skips registration and stores
      // the same token again for the call.
      server().answer('POST', APPLY, 200, {});
      await fireEvent.press(submitButton());
      await waitFor(() => expect(currentRoute()).toBe('MechanicRegStep5'));
      expect(server().seen('POST', '/auth/register')).toHaveLength(1);
      expect(
        server()
          .seen('POST', APPLY)
          .map((r) => r.headers.authorization),
      ).toEqual(['Bearer mech-token', 'Bearer mech-token']);
      expect(tokenStored()).toBe(false);
    });

    it('leaving step 4 while the application is on its way takes the new account’s token off the phone at once', async () => {
      // Holds back the answer to the application, which freezes step 4 between storing the token
      // and clearing it.
      const gate = server().hold('POST', APPLY);
      try {
        await toStep4();
        await fireEvent.press(submitButton('Создать аккаунт и отправить заявку'));
        // One held request means the call has left the app, and the token is stored before that
        // call, so it must be present now.
        await waitFor(() => expect(gate.held()).toBe(1));
        expect(tokenStored()).toBe(true);
        // the system's back: the screen's own links wait while it sends
        await act(() => navigationRef.goBack());
        await waitFor(() => expect(currentRoute()).toBe('MechanicRegStep3'));
        // The finally block has not run yet, since the answer is still held. The token is gone
        // because the screen's cleanup on unmount removed it.
        expect(tokenStored()).toBe(false);
      } finally {
        // Released in finally so that a failed expectation above does not leave the request
        // hanging.
        gate.release();
      }
      // The late answer has to be delivered first; the short pause after it gives a wrong
      // navigation the time to happen.
      await waitFor(() => expect(server().pending()).toBe(0));
      // the late answer takes nobody to step 5
      await act(() => new Promise((r) => setTimeout(r, 100)));
      expect(currentRoute()).toBe('MechanicRegStep3');
      expect(tokenStored()).toBe(false);
    });

    it('leaving step 4 after a failure forgets the new account: the next visit registers again', async () => {
      // The body has no message, so the screen falls back to the status text "HTTP 500".
      server().answer('POST', APPLY, 500, {});
      await toStep4();
      await fireEvent.press(submitButton());
      expect(await screen.findByText('HTTP 500')).toBeTruthy();
      await fireEvent.press(screen.getByText(reg('back')));
      await waitFor(() => expect(currentRoute()).toBe('MechanicRegStep3'));
      expect(tokenStored()).toBe(false);

      await passStep3();
      await fireEvent.press(submitButton());
      expect(await screen.findByText('HTTP 500')).toBeTruthy();
      // The token for a retry lives in a ref of the screen. Going back unmounts it, so the second
      // visit starts with an empty ref and registers again, unlike a retry on the same screen.
      expect(server().seen('POST', '/auth/register')).toHaveLength(2);
    });

    // The arrangements are functions because the table is built while tests are collected, before
    // beforeEach has run.
    it.each<[string, () => void, string]>([
      [
        'the e-mail is taken',
        () => server().answer('POST', '/auth/register', 409, { message: 'Email уже зарегистрирован' }),
        'Email уже зарегистрирован',
      ],
      [
        'the answer has no token',
        () => server().answer('POST', '/auth/register', 200, { user: newAccount }),
        'Ошибка регистрации',
      ],
    ])('a refused registration (%s) shows its text and sends no application', async (_case, arrange, text) => {
      // Runs after beforeEach and replaces its registration answer. In the second row the status
      // is 200, but tokenOf throws for the missing token, so the application is not reached.
      arrange();
      await toStep4();
      await fireEvent.press(submitButton());
      expect(await screen.findByText(text)).toBeTruthy();
      expect(server().seen('POST', APPLY)).toHaveLength(0);
      // The button is free again, so the user can correct the entries or try once more.
      expect(submitButton()).not.toBeDisabled();
      expect(tokenStored()).toBe(false);
    });

    it('a double tap sends one registration; the button reads "sending" meanwhile', async () => {
      // The Promise constructor runs its callback at once, so release is the real resolver before
      // anything calls it; the empty function just gives the variable a value.
      let release: () => void = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      server().route('POST', '/auth/register', async () => {
        await gate;
        return { status: 200, body: { token: 'mech-token', user: newAccount } };
      });
      await toStep4();
      // Both presses happen while the gate is closed, so the second one meets a registration that
      // is still running.
      await act(async () => pressTwice(submitButton()));
      expect(await screen.findByText('Отправляем заявку…')).toBeTruthy();
      expect(submitButton('Отправляем…')).toBeDisabled();
      await waitFor(() => expect(server().seen('POST', '/auth/register')).toHaveLength(1));
      await act(async () => release());
      await waitFor(() => expect(currentRoute()).toBe('MechanicRegStep5'));
      expect(server().seen('POST', '/auth/register')).toHaveLength(1);
      expect(server().seen('POST', APPLY)).toHaveLength(1);
    });
  });

  describe('a signed-in account that still chooses its role', () => {
    // Shared first half of both tests: from the pending role through the wizard to step 5, with
    // the checks that hold whatever the server says about the role afterwards.
    async function applyUnderAccount() {
      await openWithPendingRole(server, roleless);
      await enterWizard('wsMechTitle');
      // the application under the account sends none of step 1's entries, so none is asked for
      for (const label of [reg('fieldName'), reg('fieldPhone'), 'Город', reg('fieldEmail'), reg('fieldPassword')]) {
        expect(screen.queryByLabelText(label)).toBeNull();
      }
      // For such an account isMechanicAccountComplete returns the consent alone, so ticking it is
      // enough to unlock Next.
      expect(nextDisabled()).toBe(true);
      await fillAccount('fieldName', { consent: true });
      await pressNext();
      // The account fields travel on as empty strings. Step 4 does not build a registration from
      // them on this path.
      expect(params()).toEqual({ fullName: '', phone: '', city: '', email: '', password: '' });
      await passStep2();
      await passStep3();
      await fireEvent.press(submitButton('Отправить заявку'));
      await waitFor(() => expect(currentRoute()).toBe('MechanicRegStep5'));
      expect(server().seen('POST', '/auth/register')).toHaveLength(0);
      expect(
        server()
          .seen('POST', APPLY)
          .map((r) => [r.headers.authorization, r.body]),
      ).toEqual([['Bearer pending-token', { message: MESSAGE(['mechanic']) }]]);
      // the session's own token is neither replaced nor removed
      expect(await getToken()).toBe('pending-token');
      expect(useAppStore.getState().isAuthenticated).toBe(true);
    }

    it('applies under the account; while the role is still pending the end starts over at the role choice', async () => {
      await applyUnderAccount();
      // Empties the log so that the count of /auth/me below covers the press on step 5 and no
      // earlier load of the account.
      server().clearLog();
      await fireEvent.press(screen.getByRole('button', { name: reg('continue') }));
      await waitFor(() => expect(currentRoute()).toBe('RoleSelection'));
      // With the role still pending after the refresh, step 5 resets the stack, so no wizard step
      // is left beneath the role choice.
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['RoleSelection']);
      expect(server().seen('GET', '/auth/me')).toHaveLength(1);
      expect(await getToken()).toBe('pending-token');
    });

    it('once the workshop has accepted, the refreshed account lands in the mechanic area', async () => {
      await applyUnderAccount();
      // Set before the press, since the refresh it starts reads this answer. With
      // needsRoleSelection false step 5 does not navigate itself; the changed account moves the
      // app on.
      server().answer('GET', '/auth/me', 200, { ...roleless, role: 'Mechanic', needsRoleSelection: false });
      await fireEvent.press(screen.getByRole('button', { name: reg('continue') }));
      await landIn('MechanicTodayMain');
      expect(useAppStore.getState().currentUser?.role).toBe('Mechanic');
    });
  });
});
