/*
 * Shows the shared placeholder screen for the route AdminRegStep3.
 */
import { PlaceholderScreen } from '../PlaceholderScreen';

export function AdminRegStep3Screen() {
  return <PlaceholderScreen route="AdminRegStep3" />;
}

export default AdminRegStep3Screen;
