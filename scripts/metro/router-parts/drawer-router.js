// The drawer router and its actions: the app navigates with one stack and its own tab bar, and
// has no drawer.
function DrawerRouter() {
  throw new Error("The drawer router is left out of this app's bundle (see scripts/metro/router-trim.js).");
}
module.exports = { DrawerActions: {}, DrawerRouter };
