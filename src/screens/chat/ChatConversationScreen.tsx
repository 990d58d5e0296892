import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ChatStackParamList } from '@/app/navigationTypes';
import { PlaceholderScreen } from '../PlaceholderScreen';

type Props = NativeStackScreenProps<ChatStackParamList, 'ChatConversation'>;

export function ChatConversationScreen({ route }: Props) {
  return <PlaceholderScreen route="ChatConversation" detail={route.params.conversationId} />;
}

export default ChatConversationScreen;
