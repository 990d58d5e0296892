// Shared set-up for the conversation screen's tests: a small chat backend on the test server, the
// partner as a second real Socket.IO client, and the screen inside a stack of its own.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, type NavigatorScreenParams } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';
import { io, type Socket } from 'socket.io-client';

import type { TestServer } from '@test/server';
import { useTestServer } from '@test/server/use';

import type { ChatStackParamList } from '@/app/navigationTypes';
import { saveToken } from '@/core/api/token';
import { disconnectChatSocket, setActiveConversation } from '@/core/chat/socket';
import { resetAppStore, useAppStore } from '@/core/store';
import { useGlobalChatNotifications } from '@/core/sync/useGlobalChatNotifications';
import type { ChatMessage, Conversation, User } from '@/domain/types';
import { resetAlerts } from '@/ui/alert/alertQueue';

import { renderStack } from '@/screens/common/testing/stackTestKit';

import { ChatConversationScreen } from './conversation/ChatConversationScreen';
import { ChatListScreen } from './lists/ChatListScreen';
import { WorkshopChatScreen } from './lists/WorkshopChatMainScreen';

export const owner: User = { id: 'u-owner', role: 'VehicleOwner', name: 'Айгерим' };
export const admin: User = { id: 'u-admin', role: 'WorkshopAdmin', name: 'Ержан', workshopId: 'w-1' };
export const conversation: Conversation = {
  id: 'c1',
  type: 'workshop',
  userId: owner.id,
  workshopId: 'w-1',
  workshopName: 'Авто Мастер',
  lastTime: '2026-03-01T10:00:00Z',
};

export const tokenOf = (userId: string) => `token-${userId}`;

/** The server's side of the chat: messages, read marks and the relays of typing and presence. */
function installChatBackend(server: TestServer, participants: string[]) {
  let next = 1;
  const messages: ChatMessage[] = [];
  const everyone = (conversationId: string) => [
    `conversation:${conversationId}`,
    ...participants.map((u) => `user:${u}`),
  ];
  const chat = server.io.of('/chat');
  server.state.messages = messages;

  server.route('GET', '/chat/conversations', () => [conversation]);
  server.route('GET', '/chat/conversations/:id/messages', ({ params }) =>
    messages.filter((m) => m.conversationId === params.id),
  );
  server.route('POST', '/chat/conversations/:id/messages', (req) => {
    const senderId = server.userOf(req);
    if (!senderId) return { status: 401, body: { message: 'Unauthorized' } };
    const message: ChatMessage = {
      id: `m-${String(next++).padStart(3, '0')}`,
      conversationId: req.params.id,
      senderId,
      text: req.body.text,
      createdAt: new Date().toISOString(),
      receipts: participants.filter((u) => u !== senderId).map((userId) => ({ userId, readAt: null })),
      read: false,
    };
    messages.push(message);
    chat.to(everyone(req.params.id)).emit('new-message', message);
    return message;
  });
  server.route('PATCH', '/chat/conversations/:id/read', (req) => {
    const reader = server.userOf(req)!;
    const readAt = new Date().toISOString();
    const ids: string[] = [];
    for (const m of messages) {
      const receipt = m.receipts?.find((r) => r.userId === reader && !r.readAt);
      if (m.conversationId !== req.params.id || !receipt) continue;
      receipt.readAt = readAt;
      ids.push(m.id);
    }
    if (ids.length)
      chat
        .to(everyone(req.params.id))
        .emit('messages-read', { conversationId: req.params.id, userId: reader, messageIds: ids, readAt });
    return {};
  });
  server.route('POST', '/chat/delivered', () => ({}));

  chat.on('connection', (socket) => {
    const userId = socket.data.userId as string;
    const presence = (conversationId: string, online: boolean) =>
      socket.to(`conversation:${conversationId}`).emit('partner-presence', { userId, online });
    socket.on('join', async ({ conversationId }) => {
      presence(conversationId, true);
      for (const other of await chat.in(`conversation:${conversationId}`).fetchSockets()) {
        if (other.id !== socket.id) socket.emit('partner-presence', { userId: other.data.userId, online: true });
      }
    });
    socket.on('leave', ({ conversationId }) => presence(conversationId, false));
    socket.on('typing', ({ conversationId, isTyping }) =>
      socket.to(`conversation:${conversationId}`).emit('typing', { conversationId, userId, isTyping }),
    );
    socket.on('disconnecting', () => {
      for (const room of socket.rooms) if (room.startsWith('conversation:')) presence(room.slice(13), false);
    });
  });
}

/**
 * A fresh test server with the chat backend for the signed-in user and the partner; the store, the
 * alerts and the channel are clean for every test.
 */
export function setUpChatTestServer(participants: string[] = [owner.id, admin.id]) {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
  const server = useTestServer();
  const partners: Socket[] = [];
  beforeEach(() => {
    resetAppStore();
    resetAlerts();
    setActiveConversation(null);
    for (const u of participants) server().addToken(tokenOf(u), u);
    installChatBackend(server(), participants);
  });
  afterEach(() => {
    for (const p of partners.splice(0)) p.disconnect();
    disconnectChatSocket();
  });
  return {
    server,
    /** Another device on the channel (the partner, or the user's own second phone). */
    async connectDevice(userId: string): Promise<Socket> {
      const socket = io(`${server().origin}/chat`, {
        auth: { token: tokenOf(userId) },
        transports: ['websocket'],
        forceNew: true,
        reconnection: false,
      });
      partners.push(socket);
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', () => resolve());
        socket.once('connect_error', reject);
      });
      return socket;
    },
    /** Sends a text as `userId` the way any client of the API would. */
    async sendAs(userId: string, text: string, conversationId = conversation.id) {
      const res = await fetch(`${server().baseUrl}/chat/conversations/${conversationId}/messages`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${tokenOf(userId)}` },
        body: JSON.stringify({ text }),
      });
      return (await res.json()) as ChatMessage;
    },
    async markReadAs(userId: string, conversationId = conversation.id) {
      await fetch(`${server().baseUrl}/chat/conversations/${conversationId}/read`, {
        method: 'PATCH',
        headers: { authorization: `Bearer ${tokenOf(userId)}` },
      });
    },
    /** Events the server got from `userId`'s devices, as [event, payload]. */
    eventsOf(userId: string, event?: string) {
      return server()
        .socketEvents.filter((e) => e.userId === userId && (event === undefined || e.event === event))
        .map((e) => [e.event, e.args[0]] as [string, unknown]);
    },
  };
}

export async function signInAs(user: User) {
  await saveToken(tokenOf(user.id));
  useAppStore.setState({ currentUser: user, isAuthenticated: true });
}

export const chatNavigation = createNavigationContainerRef<ChatStackParamList>();
const Stack = createNativeStackNavigator<ChatStackParamList>();

function ChatListStub() {
  // the role navigators mount this listener; the conversation screen runs beside it
  useGlobalChatNotifications();
  return <Text>Список чатов</Text>;
}

/** The screen in a stack of its own, opened over a conversation list as the users reach it. */
export async function openConversation(params: ChatStackParamList['ChatConversation']) {
  const view = await renderStack(
    chatNavigation,
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ChatList" component={ChatListStub} />
      <Stack.Screen name="ChatConversation" component={ChatConversationScreen} />
    </Stack.Navigator>,
  );
  await act(async () => chatNavigation.navigate('ChatConversation', params));
  return view;
}

function ChatTabStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ChatList" component={ChatListStub} />
      <Stack.Screen name="ChatConversation" component={ChatConversationScreen} />
    </Stack.Navigator>
  );
}

function OtherTab() {
  return <Text>Другая вкладка</Text>;
}

type TabsParamList = { ChatTab: NavigatorScreenParams<ChatStackParamList>; OtherTab: undefined };
const tabsNavigation = createNavigationContainerRef<TabsParamList>();
const Tabs = createBottomTabNavigator<TabsParamList>();

/** The screen in a chat tab of its own beside another tab, as a role's area holds it. */
export async function openConversationInTabs(params: ChatStackParamList['ChatConversation']) {
  const view = await renderStack(
    tabsNavigation,
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="ChatTab" component={ChatTabStack} />
      <Tabs.Screen name="OtherTab" component={OtherTab} />
    </Tabs.Navigator>,
  );
  await act(async () => tabsNavigation.navigate('ChatTab', { screen: 'ChatConversation', params, initial: false }));
  return view;
}

const ListStack = createNativeStackNavigator<ChatStackParamList>();

/**
 * The conversation lists in a stack of their own beside the conversation screen, opened on `initial`
 * ("ChatList" is the general list, "WorkshopChatMain" the administrator's own).
 */
export function openConversationLists(initial: 'ChatList' | 'WorkshopChatMain' = 'ChatList') {
  return renderStack(
    chatNavigation,
    <ListStack.Navigator screenOptions={{ headerShown: false }} initialRouteName={initial}>
      <ListStack.Screen name="ChatList" component={ChatListScreen} />
      <ListStack.Screen name="WorkshopChatMain" component={WorkshopChatScreen} />
      <ListStack.Screen name="ChatConversation" component={ChatConversationScreen} />
    </ListStack.Navigator>,
  );
}
