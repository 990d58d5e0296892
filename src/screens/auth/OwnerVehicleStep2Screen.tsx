/*
 * Shows the shared placeholder view under the OwnerVehicleStep2 route name.
 */
import { PlaceholderScreen } from '../PlaceholderScreen';

export function OwnerVehicleStep2Screen() {
  return <PlaceholderScreen route="OwnerVehicleStep2" />;
}

export default OwnerVehicleStep2Screen;
