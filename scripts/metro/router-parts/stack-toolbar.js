// The stack's toolbar parts (a platform toolbar with buttons, menus and a search slot): no screen
// of the app declares one. The stack only checks whether a screen's child is its toolbar, which,
// with these stand-ins, none is.
function leftOut() {
  throw new Error("The stack toolbar is left out of this app's bundle (see scripts/metro/router-trim.js).");
}
module.exports = {
  StackToolbar: leftOut,
  StackToolbarBadge: leftOut,
  StackToolbarButton: leftOut,
  StackToolbarIcon: leftOut,
  StackToolbarLabel: leftOut,
  StackToolbarMenu: leftOut,
  StackToolbarMenuAction: leftOut,
  StackToolbarSearchBarSlot: leftOut,
  StackToolbarSpacer: leftOut,
  StackToolbarView: leftOut,
  appendStackToolbarPropsToOptions: (options) => options,
};
