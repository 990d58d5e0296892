import { placeholderFor } from './placeholders';

// Stand-in until this screen lands; replace this file's body with the screen.
export const WorkshopAdminProfileScreen = placeholderFor('AdminProfileMain');

export default WorkshopAdminProfileScreen;
