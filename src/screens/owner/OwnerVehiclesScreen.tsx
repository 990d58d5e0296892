import { placeholderFor } from '../workshop/placeholders';

// A stand-in until the garage lands: the owner's navigator takes the screen from this file.
export const OwnerVehiclesScreen = placeholderFor('OwnerVehicles');

export default OwnerVehiclesScreen;
