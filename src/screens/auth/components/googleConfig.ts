import { config } from '@/core/config';

/**
 * The Google OAuth client identifiers of the build. Read through to the build settings on every use,
 * so a build (or a test) that changes a setting is seen at once.
 */
export const googleConfig = {
  get webClientId(): string {
    return config.googleWebClientId;
  },
  get iosClientId(): string {
    return config.googleIosClientId;
  },
  get androidClientId(): string {
    return config.googleAndroidClientId;
  },
};

/** The button needs both the web identifier (for the token) and the Android one (for the client). */
export function isGoogleSignInConfigured(): boolean {
  return googleConfig.webClientId !== '' && googleConfig.androidClientId !== '';
}
