// The phone tree mounted in Node: one project per phone preset of jest-expo,
// each rendering App.native.tsx over the libraries' own jest mocks and the
// fakes of phone/setup/nativeFakes.ts for the native modules that ship none.
const libraries = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-firebase',
  '@react-native-google-signin',
  '@react-native-async-storage',
  '@notifee',
  '@native-html',
  // the HTML stack's parser and cleaner ship ES modules, nested copies included
  'entities',
  'sanitize-html',
  'htmlparser2',
  'domhandler',
  'domutils',
  'dom-serializer',
  'domelementtype',
  'css-select',
  'css-what',
  'nth-check',
  'boolbase',
  'escape-string-regexp',
  'is-plain-object',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
];

/** The preset's own transforms, its babel step also taking import() as a phone's bundler does. */
function transformOf(platform) {
  const { transform } = require(`jest-expo/${platform}/jest-preset`);
  return Object.fromEntries(
    Object.entries(transform).map(([pattern, step]) =>
      Array.isArray(step) && step[0] === 'babel-jest'
        ? [pattern, ['babel-jest', { ...step[1], plugins: [require.resolve('./phone/setup/dynamicImportAsRequire.js')] }]]
        : [pattern, step],
    ),
  );
}

const project = (platform) => ({
  preset: `jest-expo/${platform}`,
  transform: transformOf(platform),
  displayName: platform,
  rootDir: __dirname,
  testMatch: ['<rootDir>/phone/**/*.test.tsx'],
  setupFiles: ['<rootDir>/phone/setup/officialMocks.js', '<rootDir>/phone/setup/nativeFakes.ts', '<rootDir>/phone/setup/appSettings.js'],
  // jest-expo's list, plus the phone libraries that ship untranspiled sources
  transformIgnorePatterns: [
    `/node_modules/(?!(${libraries.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
});

// A worker that has mounted one tree does not mount a second sound one (React Native's
// renderer keeps state at the process level), so each file gets a fresh worker: past this
// memory mark jest replaces a worker once it finishes a file.
module.exports = { projects: [project('android'), project('ios')], testTimeout: 30000, workerIdleMemoryLimit: '1MB' };
