/**
 * expo-apple-authentication: Apple's sheet and button are native. The availability check and the
 * sign-in answer what a test set (by default: available, and a credential with a token and a name),
 * every call is recorded, and the button is a plain pressable whose props, while it is on screen,
 * a test can read.
 */
import { useEffect } from 'react';
import { Pressable } from 'react-native';
import type { PressableProps } from 'react-native';

import { callLog } from './calls';

const log = callLog();

export enum AppleAuthenticationScope {
  FULL_NAME = 0,
  EMAIL = 1,
}
export enum AppleAuthenticationButtonType {
  SIGN_IN = 0,
  CONTINUE = 1,
  SIGN_UP = 2,
}
export enum AppleAuthenticationButtonStyle {
  WHITE = 0,
  WHITE_OUTLINE = 1,
  BLACK = 2,
}

/** The codes the native module rejects with; closing the sheet is the one the app must know. */
export const APPLE_ERROR_CODES = Object.freeze({
  CANCELLED: 'ERR_REQUEST_CANCELED',
  FAILED: 'ERR_REQUEST_FAILED',
  UNKNOWN: 'ERR_REQUEST_UNKNOWN',
});

type FullName = {
  namePrefix: string | null;
  givenName: string | null;
  middleName: string | null;
  familyName: string | null;
  nameSuffix: string | null;
  nickname: string | null;
};

type Credential = {
  user: string;
  state: string | null;
  fullName: FullName | null;
  email: string | null;
  realUserStatus: number;
  identityToken: string | null;
  authorizationCode: string | null;
};

const noName: FullName = {
  namePrefix: null,
  givenName: null,
  middleName: null,
  familyName: null,
  nameSuffix: null,
  nickname: null,
};

type Answer = { kind: 'credential'; credential: Credential } | { kind: 'error'; error: Error & { code: string } };

const defaultCredential = (): Credential => ({
  user: 'apple-user-1',
  state: null,
  fullName: { ...noName, givenName: 'Айгерим', familyName: 'Серикова' },
  email: 'relay@privaterelay.example',
  realUserStatus: 2,
  identityToken: 'apple-identity-token',
  authorizationCode: 'apple-code',
});

let available: boolean | Error = true;
let answer: Answer = { kind: 'credential', credential: defaultCredential() };
let buttonProps: Record<string, unknown> | null = null;

export async function isAvailableAsync(): Promise<boolean> {
  log.record('isAvailableAsync', []);
  if (available instanceof Error) throw available;
  return available;
}

export async function signInAsync(options?: { requestedScopes?: AppleAuthenticationScope[] }): Promise<Credential> {
  log.record('signInAsync', [options]);
  if (answer.kind === 'error') throw answer.error;
  return answer.credential;
}

// what the native button says of itself to a screen reader when the app gives it no label
const OWN_LABELS: Record<AppleAuthenticationButtonType, string> = {
  [AppleAuthenticationButtonType.SIGN_IN]: 'Sign in with Apple',
  [AppleAuthenticationButtonType.CONTINUE]: 'Continue with Apple',
  [AppleAuthenticationButtonType.SIGN_UP]: 'Sign up with Apple',
};

type ButtonProps = Omit<PressableProps, 'onPress'> & {
  onPress: () => void;
  buttonType: AppleAuthenticationButtonType;
  buttonStyle: AppleAuthenticationButtonStyle;
  cornerRadius?: number;
};

export function AppleAuthenticationButton({ onPress, ...rest }: ButtonProps) {
  useEffect(() => {
    buttonProps = { onPress, ...rest };
    return () => {
      buttonProps = null;
    };
  });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={OWN_LABELS[rest.buttonType]}
      testID="apple-authentication-button"
      {...rest}
      onPress={() => onPress()}
    />
  );
}

export const appleAuthenticationDouble = {
  ...log,
  /** Whether the device says Sign in with Apple works; an Error makes the check reject. */
  setAvailable(value: boolean | Error) {
    available = value;
  },
  answerCredential(changes: Partial<Credential> = {}) {
    answer = { kind: 'credential', credential: { ...defaultCredential(), ...changes } };
  },
  answerError(code: string, message = code) {
    answer = { kind: 'error', error: Object.assign(new Error(message), { code }) };
  },
  /** The props of the button on screen, or null while none is. */
  buttonProps: () => buttonProps,
  noName,
  reset() {
    available = true;
    answer = { kind: 'credential', credential: defaultCredential() };
    buttonProps = null;
    log.clear();
  },
};
