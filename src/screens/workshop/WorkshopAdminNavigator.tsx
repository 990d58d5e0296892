import type { AdminRequestsStackParamList, AdminTabParamList, ChatStackParamList } from '@/app/navigationTypes';
import { ChatConversationScreen } from '@/screens/chat/ChatConversationScreen';
import { WorkshopChatMainScreen } from '@/screens/chat/WorkshopChatMainScreen';

import { headerlessStack, roleTabs } from '../roleArea';
import { AdminRequestsScreen } from './AdminRequestsScreen';

const AdminRequestsStack = headerlessStack<AdminRequestsStackParamList>({ AdminRequests: AdminRequestsScreen });

const AdminChatStack = headerlessStack<ChatStackParamList>({
  WorkshopChatMain: WorkshopChatMainScreen,
  ChatConversation: ChatConversationScreen,
});

/** The workshop administrator's area. */
export const WorkshopAdminNavigator = roleTabs<AdminTabParamList>({
  AdminRequestsTab: AdminRequestsStack,
  AdminChatTab: AdminChatStack,
});

export default WorkshopAdminNavigator;
