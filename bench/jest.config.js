// Benchmarks run under the app's Jest setup (jest-expo transforms, Node environment) so they load the
// app modules exactly as the Node tests do; they are not part of `npm test`.
const { projects } = require('../jest.config');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testEnvironment: 'node',
  testTimeout: 180000,
  maxWorkers: 1,
};
