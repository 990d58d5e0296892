import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { ChatStackParamList, OwnerHomeStackParamList, OwnerTabParamList } from '@/app/navigationTypes';
import { useGlobalChatNotifications } from '@/core/sync/useGlobalChatNotifications';
import { useLiveDataSync } from '@/core/sync/useLiveDataSync';
import { Colors } from '@/domain/colors';
import { ChatConversationScreen } from '@/screens/chat/ChatConversationScreen';
import { ChatListScreen } from '@/screens/chat/ChatListScreen';

import { OwnerHomeScreen } from './OwnerHomeScreen';
import { RepairRequestStatusScreen } from './RepairRequestStatusScreen';

const Tab = createBottomTabNavigator<OwnerTabParamList>();
const HomeStack = createNativeStackNavigator<OwnerHomeStackParamList>();
const ChatStack = createNativeStackNavigator<ChatStackParamList>();

function OwnerHomeStack() {
  return (
    <HomeStack.Navigator screenOptions={{ headerShown: false }}>
      <HomeStack.Screen name="OwnerHome" component={OwnerHomeScreen} />
      <HomeStack.Screen name="RepairRequestStatus" component={RepairRequestStatusScreen} />
    </HomeStack.Navigator>
  );
}

function OwnerChatStack() {
  return (
    <ChatStack.Navigator screenOptions={{ headerShown: false }}>
      <ChatStack.Screen name="ChatList" component={ChatListScreen} />
      <ChatStack.Screen name="ChatConversation" component={ChatConversationScreen} />
    </ChatStack.Navigator>
  );
}

/** The vehicle owner's area. */
export function OwnerNavigator() {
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
      <Tab.Screen name="OwnerHomeTab" component={OwnerHomeStack} />
      <Tab.Screen name="ChatTab" component={OwnerChatStack} />
    </Tab.Navigator>
  );
}

export default OwnerNavigator;
