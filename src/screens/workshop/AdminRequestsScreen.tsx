/*
 * Shows the shared placeholder for its route and keeps no state.
 */
import { PlaceholderScreen } from '../PlaceholderScreen';

export function AdminRequestsScreen() {
  return <PlaceholderScreen route="AdminRequests" />;
}

export default AdminRequestsScreen;
