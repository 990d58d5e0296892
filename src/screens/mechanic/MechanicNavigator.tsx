import type { ChatStackParamList, MechanicRequestsStackParamList, MechanicTabParamList } from '@/app/navigationTypes';
import { ChatConversationScreen } from '@/screens/chat/ChatConversationScreen';
import { ChatListScreen } from '@/screens/chat/ChatListScreen';

import { headerlessStack, roleTabs } from '../roleArea';
import { MechanicRequestsScreen } from './MechanicRequestsScreen';

const MechanicRequestsStack = headerlessStack<MechanicRequestsStackParamList>({
  MechanicRequests: MechanicRequestsScreen,
});

const MechanicChatStack = headerlessStack<ChatStackParamList>({
  ChatList: ChatListScreen,
  ChatConversation: ChatConversationScreen,
});

/** The mechanic's area. */
export const MechanicNavigator = roleTabs<MechanicTabParamList>({
  MechanicRequestsTab: MechanicRequestsStack,
  MechanicChatTab: MechanicChatStack,
});

export default MechanicNavigator;
