import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';
import React, { act } from 'react';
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
import { countFetches, WAIT_MS } from './waits';
import { forgetHeldToken } from '@/core/api/token';
import { closeDb } from '@/core/cache/db';
import { disconnectChatSocket } from '@/core/chat/socket';

// The kit animates through the platform's Animated, whose frames the preset runs on timers,
// and every frame sets state: each one runs inside act(), like any update a test causes. A
// plain act() of React's own: the frame's work is synchronous, so it nests inside whatever
// act() the test has open instead of overlapping it. Testing Library marks the act
// environment only while its own act() runs; a frame marks it for its own.
//
// While an act() of the test's is still open (its callback running, or React still flushing its
// queue after the callback settled), the frame's updates just join that queue: an act() of the
// frame's own there would count as the outermost one and drop the test's queue when it returns,
// so whatever the test's act() still had to draw would land outside act.
const internals = '__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE';
const reactInternals = (React as unknown as { [internals]: { actQueue: unknown[] | null } })[internals];
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
function inFrame(run: () => void) {
  if (reactInternals.actQueue !== null) {
    run();
    return;
  }
  const was = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    act(run);
  } finally {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = was;
  }
}

const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) => nextFrame((time) => inFrame(() => callback(time)));

// Two libraries keep a timer of their own that sets state with nothing of the app's on the way:
// the bottom tabs let go of the screen they left 32 ms after a switch, and a virtualized list
// renders its next batch of rows on its batching timer. Those timers fire inside act() as the
// frames do. A timer is known by the file that sets it, so no timer of the app's is touched, and
// the delay and order of every timer stay as they were.
const KIT_TIMERS = [
  /\/@react-navigation\/bottom-tabs\/lib\/module\/views\/BottomTabView\.js$/,
  /\/@react-native\/virtualized-lists\/Lists\/VirtualizedList\.js$/,
];

/** Whether the caller of the function that asks is one of the kit's timer files. */
function calledFromKitTimer(): boolean {
  const { prepareStackTrace, stackTraceLimit } = Error;
  Error.stackTraceLimit = 3;
  Error.prepareStackTrace = (_, sites) => sites;
  try {
    const sites = new Error().stack as unknown as NodeJS.CallSite[];
    // [this function, the setTimeout below, whoever called it]
    const file = sites[2]?.getFileName() ?? '';
    return KIT_TIMERS.some((pattern) => pattern.test(file));
  } finally {
    Error.prepareStackTrace = prepareStackTrace;
    Error.stackTraceLimit = stackTraceLimit;
  }
}

const plainTimeout = globalThis.setTimeout;
const kitAwareTimeout = ((callback: unknown, ms?: number, ...args: unknown[]) =>
  typeof callback === 'function' && calledFromKitTimer()
    ? plainTimeout(() => inFrame(() => callback(...args)), ms)
    : plainTimeout(callback as () => void, ms, ...args)) as typeof setTimeout;
Object.defineProperties(kitAwareTimeout, Object.getOwnPropertyDescriptors(plainTimeout));
globalThis.setTimeout = kitAwareTimeout;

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
});

// Whole-app tests wait on real HTTP round trips: Testing Library's waits get the kits' one budget.
configure({ asyncUtilTimeout: WAIT_MS });

// The test server's clean-up waits for the answers the app still expects (test/server/use.ts).
countFetches();
