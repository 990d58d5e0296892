'use strict';
// React Native's Jest environment, plus Node's own web platform globals: the
// app's requests go through the real fetch to the test server, never a mock.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const WEB_GLOBALS = [
  'fetch',
  'Request',
  'Response',
  'Headers',
  'FormData',
  'Blob',
  'File',
  'AbortController',
  'AbortSignal',
  'TextEncoder',
  'TextDecoder',
  'ReadableStream',
  'URL',
  'URLSearchParams',
  'structuredClone',
];

module.exports = class GarvixTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const real = {};
    for (const name of WEB_GLOBALS) {
      if (globalThis[name] !== undefined) real[name] = globalThis[name];
    }
    Object.assign(this.global, real);
    // The set-up files of the presets may polyfill some of these again; the
    // set-up puts the originals back from here.
    this.global.__nodeWebGlobals = real;
  }
};
