export type AppleSignInButtonProps = {
  /** The hosting screen's own busy state. */
  disabled?: boolean;
};

/**
 * Apple sign-in exists on iOS alone (AppleSignInButton.ios.tsx); every other build draws nothing here
 * and never bundles the Apple library.
 */
export function AppleSignInButton(_props: AppleSignInButtonProps): null {
  return null;
}

export default AppleSignInButton;
