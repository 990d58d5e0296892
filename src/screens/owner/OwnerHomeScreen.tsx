/*
 * Draws the generic placeholder screen under the route name OwnerHome.
 */
import { PlaceholderScreen } from '../PlaceholderScreen';

export function OwnerHomeScreen() {
  return <PlaceholderScreen route="OwnerHome" />;
}

export default OwnerHomeScreen;
