/*
 * Renders the common placeholder for the MechanicRequestsList route, without logic of its own.
 */
import { PlaceholderScreen } from '../PlaceholderScreen';

export function MechanicRequestsScreen() {
  return <PlaceholderScreen route="MechanicRequestsList" />;
}

export default MechanicRequestsScreen;
