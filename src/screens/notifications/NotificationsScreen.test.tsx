/*
 * Checks how notifications are given icons, sorted, marked read and deleted. The first group calls
 * the pure helpers directly; the second renders the screen in a real navigation stack against a
 * test server, so a tap travels through the store to an HTTP request and back. Changes are
 * expected on screen before the server answers and undone if it fails, which is why several tests
 * hold a response open and release it by hand. Every screen test starts from a reset store and
 * goes through the same opening helper.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text, type AlertButton } from 'react-native';
import { State } from 'react-native-gesture-handler';

import { heard } from '@test/console';
import type { TestServer } from '@test/server';
import { useTestServer } from '@test/server/use';

import { saveToken } from '@/core/api/token';
import { resetAppStore, useAppStore } from '@/core/store';
import { getMaintenancePartIconName } from '@/domain/maintenance';
import type { Notification } from '@/domain/types';
import { LANGUAGE_STORAGE_KEY } from '@/locales';

import { renderStack } from '@/screens/common/testing/stackTestKit';

import { NOTIFICATION_KIND_STYLES, notificationIcon, sortNotifications } from './notificationKinds';
import { NotificationsScreen } from './NotificationsScreen';

describe('kinds and order', () => {
  // The last three rows take the default bell: an empty type, an unknown one, and "constructor", a
  // name that plain objects inherit. A lookup that did not check for own keys would find a
  // function for the latter.
  it.each<[string, string, string]>([
    ['mechanic_assigned', 'person-circle', '#006CFF'],
    ['request_accepted', 'checkmark-circle', '#20C267'],
    ['box_available', 'cube', '#FFB020'],
    ['appointment_confirmed', 'calendar', '#20C267'],
    ['repair_started', 'build', '#006CFF'],
    ['parts_needed', 'cart', '#FFB020'],
    ['estimate_pending', 'document-text', '#FFB020'],
    ['repair_completed', 'checkmark-done-circle', '#20C267'],
    ['warranty_expiring', 'shield', '#FFB020'],
    ['insurance_expiring', 'car', '#FFB020'],
    ['inspection_expiring', 'search', '#FF3B30'],
    ['mileage_update', 'speedometer', '#006CFF'],
    ['repair_accepted', 'checkmark-circle', '#20C267'],
    ['repair_rejected', 'close-circle', '#FF3B30'],
    ['repair_assigning_mechanic', 'person-circle', '#006CFF'],
    ['repair_waiting_box', 'cube', '#FFB020'],
    ['repair_scheduled', 'calendar', '#20C267'],
    ['repair_in_progress', 'build', '#006CFF'],
    ['repair_waiting_parts', 'cart', '#FFB020'],
    ['repair_waiting_approval', 'document-text', '#FFB020'],
    ['repair_assigned', 'person-add', '#006CFF'],
    ['repair_invoice_rejected', 'close-circle', '#FF3B30'],
    ['repair_invoice_rejected_client', 'checkmark-circle', '#20C267'],
    ['', 'notifications', '#006CFF'],
    ['repair_teleported', 'notifications', '#006CFF'],
    ['constructor', 'notifications', '#006CFF'],
  ])('%j draws the glyph %s in %s', (type, glyph, color) => {
    expect(notificationIcon({ type })).toEqual({ kind: 'glyph', glyph, color, size: 20 });
  });

  // Among the workshop kinds tested, only the oil ones have their own colours, amber for soon and
  // red for overdue. The others match by their shape and stay blue, even when overdue.
  it.each<[string, string]>([
    ['mileage_reminder', '#006CFF'],
    ['workshop_oil_soon', '#D97706'],
    ['workshop_oil_overdue', '#FF3B30'],
    ['workshop_brake_pads_soon', '#006CFF'],
    ['workshop_x_overdue', '#006CFF'],
  ])('%j draws a part icon from its words in %s', (type, color) => {
    // Title and message are joined with a space into the task's title, and the part is recognised
    // from those words: even workshop_brake_pads_soon resolves to "oil" here, because the message
    // speaks of oil.
    const icon = notificationIcon({ type, title: 'Скоро', message: 'замена масла' });
    expect(icon).toEqual({ kind: 'part', task: { type, title: 'Скоро замена масла', icon: '' }, color, size: 22 });
    expect(getMaintenancePartIconName(icon.kind === 'part' ? icon.task : {})).toBe('oil');
  });

  it('covers every kind the app knows', () => {
    // A fixed count, so adding or removing a kind has to be reflected here.
    expect(Object.keys(NOTIFICATION_KIND_STYLES)).toHaveLength(26);
    // "workshop__soon" has nothing between the underscores and is an unknown kind
    expect(notificationIcon({ type: 'workshop__soon' })).toMatchObject({ kind: 'glyph', glyph: 'notifications' });
  });

  // In the first case c has no read field and counts as unread, so c (3 March) precedes a (1
  // March), and b comes last although it is the newest. In the second, b and c share a time and
  // keep their given order, while a has an unparsable date.
  it.each<[string, Notification[], string[]]>([
    [
      'two unread then the newest read one',
      [
        { id: 'a', read: false, createdAt: '2026-03-01T10:00:00Z' },
        { id: 'b', read: true, createdAt: '2026-03-05T10:00:00Z' },
        { id: 'c', createdAt: '2026-03-03T10:00:00Z' },
      ],
      ['c', 'a', 'b'],
    ],
    [
      'equal keys in the store order, unreadable times last',
      [
        { id: 'a', read: true, createdAt: 'не дата' },
        { id: 'b', read: true, createdAt: '2026-03-01T10:00:00Z' },
        { id: 'c', read: true, createdAt: '2026-03-01T10:00:00Z' },
      ],
      ['b', 'c', 'a'],
    ],
  ])('sorts %s', (_case, list, order) => {
    // Array sort works in place, so the copy proves that the caller's list is left untouched.
    const copy = [...list];
    expect(sortNotifications(list).map((n) => n.id)).toEqual(order);
    expect(list).toEqual(copy);
  });
});

const user = { id: 'u-owner', role: 'VehicleOwner' as const, name: 'Айгерим' };
/**
 * The day is padded to keep the ISO date valid, 3 becoming 2026-03-03. The hour is the same for
 * all notes, so a larger day means a newer note; fields is spread last and can override anything.
 */
const note = (id: string, read: boolean, day: number, fields: Partial<Notification> = {}): Notification => ({
  id,
  type: 'repair_completed',
  title: `Заголовок ${id}`,
  message: `Текст ${id}`,
  read,
  createdAt: `2026-03-${String(day).padStart(2, '0')}T10:00:00Z`,
  ...fields,
});

/**
 * The ref lets the tests navigate and read the current route from outside the component tree.
 */
const nav = createNavigationContainerRef<{ Home: undefined; Notifications: undefined }>();
const Stack = createNativeStackNavigator();
const Home = () => <Text>Главная</Text>;

describe('NotificationsScreen against the server', () => {
  const server = useTestServer();
  // Captured while the tests are being defined, so a timer mock installed later by a test would
  // not stall quiet().
  const realSetTimeout = setTimeout;
  // Waits 60 ms of real time inside act, letting late responses and the state updates they cause
  // settle. It is used where there is no visible change to wait for.
  const quiet = () => act(() => new Promise<void>((r) => realSetTimeout(r, 60)));

  // The store is shared by the whole module, so state left by one test would otherwise leak into
  // the next.
  beforeEach(() => {
    resetAppStore();
  });
  afterEach(async () => {
    // Must come before the mocks are restored, so that a late warning still reaches the spy of the
    // test that caused it.
    await quiet();
    jest.restoreAllMocks();
  });

  // The list is read from the state on each GET, so a test can swap state.list and reload. The
  // PATCH and DELETE answers do not alter it: what changes on screen after a tap is the store's
  // own doing.
  function serve(s: TestServer, list: Notification[]) {
    s.state.list = list;
    s.route('GET', '/notifications/my', ({ state }) => state.list);
    s.answer('PATCH', '/notifications/:id/read', 200, {});
    s.answer('PATCH', '/notifications/read-all', 200, {});
    s.answer('DELETE', '/notifications/:id', 200, {});
    s.answer('DELETE', '/notifications/read', 200, {});
  }

  // The server has to know the token, and the token, language and user have to be in place, before
  // rendering, since the screen makes its requests as that user. The helper returns only once the
  // store holds the whole list.
  async function open(list: Notification[]) {
    serve(server(), list);
    server().addToken('token-n', user.id);
    await saveToken('token-n');
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ru');
    useAppStore.setState({ currentUser: user, isAuthenticated: true });
    await renderStack(
      nav,
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Notifications" component={NotificationsScreen} />
      </Stack.Navigator>,
    );
    // The stack starts on Home and moves on from there, which gives the back button somewhere to
    // return to.
    await act(async () => nav.navigate('Notifications'));
    await screen.findByRole('header', { name: 'Уведомления' });
    await waitFor(() => expect(useAppStore.getState().notifications).toHaveLength(list.length));
    await quiet();
  }

  // Titles come back in render order, so comparing this array checks the sorting as well as which
  // rows exist.
  const titles = () => screen.queryAllByText(/^Заголовок /).map((t) => String(t.props.children));
  const dots = () => screen.queryAllByTestId('notification-unread-dot').length;
  // Header buttons are looked up with query, which yields null when absent, so the tests can
  // assert that they are not offered.
  const markAll = () => screen.queryByRole('button', { name: 'Прочитать все' });
  const clearRead = () => screen.queryByRole('button', { name: 'Очистить прочитанные' });
  // The space after the id ends the match there, so "a" cannot also match a longer id beginning
  // with the same letter.
  const row = (id: string) => screen.getByRole('button', { name: new RegExp(`Заголовок ${id} `) });
  // Registered after the 200 answers of serve, it takes over for that route. The message in the
  // body is what the store's warning then quotes.
  const failing = (method: string, path: string) => server().answer(method, path, 500, { message: 'Сбой' });

  it('shows the empty state with no banner and no header buttons, and has a way back', async () => {
    await open([]);
    expect(screen.getByText('🔔')).toBeTruthy();
    expect(screen.getByText('Уведомлений пока нет')).toBeTruthy();
    expect(markAll()).toBeNull();
    expect(clearRead()).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(nav.getCurrentRoute()?.name).toBe('Home');
  });

  it('sorts unread first, counts them in the banner and offers the buttons that apply', async () => {
    await open([note('a', false, 1), note('b', true, 5), note('c', false, 3, { type: 'workshop_oil_soon' })]);
    expect(titles()).toEqual(['Заголовок c', 'Заголовок a', 'Заголовок b']);
    expect(screen.getByText('2 непрочитанных')).toBeTruthy();
    expect(screen.getByText('03.03.2026')).toBeTruthy();
    expect(dots()).toBe(2);
    expect(markAll()).toBeTruthy();
    expect(clearRead()).toBeTruthy();
    const tiles = screen.getAllByTestId('notification-tile');
    // The tile background is the kind's colour with the alpha digits 20 appended: #D97706 becomes
    // #D9770620.
    expect(tiles[0]).toHaveStyle({ backgroundColor: '#D9770620' });
    expect(tiles[2]).toHaveStyle({ backgroundColor: '#20C26720' });
  });

  it('marks one read on a tap, again for a read one, and undoes only that one when the server fails', async () => {
    await open([note('a', false, 1), note('b', true, 2), note('c', false, 3)]);
    await fireEvent.press(row('c'));
    await waitFor(() => expect(server().seen('PATCH', '/notifications/c/read')).toHaveLength(1));
    expect(server().seen('PATCH', '/notifications/c/read')[0].body).toEqual({});
    // b is already read, yet the tap still sends its request.
    await fireEvent.press(row('b'));
    await waitFor(() => expect(server().seen('PATCH', '/notifications/b/read')).toHaveLength(1));

    // The handler stores a resolver here when the request arrives, and the response stays pending
    // until fail() is called. Each test therefore waits for the request to be seen first; calling
    // earlier would run the empty placeholder.
    let fail: () => void = () => {};
    server().route(
      'PATCH',
      '/notifications/a/read',
      () => new Promise((r) => (fail = () => r({ status: 500, body: {} }))),
    );
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await fireEvent.press(row('a'));
    await waitFor(() => expect(server().seen('PATCH', '/notifications/a/read')).toHaveLength(1));
    // c was marked by the first tap, and a is already shown as read while its request is still
    // pending.
    expect(dots()).toBe(0);
    // a reload lands meanwhile with a newcomer; the roll-back leaves it be
    server().state.list = [note('n', false, 9), note('a', true, 1), note('b', true, 2), note('c', true, 3)];
    await act(() => useAppStore.getState().loadNotifications());
    await act(async () => fail());
    // The reload brought a in as read, and the failure turns it back to unread. With the newcomer
    // n that makes two dots, while c keeps its read mark.
    await waitFor(() => expect(dots()).toBe(2));
    expect(titles()).toEqual(['Заголовок n', 'Заголовок a', 'Заголовок c', 'Заголовок b']);
    // The failed response has no message, so the warning falls back to the status code.
    expect(heard(warn)).toEqual(['[markNotificationRead] error: HTTP 500']);
  });

  it.each([
    ['the server answers', false],
    ['the network is down', true],
  ])('marks all read when %s', async (_case, down) => {
    await open([note('a', false, 1), note('b', true, 2), note('c', false, 3)]);
    // The failing case is simulated by a 500 answer, so the request still reaches the server and
    // can be counted.
    if (down) failing('PATCH', '/notifications/read-all');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await fireEvent.press(markAll()!);
    await waitFor(() => expect(server().seen('PATCH', '/notifications/read-all')).toHaveLength(1));
    await quiet();
    expect(heard(warn)).toEqual(down ? ['[markAllNotificationsRead] error: Сбой'] : []);
    // On failure a and c become unread again, and the banner and the button return with them.
    expect(dots()).toBe(down ? 2 : 0);
    expect(markAll() === null).toBe(!down);
    expect(screen.queryByText('2 непрочитанных') === null).toBe(!down);
  });

  /** Drags the row left by `dx` points and lets go, as a finger would. */
  async function swipe(id: string, dx: number) {
    const pan = screen.getByTestId(`notification-swipe-${id}`);
    // The delete action is hidden from accessibility while the row is closed, so the default query
    // would not find it.
    const action = screen.getByTestId(`notification-delete-${id}`, { includeHiddenElements: true });
    // The swipe row measures its action through an empty sibling view; it is picked out as the
    // child that has an onLayout handler and is not the action itself.
    const marker = action.parent!.children.find((c) => typeof c !== 'string' && c !== action && c.props.onLayout);
    // Nothing is really laid out in tests, so the sizes are supplied by hand: a row 360 wide with
    // the marker at 272 leaves 88 for the action. Without them the row could not tell how far to
    // open.
    await fireEvent(pan, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } } });
    await fireEvent(marker as never, 'layout', {
      nativeEvent: { layout: { x: 360 - 88, y: 0, width: 0, height: 80 } },
    });
    const handlerTag = pan.props.handlerTag;
    const event = (state: number, oldState: number) => ({
      nativeEvent: { handlerTag, state, oldState, translationX: dx, velocityX: 0, x: 0, y: 0 },
    });
    // The states have to follow the gesture's real order, because the row settles open or closed
    // on the step from ACTIVE to END. The velocity is zero, so the distance alone decides.
    await fireEvent(pan, 'onGestureHandlerStateChange', event(State.BEGAN, State.UNDETERMINED));
    await fireEvent(pan, 'onGestureHandlerStateChange', event(State.ACTIVE, State.BEGAN));
    await fireEvent(pan, 'onGestureHandlerStateChange', event(State.END, State.ACTIVE));
  }
  // the revealed button names the row it deletes
  const deleteButton = () => screen.queryByRole('button', { name: /^Удалить: Заголовок / });

  it('deletes a row from the action a swipe opens; a short drag opens nothing; a failure brings it back', async () => {
    await open([note('a', false, 1), note('b', true, 2)]);
    expect(deleteButton()).toBeNull();
    // 30 points leave the row closed and 60 open it, so the threshold lies between the two, around
    // half of the action's 88.
    await swipe('a', -30);
    expect(deleteButton()).toBeNull();
    expect(server().seen('DELETE')).toHaveLength(0);

    await swipe('a', -60);
    expect(deleteButton()?.props.accessibilityLabel).toBe('Удалить: Заголовок a');
    await fireEvent.press(deleteButton()!);
    // Checked before waiting for the request: the row goes at once, without the server's consent.
    expect(titles()).toEqual(['Заголовок b']);
    await waitFor(() => expect(server().seen('DELETE', '/notifications/a')).toHaveLength(1));

    let fail: () => void = () => {};
    server().route(
      'DELETE',
      '/notifications/:id',
      () => new Promise((r) => (fail = () => r({ status: 500, body: {} }))),
    );
    await swipe('b', -120);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await fireEvent.press(deleteButton()!);
    // The row stays away while the response is held, and comes back only after fail().
    expect(titles()).toEqual([]);
    await waitFor(() => expect(server().seen('DELETE', '/notifications/b')).toHaveLength(1));
    await act(async () => fail());
    await waitFor(() => expect(titles()).toEqual(['Заголовок b']));
    expect(heard(warn)).toEqual(['[deleteNotification] error: HTTP 500']);
  });

  it('offers the delete to screen readers as an action of the row', async () => {
    await open([note('a', false, 1)]);
    expect(row('a').props.accessibilityActions).toEqual([{ name: 'delete', label: 'Удалить' }]);
    // A screen reader triggers the action by name without any swipe, so the row itself has to
    // handle it.
    await fireEvent(row('a'), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await waitFor(() => expect(server().seen('DELETE', '/notifications/a')).toHaveLength(1));
    expect(screen.getByText('Уведомлений пока нет')).toBeTruthy();
  });

  it('clears the read ones after the native confirmation, and puts them back when the server fails', async () => {
    // The native dialog never appears; the spy records its arguments and press() calls the chosen
    // button's handler in its place.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const press = (text: string) => {
      // The buttons are the third argument of the latest alert. The cancel button has no onPress,
      // which the optional call below allows for.
      const buttons = alert.mock.calls.at(-1)![2] as AlertButton[];
      return act(async () => buttons.find((b) => b.text === text)!.onPress?.());
    };
    await open([note('a', true, 1), note('b', true, 2), note('c', true, 3), note('d', false, 4)]);
    expect(markAll()).toBeTruthy();

    await fireEvent.press(clearRead()!);
    expect(alert).toHaveBeenLastCalledWith('Очистить прочитанные?', 'Будет удалено уведомлений: 3', [
      { text: 'Отмена', style: 'cancel' },
      expect.objectContaining({ text: 'Очистить', style: 'destructive' }),
    ]);
    await press('Отмена');
    // Cancelling leaves all four rows, the three read ones included.
    expect(titles()).toHaveLength(4);

    let fail: () => void = () => {};
    server().route(
      'DELETE',
      '/notifications/read',
      () => new Promise((r) => (fail = () => r({ status: 500, body: {} }))),
    );
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await fireEvent.press(clearRead()!);
    await press('Очистить');
    expect(titles()).toEqual(['Заголовок d']);
    await waitFor(() => expect(server().seen('DELETE', '/notifications/read')).toHaveLength(1));
    await act(async () => fail());
    // The restored rows return to their sorted places: d first as the only unread one, then days
    // 3, 2 and 1.
    await waitFor(() => expect(titles()).toEqual(['Заголовок d', 'Заголовок c', 'Заголовок b', 'Заголовок a']));
    expect(heard(warn)).toEqual(['[clearReadNotifications] error: HTTP 500']);
    warn.mockRestore();

    server().answer('DELETE', '/notifications/read', 200, {});
    await fireEvent.press(clearRead()!);
    await press('Очистить');
    // The count of two includes the earlier failed request, as the server keeps its log across the
    // route change.
    await waitFor(() => expect(server().seen('DELETE', '/notifications/read')).toHaveLength(2));
    // Gives an unwanted roll-back time to show before the list is checked for the last time.
    await quiet();
    expect(titles()).toEqual(['Заголовок d']);
    expect(clearRead()).toBeNull();
  });
});
