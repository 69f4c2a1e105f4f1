// "react-native" for the native stack's browser view (see ../web-animated-parts.js). The view
// hands every screen an animated value of its header's height, for `useAnimatedHeaderHeight`; no
// screen of this app reads it (each hides the navigator's header and the app frame draws its own),
// so a still value holds the height instead, and the rest is the library's own.
class HeaderHeightValue {
  constructor(value) {
    this.value = value;
  }
  setValue(value) {
    this.value = value;
  }
}
module.exports = {
  Animated: { Value: HeaderHeightValue },
  get Image() {
    return require('react-native-web/dist/exports/Image').default;
  },
  get StyleSheet() {
    return require('react-native-web/dist/exports/StyleSheet').default;
  },
  get View() {
    return require('react-native-web/dist/exports/View').default;
  },
};
