// Route data loaders run on a server build of the web app; this app is a single-page export with
// the loaders turned off, and no screen reads a loader's data.
function useLoaderData() {
  throw new Error("Route data loaders are left out of this app's bundle (see scripts/metro/router-trim.js).");
}
module.exports = { useLoaderData };
