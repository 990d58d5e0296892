import { PlaceholderScreen } from '../PlaceholderScreen';

export function ChatListScreen() {
  return <PlaceholderScreen route="ChatList" />;
}

export default ChatListScreen;
