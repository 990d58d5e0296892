'use strict';
const fs = require('fs');
// React Native's Jest environment, plus Node's own web platform globals: the
// app's requests go through the real fetch to the test server, never a mock.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const { guardConsole } = require('./consoleGuard');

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

  async setup() {
    await super.setup();
    // Jest has put the test's console in place by now.
    this.consoleGuard = guardConsole(this.global.console);
  }

  async teardown() {
    // Last, so nothing a hook or a late callback of the file writes there is left behind.
    const scratch = this.global.__garvixScratch;
    if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
    await super.teardown();
  }

  // Checked once a test's last hook has run, so what its clean-up writes counts for it too.
  async handleTestEvent(event, state) {
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
    if (!this.consoleGuard) return;
    if (event.name === 'test_done') {
      const error = this.consoleGuard.take('while this test ran (or after the previous one ended)');
      if (error) event.test.errors.push(error);
    } else if (event.name === 'run_finish') {
      const error = this.consoleGuard.take("after the file's last test");
      if (error) state.unhandledErrors.push(error);
    }
  }
};
