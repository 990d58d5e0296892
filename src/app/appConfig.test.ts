/*
 * Checks the Expo build configuration by calling the function from `app.config` with a bare
 * context and comparing the result with values written out here. The outcome depends on
 * environment variables, so a test that needs a certain kind of build goes through `buildWith`,
 * which clears the listed variables, sets its own and puts the old ones back. The certificate test
 * also writes a real file to the temporary directory, because the check it exercises looks for
 * one.
 */
import type { ExpoConfig } from 'expo/config';
import fs from 'fs';
import os from 'os';
import path from 'path';

import buildConfig, { AppConfig, buildVariant, missingUpdatesCertificate } from '../../app.config';

/**
 * The context holds just an empty base config and the working directory; `as never` drops the type
 * check on the parts left out. The environment is read during the call, so a plain `build()` sees
 * whatever the shell that runs the tests has set.
 */
const build = () => buildConfig({ config: {}, projectRoot: process.cwd() } as never) as ExpoConfig;

/**
 * A setting that steers the configuration but is missing from this list would leak into
 * `buildWith` from the shell, and one passed by a test would stay set for the tests after it.
 */
const BUILD_SETTINGS = ['APP_VARIANT', 'EAS_BUILD_PROFILE', 'GARVIX_UPDATES_CERTIFICATE', 'GARVIX_UPDATES_KEY_ID'];

/** The config as a build with these settings (and none of the others) sees it. */
function buildWith(settings: Record<string, string>): ExpoConfig {
  // Saved before the deletion below; an unset variable is kept as undefined, which the restore
  // tells apart from an empty text.
  const saved = BUILD_SETTINGS.map((name) => [name, process.env[name]] as const);
  for (const name of BUILD_SETTINGS) delete process.env[name];
  Object.assign(process.env, settings);
  try {
    // The build has to run inside the `try`: the settings hold during the call, and `finally`
    // restores the old ones even when the configuration throws.
    return build();
  } finally {
    for (const [name, value] of saved) {
      // Assigning undefined to an entry of `process.env` would store the text "undefined", so a
      // variable that was unset is deleted instead.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

describe('the build configuration', () => {
  it('names the build and its versions', () => {
    // Further keys are ignored here, but a version bump has to touch `version`, `runtimeVersion`
    // and the `AppConfig.version` check below together.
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
    // `toEqual` compares the whole list: one permission more, one fewer or another order fails.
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
    // A plugin entry is a bare name or a `[name, options]` pair, and only a pair carries the texts
    // checked below.
    const location = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-location') as [
      string,
      object,
    ];
    // false takes the library's generic "always" texts out of Info.plist
    expect(location[1]).toEqual({
      locationWhenInUsePermission: 'Garvix использует геолокацию, чтобы показать СТО и мойки рядом с вами',
      locationAlwaysAndWhenInUsePermission: false,
      locationAlwaysPermission: false,
    });
    // Lists the location keys by prefix, so a second location text in `infoPlist` fails even if
    // nobody thought of its name.
    expect(Object.keys(config.ios?.infoPlist ?? {}).filter((key) => key.startsWith('NSLocation'))).toEqual([
      'NSLocationWhenInUseUsageDescription',
    ]);
  });

  describe('over-the-air updates', () => {
    it('in a release checks at launch on the production channel and only accepts signed ones', () => {
      const { updates, extra } = buildWith({ APP_VARIANT: 'release' });
      // `toEqual` pins the whole block, so an added update option fails too. The project id is
      // read back from `extra` to tie the URL to the configured project.
      expect(updates).toEqual({
        enabled: true,
        checkAutomatically: 'ON_LOAD',
        fallbackToCacheTimeout: 0,
        url: `https://u.expo.dev/${extra?.eas?.projectId}`,
        requestHeaders: { 'expo-channel-name': 'production' },
        // where README's generate command writes it
        codeSigningCertificate: './certs/certificate.pem',
        codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
      });
    });

    it('in a development build are off, so the build needs no certificate and runs no unsigned update', () => {
      const { updates } = buildWith({});
      expect(updates).toMatchObject({ enabled: false });
      expect(updates).not.toHaveProperty('codeSigningCertificate');
      expect(updates).not.toHaveProperty('checkAutomatically');
    });

    // The rows fix the precedence. APP_VARIANT wins, so `development` with `c.pem` stays a
    // development build. Without it the two profiles with `development` in their name give
    // development and the other two release. A certificate alone makes a local build a release.
    it.each([
      ['a local build', 'development', {}],
      ['APP_VARIANT=release', 'release', { APP_VARIANT: 'release' }],
      [
        'APP_VARIANT=development over a certificate',
        'development',
        { APP_VARIANT: 'development', GARVIX_UPDATES_CERTIFICATE: 'c.pem' },
      ],
      ['a cloud build of the production profile', 'release', { EAS_BUILD_PROFILE: 'production' }],
      ['a cloud build of the preview profile', 'release', { EAS_BUILD_PROFILE: 'preview' }],
      ['a cloud build of the development profile', 'development', { EAS_BUILD_PROFILE: 'development' }],
      [
        'a cloud build of a development simulator profile',
        'development',
        { EAS_BUILD_PROFILE: 'development-simulator' },
      ],
      ['a local build given a certificate', 'release', { GARVIX_UPDATES_CERTIFICATE: './certs/other.pem' }],
    ])('takes %s for a %s build', (_case, variant, settings: Record<string, string>) => {
      // `buildVariant` takes the settings as an argument, so these rows need no change to
      // `process.env`.
      expect(buildVariant(settings)).toBe(variant);
    });

    it('refuses a variant it does not know', () => {
      expect(() => buildVariant({ APP_VARIANT: 'staging' })).toThrow('APP_VARIANT is "staging"');
    });

    it('signs with the certificate and key id the settings name', () => {
      // No APP_VARIANT is given: the certificate alone makes this a release, hence `enabled:
      // true`, and `k2` replaces the default key id `main`.
      const { updates } = buildWith({ GARVIX_UPDATES_CERTIFICATE: './certs/other.pem', GARVIX_UPDATES_KEY_ID: 'k2' });
      expect(updates).toMatchObject({
        enabled: true,
        codeSigningCertificate: './certs/other.pem',
        codeSigningMetadata: { keyid: 'k2', alg: 'rsa-v1_5-sha256' },
      });
    });

    it('stops the native project of a release without the certificate, saying what to do', () => {
      // Building the configuration does not throw when the certificate is absent;
      // `missingUpdatesCertificate` reports it as a text, and returns null when nothing is
      // missing.
      const missing = buildWith({ APP_VARIANT: 'release', GARVIX_UPDATES_CERTIFICATE: './certs/not-there.pem' });
      expect(missingUpdatesCertificate(missing)).toMatch(
        /takes only signed updates, and \.\/certs\/not-there\.pem \(GARVIX_UPDATES_CERTIFICATE\) is not there/,
      );
      // checked before any other change to the native projects
      const { mods } = missing as { mods?: Record<string, object> };
      expect(Object.keys(mods?.android ?? {})).toContain('dangerous');
      expect(Object.keys(mods?.ios ?? {})).toContain('dangerous');

      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'garvix-cert-'));
      const certificate = path.join(dir, 'certificate.pem');
      // One header line is enough for the null below, so the check rests on the file being there
      // and not on its content.
      fs.writeFileSync(certificate, '-----BEGIN CERTIFICATE-----\n');
      const root = path.join(__dirname, '..', '..');
      const present = buildWith({
        APP_VARIANT: 'release',
        GARVIX_UPDATES_CERTIFICATE: path.relative(root, certificate),
      });
      expect(missingUpdatesCertificate(present)).toBeNull();
      // A development build has updates off, so it lacks no certificate.
      expect(missingUpdatesCertificate(buildWith({}))).toBeNull();
      fs.rmSync(dir, { recursive: true, force: true });
    });
  });

  it('takes the notification colour and the audio limits into the plugins', () => {
    // Brings both plugin forms into one lookup by name: a bare name gets empty options, and of a
    // name listed twice the later entry wins.
    const plugins = Object.fromEntries((build().plugins ?? []).map((p) => (Array.isArray(p) ? [p[0], p[1]] : [p, {}])));
    expect(plugins['expo-notifications']).toMatchObject({ color: '#4F8EF7' });
    expect(plugins['expo-audio']).toMatchObject({ enableBackgroundPlayback: false, enableBackgroundRecording: false });
  });

  it('sets the light style on Android too, through the system UI plugin', () => {
    // `toContain` compares strictly, so the plugin must stand as a bare name; a pair with options
    // would not match.
    expect(build().plugins).toContain('expo-system-ui');
  });

  it('gives iOS builds the Sign in with Apple capability and the Apple library its plugin', () => {
    const config = build();
    expect(config.ios?.usesAppleSignIn).toBe(true);
    expect(config.plugins).toContain('expo-apple-authentication');
  });
});
