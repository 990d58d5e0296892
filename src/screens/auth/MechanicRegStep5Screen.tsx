import { PlaceholderScreen } from '../PlaceholderScreen';

export function MechanicRegStep5Screen() {
  return <PlaceholderScreen route="MechanicRegStep5" />;
}

export default MechanicRegStep5Screen;
