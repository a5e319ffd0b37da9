// Stops a prebuild that lacks a Firebase service file with one line naming the
// setting to give, where the Firebase plugin would stop with a stack trace
// that names none. Registered last, so its mod runs before every other one;
// config evaluation alone (bundling, the web target) is not stopped.
const { withDangerousMod } = require('expo/config-plugins');

module.exports = function withServiceFilesNamed(config, { missing }) {
  for (const { platform, variable, file } of missing) {
    config = withDangerousMod(config, [
      platform,
      () => {
        throw new Error(`A phone build needs ${variable}: the path of your Firebase project's ${file} (README, "Phone builds")`);
      },
    ]);
  }
  return config;
};
