const expoPreset = require('jest-expo/jest-preset');

// Dates and times are shown in Kazakhstan's time; set here, not in an npm script, so that
// `npx jest` and `npm test` see the same clock. Workers inherit it.
process.env.TZ = 'Asia/Almaty';

// Tamagui and a few RN libraries ship untranspiled ESM (.mjs); everything else in
// node_modules stays as Expo's preset leaves it.
const transformed = [
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  'tamagui',
  '@tamagui',
  'react-native-mask-input',
  '@react-native-google-signin',
  '@maplibre',
  'react-native-qrcode-svg',
  'react-native-svg',
];

const doubles = {
  '^expo-sqlite$': '<rootDir>/test/doubles/expo-sqlite.ts',
  '^expo-sqlite/kv-store$': '<rootDir>/test/doubles/expo-sqlite-kv-store.ts',
  '^expo-secure-store$': '<rootDir>/test/doubles/expo-secure-store.ts',
  '^@react-native-async-storage/async-storage$':
    '<rootDir>/node_modules/@react-native-async-storage/async-storage/jest/async-storage-mock.js',
  '^expo-file-system$': '<rootDir>/test/doubles/expo-file-system.ts',
  '^expo-file-system/legacy$': '<rootDir>/test/doubles/expo-file-system.ts',
  '^expo-notifications$': '<rootDir>/test/doubles/expo-notifications.ts',
  '^expo-updates$': '<rootDir>/test/doubles/expo-updates.ts',
  '^expo-application$': '<rootDir>/test/doubles/expo-application.ts',
  '^expo-device$': '<rootDir>/test/doubles/expo-device.ts',
  '^expo-constants$': '<rootDir>/test/doubles/expo-constants.ts',
  '^expo-location$': '<rootDir>/test/doubles/expo-location.ts',
  '^expo-image-picker$': '<rootDir>/test/doubles/expo-image-picker.ts',
  '^expo-document-picker$': '<rootDir>/test/doubles/expo-document-picker.ts',
  '^expo-audio$': '<rootDir>/test/doubles/expo-audio.ts',
  '^expo-sharing$': '<rootDir>/test/doubles/expo-sharing.ts',
  '^react-native-webview$': '<rootDir>/test/doubles/react-native-webview.tsx',
  '^@maplibre/maplibre-react-native$': '<rootDir>/test/doubles/maplibre.tsx',
  '^@react-native-google-signin/google-signin$': '<rootDir>/test/doubles/google-signin.ts',
  '^expo-apple-authentication$': '<rootDir>/test/doubles/expo-apple-authentication.tsx',
};

/** @type {import('jest').Config} */
module.exports = {
  ...expoPreset,
  rootDir: __dirname,
  roots: ['<rootDir>/src', '<rootDir>/test'],
  transform: {
    ...expoPreset.transform,
    '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'],
  },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json', 'node'],
  transformIgnorePatterns: [`/node_modules/(?!(\\.pnpm|${transformed.join('|')})(/|-))`],
  moduleNameMapper: {
    ...doubles,
    ...expoPreset.moduleNameMapper,
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    // as in metro.config.js: only the icon sets the app ships
    '^@expo/vector-icons$': '<rootDir>/src/ui/icons.ts',
  },
  testEnvironment: '<rootDir>/test/env.js',
  setupFiles: [...(expoPreset.setupFiles || []), '<rootDir>/test/setup-env.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // Each wait of a test gives up on its own, after the kits' one budget (WAIT_MS in test/waits.ts),
  // with a message that says what it waited for. The time-out of a whole test is far above that: a
  // journey makes dozens of round trips, and on a loaded machine (a cold clone transforming the kit
  // in its first render, CI beside other jobs) their sum says nothing about a fault.
  testTimeout: 180000,
  testPathIgnorePatterns: ['/node_modules/', '/bench/'],
  // Jest gives a worker half a second to end after the last file. A worker keeps what each whole-app
  // file leaves on its heap and grows to one or two gigabytes; when all of them end at once, the
  // system takes longer than that to free them, and Jest kills them and reports them as leaking. A
  // worker past this heap after a file is replaced by a fresh one, which also keeps a machine with
  // less memory out of trouble.
  workerIdleMemoryLimit: '300MB',
};
