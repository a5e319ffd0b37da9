// What the web bundle gives the HTML renderer's CommonJS build for its
// `require("react-native")`. On the web that is react-native-web's entry,
// every export of it, lists included; the renderer reads ten of them, each
// handed here from the module react-native-web's entry takes it from.
module.exports = {
  ActivityIndicator: require('react-native-web/dist/exports/ActivityIndicator').default,
  Dimensions: require('react-native-web/dist/exports/Dimensions').default,
  Image: require('react-native-web/dist/exports/Image').default,
  Linking: require('react-native-web/dist/exports/Linking').default,
  Platform: require('react-native-web/dist/exports/Platform').default,
  StyleSheet: require('react-native-web/dist/exports/StyleSheet').default,
  Text: require('react-native-web/dist/exports/Text').default,
  TouchableHighlight: require('react-native-web/dist/exports/TouchableHighlight').default,
  TouchableNativeFeedback: require('react-native-web/dist/exports/TouchableNativeFeedback').default,
  View: require('react-native-web/dist/exports/View').default,
};
