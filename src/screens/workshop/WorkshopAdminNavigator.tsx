import type {
  AdminAnalyticsStackParamList,
  AdminChatStackParamList,
  AdminClientsStackParamList,
  AdminDashboardStackParamList,
  AdminProfileStackParamList,
  AdminRequestsStackParamList,
  AdminTabParamList,
} from '@/app/navigationTypes';
import { useAppStore } from '@/core/store';
import type { Conversation } from '@/domain/types';
import { ChatConversationScreen } from '@/screens/chat/ChatConversationScreen';
import { ChatListScreen } from '@/screens/chat/ChatListScreen';
import { WorkshopChatMainScreen } from '@/screens/chat/WorkshopChatMainScreen';

import { headerlessStack, roleTabs } from '../roleArea';
import { AdminApplicationsScreen } from './AdminApplicationsScreen';
import { AppointmentConfirmationScreen } from './AppointmentConfirmationScreen';
import { AssignMechanicScreen } from './AssignMechanicScreen';
import { BoxBookingScreen } from './BoxBookingScreen';
import { EditWorkshopScreen } from './EditWorkshopScreen';
import {
  AboutScreen,
  LanguageScreen,
  LegalDocumentScreen,
  NotificationsScreen,
  PrivacyScreen,
  SupportScreen,
} from './placeholders';
import { WorkshopAdminDashboardScreen } from './WorkshopAdminDashboardScreen';
import { WorkshopAdminProfileScreen } from './WorkshopAdminProfileScreen';
import { WorkshopAnalyticsScreen } from './WorkshopAnalyticsScreen';
import { WorkshopBoxesScreen } from './WorkshopBoxesScreen';
import { WorkshopClientsScreen } from './WorkshopClientsScreen';
import { WorkshopEmployeesScreen } from './WorkshopEmployeesScreen';
import { WorkshopPartsScreen } from './WorkshopPartsScreen';
import { WorkshopQueueScreen } from './WorkshopQueueScreen';
import { WorkshopRepairRequestsScreen } from './WorkshopRepairRequestsScreen';
import { WorkshopServicesScreen } from './WorkshopServicesScreen';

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

const AdminClientsStack = headerlessStack<AdminClientsStackParamList>({
  WorkshopClientsList: WorkshopClientsScreen,
  ChatConversation: ChatConversationScreen,
});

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

const AdminAnalyticsStack = headerlessStack<AdminAnalyticsStackParamList>({
  WorkshopAnalyticsMain: WorkshopAnalyticsScreen,
});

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

/** Unread messages over all conversations; one without a count adds nothing. */
export function unreadTotal(conversations: readonly Pick<Conversation, 'unreadCount'>[]): number {
  return conversations.reduce((sum, c) => sum + (typeof c.unreadCount === 'number' ? c.unreadCount : 0), 0);
}

// A number from the store: the badge redraws when the total changes, not on every store change.
const useUnreadChatTotal = () => useAppStore((s) => unreadTotal(s.conversations));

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

export default WorkshopAdminNavigator;
