// The preview a link shows on a long press: the app draws no router links with previews.
function HrefPreview() {
  throw new Error("Link previews are left out of this app's bundle (see scripts/metro/router-trim.js).");
}
module.exports = { HrefPreview };
