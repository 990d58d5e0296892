import type {
  MechanicChatStackParamList,
  MechanicProfileStackParamList,
  MechanicRequestsStackParamList,
  MechanicTabParamList,
  MechanicTodayStackParamList,
} from '@/app/navigationTypes';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { ChatConversationScreen } from '@/screens/chat/ChatConversationScreen';
import { ChatListScreen } from '@/screens/chat/ChatListScreen';
import { AppointmentConfirmationScreen } from '@/screens/workshop/AppointmentConfirmationScreen';
import { BoxBookingScreen } from '@/screens/workshop/BoxBookingScreen';
import { unreadTotal } from '@/screens/workshop/WorkshopAdminNavigator';

import { headerlessStack, roleTabs } from '../roleArea';
import { EditMechanicProfileScreen } from './EditMechanicProfileScreen';
import { MechanicFavoritesScreen } from './MechanicFavoritesScreen';
import { MechanicFindWorkshopScreen } from './MechanicFindWorkshopScreen';
import { MechanicProfileScreen } from './MechanicProfileScreen';
import { MechanicQueueScreen } from './MechanicQueueScreen';
import { MechanicRequestsScreen } from './MechanicRequestsScreen';
import { MechanicTodayScreen } from './MechanicTodayScreen';
import { MechanicWorkHistoryScreen } from './MechanicWorkHistoryScreen';
import { LanguageScreen, NotificationsScreen } from './placeholders';

const MechanicTodayStack = headerlessStack<MechanicTodayStackParamList>({
  MechanicTodayMain: MechanicTodayScreen,
  MechanicQueue: MechanicQueueScreen,
  Notifications: NotificationsScreen,
});

const MechanicRequestsStack = headerlessStack<MechanicRequestsStackParamList>({
  MechanicRequestsList: MechanicRequestsScreen,
  ChatConversation: ChatConversationScreen,
  WorkshopChat: ChatListScreen,
  BoxBooking: BoxBookingScreen,
  AppointmentConfirmation: AppointmentConfirmationScreen,
  Notifications: NotificationsScreen,
});

const MechanicChatStack = headerlessStack<MechanicChatStackParamList>({
  ChatList: ChatListScreen,
  ChatConversation: ChatConversationScreen,
});

// The today screen is reachable from the profile too, under a name of its own.
const MechanicProfileStack = headerlessStack<MechanicProfileStackParamList>({
  MechanicProfileMain: MechanicProfileScreen,
  EditMechanicProfile: EditMechanicProfileScreen,
  MechanicToday: MechanicTodayScreen,
  MechanicQueue: MechanicQueueScreen,
  MechanicWorkHistory: MechanicWorkHistoryScreen,
  MechanicFavorites: MechanicFavoritesScreen,
  Notifications: NotificationsScreen,
  Language: LanguageScreen,
  MechanicFindWorkshop: MechanicFindWorkshopScreen,
});

const useUnreadChatTotal = () => useAppStore((s) => unreadTotal(s.conversations));

/** The mechanic's area; the first two labels are the same Russian words in every language. */
export const MechanicNavigator = roleTabs<MechanicTabParamList>(
  {
    MechanicTodayTab: MechanicTodayStack,
    MechanicRequestsTab: MechanicRequestsStack,
    MechanicChatTab: MechanicChatStack,
    MechanicProfileTab: MechanicProfileStack,
  },
  {
    MechanicTodayTab: { label: 'today', fixedLabel: 'Сегодня', icon: 'calendar' },
    MechanicRequestsTab: { label: 'repairs', fixedLabel: 'Ремонты', icon: 'build' },
    MechanicChatTab: { label: 'chat', icon: 'chatbubbles', useBadgeCount: useUnreadChatTotal },
    MechanicProfileTab: { label: 'profile', icon: 'person' },
  },
  Colors.green,
);

export default MechanicNavigator;
