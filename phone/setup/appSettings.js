// The app's settings as a development build carries them: app.config.ts
// evaluated here, with the local development stack's defaults, as the config
// expo-constants hands the app, and the address the bundler served it from.
jest.mock('expo-constants', () => {
  const appConfig = require('../../app.config').default;
  const constants = { expoConfig: { ...appConfig(), hostUri: '192.168.1.20:8081' } };
  return { __esModule: true, default: constants };
});
