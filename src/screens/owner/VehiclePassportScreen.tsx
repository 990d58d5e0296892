import { placeholderFor } from '../workshop/placeholders';

// A stand-in until the vehicle passport lands: the owner's navigator takes the screen from this file.
export const VehiclePassportScreen = placeholderFor('VehiclePassport');

export default VehiclePassportScreen;
