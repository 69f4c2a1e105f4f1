// The navigator's own header and the parts only it and the tab and drawer bars draw (its title,
// back button, buttons, background, badge, label, button and missing-icon glyph): every screen
// hides that header (the app's frame draws its own), and the app has no tab or drawer navigator.
// The stack still names the header as the element it would draw, so the names are here.
const { leftOutParts } = require('./left-out');

module.exports = leftOutParts("The navigator's", [
  'Badge',
  'Button',
  'Header',
  'HeaderBackButton',
  'HeaderBackground',
  'HeaderButton',
  'HeaderTitle',
  'Label',
  'MissingIcon',
]);
