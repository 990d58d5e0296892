import { placeholderFor } from '../workshop/placeholders';

// A stand-in until the warranty lands: the owner's navigator takes the screen from this file.
export const WarrantyScreen = placeholderFor('Warranty');

export default WarrantyScreen;
