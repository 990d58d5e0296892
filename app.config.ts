import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Garvix',
  slug: 'garvix',
  version: '1.0.20',
  orientation: 'portrait',
  scheme: 'garvix',
  userInterfaceStyle: 'light',
  android: { package: process.env.EXPO_PUBLIC_ANDROID_PACKAGE ?? 'kz.garvix.app', versionCode: 10 },
  ios: { bundleIdentifier: process.env.EXPO_PUBLIC_IOS_BUNDLE_ID ?? 'kz.garvix.app', buildNumber: '20' },
});
