// What a production web bundle gives react-native-web's StyleSheet in place
// of its style validator. StyleSheet calls it only in development builds
// (behind `process.env.NODE_ENV !== 'production'`), so a production bundle
// never runs it; left in, it brings a CSS value parser into the first script.

function validate() {
  // production builds do not validate styles
}

module.exports = { validate };
