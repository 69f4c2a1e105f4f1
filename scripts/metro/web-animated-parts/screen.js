// "react-native" for react-native-screens' browser screen (see ../web-animated-parts.js), which it
// wraps as an animated component so that a stack could animate it. No navigator of this app draws
// that screen in the browser, and none passes it an animated value: the screen itself is the
// component, and the rest is the library's own.
module.exports = {
  Animated: { createAnimatedComponent: (Component) => Component },
  get View() {
    return require('react-native-web/dist/exports/View').default;
  },
};
