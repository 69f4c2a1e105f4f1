// The navigator's own header and the parts only it and the tab and drawer bars draw (its title,
// back button, buttons, background, badge, label, button and missing-icon glyph): every screen
// hides that header (the app's frame draws its own), and the app has no tab or drawer navigator.
// The stack still names the header as the element it would draw, so the names are here.
function leftOut(name) {
  const part = () => {
    throw new Error(`The navigator's ${name} is left out of this app's bundle (see scripts/metro/router-trim.js).`);
  };
  part.displayName = name;
  return part;
}
module.exports = {
  Badge: leftOut('Badge'),
  Button: leftOut('Button'),
  Header: leftOut('Header'),
  HeaderBackButton: leftOut('HeaderBackButton'),
  HeaderBackground: leftOut('HeaderBackground'),
  HeaderButton: leftOut('HeaderButton'),
  HeaderTitle: leftOut('HeaderTitle'),
  Label: leftOut('Label'),
  MissingIcon: leftOut('MissingIcon'),
};
