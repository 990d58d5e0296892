/*
 * Assembles the mechanic's area from four stacks, one for each bottom tab, and hands them to
 * roleTabs with the tab labels, icons and accent colour. Each stack maps route names to screens,
 * and the same screen component may sit in several stacks, so a user can open it without leaving
 * the current tab. The stacks are built once, when the module loads, and hold no state here. The
 * chat tab passes the useUnreadChatTotal hook itself, not its result, because a hook can't be
 * called at module level.
 */
import type {
  MechanicChatStackParamList,
  MechanicProfileStackParamList,
  MechanicRequestsStackParamList,
  MechanicTabParamList,
  MechanicTodayStackParamList,
} from '@/app/navigationTypes';
import { Colors } from '@/domain/colors';
import { ChatConversationScreen } from '@/screens/chat/conversation/ChatConversationScreen';
import { ChatListScreen } from '@/screens/chat/lists/ChatListScreen';
import { AppointmentConfirmationScreen } from '@/screens/booking/AppointmentConfirmationScreen';
import { BoxBookingScreen } from '@/screens/booking/BoxBookingScreen';
import { LanguageScreen } from '@/screens/account/LanguageScreen';
import { headerlessStack, roleTabs } from '@/screens/common/roleArea';
import { useUnreadChatTotal } from '@/screens/common/unreadChats';
import { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';

import { EditMechanicProfileScreen } from './profile/EditMechanicProfileScreen';
import { MechanicFavoritesScreen } from './history/MechanicFavoritesScreen';
import { MechanicFindWorkshopScreen } from './findWorkshop/MechanicFindWorkshopScreen';
import { MechanicProfileScreen } from './profile/MechanicProfileScreen';
import { MechanicQueueScreen } from './today/MechanicQueueScreen';
import { MechanicRequestsScreen } from './requests/MechanicRequestsScreen';
import { MechanicTodayScreen } from './today/MechanicTodayScreen';
import { MechanicWorkHistoryScreen } from './history/MechanicWorkHistoryScreen';

/**
 * MechanicQueue and Notifications are registered here as well as in the profile stack, so each of
 * the two tabs can show them on its own stack. A route added to one stack is not thereby reachable
 * inside another.
 */
const MechanicTodayStack = headerlessStack<MechanicTodayStackParamList>({
  MechanicTodayMain: MechanicTodayScreen,
  MechanicQueue: MechanicQueueScreen,
  Notifications: NotificationsScreen,
});

/**
 * ChatListScreen appears here as WorkshopChat, while the chat tab registers the same component as
 * ChatList. Code in that screen that depends on its route name has to allow for both.
 */
const MechanicRequestsStack = headerlessStack<MechanicRequestsStackParamList>({
  MechanicRequestsList: MechanicRequestsScreen,
  ChatConversation: ChatConversationScreen,
  WorkshopChat: ChatListScreen,
  BoxBooking: BoxBookingScreen,
  AppointmentConfirmation: AppointmentConfirmationScreen,
  Notifications: NotificationsScreen,
});

/**
 * Conversations open from this tab and from the requests tab, under the same route name in both
 * stacks.
 */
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
