import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from 'react';
import { applicationDouble } from './doubles/expo-application';
import { audioDouble } from './doubles/expo-audio';
import { constantsDouble } from './doubles/expo-constants';
import { deviceDouble } from './doubles/expo-device';
import { documentPickerDouble } from './doubles/expo-document-picker';
import { fileDouble } from './doubles/expo-file-system';
import { imagePickerDouble } from './doubles/expo-image-picker';
import { locationDouble } from './doubles/expo-location';
import { notificationsDouble } from './doubles/expo-notifications';
import { secureStoreDouble } from './doubles/expo-secure-store';
import { sqliteDouble } from './doubles/expo-sqlite';
import { kvStoreDouble } from './doubles/expo-sqlite-kv-store';
import { updatesDouble } from './doubles/expo-updates';
import { googleSignInDouble } from './doubles/google-signin';
import { mapLibreDouble } from './doubles/maplibre';
import { webViewDouble } from './doubles/react-native-webview';
import { removeScratch } from './doubles/tmp';
import { forgetHeldToken } from '@/core/api/token';
import { closeDb } from '@/core/cache/db';
import { disconnectChatSocket } from '@/core/chat/socket';

// The kit animates through the platform's Animated, whose frames the preset runs on timers,
// and every frame sets state: each one runs inside act(), like any update a test causes. A
// plain act() of React's own: the frame's work is synchronous, so it nests inside whatever
// act() the test has open instead of overlapping it. Testing Library marks the act
// environment only while its own act() runs; a frame marks it for its own.
const nextFrame = globalThis.requestAnimationFrame;
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
globalThis.requestAnimationFrame = (callback) =>
  nextFrame((time) => {
    const was = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    try {
      act(() => callback(time));
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = was;
    }
  });

// Every test starts on a device with nothing stored and platform answers at their defaults.
beforeEach(async () => {
  // The cache keeps one connection for the whole run; each test gets a new database file, so it reopens.
  await closeDb();
  await sqliteDouble.reset();
  kvStoreDouble.reset();
  secureStoreDouble.reset();
  forgetHeldToken();
  fileDouble.reset();
  await AsyncStorage.clear();
  notificationsDouble.reset();
  updatesDouble.reset();
  applicationDouble.reset();
  deviceDouble.reset();
  constantsDouble.reset();
  locationDouble.reset();
  imagePickerDouble.reset();
  documentPickerDouble.reset();
  audioDouble.reset();
  webViewDouble.reset();
  mapLibreDouble.reset();
  googleSignInDouble.reset();
});

// A role area that was shown connects the chat socket, which would go on reconnecting after its test.
afterEach(() => disconnectChatSocket());

afterAll(async () => {
  await sqliteDouble.reset();
  kvStoreDouble.reset();
  removeScratch();
});
