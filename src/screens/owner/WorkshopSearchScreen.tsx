import { placeholderFor } from '../workshop/placeholders';

// A stand-in until the workshop search lands: the owner's navigator takes the screen from this file.
export const WorkshopSearchScreen = placeholderFor('WorkshopSearch');

export default WorkshopSearchScreen;
