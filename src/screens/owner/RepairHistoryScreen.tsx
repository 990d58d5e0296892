import { placeholderFor } from '../workshop/placeholders';

// A stand-in until the repair history lands: the owner's navigator takes the screen from this file.
export const RepairHistoryScreen = placeholderFor('RepairHistory');

export default RepairHistoryScreen;
