import { placeholderFor } from '../workshop/placeholders';

// A stand-in until the reminder set-up of a new vehicle lands: the owner's navigator takes the screen from this file.
export const AddVehicleRemindersScreen = placeholderFor('AddVehicleReminders');

export default AddVehicleRemindersScreen;
