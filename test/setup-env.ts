// Runs before the test framework: native modules that have their own Jest stand-ins.
import 'react-native-gesture-handler/jestSetup';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// jest-expo stubs the file system with no-ops; our double writes real files instead.
jest.unmock('expo-file-system/legacy');

// Put Node's fetch and friends back over any polyfill the presets installed.
Object.assign(globalThis, (globalThis as unknown as { __nodeWebGlobals: object }).__nodeWebGlobals);
