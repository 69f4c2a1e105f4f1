// The slot a link draws through its child (`asChild`, `Link.Trigger`, the iOS zoom source): this
// app draws no link of the router's, and the router's own fallback page draws its link as text.
function Slot() {
  throw new Error("A link drawn through its child is left out of this app's bundle (see scripts/metro/router-trim.js).");
}
module.exports = { Slot };
