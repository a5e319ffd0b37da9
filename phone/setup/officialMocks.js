// The jest mocks the phone libraries ship themselves, loaded from their own paths.
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));
// the package's exports hide its jest folder, so the setup is loaded by its file path
require(require('path').join(__dirname, '../../node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js'));
jest.mock('react-native-fbsdk-next', () => require('react-native-fbsdk-next/jest/mocks').default);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
