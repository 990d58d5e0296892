import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, withDangerousMod, type AndroidConfig, type ConfigPlugin } from 'expo/config-plugins';
import { existsSync } from 'fs';
import { join } from 'path';

/**
 * The settings of the build. Identifiers, the update service's URL and the project are
 * EXPO_PUBLIC_… settings with the defaults of the production build (see README).
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Google's iOS sign-in returns to the app under the client id read backwards. */
function reversedClientId(clientId: string): string {
  return clientId.split('.').reverse().join('.');
}

const projectId = setting(process.env.EXPO_PUBLIC_PROJECT_ID, '00000000-0000-4000-8000-000000000000');

export const AppConfig = {
  name: 'Garvix',
  slug: 'garvix',
  version: '1.0.20',
  androidVersionCode: 10,
  iosBuildNumber: '20',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'garvix',
  androidPackage: setting(process.env.EXPO_PUBLIC_ANDROID_PACKAGE, 'kz.garvix.app'),
  iosBundleIdentifier: setting(process.env.EXPO_PUBLIC_IOS_BUNDLE_ID, 'kz.garvix.app'),
  androidPermissions: [
    'android.permission.INTERNET',
    'android.permission.CAMERA',
    'android.permission.RECORD_AUDIO',
    'android.permission.VIBRATE',
    'android.permission.RECEIVE_BOOT_COMPLETED',
  ],
  // The native template asks for drawing over other apps, which nothing here does. Its storage
  // permissions stay: they end at Android 12, and up to there the image picker's gallery and camera
  // permission requests ask for them, so blocking them would refuse every photo on those phones.
  androidBlockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
  // The chat cache and the secure store's values must not go into the user's cloud backup.
  androidAllowBackup: false,
  androidAdaptiveIconBackground: '#E6F4FE',
  androidPredictiveBackGesture: false,
  notification: { color: '#4F8EF7', androidMode: 'default', androidCollapsedTitle: 'Garvix' },
  audio: { backgroundPlayback: false, backgroundRecording: false },
  updates: {
    enabled: true,
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
    channel: 'production',
    url: setting(process.env.EXPO_PUBLIC_UPDATES_URL, `https://u.expo.dev/${projectId}`),
    projectId,
  },
  texts: {
    camera:
      'Garvix қолданбасына чатқа фотосурет түсіру және көлігіңіздің одометр көрсеткішін сканерлеу үшін камераға кіру қажет.',
    microphone: 'Garvix қолданбасына чатта дауыстық хабарламалар жазу үшін микрофонға кіру қажет.',
    photoLibrary:
      'Garvix uses your photo library so you can attach images to chat messages and set your profile picture or workshop logo.',
    locationWhenInUse: 'Garvix использует геолокацию, чтобы показать СТО и мойки рядом с вами',
    faceId: 'Garvix uses Face ID to protect access to your saved account credentials.',
    motion: 'Garvix uses motion data to orient the map to your heading and improve nearby workshop directions.',
  },
  ios: {
    supportsTablet: true,
    usesAppleSignIn: true,
    apsEnvironment: 'production',
    nonExemptEncryption: false,
    queriedSchemes: ['yandexmaps', 'comgooglemaps', 'dgis'],
    googleSignInUrlScheme: reversedClientId(
      setting(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, 'garvix-ios.apps.googleusercontent.com'),
    ),
    deploymentTarget: '17.0',
  },
} as const;

export type AppConfigRecord = typeof AppConfig;

/**
 * A release build (store or internal) takes over-the-air updates and runs them as downloaded code,
 * so it accepts only updates signed by our key and needs the certificate (public part only). A
 * development build loads its code from the bundler and takes no updates, so it needs none.
 *
 * The variant: APP_VARIANT when set; on a cloud build, its profile (those named "development…" are
 * development builds); a build given GARVIX_UPDATES_CERTIFICATE is a release; anything else (a
 * local `npx expo prebuild` or `expo run:…`) is a development build.
 */
export type BuildVariant = 'development' | 'release';

export function buildVariant(env: Record<string, string | undefined> = process.env): BuildVariant {
  const asked = env.APP_VARIANT;
  if (asked) {
    if (asked === 'development' || asked === 'release') return asked;
    throw new Error(`APP_VARIANT is "${asked}": it takes "development" or "release"`);
  }
  if (env.EAS_BUILD_PROFILE) return env.EAS_BUILD_PROFILE.startsWith('development') ? 'development' : 'release';
  return env.GARVIX_UPDATES_CERTIFICATE ? 'release' : 'development';
}

/** The generate command in README writes the certificate here. */
export const DEFAULT_UPDATES_CERTIFICATE = './certs/certificate.pem';

function updatesConfig(
  variant: BuildVariant,
  env: Record<string, string | undefined>,
): NonNullable<ExpoConfig['updates']> {
  const common = {
    url: AppConfig.updates.url,
    requestHeaders: { 'expo-channel-name': AppConfig.updates.channel },
  };
  if (variant === 'development') return { ...common, enabled: false };
  return {
    ...common,
    enabled: AppConfig.updates.enabled,
    checkAutomatically: AppConfig.updates.checkAutomatically,
    fallbackToCacheTimeout: AppConfig.updates.fallbackToCacheTimeout,
    codeSigningCertificate: setting(env.GARVIX_UPDATES_CERTIFICATE, DEFAULT_UPDATES_CERTIFICATE),
    codeSigningMetadata: { keyid: setting(env.GARVIX_UPDATES_KEY_ID, 'main'), alg: 'rsa-v1_5-sha256' },
  };
}

/** Why a native project of this config cannot be made: a release whose certificate is not there. */
export function missingUpdatesCertificate(config: Pick<ExpoConfig, 'updates'>): string | null {
  const certificate = config.updates?.codeSigningCertificate;
  if (!certificate || existsSync(join(__dirname, certificate))) return null;
  return (
    `A release build takes only signed updates, and ${certificate} (GARVIX_UPDATES_CERTIFICATE) is not there. ` +
    'Put the certificate there (README, "Build settings", says how to make one), or make a development build ' +
    '(APP_VARIANT=development).'
  );
}

// Dangerous mods run before the others, so this says what to do before the updates plugin
// reports the missing file in its own words.
const withUpdatesCertificate: ConfigPlugin = (config) => {
  const check = <T>(mod: T): T => {
    const problem = missingUpdatesCertificate(config);
    if (problem) throw new Error(problem);
    return mod;
  };
  return withDangerousMod(withDangerousMod(config, ['android', check]), ['ios', check]);
};

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Android 11 and later answer the can-open query only for schemes the manifest lists under
 * <queries>, as iOS does for LSApplicationQueriesSchemes: the route sheet asks about the map apps.
 */
export function addQueriedSchemes(manifest: AndroidManifest, schemes: readonly string[]): AndroidManifest {
  const queries = manifest.manifest.queries ?? [];
  const listed = new Set(
    queries.flatMap((q) => q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])),
  );
  const missing = schemes.filter((scheme) => !listed.has(scheme));
  if (missing.length === 0) return manifest;
  const intent = missing.map((scheme) => ({
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  }));
  return { ...manifest, manifest: { ...manifest.manifest, queries: [...queries, { intent }] } };
}

const withQueriedSchemes: ConfigPlugin<readonly string[]> = (config, schemes) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addQueriedSchemes(mod.modResults, schemes);
    return mod;
  });

const ICON = './assets/icon.png';
const ADAPTIVE_ICON = './assets/adaptive-icon.png';
const has = (path: string) => existsSync(join(__dirname, path));

const buildConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: AppConfig.name,
  slug: AppConfig.slug,
  version: AppConfig.version,
  runtimeVersion: AppConfig.version,
  orientation: AppConfig.orientation,
  userInterfaceStyle: AppConfig.userInterfaceStyle,
  scheme: AppConfig.scheme,
  ...(has(ICON) ? { icon: ICON } : {}),
  updates: updatesConfig(buildVariant(), process.env),
  android: {
    package: AppConfig.androidPackage,
    versionCode: AppConfig.androidVersionCode,
    permissions: [...AppConfig.androidPermissions],
    blockedPermissions: [...AppConfig.androidBlockedPermissions],
    allowBackup: AppConfig.androidAllowBackup,
    adaptiveIcon: {
      backgroundColor: AppConfig.androidAdaptiveIconBackground,
      ...(has(ADAPTIVE_ICON) ? { foregroundImage: ADAPTIVE_ICON } : {}),
    },
    predictiveBackGestureEnabled: AppConfig.androidPredictiveBackGesture,
  },
  ios: {
    bundleIdentifier: AppConfig.iosBundleIdentifier,
    buildNumber: AppConfig.iosBuildNumber,
    supportsTablet: AppConfig.ios.supportsTablet,
    usesAppleSignIn: AppConfig.ios.usesAppleSignIn,
    deploymentTarget: AppConfig.ios.deploymentTarget,
    entitlements: { 'aps-environment': AppConfig.ios.apsEnvironment },
    infoPlist: {
      ITSAppUsesNonExemptEncryption: AppConfig.ios.nonExemptEncryption,
      UIApplicationSceneManifest: { UIApplicationSupportsMultipleScenes: false },
      NSCameraUsageDescription: AppConfig.texts.camera,
      NSMicrophoneUsageDescription: AppConfig.texts.microphone,
      NSPhotoLibraryUsageDescription: AppConfig.texts.photoLibrary,
      NSLocationWhenInUseUsageDescription: AppConfig.texts.locationWhenInUse,
      NSFaceIDUsageDescription: AppConfig.texts.faceId,
      NSMotionUsageDescription: AppConfig.texts.motion,
      LSApplicationQueriesSchemes: [...AppConfig.ios.queriedSchemes],
      CFBundleURLTypes: [{ CFBundleURLSchemes: [AppConfig.scheme, AppConfig.ios.googleSignInUrlScheme] }],
    },
  },
  extra: {
    ...config.extra,
    eas: { projectId: AppConfig.updates.projectId },
    notification: {
      androidMode: AppConfig.notification.androidMode,
      androidCollapsedTitle: AppConfig.notification.androidCollapsedTitle,
    },
  },
  plugins: [
    [
      'expo-notifications',
      { color: AppConfig.notification.color, ...(has(ICON) ? { icon: ICON } : {}), mode: AppConfig.ios.apsEnvironment },
    ],
    [
      'expo-audio',
      {
        microphonePermission: AppConfig.texts.microphone,
        enableBackgroundPlayback: AppConfig.audio.backgroundPlayback,
        enableBackgroundRecording: AppConfig.audio.backgroundRecording,
      },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: AppConfig.texts.camera,
        microphonePermission: AppConfig.texts.microphone,
        photosPermission: AppConfig.texts.photoLibrary,
      },
    ],
    // Location is asked for only while the app is in use: no "always" texts, so iOS offers no such choice.
    [
      'expo-location',
      {
        locationWhenInUsePermission: AppConfig.texts.locationWhenInUse,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
      },
    ],
    // Sign in with Apple's entitlement (with ios.usesAppleSignIn) and its button in the device's language
    'expo-apple-authentication',
    // the native vector map of the workshop search
    '@maplibre/maplibre-react-native',
    // the native map and Google sign-in are not in the stock Expo client: development runs on a build of our own
    'expo-dev-client',
    // userInterfaceStyle reaches Android only through it
    'expo-system-ui',
  ],
});

export default (context: ConfigContext): ExpoConfig =>
  withUpdatesCertificate(withQueriedSchemes(buildConfig(context), AppConfig.ios.queriedSchemes));
