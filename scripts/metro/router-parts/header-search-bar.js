// The search field of the navigator's own header: every screen hides that header (the app's frame
// draws its own), and none asks for a search field in it.
function HeaderSearchBar() {
  throw new Error("The header search bar is left out of this app's bundle (see scripts/metro/router-trim.js).");
}
module.exports = { HeaderSearchBar };
