import { placeholderFor } from '../workshop/placeholders';

// Shared screens of the mechanic's stacks that have not landed yet. Swap the line for the real
// import once the screen exists.
export { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
export const LanguageScreen = placeholderFor('Language');
