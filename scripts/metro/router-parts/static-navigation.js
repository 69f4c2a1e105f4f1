// Static navigation (screens declared as a configuration object): the router builds its navigators
// from the route files instead, and the app declares none of its own.
function leftOut() {
  throw new Error("Static navigation is left out of this app's bundle (see scripts/metro/router-trim.js).");
}
module.exports = {
  createComponentForStaticNavigation: leftOut,
  createPathConfigForStaticNavigation: leftOut,
  createStaticNavigation: leftOut,
};
