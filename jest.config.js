// Packages shipped as untranspiled ESM or Flow that Jest must run through Babel.
const transpiled = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@shopify/flash-list',
  'react-native-svg',
  'react-native-calendars',
  'mobx',
  'mobx-react-lite',
  'uuid',
  'js-md5',
  'jpush-react-native',
  'jcore-react-native',
];
const transformIgnorePatterns = [`node_modules/(?!(${transpiled.join('|')}))`];

// Suites share the machine with each other (and CI with the browser build): generous limits keep a
// busy machine from failing tests that wait on real sockets and servers.
const testTimeout = 30000;

// The import aliases of tsconfig.json (`paths`), which Metro and tsc read from there.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1', '^@assets/(.*)$': '<rootDir>/assets/$1' };

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper,
      transformIgnorePatterns,
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts', '<rootDir>/plugins/**/*.test.ts'],
      // Build-time scripts run in Node: TypeScript and CommonJS only, as server/ does.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { presets: ['@babel/preset-typescript'], plugins: ['@babel/plugin-transform-modules-commonjs'] },
        ],
      },
      transformIgnorePatterns,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
    },
  ],
};
