// "react-native" for the navigator's screen background in the browser (see ../web-animated-parts.js):
// a plain coloured view that nothing animates, drawn as an animated view only so a phone could.
// With no animated value in its props, the library's View draws the same element.
module.exports = {
  Animated: {
    get View() {
      return require('react-native-web/dist/exports/View').default;
    },
  },
};
