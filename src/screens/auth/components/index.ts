// What the signed-out and registration screens share: header, phone field, Google and Apple buttons, form parts.

export { AuthHeader } from './AuthHeader';
export type { AuthHeaderProps } from './AuthHeader';
export { LanguageSwitcher, LANGUAGE_SWITCHER_OPTIONS } from './LanguageSwitcher';
export type { LanguageSwitcherProps } from './LanguageSwitcher';
export { BrandLogo } from './BrandLogo';

export { KazakhstanPhoneInput } from './KazakhstanPhoneInput';
export type { KazakhstanPhoneInputProps } from './KazakhstanPhoneInput';
export {
  KAZAKHSTAN_PHONE_MASK,
  KAZAKHSTAN_PHONE_PLACEHOLDER,
  KAZAKHSTAN_PHONE_PREFIX,
  formatKazakhstanPhone,
  getKazakhstanPhoneDigits,
  isKazakhstanPhoneComplete,
  normalizePastedKazakhstanPhone,
} from './kazakhstanPhone';

export { GoogleSignInButton } from './GoogleSignInButton';
export type { GoogleSignInButtonProps } from './GoogleSignInButton';
export { errorText, useGoogleSession } from './useGoogleSession';
export type { GoogleSession } from './useGoogleSession';
export { userMessage } from './userMessage';
export { googleConfig, isGoogleSignInConfigured } from './googleConfig';
export { signInWithApple } from './appleSignIn';
export type { AppleSignInResult } from './appleSignIn';
export { AppleSignInButton } from './AppleSignInButton';
export type { AppleSignInButtonProps } from './AppleSignInButton';

export {
  ActionButton,
  AuthFormPage,
  CodeField,
  ErrorLine,
  EyeToggle,
  FormField,
  FormLink,
  formStyles,
  HIT_SLOP,
  MIN_PASSWORD_LENGTH,
  ModeTab,
  newPasswordError,
  NewPasswordFields,
  NewPasswordRow,
  PASSWORD_TOO_SHORT,
  PASSWORDS_DIFFER,
  useNewPassword,
} from './formParts';
export type { IconName } from './formParts';
