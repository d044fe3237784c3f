// The list benchmark runs under the unit tests' transform and stand-ins, but
// only when asked for (`npm run bench:list`), never as part of `npm test`.
const base = require('../../jest.config');

module.exports = {
  ...base,
  rootDir: '../..',
  testMatch: ['<rootDir>/scripts/bench/*.bench.tsx'],
};
