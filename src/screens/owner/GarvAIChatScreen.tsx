import { placeholderFor } from '../workshop/placeholders';

// A stand-in until the assistant chat lands: the owner's navigator takes the screen from this file.
export const GarvAIChatScreen = placeholderFor('GarvAIChat');

export default GarvAIChatScreen;
