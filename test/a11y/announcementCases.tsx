// Texts that appear by themselves on real screens, and what a screen reader hears of each: the same
// table runs once as the iOS build (an announcement) and once as the Android one (a live region).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { Socket } from 'socket.io-client';

import type { TestServer } from '@test/server';

import { LANGUAGE_STORAGE_KEY } from '@/locales';

import { conversation, owner as chatOwner, openConversation, signInAs } from '@/screens/chat/conversationTestKit';
import { input, openFromLogin, typeRaw } from '@/screens/auth/testing/signedOut';
import { reg } from '@/screens/auth/testing/wizard';
import { openOwnerApp, ru, settle, vehicle } from '@/screens/owner/testing/ownerApp';
import { openProfileRoute, WORKSHOP_ID } from '@/screens/workshop/testing/adminApp';

export type Announcement = {
  what: string;
  /** brings the text about on its real screen */
  bring: (server: TestServer, more: { connectDevice: (userId: string) => Promise<Socket> }) => Promise<void>;
  /** what is read out */
  heard: string | RegExp;
  /** the text drawn on screen, which a live region holds */
  shown: string;
  /** drawn under an open sheet, where TalkBack does not reach: announced on Android too */
  covered?: boolean;
};

type Node = ReturnType<typeof screen.getByText>;

/** Whether a polite live region holds the node: TalkBack reads what changes inside one. */
export function inLiveRegion(node: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (n.props.accessibilityLiveRegion === 'polite') return true;
  return false;
}

/** The texts announced for VoiceOver (or for TalkBack, under a sheet) since the mock was last cleared. */
export const announced = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

const camry = vehicle({ id: 'v-1', mileage: 62000 });

export const OWNER_CASES: Announcement[] = [
  {
    what: 'the saved mileage, in the mileage sheet',
    bring: async (server) => {
      server.route('POST', '/mileage-logs', ({ body }) => ({
        log: { id: 'l-1', vehicleId: 'v-1', mileage: body.mileage, date: body.date },
        vehicleMileage: body.mileage,
        delta: 500,
        nextReminderDate: '2025-06-01',
      }));
      await openOwnerApp(server, { vehicles: [camry] });
      await settle(() => server.seen('GET', '/mileage-logs/forecast').length > 0);
      await press(ru('home', 'update'));
      await fireEvent.changeText(screen.getByLabelText(ru('home', 'newMileageLabel')), '62500');
      await press(ru('home', 'save'));
      await settle(() => screen.queryByText(ru('home', 'mileageUpdated')) !== null);
    },
    heard: new RegExp(`^${ru('home', 'mileageUpdated')} \\+`),
    shown: ru('home', 'mileageUpdated'),
  },
  {
    what: 'a refused save, in a document editor',
    bring: async (server) => {
      server.answer('POST', '/insurance', 400, { message: 'Полис не найден' });
      await openOwnerApp(server, { vehicles: [camry] });
      await fireEvent.press(await screen.findByRole('button', { name: /^Страховка\. Добавить/ }));
      await fireEvent.changeText(screen.getByLabelText(ru('home', 'validUntilStar')), '2026-01-01');
      await press(ru('home', 'save'));
      await settle(() => screen.queryByText('Полис не найден') !== null);
    },
    heard: 'Полис не найден',
    shown: 'Полис не найден',
  },
];

async function ownerStep1() {
  await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ru');
  await openFromLogin('OwnerRegistrationStep1', reg('step1Sub'));
  await fireEvent.changeText(screen.getByLabelText(reg('fieldName')), 'Айгерим');
  await typeRaw(screen.getByLabelText(reg('fieldPhone')), '87011234567');
  await fireEvent.changeText(screen.getByLabelText(reg('fieldEmail')), 'aigerim@example.kz');
  await fireEvent.changeText(input(reg('fieldPassword')), 'ownerpass');
}

export const SIGNED_OUT_CASES: Announcement[] = [
  {
    what: 'passwords that differ, in the owner’s first step',
    bring: async () => {
      await ownerStep1();
      await fireEvent.changeText(input(reg('fieldConfirmPass')), 'ownerpas');
    },
    heard: reg('errPassMismatch'),
    shown: reg('errPassMismatch'),
  },
  {
    what: 'a refused registration, in the owner’s first step',
    bring: async (server) => {
      server.answer('POST', '/auth/register', 409, { message: 'Email уже зарегистрирован' });
      await ownerStep1();
      await fireEvent.changeText(input(reg('fieldConfirmPass')), 'ownerpass');
      await fireEvent.press(screen.getByText(reg('agreeTerms')));
      await press(reg('next'));
      await waitFor(() => expect(screen.getByText('Email уже зарегистрирован')).toBeTruthy());
    },
    heard: 'Email уже зарегистрирован',
    shown: 'Email уже зарегистрирован',
  },
];

export const ADMIN_CASES: Announcement[] = [
  {
    what: 'a saved item, on the price list',
    bring: async (server) => {
      server.answer('POST', `/workshops/${WORKSHOP_ID}/services`, 201, {
        id: 's-9',
        name: 'Развал',
        price: 8000,
        category: 'service',
        unit: 'шт',
      });
      await openProfileRoute(server, 'WorkshopServices', { services: [] });
      await settle(() => screen.queryByText('Прайс-лист пуст') !== null);
      await press('Новая позиция');
      await fireEvent.changeText(screen.getByLabelText('Наименование'), 'Развал');
      await fireEvent.changeText(screen.getByLabelText('Цена (₸)'), '8000');
      await press('Добавить');
      await settle(() => screen.queryByText('«Развал» сохранена') !== null);
    },
    heard: '«Развал» сохранена',
    shown: '«Развал» сохранена',
  },
  {
    what: 'an accepted application, on the employees under the add sheet',
    bring: async (server) => {
      server.answer('GET', `/workshops/${WORKSHOP_ID}/applications`, 200, [
        { id: 'a-1', workshopId: WORKSHOP_ID, mechanicName: 'Бекзат', status: 'pending' },
      ]);
      server.answer('PATCH', '/workshops/applications/a-1/respond', 200, {});
      await openProfileRoute(server, 'WorkshopEmployees');
      // the sheet opens on the applications once they have come: wait for the button to count them
      await settle(() => screen.queryByRole('button', { name: /^Добавить мастера, заявок: 1/ }) !== null);
      await press(/^Добавить мастера/);
      await fireEvent.press(await screen.findByRole('button', { name: 'Принять заявку: Бекзат' }));
      await settle(() => screen.queryByText('Бекзат принят в команду', { includeHiddenElements: true }) !== null);
    },
    heard: 'Бекзат принят в команду',
    shown: 'Бекзат принят в команду',
    covered: true,
  },
];

export const CHAT_CASES: Announcement[] = [
  {
    what: 'the partner typing, in a conversation',
    bring: async (_server, { connectDevice }) => {
      await signInAs(chatOwner);
      await openConversation({ conversationId: conversation.id, conversationMeta: conversation });
      await waitFor(() => expect(screen.getByTestId('conversation-body').props.accessibilityState.busy).toBe(false));
      const partner = await connectDevice('u-admin');
      partner.emit('join', { conversationId: conversation.id });
      await screen.findByText('онлайн');
      partner.emit('typing', { conversationId: conversation.id, isTyping: true });
      await waitFor(() => expect(screen.getByText('печатает...')).toBeTruthy());
    },
    heard: 'печатает...',
    shown: 'печатает...',
  },
];
