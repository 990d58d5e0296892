/*
 * Draws the shared placeholder for route MechanicRegStep3 and keeps no state.
 */
import { PlaceholderScreen } from '../PlaceholderScreen';

export function MechanicRegStep3Screen() {
  return <PlaceholderScreen route="MechanicRegStep3" />;
}

export default MechanicRegStep3Screen;
