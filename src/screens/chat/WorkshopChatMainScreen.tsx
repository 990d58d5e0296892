import { PlaceholderScreen } from '../PlaceholderScreen';

export function WorkshopChatMainScreen() {
  return <PlaceholderScreen route="WorkshopChatMain" />;
}

export default WorkshopChatMainScreen;
