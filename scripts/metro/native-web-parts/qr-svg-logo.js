// The QR library draws an SVG logo in the middle of a code only when it is given one (`logoSVG`);
// for a local SVG file it takes the SVG library's CSS-aware renderer, and with it a CSS parser and
// selector engine. The app's QR codes carry no logo, so none of that runs on a phone.
function LocalSvg() {
  throw new Error("The QR code's SVG logo is left out of the phone's bundle (see scripts/metro/native-web-parts.js).");
}
module.exports = { LocalSvg };
