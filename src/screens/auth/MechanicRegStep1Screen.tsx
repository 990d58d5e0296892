/*
 * Draws the shared placeholder for route MechanicRegStep1 and keeps no state.
 */
import { PlaceholderScreen } from '../PlaceholderScreen';

export function MechanicRegStep1Screen() {
  return <PlaceholderScreen route="MechanicRegStep1" />;
}

export default MechanicRegStep1Screen;
