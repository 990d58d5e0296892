import { placeholderFor } from '../workshop/placeholders';

// Stand-in until this screen lands; replace this file's body with the screen.
export const MechanicFindWorkshopScreen = placeholderFor('MechanicFindWorkshop');

export default MechanicFindWorkshopScreen;
