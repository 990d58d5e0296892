import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { ChatStackParamList, MechanicRequestsStackParamList, MechanicTabParamList } from '@/app/navigationTypes';
import { useGlobalChatNotifications } from '@/core/sync/useGlobalChatNotifications';
import { useLiveDataSync } from '@/core/sync/useLiveDataSync';
import { Colors } from '@/domain/colors';
import { ChatConversationScreen } from '@/screens/chat/ChatConversationScreen';
import { ChatListScreen } from '@/screens/chat/ChatListScreen';

import { MechanicRequestsScreen } from './MechanicRequestsScreen';

const Tab = createBottomTabNavigator<MechanicTabParamList>();
const RequestsStack = createNativeStackNavigator<MechanicRequestsStackParamList>();
const ChatStack = createNativeStackNavigator<ChatStackParamList>();

function MechanicRequestsStack() {
  return (
    <RequestsStack.Navigator screenOptions={{ headerShown: false }}>
      <RequestsStack.Screen name="MechanicRequests" component={MechanicRequestsScreen} />
    </RequestsStack.Navigator>
  );
}

function MechanicChatStack() {
  return (
    <ChatStack.Navigator screenOptions={{ headerShown: false }}>
      <ChatStack.Screen name="ChatList" component={ChatListScreen} />
      <ChatStack.Screen name="ChatConversation" component={ChatConversationScreen} />
    </ChatStack.Navigator>
  );
}

/** The mechanic's area. */
export function MechanicNavigator() {
  useGlobalChatNotifications();
  useLiveDataSync();
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.primary,
        tabBarStyle: { backgroundColor: Colors.tabBar },
      }}
    >
      <Tab.Screen name="MechanicRequestsTab" component={MechanicRequestsStack} />
      <Tab.Screen name="MechanicChatTab" component={MechanicChatStack} />
    </Tab.Navigator>
  );
}

export default MechanicNavigator;
