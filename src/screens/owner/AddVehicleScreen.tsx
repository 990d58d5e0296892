import { placeholderFor } from '../workshop/placeholders';

// A stand-in until the add-vehicle wizard lands: the owner's navigator takes the screen from this file.
export const AddVehicleScreen = placeholderFor('AddVehicle');

export default AddVehicleScreen;
