/*
 * Draws the shared placeholder for route MechanicRegStep2 and keeps no state.
 */
import { PlaceholderScreen } from '../PlaceholderScreen';

export function MechanicRegStep2Screen() {
  return <PlaceholderScreen route="MechanicRegStep2" />;
}

export default MechanicRegStep2Screen;
