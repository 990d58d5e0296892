/*
 * Drives the clients screen through the whole administrator app against a test server, from
 * opening the tab to the requests that leave the device. The shared open helper registers the
 * workshop answer, starts the app with a set of clients and goes to the tab, so each case begins
 * on the list. The cases cover searching and filtering, calling, opening a chat, and the warranty
 * sheet with its two requests: create, then link. Request counts matter as much as the texts,
 * since they show that a retry creates no second warranty and that refused input sends nothing.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { navigationRef } from '@/app/navigationRef';
import { useAppStore } from '@/core/store';
import type { Workshop, WorkshopClient } from '@/domain/types';

import { expectOneFramedBox } from '@/screens/common/testing/searchRow';

import {
  currentRoute,
  openAdminApp,
  quiet,
  ru,
  tabButton,
  useAdminTestServer,
  WORKSHOP_ID,
} from '../../testing/adminApp';

/**
 * These fields come back in the body of the link request and in the sheet's text, so the
 * assertions below repeat them.
 */
const own: Workshop = { id: WORKSHOP_ID, name: 'Мастер Авто', address: 'ул. Абая, 150', phone: '+7 727 111 22 33' };

/**
 * The full record: 12 visits make a VIP, 12500 is shown as 13 thousand after rounding, and the
 * rating comes with its count.
 */
const aigerim: WorkshopClient = {
  id: 'c-1',
  name: 'Айгерим',
  surname: 'Сапарова',
  phone: '+7 (701) 123-45-67',
  visits: 12,
  totalSpent: 12500,
  lastVisit: '12.03.2025',
  avgRating: 4.8,
  ratingCount: 5,
};
/**
 * Four visits make a regular client; the empty phone leaves nothing to dial.
 */
const dosym: WorkshopClient = { id: 'c-2', name: 'Досым', surname: 'Ахметов', visits: 4, phone: '' };
/**
 * No name, a phone of punctuation only and a warranty already in force: the edge cases of the
 * card's labels, call button and warranty button in one record.
 */
const nameless: WorkshopClient = { id: 'c-3', visits: 1, phone: '( - )', hasWarranty: true };

/**
 * A string name must match the whole accessible name, so 'Чат' finds only the card whose client
 * has no name.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('WorkshopClientsScreen', () => {
  const server = useAdminTestServer();
  const bodies = (method: string, path: string) =>
    server()
      .seen(method, path)
      .map((r) => r.body);

  // The workshop answer is registered before the app starts, because the screen asks for it as
  // soon as it shows. Passing null for the workshop makes that request fail with 500.
  const open = async (clients: WorkshopClient[] = [aigerim, dosym, nameless], workshop: Workshop | null = own) => {
    if (workshop) server().answer('GET', `/workshops/${WORKSHOP_ID}`, 200, workshop);
    else server().answer('GET', `/workshops/${WORKSHOP_ID}`, 500, { message: 'down' });
    await openAdminApp(server(), { clients });
    await fireEvent.press(tabButton(ru('tabs', 'clients')));
    await waitFor(() => expect(currentRoute()).toBe('WorkshopClientsList'));
    await quiet();
  };

  it('sorts clients into tiers, searches and filters them, and dials the number alone', async () => {
    await open();
    const header = screen.getByRole('header', { name: ru('workshop', 'clientsTitle') });
    // The count is looked up beside the title, as a bare 3 could also appear elsewhere on the
    // page.
    expect(within(header.parent!).getByText('3')).toBeTruthy();
    // a chip per card beside the filter chips
    expect(screen.getAllByText(ru('workshop', 'clientVip')).length).toBeGreaterThan(0);
    // getByText demands exactly one match, so this also proves that the other two cards carry a
    // different chip.
    expect(screen.getByText(ru('workshop', 'clientRegular'))).toBeTruthy();
    // The client with one visit would be the new one, but the warranty chip takes the place of the
    // tier chip.
    expect(screen.queryByText(ru('workshop', 'clientNew'))).toBeNull();
    expect(screen.getByText('В гарантии')).toBeTruthy();
    expect(screen.getByText('13к ₸')).toBeTruthy();
    expect(screen.getByText('4.8 (5)')).toBeTruthy();

    // Mixed case and a fragment running from the name into the surname: the search ignores case
    // and looks at the full name.
    await fireEvent.changeText(screen.getByLabelText(ru('workshop', 'searchClients')), 'АЙГЕРИМ са');
    expect(screen.getByText('Айгерим Сапарова')).toBeTruthy();
    expect(screen.queryByText('Досым Ахметов')).toBeNull();
    await fireEvent.press(screen.getByRole('radio', { name: ru('workshop', 'filterRegular') }));
    expect(screen.getByText('Клиентов не найдено')).toBeTruthy();
    // Clearing the text leaves the tier filter on, so the regular client returns and the VIP stays
    // hidden.
    await fireEvent.press(button('Очистить поиск'));
    expect(screen.getByText('Досым Ахметов')).toBeTruthy();
    expect(screen.queryByText('Айгерим Сапарова')).toBeNull();
    await fireEvent.press(screen.getByRole('radio', { name: 'VIP' }));
    expect(screen.getByText('Айгерим Сапарова')).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: ru('workshop', 'tabAll') }));

    // mockClear drops calls kept from an earlier spy on the same method, so the exact list below
    // counts this press alone.
    const dialed = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    await fireEvent.press(button(`${ru('workshop', 'callLabel')} Айгерим Сапарова`));
    expect(dialed.mock.calls).toEqual([['tel:+77011234567']]);
    // an empty phone and one of punctuation alone offer no call
    const noNumber = screen.getAllByRole('button', { name: 'Нет номера' });
    expect(noNumber.map((b) => b.props.accessibilityState)).toEqual([{ disabled: true }, { disabled: true }]);

    // a client already in warranty is not offered a second one
    await fireEvent.press(button('Гарантия'));
    // The press has had time to take effect before the absence of the sheet is checked.
    await quiet();
    expect(screen.queryByRole('header', { name: 'Оформить гарантию' })).toBeNull();
  });

  it('draws the search as one box of one height: the field inside has no frame of its own', async () => {
    await open();
    const field = screen.getByLabelText(ru('workshop', 'searchClients'));
    expectOneFramedBox(field, { borderWidth: 1, minHeight: 46 });
  });

  it('opens the chat with the client under the name and initials it knows', async () => {
    server().answer('POST', '/chat/conversations', 200, { id: 'conv-7', type: 'owner' });
    server().answer('GET', '/chat/conversations/conv-7/messages', 200, []);
    server().answer('PATCH', '/chat/conversations/conv-7/read', 200, {});
    await open();
    // Selects the nameless client: the label is trimmed, so with no name only the bare word is
    // left.
    await fireEvent.press(button('Чат'));
    await waitFor(() => expect(currentRoute()).toBe('ChatConversation'));
    expect(bodies('POST', '/chat/conversations')).toEqual([
      { type: 'owner', workshopId: WORKSHOP_ID, clientId: 'c-3' },
    ]);
    // With neither name nor surname the chat opens under an empty display name and a question mark
    // for initials.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      conversationId: 'conv-7',
      conversationMeta: { displayName: '', avatarInitials: '?', avatarColor: '#006CFF', type: 'owner' },
    });
    await quiet();
  });

  describe('the warranty', () => {
    const submit = () => fireEvent.press(button('Поставить на гарантию'));
    // Waits for the sheet's heading, so the field and button lookups that follow find the sheet
    // mounted.
    const openSheet = async () => {
      await fireEvent.press(button('На гарантию Айгерим Сапарова'));
      await screen.findByRole('header', { name: 'Оформить гарантию' });
    };

    it("issues it from the administrator's own workshop and links it before reporting success", async () => {
      server().answer('POST', '/warranties', 201, { id: 'wr-1', vehicleId: 'guest_c-1' });
      server().answer('PATCH', '/warranties/wr-1/link-workshop', 200, {});
      await open();
      await openSheet();
      expect(screen.getByText('Мастер Авто')).toBeTruthy();
      await fireEvent.press(screen.getByRole('radio', { name: 'На запчасти' }));
      // This item is ticked by default, so the press removes it, while the next one adds an item
      // at the end. That gives the order of coverageItems expected below.
      await fireEvent.press(screen.getByRole('checkbox', { name: 'Двигатель' }));
      await fireEvent.press(screen.getByRole('checkbox', { name: 'Кузов' }));
      // A blank term is accepted and does not block the request.
      await fireEvent.changeText(screen.getByLabelText('Срок (месяцев)'), '');
      // Spaces between digit groups are accepted: the body carries the number 100000.
      await fireEvent.changeText(screen.getByLabelText('Лимит пробега'), '100 000');
      await submit();

      expect(await screen.findByText('Гарантия оформлена')).toBeTruthy();
      const [body] = bodies('POST', '/warranties');
      expect(body).toMatchObject({
        vehicleId: 'guest_c-1',
        type: 'На запчасти',
        mileageLimit: 100000,
        activationMileage: 0,
        currentMileage: 0,
        coverageItems: ['КПП', 'Электроника', 'Кузов'],
        claims: [],
      });
      // The exact key list proves that no workshop field slips into the create request; those
      // travel in the link request only.
      expect(Object.keys(body).sort()).toEqual([
        'activationMileage',
        'claims',
        'coverageItems',
        'currentMileage',
        'endDate',
        'mileageLimit',
        'startDate',
        'type',
        'vehicleId',
      ]);
      expect(bodies('PATCH', '/warranties/wr-1/link-workshop')).toEqual([
        {
          workshopId: WORKSHOP_ID,
          workshopName: 'Мастер Авто',
          workshopAddress: 'ул. Абая, 150',
          workshopPhone: '+7 727 111 22 33',
        },
      ]);
      await waitFor(() => expect(screen.queryByRole('header', { name: 'Оформить гарантию' })).toBeNull());
      // One chip belongs to the client who had a warranty from the start, the other to the one
      // just served.
      expect(screen.getAllByText('В гарантии')).toHaveLength(2);
    });

    it('a failed link shows no success, and the retry links the warranty already created', async () => {
      server().answer('POST', '/warranties', 201, { id: 'wr-1', vehicleId: 'guest_c-1' });
      server().answer('PATCH', '/warranties/wr-1/link-workshop', 500, { message: 'down' });
      await open();
      await openSheet();
      await submit();
      // Several matches are expected, as the failure text stands both in the page banner and
      // inside the sheet.
      expect((await screen.findAllByText('Не удалось оформить гарантию')).length).toBeGreaterThan(0);
      expect(screen.queryByText('Гарантия оформлена')).toBeNull();
      expect(screen.getByRole('header', { name: 'Оформить гарантию' })).toBeTruthy();
      expect(screen.getByText('Гарантия уже создана: осталось привязать её к СТО.')).toBeTruthy();

      server().answer('PATCH', '/warranties/wr-1/link-workshop', 200, {});
      // The button is disabled while a submission runs, so the second press has to wait for busy
      // to drop.
      await waitFor(() => expect(button('Поставить на гарантию').props.accessibilityState.busy).toBe(false));
      await submit();
      expect(await screen.findByText('Гарантия оформлена')).toBeTruthy();
      // One create and two links: the retry reuses the id wr-1 from the first attempt.
      expect(server().seen('POST', '/warranties')).toHaveLength(1);
      expect(server().seen('PATCH', '/warranties/wr-1/link-workshop')).toHaveLength(2);
      expect(useAppStore.getState().warranties.find((w) => w.id === 'wr-1')?.workshopId).toBe(WORKSHOP_ID);
    });

    it('creates nothing while the own workshop cannot be read', async () => {
      // Both reads of the workshop fail, the one on showing and the one made by the submission, so
      // the work stops before the create request.
      await open([aigerim], null);
      await openSheet();
      expect(screen.getByText('вашей СТО')).toBeTruthy();
      await submit();
      expect((await screen.findAllByText('Не удалось оформить гарантию')).length).toBeGreaterThan(0);
      expect(server().seen('POST', '/warranties')).toEqual([]);
    });

    // Zero, a unit typed after the number and a decimal comma are refused on the device, each with
    // the message of its own field.
    it.each([
      ['0', '50000', 'Укажите срок целым числом месяцев больше 0'],
      ['12 мес', '50000', 'Укажите срок целым числом месяцев больше 0'],
      ['12', '0', 'Укажите лимит пробега целым числом километров больше 0'],
      ['12', '50,5', 'Укажите лимит пробега целым числом километров больше 0'],
    ])('refuses the term %j with the limit %j', async (term, limit, message) => {
      await open([aigerim]);
      await openSheet();
      await fireEvent.changeText(screen.getByLabelText('Срок (месяцев)'), term);
      await fireEvent.changeText(screen.getByLabelText('Лимит пробега'), limit);
      await submit();
      expect(screen.getByText(message)).toBeTruthy();
      await quiet();
      expect(server().seen('POST', '/warranties')).toEqual([]);
    });

    it('cannot be submitted without coverage; closing drops the sheet', async () => {
      await open([aigerim]);
      await openSheet();
      // These three are the default coverage; unticking them leaves the list empty.
      for (const item of ['Двигатель', 'КПП', 'Электроника']) {
        await fireEvent.press(screen.getByRole('checkbox', { name: item }));
      }
      // Disabled but not busy: the missing coverage blocks the button, not a request in progress.
      expect(button('Поставить на гарантию').props.accessibilityState).toEqual({ disabled: true, busy: false });
      await fireEvent.press(button('Закрыть'));
      await waitFor(() => expect(screen.queryByRole('header', { name: 'Оформить гарантию' })).toBeNull());
    });
  });
});
