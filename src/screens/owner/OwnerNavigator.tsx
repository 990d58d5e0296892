import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { StyleSheet, Text, View } from 'react-native';

import type {
  OwnerChatStackParamList,
  OwnerHomeStackParamList,
  OwnerProfileStackParamList,
  OwnerServicesStackParamList,
  OwnerTabParamList,
  OwnerVehiclesStackParamList,
} from '@/app/navigationTypes';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { ChatConversationScreen } from '@/screens/chat/ChatConversationScreen';
import { ChatListScreen } from '@/screens/chat/ChatListScreen';
import { unreadTotal } from '@/screens/workshop/WorkshopAdminNavigator';
import { Ionicons } from '@/ui/icons';

import { headerlessStack, roleTabs, type RoleTabFrame, type RoleTabIconProps } from '../roleArea';
import { AddVehicleRemindersScreen } from './AddVehicleRemindersScreen';
import { AddVehicleScreen } from './AddVehicleScreen';
import { AllMaintenanceScreen } from './AllMaintenanceScreen';
import { CreateRepairRequestScreen } from './CreateRepairRequestScreen';
import { FactoryPlanScreen } from './FactoryPlanScreen';
import { GarvAIChatScreen } from './GarvAIChatScreen';
import { OwnerAIReportScreen } from './OwnerAIReportScreen';
import { OwnerHomeScreen } from './OwnerHomeScreen';
import { OwnerRepairsScreen } from './OwnerRepairsScreen';
import { ownerTabBarGeometry } from './ownerTabBar';
import { OwnerVehiclesScreen } from './OwnerVehiclesScreen';
import {
  AboutScreen,
  EditProfileScreen,
  LanguageScreen,
  LegalDocumentScreen,
  NotificationsScreen,
  OwnerProfileScreen,
  PrivacyScreen,
  SupportScreen,
} from './placeholders';
import { RepairHistoryScreen } from './RepairHistoryScreen';
import { RepairRequestStatusScreen } from './RepairRequestStatusScreen';
import { ServiceQueueScreen } from './ServiceQueueScreen';
import { TransferVehicleScreen } from './TransferVehicleScreen';
import { VehiclePassportScreen } from './VehiclePassportScreen';
import { WarrantyScreen } from './WarrantyScreen';
import { WorkshopSearchScreen } from './WorkshopSearchScreen';

// Written in each stack's own order: the first route is the one a new tab opens on.
const OwnerHomeStack = headerlessStack<OwnerHomeStackParamList>({
  OwnerHome: OwnerHomeScreen,
  ServiceQueue: ServiceQueueScreen,
  Warranty: WarrantyScreen,
  WorkshopSearch: WorkshopSearchScreen,
  CreateRepairRequest: CreateRepairRequestScreen,
  RepairRequestStatus: RepairRequestStatusScreen,
  Notifications: NotificationsScreen,
  VehiclePassport: VehiclePassportScreen,
  RepairHistory: RepairHistoryScreen,
  AllMaintenance: AllMaintenanceScreen,
  FactoryPlan: FactoryPlanScreen,
  TransferVehicle: TransferVehicleScreen,
  OwnerAIReport: OwnerAIReportScreen,
  GarvAIChat: GarvAIChatScreen,
});

const OwnerVehiclesStack = headerlessStack<OwnerVehiclesStackParamList>({
  OwnerVehicles: OwnerVehiclesScreen,
  ServiceQueue: ServiceQueueScreen,
  AddVehicle: AddVehicleScreen,
  AddVehicleReminders: AddVehicleRemindersScreen,
  VehiclePassport: VehiclePassportScreen,
  RepairHistory: RepairHistoryScreen,
  AllMaintenance: AllMaintenanceScreen,
  FactoryPlan: FactoryPlanScreen,
  Warranty: WarrantyScreen,
  TransferVehicle: TransferVehicleScreen,
  OwnerAIReport: OwnerAIReportScreen,
  GarvAIChat: GarvAIChatScreen,
  WorkshopSearch: WorkshopSearchScreen,
  CreateRepairRequest: CreateRepairRequestScreen,
  RepairRequestStatus: RepairRequestStatusScreen,
});

const ServicesStack = headerlessStack<OwnerServicesStackParamList>({
  WorkshopSearch: WorkshopSearchScreen,
  OwnerRepairs: OwnerRepairsScreen,
  ServiceQueue: ServiceQueueScreen,
  CreateRepairRequest: CreateRepairRequestScreen,
  RepairRequestStatus: RepairRequestStatusScreen,
});

const ChatStack = headerlessStack<OwnerChatStackParamList>({
  ChatList: ChatListScreen,
  ChatConversation: ChatConversationScreen,
});

const OwnerProfileStack = headerlessStack<OwnerProfileStackParamList>({
  OwnerProfile: OwnerProfileScreen,
  ServiceQueue: ServiceQueueScreen,
  EditProfile: EditProfileScreen,
  Notifications: NotificationsScreen,
  Privacy: PrivacyScreen,
  LegalDocument: LegalDocumentScreen,
  Support: SupportScreen,
  About: AboutScreen,
  Language: LanguageScreen,
  AllMaintenance: AllMaintenanceScreen,
  FactoryPlan: FactoryPlanScreen,
  OwnerAIReport: OwnerAIReportScreen,
  GarvAIChat: GarvAIChatScreen,
  WorkshopSearch: WorkshopSearchScreen,
  CreateRepairRequest: CreateRepairRequestScreen,
  RepairRequestStatus: RepairRequestStatusScreen,
});

/** A tab's glyph in its pill, tinted while the tab is open, with the chat's badge on its corner. */
export function OwnerTabIcon({ glyph, color, focused, badge }: RoleTabIconProps) {
  return (
    <View style={[styles.pill, focused && styles.pillFocused]}>
      <Ionicons name={glyph} size={23} color={color} />
      {badge ? (
        <View style={styles.badge} testID="tab-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </View>
  );
}

function ownerBarOptions(frame: RoleTabFrame): BottomTabNavigationOptions {
  const { height, paddingTop, paddingBottom, labelWidth } = ownerTabBarGeometry(frame);
  return {
    tabBarActiveTintColor: Colors.primary,
    tabBarInactiveTintColor: Colors.textSecondary,
    tabBarHideOnKeyboard: true,
    tabBarStyle: {
      backgroundColor: Colors.white,
      borderTopWidth: 1,
      borderTopColor: Colors.border,
      height,
      paddingTop,
      paddingBottom,
    },
    tabBarItemStyle: { paddingTop: 2, paddingHorizontal: 2 },
    tabBarIconStyle: { width: 48, height: 30 },
    tabBarLabelStyle: { fontSize: 11, fontWeight: '600', marginTop: 4, marginBottom: 2, width: labelWidth, textAlign: 'center' },
  };
}

// A number from the store, summed on every change: the badge redraws when the total changes, and
// there is no stored count that could drift from the conversations.
const useUnreadChatTotal = () => useAppStore((s) => unreadTotal(s.conversations));

/** The vehicle owner's area: five tabs, each a stack of its own. */
export const OwnerNavigator = roleTabs<OwnerTabParamList>(
  {
    OwnerHomeTab: OwnerHomeStack,
    OwnerVehiclesTab: OwnerVehiclesStack,
    ServicesTab: ServicesStack,
    ChatTab: ChatStack,
    OwnerProfileTab: OwnerProfileStack,
  },
  {
    OwnerHomeTab: { label: 'home', icon: 'home-outline', focusedIcon: 'home' },
    OwnerVehiclesTab: { label: 'vehicle', icon: 'car-outline', focusedIcon: 'car' },
    ServicesTab: { label: 'services', icon: 'build-outline', focusedIcon: 'build' },
    ChatTab: {
      label: 'chat',
      icon: 'chatbubbles-outline',
      focusedIcon: 'chatbubbles',
      useBadgeCount: useUnreadChatTotal,
    },
    OwnerProfileTab: { label: 'profile', icon: 'person-outline', focusedIcon: 'person' },
  },
  undefined,
  { optionsFor: ownerBarOptions, Icon: OwnerTabIcon },
);

export default OwnerNavigator;

const styles = StyleSheet.create({
  pill: { width: 48, height: 30, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  pillFocused: { backgroundColor: Colors.primaryLight },
  badge: {
    position: 'absolute',
    top: -4,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    borderWidth: 2,
    borderColor: Colors.white,
    backgroundColor: '#D92D20',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.white, fontSize: 10, fontWeight: '700' },
});
