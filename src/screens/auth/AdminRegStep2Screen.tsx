/*
 * Shows the shared placeholder screen for the route AdminRegStep2.
 */
import { PlaceholderScreen } from '../PlaceholderScreen';

export function AdminRegStep2Screen() {
  return <PlaceholderScreen route="AdminRegStep2" />;
}

export default AdminRegStep2Screen;
