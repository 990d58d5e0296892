/*
 * Drives the applications screen through the profile route against a fake server, and checks both
 * what is drawn and which requests go out. A test sets the server's answers first, then opens the
 * route, answers a card through the confirmation dialog and reads the recorded requests. The link
 * between an application's applicantId and a mechanic's userId decides whether specializations get
 * copied, so the fixtures share those ids on purpose. Time is faked, so the banner stays until a
 * test moves the clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAppStore } from '@/core/store';
import type { Mechanic, WorkshopApplication } from '@/domain/types';

import {
  admin,
  currentRoute,
  openProfileRoute,
  quiet,
  settle,
  useAdminTestServer,
  WORKSHOP_ID,
} from '../../testing/adminApp';

const APPLICATIONS = `/workshops/${WORKSHOP_ID}/applications`;
const respondPath = (id: string) => `/workshops/applications/${id}/respond`;

/**
 * Builds the JSON text that an application carries in its message, so the screen has to parse the
 * codes out of it.
 */
const wizard = (...codes: string[]) => JSON.stringify({ kind: 'mechanic_application', specializations: codes });
/**
 * Fields are spread last, so a test can replace a default such as the pending status. Neither
 * applicantId nor message has a default, which leaves a bare application with nothing to copy.
 */
const application = (fields: Partial<WorkshopApplication> & { id: string }): WorkshopApplication => ({
  workshopId: WORKSHOP_ID,
  mechanicName: 'Бекзат',
  mechanicPhone: '+7 701 000 00 00',
  mechanicEmail: '',
  status: 'pending',
  createdAt: '2025-03-10T08:05:00.000Z',
  ...fields,
});

/**
 * The applicant u-bek is also the userId of the mechanic m-7 below. That match is what lets
 * acceptance find the record to update.
 */
const bekzat = application({ id: 'a-1', applicantId: 'u-bek', message: wizard('mechanic', 'oil_change') });
const dana = application({ id: 'a-2', mechanicName: 'Дана', applicantId: 'u-dana', message: null });
const old = application({ id: 'a-3', mechanicName: 'Олжас', status: 'rejected' });
/**
 * The empty specializations make the copied list visible as a change once the application is
 * accepted.
 */
const bekzatMechanic: Mechanic = {
  id: 'm-7',
  userId: 'u-bek',
  workshopId: WORKSHOP_ID,
  name: 'Бекзат',
  specializations: [],
};

const button = (name: string) => screen.getByRole('button', { name });

describe('AdminApplicationsScreen', () => {
  const server = useAdminTestServer();
  // A fake clock: the banner's timer and the list's own redraw timers run only when a test moves it.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());
  const bodies = (method: string, path: string) =>
    server()
      .seen(method, path)
      .map((r) => r.body);

  // The list's answer is registered before the route opens, because the screen asks for it as soon
  // as it mounts. Waiting for the loading label to go means the cards can be pressed afterwards.
  const open = async (apps: WorkshopApplication[], mechanics: Mechanic[] = [bekzatMechanic]) => {
    server().answer('GET', APPLICATIONS, 200, apps);
    await openProfileRoute(server(), 'AdminApplications', { mechanics });
    await waitFor(() => expect(screen.queryByLabelText('Загрузка')).toBeNull());
  };
  // Presses the card's button, then the dialog's. The names do not clash: the card's reads
  // "Принять заявку: Бекзат" and the dialog's is exactly "Принять".
  const answer = async (who: string, verb: 'Принять' | 'Отклонить') => {
    await fireEvent.press(button(`${verb} заявку: ${who}`));
    await fireEvent.press(await screen.findByRole('button', { name: verb }));
    // the dialog fades out and the answer's calls land inside act
    await waitFor(() => expect(screen.queryByText(/^(Принять механика|Отклонить заявку)$/)).toBeNull());
  };

  it('shows new applications under their count, then the answered ones, with the wizard codes as they are', async () => {
    // The rejected application comes first in the server's list, so the expected headings prove
    // that the screen regroups the rows.
    await open([old, bekzat, dana]);
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headings).toEqual(['Заявки механиков', 'НОВЫЕ ЗАЯВКИ (2)', 'ОБРАБОТАННЫЕ']);
    expect(screen.getByText('mechanic')).toBeTruthy();
    expect(screen.getByText('oil_change')).toBeTruthy();
    expect(screen.getByText('Отклонён')).toBeTruthy();
    expect(screen.getAllByText('Ожидает')).toHaveLength(2);
    // An answered card has no buttons, so it cannot be answered again.
    expect(screen.queryByRole('button', { name: 'Принять заявку: Олжас' })).toBeNull();

    await fireEvent.press(button('Назад'));
    await waitFor(() => expect(currentRoute()).toBe('AdminProfileMain'));
  });

  it('accepts after the confirmation, copies the chosen specializations to the new mechanic and moves the card', async () => {
    server().answer('PATCH', respondPath('a-1'), 200, {});
    server().answer('PATCH', '/mechanics/m-7', 200, {});
    await open([bekzat]);

    await fireEvent.press(button('Принять заявку: Бекзат'));
    expect(screen.getByText('Принять механика')).toBeTruthy();
    expect(screen.getByText('Принять заявку от Бекзат?')).toBeTruthy();
    // Cancelling must send nothing. The check after it would catch a request fired by opening or
    // closing the dialog.
    await fireEvent.press(button('Отмена'));
    await quiet();
    expect(bodies('PATCH', respondPath('a-1'))).toEqual([]);

    await answer('Бекзат', 'Принять');
    expect(await screen.findByText('Бекзат добавлен в вашу команду.')).toBeTruthy();
    expect(bodies('PATCH', respondPath('a-1'))).toEqual([{ status: 'accepted' }]);
    // The copy looks the mechanic up on the server by workshop at the time of acceptance, so the
    // last read of mechanics must carry the workshop's id.
    expect(server().seen('GET', '/mechanics').at(-1)?.query).toEqual({ workshopId: WORKSHOP_ID });
    expect(bodies('PATCH', '/mechanics/m-7')).toEqual([{ specializations: ['mechanic', 'oil_change'] }]);
    expect(screen.getByText('Принят')).toBeTruthy();
    // With no pending application left, the heading for new ones goes entirely instead of showing
    // a count of 0.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Заявки механиков', 'ОБРАБОТАННЫЕ']);
    expect(screen.queryByRole('button', { name: 'Принять заявку: Бекзат' })).toBeNull();
  });

  // Two ways for the copy to have nothing to do. In the first row the mechanic m-8 does match the
  // applicant, so just the missing message stops it; in the second the codes are there but the
  // mechanics list is empty.
  it.each<[string, WorkshopApplication, Mechanic[]]>([
    ['without a message', dana, [{ id: 'm-8', userId: 'u-dana' }]],
    ['whose applicant is no mechanic of the workshop yet', bekzat, []],
  ])('accepting an application %s sends only the answer', async (_case, app, mechanics) => {
    server().answer('PATCH', respondPath(app.id), 200, {});
    await open([app], mechanics);
    await answer(app.mechanicName!, 'Принять');
    expect(await screen.findByText(`${app.mechanicName} добавлен в вашу команду.`)).toBeTruthy();
    // Compares the paths of the whole run's PATCH requests, so an update to whichever mechanic
    // would fail the test.
    expect(
      server()
        .seen('PATCH')
        .map((r) => r.path),
    ).toEqual([respondPath(app.id)]);
  });

  it('rejecting never reads or changes mechanics', async () => {
    server().answer('PATCH', respondPath('a-1'), 200, {});
    await open([bekzat]);
    // Opening the route may read mechanics by itself, so the count is taken here and compared
    // after the rejection.
    const mechanicReads = server().seen('GET', '/mechanics').length;
    await answer('Бекзат', 'Отклонить');
    expect(await screen.findByText('Заявка от Бекзат отклонена.')).toBeTruthy();
    expect(bodies('PATCH', respondPath('a-1'))).toEqual([{ status: 'rejected' }]);
    expect(server().seen('GET', '/mechanics')).toHaveLength(mechanicReads);
    expect(server().seen('PATCH', '/mechanics/m-7')).toEqual([]);
    expect(screen.getByText('Отклонён')).toBeTruthy();
  });

  it('an answer the server took shows on the card even when copying the specializations fails, which is a warning of its own', async () => {
    server().answer('PATCH', respondPath('a-1'), 200, {});
    // The answer succeeds and the later mechanic update fails, which separates the two steps of an
    // acceptance.
    server().answer('PATCH', '/mechanics/m-7', 500, { message: 'Профиль занят' });
    await open([bekzat]);
    await answer('Бекзат', 'Принять');

    expect(await screen.findByText('Специализации не перенесены в профиль мастера: Профиль занят')).toBeTruthy();
    expect(screen.getByText('Бекзат добавлен в вашу команду.')).toBeTruthy();
    expect(screen.getByText('Принят')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Принять заявку: Бекзат' })).toBeNull();
  });

  it('a refused answer shows the server text as a failure and leaves the card to be answered again', async () => {
    server().answer('PATCH', respondPath('a-1'), 409, { message: 'Заявка уже обработана' });
    await open([bekzat]);
    await answer('Бекзат', 'Принять');
    expect(await screen.findByText('Заявка уже обработана')).toBeTruthy();
    // The card's status changes after the server has taken the answer, so a refusal leaves it
    // pending with both buttons usable.
    expect(screen.getByText('Ожидает')).toBeTruthy();
    expect(button('Принять заявку: Бекзат').props.accessibilityState).toEqual({ busy: false });
    // The refusal ends the action before the copy starts.
    expect(server().seen('PATCH', '/mechanics/m-7')).toEqual([]);
  });

  it('a failed load says so with a retry instead of "no applications"', async () => {
    server().answer('GET', APPLICATIONS, 500, { message: 'down' });
    await openProfileRoute(server(), 'AdminApplications');
    expect(await screen.findByText('Не удалось загрузить заявки')).toBeTruthy();
    expect(screen.queryByText('Заявок пока нет')).toBeNull();

    // From here the same path answers with an empty list, so the retry must move from the failure
    // text to the empty text.
    server().answer('GET', APPLICATIONS, 200, []);
    await fireEvent.press(button('Повторить'));
    expect(await screen.findByText('Заявок пока нет')).toBeTruthy();
  });

  it('an administrator without a workshop is told so and nothing is asked of the server', async () => {
    // The workshop is taken out of both the /auth/me answer and the store, so reading the profile
    // again cannot bring it back.
    const unattached = { ...admin, workshopId: undefined };
    await openProfileRoute(server(), 'AdminApplications', {}, () => {
      server().answer('GET', '/auth/me', 200, unattached);
      useAppStore.setState({ currentUser: unattached });
    });
    expect(await screen.findByText('СТО не назначено для вашего аккаунта')).toBeTruthy();
    await quiet();
    expect(server().seen('GET', APPLICATIONS)).toEqual([]);
  });

  describe('the banner', () => {
    it('goes 3500 ms after the answer ends', async () => {
      server().answer('PATCH', respondPath('a-2'), 200, {});
      await open([dana]);
      await answer('Дана', 'Отклонить');
      // The banner must be on screen before the clock is moved, since its time counts from when it
      // is shown.
      await settle(() => screen.queryByText('Заявка от Дана отклонена.') !== null);
      // 3400 ms is 100 ms short of the banner's 3500, and the next 200 ms bring the total to 3600,
      // just past it.
      await act(() => jest.advanceTimersByTimeAsync(3400));
      expect(screen.getByText('Заявка от Дана отклонена.')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(200));
      expect(screen.queryByText('Заявка от Дана отклонена.')).toBeNull();
    });
  });
});
