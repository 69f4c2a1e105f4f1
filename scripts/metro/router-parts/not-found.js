// The router's own not-found page, which it draws only for an address no route of the app matches
// and only when the routes folder has no not-found route of its own. This app has one
// (src/routes/+not-found.tsx) that matches every address no other route does, so the router's
// page and the link it draws are never reached.
function leftOut() {
  throw new Error(
    "The router's not-found page is left out of this app's bundle: the app draws its own (see scripts/metro/router-trim.js).",
  );
}
module.exports = { RootUnmatched: leftOut, Unmatched: leftOut };
