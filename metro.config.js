const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// The bundler's cache lives in this checkout, not in the machine's shared temp
// folder: every web build clears it (see scripts/build-web.mjs), and a clear in
// one checkout must not pull the cache from under a build running in another.
const { FileStore } = require('@expo/metro-config/build/binary-file-store');
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

// pdf-lib imports tslib 1.x, whose CommonJS wrapper breaks under Metro at run
// time; the ES module build of the same file works.
let tslibEs6 = null;
try {
  tslibEs6 = path.join(path.dirname(require.resolve('tslib/package.json')), 'tslib.es6.js');
} catch {
  // tslib is not installed: nothing to redirect
}

// Stand-ins for library parts the app does not use or that bundle badly (bundling/standIns.js).
const { standInFor } = require('./bundling/standIns');

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (tslibEs6 && moduleName === 'tslib') return { type: 'sourceFile', filePath: tslibEs6 };
  const standIn = standInFor(moduleName, context.originModulePath, platform, context.dev);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  return upstreamResolve ? upstreamResolve(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
