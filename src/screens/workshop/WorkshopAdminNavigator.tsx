import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { ChatStackParamList, AdminRequestsStackParamList, AdminTabParamList } from '@/app/navigationTypes';
import { useGlobalChatNotifications } from '@/core/sync/useGlobalChatNotifications';
import { useLiveDataSync } from '@/core/sync/useLiveDataSync';
import { Colors } from '@/domain/colors';
import { ChatConversationScreen } from '@/screens/chat/ChatConversationScreen';
import { WorkshopChatMainScreen } from '@/screens/chat/WorkshopChatMainScreen';

import { AdminRequestsScreen } from './AdminRequestsScreen';

const Tab = createBottomTabNavigator<AdminTabParamList>();
const RequestsStack = createNativeStackNavigator<AdminRequestsStackParamList>();
const ChatStack = createNativeStackNavigator<ChatStackParamList>();

function AdminRequestsStack() {
  return (
    <RequestsStack.Navigator screenOptions={{ headerShown: false }}>
      <RequestsStack.Screen name="AdminRequests" component={AdminRequestsScreen} />
    </RequestsStack.Navigator>
  );
}

function AdminChatStack() {
  return (
    <ChatStack.Navigator screenOptions={{ headerShown: false }}>
      <ChatStack.Screen name="WorkshopChatMain" component={WorkshopChatMainScreen} />
      <ChatStack.Screen name="ChatConversation" component={ChatConversationScreen} />
    </ChatStack.Navigator>
  );
}

/** The workshop administrator's area. */
export function WorkshopAdminNavigator() {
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
      <Tab.Screen name="AdminRequestsTab" component={AdminRequestsStack} />
      <Tab.Screen name="AdminChatTab" component={AdminChatStack} />
    </Tab.Navigator>
  );
}

export default WorkshopAdminNavigator;
