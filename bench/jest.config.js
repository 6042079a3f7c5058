// The scripted session of the reads benchmark runs under the screens project's
// settings, on its own: `npm test` never picks up bench/.
const path = require('node:path');

const root = require('../jest.config.js');
const screens = root.projects.find((p) => p.displayName === 'screens');

module.exports = {
  ...screens,
  rootDir: path.dirname(require.resolve('../jest.config.js')),
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.session.tsx'],
  // One test drives a whole session of the app; on a busy machine that takes longer than Jest's default 5 s.
  testTimeout: 120_000,
};
