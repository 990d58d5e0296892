/*
 * Builds the administrator's area as six tabs, each holding its own headerless stack of screens.
 * The stacks are made once at module level, so their component identity stays the same between
 * renders and navigation state is not lost by remounting. In each stack the first entry is the
 * route the tab opens on, so the order of keys matters. The tabs then take two maps with the same
 * six keys: one gives the stack, the other the label key and icon, plus a hook for the unread
 * count on the chat tab.
 */
import type {
  AdminAnalyticsStackParamList,
  AdminChatStackParamList,
  AdminClientsStackParamList,
  AdminDashboardStackParamList,
  AdminProfileStackParamList,
  AdminRequestsStackParamList,
  AdminTabParamList,
} from '@/app/navigationTypes';
import { ChatConversationScreen } from '@/screens/chat/conversation/ChatConversationScreen';
import { ChatListScreen } from '@/screens/chat/lists/ChatListScreen';
import { WorkshopChatMainScreen } from '@/screens/chat/lists/WorkshopChatMainScreen';

import { AboutScreen } from '@/screens/account/AboutScreen';
import { LanguageScreen } from '@/screens/account/LanguageScreen';
import { LegalDocumentScreen } from '@/screens/account/LegalDocumentScreen';
import { PrivacyScreen } from '@/screens/account/PrivacyScreen';
import { SupportScreen } from '@/screens/account/SupportScreen';
import { AppointmentConfirmationScreen } from '@/screens/booking/AppointmentConfirmationScreen';
import { BoxBookingScreen } from '@/screens/booking/BoxBookingScreen';
import { headerlessStack, roleTabs } from '@/screens/common/roleArea';
import { useUnreadChatTotal } from '@/screens/common/unreadChats';
import { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';

import { AdminApplicationsScreen } from './management/staff/AdminApplicationsScreen';
import { AssignMechanicScreen } from './board/AssignMechanicScreen';
import { EditWorkshopScreen } from './management/editor/EditWorkshopScreen';
import { WorkshopAdminDashboardScreen } from './dashboard/WorkshopAdminDashboardScreen';
import { WorkshopAdminProfileScreen } from './management/profile/WorkshopAdminProfileScreen';
import { WorkshopAnalyticsScreen } from './management/analytics/WorkshopAnalyticsScreen';
import { WorkshopBoxesScreen } from './boxes/WorkshopBoxesScreen';
import { WorkshopClientsScreen } from './management/clients/WorkshopClientsScreen';
import { WorkshopEmployeesScreen } from './management/staff/WorkshopEmployeesScreen';
import { WorkshopPartsScreen } from './management/parts/WorkshopPartsScreen';
import { WorkshopQueueScreen } from './queue/WorkshopQueueScreen';
import { WorkshopRepairRequestsScreen } from './board/WorkshopRepairRequestsScreen';
import { WorkshopServicesScreen } from './management/prices/WorkshopServicesScreen';

/**
 * The widest stack, because the dashboard leads to work that other tabs also own. Screens such as
 * the queue, boxes and chat are registered here again so that they open above the dashboard and
 * going back returns to it, without a change of tab. AdminDashboard must stay first, as it is the
 * tab's root.
 */
const AdminDashboardStack = headerlessStack<AdminDashboardStackParamList>({
  AdminDashboard: WorkshopAdminDashboardScreen,
  WorkshopQueue: WorkshopQueueScreen,
  WorkshopRepairRequests: WorkshopRepairRequestsScreen,
  AssignMechanic: AssignMechanicScreen,
  WorkshopBoxes: WorkshopBoxesScreen,
  WorkshopChat: ChatListScreen,
  ChatConversation: ChatConversationScreen,
  WorkshopParts: WorkshopPartsScreen,
  WorkshopAnalytics: WorkshopAnalyticsScreen,
  WorkshopEmployees: WorkshopEmployeesScreen,
  BoxBooking: BoxBookingScreen,
  AppointmentConfirmation: AppointmentConfirmationScreen,
  Notifications: NotificationsScreen,
  EditWorkshop: EditWorkshopScreen,
});

/**
 * The conversation is registered beside the client list so that a chat opened from a client
 * returns to that list. The same route name appears in every stack here except the analytics one.
 */
const AdminClientsStack = headerlessStack<AdminClientsStackParamList>({
  WorkshopClientsList: WorkshopClientsScreen,
  ChatConversation: ChatConversationScreen,
});

/**
 * The board is the root under the name WorkshopRepairRequestsMain, while the dashboard's stack
 * registers the same component as WorkshopRepairRequests. Code that navigates or compares the
 * current route has to use the name of the stack it is in. AssignMechanic sits above the board, so
 * its goBack lands on the board again.
 */
const AdminRequestsStack = headerlessStack<AdminRequestsStackParamList>({
  WorkshopRepairRequestsMain: WorkshopRepairRequestsScreen,
  ChatConversation: ChatConversationScreen,
  WorkshopChat: ChatListScreen,
  AssignMechanic: AssignMechanicScreen,
  WorkshopBoxes: WorkshopBoxesScreen,
});

// The tab's root is the administrator's own conversation list; "WorkshopChat" elsewhere is the general one.
const AdminChatStack = headerlessStack<AdminChatStackParamList>({
  WorkshopChatMain: WorkshopChatMainScreen,
  ChatConversation: ChatConversationScreen,
});

/**
 * A single root with nothing above it. The same screen is reached as WorkshopAnalytics from the
 * dashboard and the profile, where it can be popped.
 */
const AdminAnalyticsStack = headerlessStack<AdminAnalyticsStackParamList>({
  WorkshopAnalyticsMain: WorkshopAnalyticsScreen,
});

/**
 * Holds the workshop's management screens and the account ones. Language and the four entries
 * after it are registered in this stack alone, so a link from another tab must name
 * AdminProfileTab first and then the screen, as nested params.
 */
const AdminProfileStack = headerlessStack<AdminProfileStackParamList>({
  AdminProfileMain: WorkshopAdminProfileScreen,
  WorkshopEmployees: WorkshopEmployeesScreen,
  WorkshopServices: WorkshopServicesScreen,
  WorkshopBoxes: WorkshopBoxesScreen,
  WorkshopAnalytics: WorkshopAnalyticsScreen,
  WorkshopChat: ChatListScreen,
  ChatConversation: ChatConversationScreen,
  WorkshopParts: WorkshopPartsScreen,
  Notifications: NotificationsScreen,
  EditWorkshop: EditWorkshopScreen,
  Language: LanguageScreen,
  Privacy: PrivacyScreen,
  Support: SupportScreen,
  About: AboutScreen,
  LegalDocument: LegalDocumentScreen,
  AdminApplications: AdminApplicationsScreen,
});

/** The workshop administrator's area. */
export const WorkshopAdminNavigator = roleTabs<AdminTabParamList>(
  {
    AdminDashboardTab: AdminDashboardStack,
    AdminClientsTab: AdminClientsStack,
    AdminRequestsTab: AdminRequestsStack,
    AdminChatTab: AdminChatStack,
    AdminAnalyticsTab: AdminAnalyticsStack,
    AdminProfileTab: AdminProfileStack,
  },
  {
    AdminDashboardTab: { label: 'main', icon: 'grid' },
    AdminClientsTab: { label: 'clients', icon: 'people' },
    AdminRequestsTab: { label: 'requests', icon: 'document-text' },
    AdminChatTab: { label: 'chat', icon: 'chatbubbles', useBadgeCount: useUnreadChatTotal },
    AdminAnalyticsTab: { label: 'analytics', icon: 'bar-chart' },
    AdminProfileTab: { label: 'profile', icon: 'person' },
  },
);

/**
 * The same component as the named export, so either form of import gives one navigator.
 */
export default WorkshopAdminNavigator;
