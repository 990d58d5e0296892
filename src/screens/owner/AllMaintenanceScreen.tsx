import { placeholderFor } from '../workshop/placeholders';

// A stand-in until the all-maintenance list lands: the owner's navigator takes the screen from this file.
export const AllMaintenanceScreen = placeholderFor('AllMaintenance');

export default AllMaintenanceScreen;
