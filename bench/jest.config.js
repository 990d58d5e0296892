const path = require('path');
const root = require('../jest.config.js');

/** The cache benchmarks: the app's Jest set-up (doubles included), run on their own by `npm run bench`. */
module.exports = {
  ...root,
  rootDir: path.resolve(__dirname, '..'),
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 120000,
};
