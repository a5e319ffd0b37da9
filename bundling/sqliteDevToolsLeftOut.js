// What a store build gives expo-sqlite in place of its developer-tools client.
// The client registers databases with the development server's inspector
// only in development builds (each call returns at once when `__DEV__` is
// false), so a store build never connects; left in, it brings the developer
// tools' messaging client into the phone bundle.

async function registerDatabaseForDevToolsAsync() {
  // store builds have no inspector to register with
}

async function unregisterDatabaseForDevToolsAsync() {
  // nothing was registered
}

async function closeDevToolsClientAsync() {
  // no client was opened
}

module.exports = { registerDatabaseForDevToolsAsync, unregisterDatabaseForDevToolsAsync, closeDevToolsClientAsync };
