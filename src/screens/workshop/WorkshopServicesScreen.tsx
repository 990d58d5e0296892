import { placeholderFor } from './placeholders';

// Stand-in until this screen lands; replace this file's body with the screen.
export const WorkshopServicesScreen = placeholderFor('WorkshopServices');

export default WorkshopServicesScreen;
