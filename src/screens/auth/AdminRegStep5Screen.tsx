/*
 * Shows the shared placeholder screen for the route AdminRegStep5.
 */
import { PlaceholderScreen } from '../PlaceholderScreen';

export function AdminRegStep5Screen() {
  return <PlaceholderScreen route="AdminRegStep5" />;
}

export default AdminRegStep5Screen;
