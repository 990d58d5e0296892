import type { ChatStackParamList, OwnerHomeStackParamList, OwnerTabParamList } from '@/app/navigationTypes';
import { ChatConversationScreen } from '@/screens/chat/ChatConversationScreen';
import { ChatListScreen } from '@/screens/chat/ChatListScreen';

import { headerlessStack, roleTabs } from '../roleArea';
import { OwnerHomeScreen } from './OwnerHomeScreen';
import { RepairRequestStatusScreen } from './RepairRequestStatusScreen';

const OwnerHomeStack = headerlessStack<OwnerHomeStackParamList>({
  OwnerHome: OwnerHomeScreen,
  RepairRequestStatus: RepairRequestStatusScreen,
});

const OwnerChatStack = headerlessStack<ChatStackParamList>({
  ChatList: ChatListScreen,
  ChatConversation: ChatConversationScreen,
});

/** The vehicle owner's area. */
export const OwnerNavigator = roleTabs<OwnerTabParamList>({
  OwnerHomeTab: OwnerHomeStack,
  ChatTab: OwnerChatStack,
});

export default OwnerNavigator;
