import { PlaceholderScreen } from '../PlaceholderScreen';

export function MechanicRequestsScreen() {
  return <PlaceholderScreen route="MechanicRequests" />;
}

export default MechanicRequestsScreen;
