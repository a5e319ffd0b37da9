// What the web bundle gives react-native-web's Animated in place of its
// animated FlatList and SectionList. Those two bring the whole virtualized
// list machinery into the first script, although nothing in the app draws an
// Animated.FlatList or Animated.SectionList: the lists come with the screens
// that draw them. One drawn by mistake fails at once with a plain reason.

const REASON =
  'Animated.FlatList and Animated.SectionList are left out of the web build (bundling/animatedListsLeftOut.js): ' +
  'animate a list with Animated.createAnimatedComponent(FlatList) where it is drawn.';

function AnimatedListLeftOut() {
  throw new Error(REASON);
}
AnimatedListLeftOut.displayName = 'AnimatedListLeftOut';

module.exports = { __esModule: true, default: AnimatedListLeftOut, REASON };
