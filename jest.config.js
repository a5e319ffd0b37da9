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
  'entities/',
  'sanitize-html',
  'htmlparser2',
  'domhandler',
  'domutils',
  'dom-serializer',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
];

const project = (platform) => ({
  preset: `jest-expo/${platform}`,
  displayName: platform,
  rootDir: __dirname,
  testMatch: ['<rootDir>/phone/**/*.test.tsx'],
  setupFiles: ['<rootDir>/phone/setup/officialMocks.js', '<rootDir>/phone/setup/nativeFakes.ts', '<rootDir>/phone/setup/appSettings.js'],
  // jest-expo's list, plus the phone libraries that ship untranspiled sources
  transformIgnorePatterns: [`/node_modules/(?!(${libraries.join('|')}))`, '/node_modules/react-native-reanimated/plugin/', '/node_modules/@react-native/babel-preset/'],
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
});

module.exports = { projects: [project('android'), project('ios')], testTimeout: 30000 };
