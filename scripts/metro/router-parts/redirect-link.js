// The component the router's configured redirects draw: the app configures no redirects in the
// router's settings (its own links and addresses go through the shell's navigation).
function Redirect() {
  throw new Error(
    "The router's configured redirects are left out of this app's bundle (see scripts/metro/router-trim.js).",
  );
}
module.exports = { Redirect };
