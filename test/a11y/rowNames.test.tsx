// Lists whose rows repeat the same controls, each list with two rows on its real screen: no two
// controls a screen reader reaches on the screen say the same thing, so a control repeated on every
// row says whose it is.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { TestServer } from '@test/server';

import { navigationRef } from '@/app/navigationRef';
import type { Conversation, MaintenanceTask, Mechanic, Notification, WorkshopService } from '@/domain/types';

import {
  currentRoute as mechanicRoute,
  mechanic,
  openMechanicApp,
  openMechanicProfile,
  request as mechanicRequest,
  tabButton as mechanicTab,
  useMechanicTestServer,
} from '@/screens/mechanic/testing/mechanicApp';
import {
  currentRoute,
  openOwnerApp,
  ru,
  settle,
  tabButton,
  useOwnerTestServer,
  vehicle,
} from '@/screens/owner/testing/ownerApp';
import { card as placeCard, found, openSearch, shop, toList } from '@/screens/owner/testing/search';
import {
  openBoard,
  openProfileRoute,
  quiet,
  request,
  tabButton as adminTab,
  useAdminTestServer,
  openAdminApp,
  WORKSHOP_ID,
} from '@/screens/workshop/testing/adminApp';

/**
 * Taken from the query's return type, so the helpers follow the testing library's own idea of a
 * rendered node.
 */
type Node = ReturnType<typeof screen.getByText>;

/** What a screen reader says a control is: its label, else the words inside it. */
function spokenName(node: Node): string {
  // A label replaces the contents, so the text inside is not looked at. An empty label counts as a
  // label too and gives an empty name.
  if (typeof node.props.accessibilityLabel === 'string') return node.props.accessibilityLabel;
  const words: string[] = [];
  // Goes through the children depth first and keeps the strings in reading order. A label set on a
  // nested element is not consulted, only its text.
  const walk = (n: Node | string) => {
    if (typeof n === 'string') words.push(n);
    else n.children.forEach(walk);
  };
  walk(node);
  // Text from separate elements is joined with spaces, so "Чат" and "3" give "Чат 3". A control
  // with neither label nor text gives an empty string, and two such controls on a screen therefore
  // count as a repeat.
  return words.join(' ').trim();
}

/** The names that more than one reachable control carries, with how many carry each. */
function repeatedNames(): Record<string, number> {
  const counts: Record<string, number> = {};
  // The role is part of the key, so a button and a link with the same words do not clash. Controls
  // with other roles, such as tabs, are not compared.
  for (const role of ['button', 'link', 'checkbox', 'switch'] as const) {
    for (const node of screen.queryAllByRole(role)) {
      const name = `${role}: ${spokenName(node)}`;
      counts[name] = (counts[name] ?? 0) + 1;
    }
  }
  // Only names counted at least twice are kept: two "Удалить" buttons and one "Назад" give {
  // 'button: Удалить': 2 }. A screen without repeats gives an empty object.
  return Object.fromEntries(Object.entries(counts).filter(([, n]) => n > 1));
}

type Case = {
  list: string;
  /** opens the screen with two rows and waits for both */
  show: (server: TestServer) => Promise<void>;
  /** controls outside the rows that do one same thing, and so may share their name */
  alike?: Record<string, number>;
};

/**
 * Only the title, and the read flag if the caller varies it, differs between rows. Message and
 * time are the same, so they cannot be what tells two rows apart.
 */
const note = (id: string, read: boolean): Notification => ({
  id,
  type: 'repair_started',
  title: `Заголовок ${id}`,
  message: 'Текст',
  createdAt: '2025-03-10T08:00:00.000Z',
  read,
});
/**
 * The id also makes the workshop's id, so "c-2" belongs to workshop "w-c-2" and two conversations
 * never share one.
 */
const chat = (id: string, name: string): Conversation => ({
  id,
  type: 'workshop',
  workshopId: `w-${id}`,
  workshopName: name,
  lastMessage: 'Машина готова',
  lastTime: '2025-03-10T08:00:00.000Z',
  unreadCount: 1,
});
const camry = vehicle({ id: 'v-1', brand: 'Toyota', model: 'Camry', isMain: true });
const rio = vehicle({ id: 'v-2', brand: 'Kia', model: 'Rio' });
/**
 * Both tasks belong to the first vehicle and have the same type, status and progress, which leaves
 * the title as the only difference.
 */
const task = (id: string, title: string): MaintenanceTask => ({
  id,
  vehicleId: 'v-1',
  title,
  type: 'oil',
  status: 'red',
  progressPercent: 10,
});
/**
 * Returns a check and does not run it, so it can be handed to `settle` as it is, or called on the
 * spot inside a longer condition. It uses the query for all matches because several controls of
 * one row may fit a pattern, and a single-match query would throw.
 */
const has = (name: string | RegExp) => () => screen.queryAllByRole('button', { name }).length > 0;

const OWNER_CASES: Case[] = [
  {
    list: 'the garage, both cards open',
    alike: { 'button: Добавить автомобиль': 2 },
    show: async (server) => {
      await openOwnerApp(server, { vehicles: [camry, rio] });
      await fireEvent.press(tabButton(ru('tabs', 'vehicle')));
      // The second vehicle's button is awaited, so both cards are there before either is opened.
      await settle(() => currentRoute() === 'OwnerVehicles' && has('Обслуживание и документы: Kia Rio')());
      // Both cards are unfolded, which brings the controls inside them into the comparison as
      // well.
      await fireEvent.press(screen.getByRole('button', { name: 'Обслуживание и документы: Toyota Camry' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Обслуживание и документы: Kia Rio' }));
    },
  },
  {
    list: 'the notifications',
    show: async (server) => {
      // One notification is unread and one read, so both kinds of row are on the screen.
      await openOwnerApp(server, { vehicles: [camry], notifications: [note('a', false), note('b', true)] });
      await fireEvent.press(screen.getByRole('button', { name: ru('home', 'a11yNotifications') }));
      await settle(() => currentRoute() === 'Notifications' && has(/Заголовок b/)());
    },
  },
  {
    list: 'the conversations',
    show: async (server) => {
      await openOwnerApp(server, {
        vehicles: [camry],
        conversations: [chat('c-1', 'Мастер Плюс'), chat('c-2', 'Автодом')],
      });
      await fireEvent.press(tabButton(ru('tabs', 'chat')));
      await settle(() => currentRoute() === 'ChatList' && screen.queryByTestId('chat-row-c-2') !== null);
    },
  },
  {
    list: 'the search results, both cards open',
    show: async (server) => {
      // The `:id` in the path lets one answer serve the reviews of both workshops.
      server.answer('GET', '/workshops/:id/reviews', 200, []);
      await openSearch(server, { city: 'Алматы', workshops: [shop('w-1'), shop('w-2', { name: 'Автодом' })] });
      await found(2);
      await toList();
      // Inside each card the button that is still folded is looked up. The presses are awaited one
      // after another, so the second lookup sees the tree as the first press left it.
      for (const id of ['w-1', 'w-2']) await fireEvent.press(placeCard(id).getByRole('button', { expanded: false }));
      // The second card is opened last, so its message button is the sign that the contents of
      // both can be compared.
      await settle(has(/^Написать: Автодом/));
    },
  },
  {
    list: 'all maintenance',
    show: async (server) => {
      await openOwnerApp(server, {
        vehicles: [camry],
        tasks: { 'v-1': [task('t-1', 'Моторное масло'), task('t-2', 'Тормозная жидкость')] },
      });
      // Navigation waits until the app has asked for the repair history at least once.
      await settle(() => server.seen('GET', '/repair-history').length > 0);
      // The params name the tab first and then the screen inside it, which opens the list directly
      // without a press on the home screen.
      await act(() =>
        navigationRef.navigate('OwnerApp', { screen: 'OwnerHomeTab', params: { screen: 'AllMaintenance' } }),
      );
      await settle(has('Тормозная жидкость'));
    },
  },
];

const bauyrzhan: Mechanic = {
  id: 'm-1',
  name: 'Бауыржан',
  surname: 'Ахметов',
  status: 'free',
  workshopId: WORKSHOP_ID,
};
const dana: Mechanic = { id: 'm-2', name: 'Дана', surname: 'Серикова', status: 'busy', workshopId: WORKSHOP_ID };
const service = (id: string, name: string): WorkshopService => ({
  id,
  name,
  price: 5000,
  category: 'service',
  unit: 'услуга',
});
/**
 * Workshop, status and time are the same for each application, so the mechanic's name has to be
 * what sets the buttons apart.
 */
const application = (id: string, mechanicName: string) => ({
  id,
  workshopId: WORKSHOP_ID,
  mechanicName,
  status: 'pending',
  createdAt: '2025-03-10T08:05:00.000Z',
});

const ADMIN_CASES: Case[] = [
  {
    list: 'the request board, new requests',
    // The first request keeps the fixture's default client and the second names another, so two
    // different clients stand side by side.
    show: async (server) => {
      await openBoard(server, {
        requests: [request({ id: 'r-1' }), request({ id: 'r-2', ownerName: 'Досым Ахметов' })],
      });
      // Matches a button whose name ends in the second client, whichever action it is for; once it
      // is there, the second card has been drawn.
      await settle(has(/: Досым Ахметов$/));
    },
  },
  {
    list: 'the request board, requests under way',
    // The same two clients as in the case before, but with work begun, so the cards are checked in
    // the state that has its own controls.
    show: async (server) => {
      await openBoard(server, {
        requests: [
          request({ id: 'r-1', status: 'in_progress' }),
          request({ id: 'r-2', status: 'in_progress', ownerName: 'Досым Ахметов' }),
        ],
      });
      await settle(has(/: Досым Ахметов$/));
    },
  },
  {
    list: 'the employees',
    show: async (server) => {
      server.answer('GET', `/workshops/${WORKSHOP_ID}/applications`, 200, []);
      await openProfileRoute(server, 'WorkshopEmployees', { mechanics: [bauyrzhan, dana] });
      await settle(has(/^Дана Серикова/));
    },
  },
  {
    list: 'the job applications',
    show: async (server) => {
      server.answer('GET', `/workshops/${WORKSHOP_ID}/applications`, 200, [
        application('a-1', 'Бекзат'),
        application('a-2', 'Дана'),
      ]);
      await openProfileRoute(server, 'AdminApplications');
      await settle(has('Принять заявку: Дана'));
    },
  },
  {
    list: 'the price list',
    show: async (server) => {
      await openProfileRoute(server, 'WorkshopServices', {
        services: [service('s-1', 'Замена масла'), service('s-2', 'Развал')],
      });
      await settle(has('Удалить «Развал»'));
    },
  },
  {
    list: 'the parts catalogue',
    show: async (server) => {
      // The two parts share supplier and category, so they appear in one list and differ by name.
      server.answer('GET', '/supplier/catalog', 200, [
        { id: 'p-1', supplierId: 'sup-1', name: 'Масло 5W-30', category: 'Масла', price: 4500, stock: 20, unit: 'л' },
        { id: 'p-2', supplierId: 'sup-1', name: 'Фильтр', category: 'Масла', price: 2500, stock: 5, unit: 'шт' },
      ]);
      server.answer('GET', '/supplier/catalog/categories', 200, ['Масла']);
      server.answer('GET', '/supplier/workshop/orders', 200, []);
      await openProfileRoute(server, 'WorkshopParts');
      await settle(has(/: Фильтр$/));
    },
  },
  {
    list: 'the dashboard, with its boxes, mechanics and notifications',
    show: async (server) => {
      // Three lists share this screen, so a name must be unique across them and not just within
      // its own list.
      await openAdminApp(server, {
        mechanics: [bauyrzhan, dana],
        boxes: [
          { id: 'b-1', name: 'Бокс 1', status: 'free' },
          { id: 'b-2', name: 'Бокс 2', status: 'busy' },
        ],
        notifications: [note('a', false), note('b', false)],
      });
      await quiet();
    },
  },
  {
    list: 'the clients',
    show: async (server) => {
      await openAdminApp(server, {
        clients: [
          { id: 'c-1', name: 'Айгерим', surname: 'Сапарова', visits: 2, phone: '+7 701 123 45 67' },
          { id: 'c-2', name: 'Ерлан', surname: 'Ахметов', visits: 1, phone: '+7 701 765 43 21' },
        ],
      });
      await fireEvent.press(adminTab(ru('tabs', 'clients')));
      // Waits for the second client's warranty button, as a count taken earlier could run on an
      // empty list and pass without comparing anything.
      await settle(has('На гарантию Ерлан Ахметов'));
      await quiet();
    },
  },
];

describe('no two controls of an owner’s list say the same thing', () => {
  const server = useOwnerTestServer();
  // A case without `alike` allows no repeats. Where it is given, the comparison is exact: the
  // garage must have two "Добавить автомобиль" buttons, and one or three would fail.
  it.each(OWNER_CASES)('$list', async ({ show, alike = {} }) => {
    await show(server());
    expect(repeatedNames()).toEqual(alike);
  });
});

describe('no two controls of an administrator’s list say the same thing', () => {
  const server = useAdminTestServer();
  it.each(ADMIN_CASES)('$list', async ({ show, alike = {} }) => {
    await show(server());
    expect(repeatedNames()).toEqual(alike);
  });
});

describe('no two controls of a mechanic’s list say the same thing', () => {
  const server = useMechanicTestServer();

  it('the workshops to apply to', async () => {
    // The override comes after the spread, so this mechanic has no workshop and is offered the
    // search for one.
    await openMechanicProfile(server(), { user: { ...mechanic, workshopId: undefined } });
    await settle(() => server().seen('GET', '/workshops/my-applications').length > 0);
    await quiet();
    // The list is answered before the press that leads to the search, so the screen finds both
    // workshops when it asks.
    server().answer('GET', '/workshops', 200, [
      { id: '11111111-1111-4111-8111-111111111111', name: 'Garvix Сервис', city: 'Алматы', address: 'пр. Абая 10' },
      { id: '22222222-2222-4222-8222-222222222222', name: 'Авто Плюс', city: 'Алматы', address: 'ул. Сатпаева 5' },
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Найти СТО и подать заявку' }));
    // The route is tested first, so the button is only looked for once the search screen is
    // current.
    await settle(() => mechanicRoute() === 'MechanicFindWorkshop' && has(/: Авто Плюс$/)());
    expect(repeatedNames()).toEqual({});
  });

  it('the requests under way', async () => {
    await openMechanicApp(server(), {
      requests: [
        mechanicRequest({ id: 'r-1', status: 'in_progress' }),
        mechanicRequest({ id: 'r-2', status: 'in_progress', ownerName: 'Досым Ахметов' }),
      ],
    });
    await fireEvent.press(mechanicTab('Ремонты'));
    await settle(() => mechanicRoute() === 'MechanicRequestsList');
    // Both requests are in progress, so they are compared under that section, and the second
    // client's button is awaited next to make sure both cards are in.
    await fireEvent.press(screen.getByRole('tab', { name: new RegExp(`^${ru('mechanic', 'requestsInProgress')}`) }));
    await settle(has(/: Досым Ахметов$/));
    expect(repeatedNames()).toEqual({});
  });
});
