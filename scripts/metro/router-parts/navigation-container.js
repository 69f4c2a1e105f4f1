// The navigation library's own container and its linking: the router draws its fork of both.
function NavigationContainer() {
  throw new Error(
    "The navigation library's own container is left out of this app's bundle (see scripts/metro/router-trim.js).",
  );
}
module.exports = { NavigationContainer };
