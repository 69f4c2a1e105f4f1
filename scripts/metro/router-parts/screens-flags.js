// The router tunes the native screen library's update timing when its root first draws. A browser
// has no native screens (the stack draws plain views there), so in the browser build there is
// nothing to tune, and the library's whole index stays out of the first screen.
module.exports = { initScreensFeatureFlags: () => {} };
