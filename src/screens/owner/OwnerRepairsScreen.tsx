import { placeholderFor } from '../workshop/placeholders';

// A stand-in until the owner's repair requests lands: the owner's navigator takes the screen from this file.
export const OwnerRepairsScreen = placeholderFor('OwnerRepairs');

export default OwnerRepairsScreen;
