import { placeholderFor } from '../workshop/placeholders';

// Account, settings and notification screens of the owner's stacks that have not landed yet. They
// will live beside the other roles' copies; swap the line for the real import once one exists.
export const OwnerProfileScreen = placeholderFor('OwnerProfile');
export const EditProfileScreen = placeholderFor('EditProfile');
export { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
export const PrivacyScreen = placeholderFor('Privacy');
export const LegalDocumentScreen = placeholderFor('LegalDocument');
export const SupportScreen = placeholderFor('Support');
export const AboutScreen = placeholderFor('About');
export const LanguageScreen = placeholderFor('Language');
