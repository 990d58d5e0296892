// The account screens every role's stacks register under the same route names.
export { AboutScreen } from './AboutScreen';
export { DeleteAccountButton } from './DeleteAccountButton';
export { EditProfileScreen } from './EditProfileScreen';
export { FormFooter } from './FormFooter';
export { IconField } from './IconField';
export { LanguageScreen } from './LanguageScreen';
export { LegalDocumentScreen } from './LegalDocumentScreen';
export { PrivacyScreen } from './PrivacyScreen';
export { SupportScreen } from './SupportScreen';
export { useProfileEditor } from './useProfileEditor';
