/*
 * Puts together the vehicle owner's tab area from route maps, tab descriptions and the look of the
 * bar. headerlessStack turns each map of route names to screens into a stack, and roleTabs joins
 * the stacks with their labels, icons and, for the chat, a hook that counts unread messages. The
 * bar's look is handed to roleTabs as well: ownerBarOptions takes its measures from
 * ownerTabBarGeometry, and OwnerTabIcon draws the glyphs. Many screens are registered under the
 * same route name in several stacks, so a tab can open them on top of its own history.
 */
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
import { Colors } from '@/domain/colors';
import { ChatConversationScreen } from '@/screens/chat/conversation/ChatConversationScreen';
import { ChatListScreen } from '@/screens/chat/lists/ChatListScreen';
import { Ionicons } from '@/ui/icons';

import { AboutScreen } from '@/screens/account/AboutScreen';
import { EditProfileScreen } from '@/screens/account/EditProfileScreen';
import { LanguageScreen } from '@/screens/account/LanguageScreen';
import { LegalDocumentScreen } from '@/screens/account/LegalDocumentScreen';
import { PrivacyScreen } from '@/screens/account/PrivacyScreen';
import { SupportScreen } from '@/screens/account/SupportScreen';
import { headerlessStack, roleTabs, type RoleTabFrame, type RoleTabIconProps } from '@/screens/common/roleArea';
import { useUnreadChatTotal } from '@/screens/common/unreadChats';
import { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';

import { AddVehicleRemindersScreen } from './passport/AddVehicleRemindersScreen';
import { AddVehicleScreen } from './garage/AddVehicleScreen';
import { AllMaintenanceScreen } from './maintenance/AllMaintenanceScreen';
import { CreateRepairRequestScreen } from './requests/CreateRepairRequestScreen';
import { FactoryPlanScreen } from './maintenance/FactoryPlanScreen';
import { GarvAIChatScreen } from './assistant/GarvAIChatScreen';
import { OwnerAIReportScreen } from './assistant/OwnerAIReportScreen';
import { OwnerHomeScreen } from './home/OwnerHomeScreen';
import { OwnerRepairsScreen } from './requests/OwnerRepairsScreen';
import { OWNER_LABEL_SIZE, ownerTabBarGeometry } from './ownerTabBar';
import { OwnerVehiclesScreen } from './garage/OwnerVehiclesScreen';
import { OwnerProfileScreen } from './profile/OwnerProfileScreen';
import { RepairHistoryScreen } from './passport/RepairHistoryScreen';
import { RepairRequestStatusScreen } from './requests/RepairRequestStatusScreen';
import { ServiceQueueScreen } from './requests/ServiceQueueScreen';
import { TransferVehicleScreen } from './passport/TransferVehicleScreen';
import { VehiclePassportScreen } from './passport/VehiclePassportScreen';
import { WarrantyScreen } from './passport/WarrantyScreen';
import { WorkshopSearchScreen } from './search/WorkshopSearchScreen';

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

/**
 * AddVehicle and AddVehicleReminders are registered in this stack alone, so reaching them from
 * another tab means switching to this one. The navigator's test lists the routes of each stack in
 * exact order; a route added, moved or removed here has to be changed there too.
 */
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

/**
 * WorkshopSearch is the root here, while the home, vehicles and profile stacks hold it as a later
 * route. OwnerRepairs exists only in this stack.
 */
const ServicesStack = headerlessStack<OwnerServicesStackParamList>({
  WorkshopSearch: WorkshopSearchScreen,
  OwnerRepairs: OwnerRepairsScreen,
  ServiceQueue: ServiceQueueScreen,
  CreateRepairRequest: CreateRepairRequestScreen,
  RepairRequestStatus: RepairRequestStatusScreen,
});

/**
 * The only stack with chat routes: a conversation opened from elsewhere in the owner's area has to
 * go through this tab, and going back from it leads to the chat list when that lies beneath it.
 */
const ChatStack = headerlessStack<OwnerChatStackParamList>({
  ChatList: ChatListScreen,
  ChatConversation: ChatConversationScreen,
});

/**
 * The account screens, from editing the profile to the language, are registered only here.
 * Notifications is shared with the home stack; each stack mounts its own copy of the screen, and
 * both draw from the same store list, so a notification marked as read in one is read in the
 * other.
 */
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
  // The pill measures the same with and without focus and only its background changes, so the
  // glyph does not jump when tabs are switched. A null or otherwise falsy badge draws nothing; the
  // badge is positioned absolutely, so its coming and going does not move the glyph either.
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

/**
 * Derives the bar's options from the window frame and the number of lines the labels take. The
 * height must already hold the bottom inset, because it is set as a fixed value: with a width of
 * 360, font scale 1, an inset of 24 and one label line, the geometry gives a height of 92 and a
 * bottom padding of 24.
 */
function ownerBarOptions(frame: RoleTabFrame, labelLines: 1 | 2): BottomTabNavigationOptions {
  const { height, paddingTop, paddingBottom } = ownerTabBarGeometry(frame, labelLines);
  // The icon box of 48 by 30 has the size of the pill in the styles below; change both together,
  // or the pill no longer fits its box. The bar hides while the keyboard is up, which leaves its
  // height to the screen.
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
  };
}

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
  {
    optionsFor: ownerBarOptions,
    Icon: OwnerTabIcon,
    labelFontSize: OWNER_LABEL_SIZE,
    labelStyle: { fontWeight: '600', marginTop: 4, marginBottom: 2 },
  },
);

export default OwnerNavigator;

/**
 * The badge is at least as wide as it is high and its radius is half its height, so a single digit
 * sits in a circle, while '99+' widens it into a capsule. Its white border counts towards the 18
 * points, leaving 14 inside for the text, and sets the badge off from the glyph. The negative top
 * lifts it 4 points above the pill's edge.
 */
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
