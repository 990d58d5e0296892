/*
 * Shows the shared placeholder screen for the route AdminRegStep4.
 */
import { PlaceholderScreen } from '../PlaceholderScreen';

export function AdminRegStep4Screen() {
  return <PlaceholderScreen route="AdminRegStep4" />;
}

export default AdminRegStep4Screen;
