import { placeholderFor } from '../workshop/placeholders';

// Stand-in until this screen lands; replace this file's body with the screen.
export const MechanicWorkHistoryScreen = placeholderFor('MechanicWorkHistory');

export default MechanicWorkHistoryScreen;
