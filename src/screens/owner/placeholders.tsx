// Account, settings and notification screens of the owner's stacks that have not landed yet. They
// will live beside the other roles' copies; swap the line for the real import once one exists.
export { OwnerProfileScreen } from './OwnerProfileScreen';
export { EditProfileScreen } from '@/screens/account/EditProfileScreen';
export { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
export { PrivacyScreen } from '@/screens/account/PrivacyScreen';
export { LegalDocumentScreen } from '@/screens/account/LegalDocumentScreen';
export { SupportScreen } from '@/screens/account/SupportScreen';
export { AboutScreen } from '@/screens/account/AboutScreen';
export { LanguageScreen } from '@/screens/account/LanguageScreen';
