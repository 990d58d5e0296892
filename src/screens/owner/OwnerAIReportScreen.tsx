import { placeholderFor } from '../workshop/placeholders';

// A stand-in until the assistant's report lands: the owner's navigator takes the screen from this file.
export const OwnerAIReportScreen = placeholderFor('OwnerAIReport');

export default OwnerAIReportScreen;
