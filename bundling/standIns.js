// Which modules the bundler hands a stand-in of this folder instead of the
// library's own, and for whom. Each stand-in is tested against the library
// it replaces, as the app uses it (src/app/html/bundledLibraries.test.ts,
// src/app/html/rendererStandIns.test.ts, src/app/bundleStandIns.test.ts).
const path = require('node:path');

const here = (name) => path.join(__dirname, name);
const inNodeModules = (file) => file.includes(`${path.sep}node_modules${path.sep}`);
const fromPackage = (origin, name) => origin.includes(`${path.sep}node_modules${path.sep}${name}${path.sep}`);

const ANIMATED_INDEX = /[\\/]react-native-web[\\/]dist[\\/](cjs[\\/])?vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const STYLESHEET_INDEX = /[\\/]react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]StyleSheet[\\/]index\.js$/;
const ANIMATED_LISTS = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
// A whole-module `require("react-native")` reaches the bundler rewritten to react-native-web's entry.
const REACT_NATIVE_ENTRY = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const PARSER_ENTITIES_DECODE = path.join('node_modules', 'htmlparser2', 'node_modules', 'entities', 'lib', 'decode.js');

const STAND_INS = [
  // The renderer's one bare "ramda" import takes a single function.
  { file: here('ramdaUsed.js'), applies: (name, origin) => name === 'ramda' && fromPackage(origin, 'react-native-render-html') },
  // The renderer takes urijs only to resolve an address against the post's site.
  { file: here('uriForRenderer.js'), applies: (name, origin) => name === 'urijs' && fromPackage(origin, 'react-native-render-html') },
  // The navigators read, fade and darken colours; the library's model conversions come along.
  {
    file: here('colorForNavigation.js'),
    applies: (name, origin) => name === 'color' && origin.includes(`${path.sep}node_modules${path.sep}@react-navigation${path.sep}`),
  },
  // The sanitizer brings postcss only to read inline styles.
  { file: here('postcssForSanitizer.js'), applies: (name, origin) => name === 'postcss' && fromPackage(origin, 'sanitize-html') },
  // The banner takes three parts of the ad SDK, whose entry brings every ad format.
  { file: here('mobileAdsUsed.js'), applies: (name, origin) => name === 'react-native-google-mobile-ads' && !inNodeModules(origin) },
  // The SDK's consent module brings a consent-string decoder for two calls the app never makes.
  {
    file: here('consentStringLeftOut.js'),
    applies: (name, origin) => name === '@iabtcf/core' && fromPackage(origin, 'react-native-google-mobile-ads'),
  },
  // htmlparser2 7 walks its entity library's decoding table, an array literal of 18,000 numbers.
  {
    file: here('htmlEntityTable.js'),
    applies: (name, origin) => name === './generated/decode-data-html' && origin.endsWith(PARSER_ENTITIES_DECODE),
  },
  // On the web the renderer's CommonJS build requires react-native whole: every react-native-web export, lists included.
  {
    file: here('reactNativeForRenderer.js'),
    applies: (name, origin, platform) =>
      platform === 'web' && REACT_NATIVE_ENTRY.has(name) && fromPackage(origin, 'react-native-render-html'),
  },
  // Production builds never call react-native-web's style validator, the analytics library's parameter
  // checks, nor expo-sqlite's developer-tools client.
  {
    file: here('styleChecksLeftOut.js'),
    applies: (name, origin, platform, dev) => !dev && platform === 'web' && name === './validate' && STYLESHEET_INDEX.test(origin),
  },
  {
    file: here('analyticsChecksLeftOut.js'),
    applies: (name, origin, _platform, dev) => !dev && name === 'superstruct' && fromPackage(origin, '@react-native-firebase/analytics'),
  },
  {
    file: here('sqliteDevToolsLeftOut.js'),
    applies: (name, origin, _platform, dev) => !dev && name === './SQLiteDevToolsClient' && fromPackage(origin, 'expo-sqlite'),
  },
  // react-native-web's Animated carries animated lists that pull the virtualized lists into the first script.
  {
    file: here('animatedListsLeftOut.js'),
    applies: (name, origin, platform) => platform === 'web' && ANIMATED_LISTS.has(name) && ANIMATED_INDEX.test(origin),
  },
];

/**
 * The file the bundler takes for `moduleName` imported by `originModulePath`
 * in a bundle for `platform` (`dev`: a development bundle), or null for the
 * usual resolution.
 */
function standInFor(moduleName, originModulePath, platform, dev = false) {
  const standIn = STAND_INS.find((entry) => entry.applies(moduleName, originModulePath, platform, dev));
  if (!standIn) return null;
  return standIn.file;
}

module.exports = { standInFor };
