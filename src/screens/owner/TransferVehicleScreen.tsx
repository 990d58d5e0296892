import { placeholderFor } from '../workshop/placeholders';

// A stand-in until the vehicle transfer lands: the owner's navigator takes the screen from this file.
export const TransferVehicleScreen = placeholderFor('TransferVehicle');

export default TransferVehicleScreen;
