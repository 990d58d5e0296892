// Shared screens of the mechanic's stacks that have not landed yet. Swap the line for the real
// import once the screen exists.
export { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
export { LanguageScreen } from '@/screens/account/LanguageScreen';
