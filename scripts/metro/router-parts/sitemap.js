// The router's sitemap page and its hook: the app turns the page off (`sitemap: false` in the
// router's plugin settings), so the router never draws it, and the app never reads the route tree.
function leftOut() {
  throw new Error("The router's sitemap is left out of this app's bundle (see scripts/metro/router-trim.js).");
}
module.exports = { Sitemap: leftOut, getNavOptions: () => ({}), useSitemap: leftOut };
