/*
 * Draws the shared placeholder for route MechanicRegStep4 and keeps no state.
 */
import { PlaceholderScreen } from '../PlaceholderScreen';

export function MechanicRegStep4Screen() {
  return <PlaceholderScreen route="MechanicRegStep4" />;
}

export default MechanicRegStep4Screen;
