import { placeholderFor } from '../workshop/placeholders';

// A stand-in until the repair-request wizard lands: the owner's navigator takes the screen from this file.
export const CreateRepairRequestScreen = placeholderFor('CreateRepairRequest');

export default CreateRepairRequestScreen;
