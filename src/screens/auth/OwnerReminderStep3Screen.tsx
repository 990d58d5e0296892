/*
 * Shows the shared placeholder view under the OwnerReminderStep3 route name.
 */
import { PlaceholderScreen } from '../PlaceholderScreen';

export function OwnerReminderStep3Screen() {
  return <PlaceholderScreen route="OwnerReminderStep3" />;
}

export default OwnerReminderStep3Screen;
