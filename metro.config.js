const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// pdf-lib imports tslib 1.x, whose CommonJS wrapper breaks under Metro at run
// time; the ES module build of the same file works.
let tslibEs6 = null;
try {
  tslibEs6 = path.join(path.dirname(require.resolve('tslib/package.json')), 'tslib.es6.js');
} catch {
  // tslib is not installed: nothing to redirect
}
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (tslibEs6 && moduleName === 'tslib') return { type: 'sourceFile', filePath: tslibEs6 };
  return upstreamResolve ? upstreamResolve(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
