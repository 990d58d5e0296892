import type { ExpoConfig } from 'expo/config';

import buildConfig, { AppConfig } from '../../app.config';

const build = () => buildConfig({ config: {}, projectRoot: process.cwd() } as never) as ExpoConfig;

describe('the build configuration', () => {
  it('names the build and its versions', () => {
    expect(build()).toMatchObject({
      name: 'Garvix',
      version: '1.0.20',
      runtimeVersion: '1.0.20',
      orientation: 'portrait',
      userInterfaceStyle: 'light',
      scheme: 'garvix',
      android: { versionCode: 10, predictiveBackGestureEnabled: false, adaptiveIcon: { backgroundColor: '#E6F4FE' } },
      ios: { buildNumber: '20', supportsTablet: true, usesAppleSignIn: true, deploymentTarget: '17.0' },
    });
    expect(AppConfig.version).toBe('1.0.20');
  });

  it('asks for exactly the listed Android permissions, with the permission texts', () => {
    const config = build();
    expect(config.android?.permissions).toEqual([
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.VIBRATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ]);
    expect(config.ios?.infoPlist).toMatchObject({
      NSCameraUsageDescription:
        'Garvix қолданбасына чатқа фотосурет түсіру және көлігіңіздің одометр көрсеткішін сканерлеу үшін камераға кіру қажет.',
      NSMicrophoneUsageDescription: 'Garvix қолданбасына чатта дауыстық хабарламалар жазу үшін микрофонға кіру қажет.',
      NSPhotoLibraryUsageDescription:
        'Garvix uses your photo library so you can attach images to chat messages and set your profile picture or workshop logo.',
      NSLocationWhenInUseUsageDescription: 'Garvix использует геолокацию, чтобы показать СТО и мойки рядом с вами',
      LSApplicationQueriesSchemes: ['yandexmaps', 'comgooglemaps', 'dgis'],
      ITSAppUsesNonExemptEncryption: false,
    });
  });

  it('blocks drawing over other apps and keeps the app out of cloud backups', () => {
    const { android } = build();
    // not the storage permissions: up to Android 12 the image picker's permission requests need them
    expect(android?.blockedPermissions).toEqual(['android.permission.SYSTEM_ALERT_WINDOW']);
    // the chat cache and the secure store's values stay on the phone
    expect(android?.allowBackup).toBe(false);
  });

  it('declares location use only while the app is in use, with its own text', () => {
    const config = build();
    const location = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-location') as [string, object];
    // false takes the library's generic "always" texts out of Info.plist
    expect(location[1]).toEqual({
      locationWhenInUsePermission: 'Garvix использует геолокацию, чтобы показать СТО и мойки рядом с вами',
      locationAlwaysAndWhenInUsePermission: false,
      locationAlwaysPermission: false,
    });
    expect(Object.keys(config.ios?.infoPlist ?? {}).filter((key) => key.startsWith('NSLocation'))).toEqual([
      'NSLocationWhenInUseUsageDescription',
    ]);
  });

  it('checks for over-the-air builds at launch on the production channel and only accepts signed ones', () => {
    const { updates, extra } = build();
    expect(updates).toMatchObject({
      enabled: true,
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
      requestHeaders: { 'expo-channel-name': 'production' },
      codeSigningCertificate: './certs/updates-certificate.pem',
      codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
    });
    expect(updates?.url).toBe(`https://u.expo.dev/${extra?.eas?.projectId}`);
  });

  it('takes the notification colour and the audio limits into the plugins', () => {
    const plugins = Object.fromEntries((build().plugins ?? []).map((p) => (Array.isArray(p) ? [p[0], p[1]] : [p, {}])));
    expect(plugins['expo-notifications']).toMatchObject({ color: '#4F8EF7' });
    expect(plugins['expo-audio']).toMatchObject({ enableBackgroundPlayback: false, enableBackgroundRecording: false });
  });

  it('gives iOS builds the Sign in with Apple capability and the Apple library its plugin', () => {
    const config = build();
    expect(config.ios?.usesAppleSignIn).toBe(true);
    expect(config.plugins).toContain('expo-apple-authentication');
  });
});
