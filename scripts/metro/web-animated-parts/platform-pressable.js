// The navigator's pressable with its press fade on Animated (see ../web-animated-parts.js). In the
// browser only the navigator's header parts, tab bar and drawer draw it: every screen of this app
// hides the header (its parts are left out in router-trim.js) and the app has no tab or drawer
// navigator, so nothing draws it.
function PlatformPressable() {
  throw new Error(
    "The navigator's PlatformPressable is left out of the browser build; mend scripts/metro/web-animated-parts.js",
  );
}
PlatformPressable.displayName = 'PlatformPressable';
module.exports = { PlatformPressable };
