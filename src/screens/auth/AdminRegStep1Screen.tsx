/*
 * Shows the shared placeholder screen for the route AdminRegStep1.
 */
import { PlaceholderScreen } from '../PlaceholderScreen';

export function AdminRegStep1Screen() {
  return <PlaceholderScreen route="AdminRegStep1" />;
}

export default AdminRegStep1Screen;
