/*
 * Shows the shared placeholder view under the OwnerSuccessStep4 route name.
 */
import { PlaceholderScreen } from '../PlaceholderScreen';

export function OwnerSuccessStep4Screen() {
  return <PlaceholderScreen route="OwnerSuccessStep4" />;
}

export default OwnerSuccessStep4Screen;
