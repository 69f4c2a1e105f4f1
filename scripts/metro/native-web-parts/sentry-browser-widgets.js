// Sentry's browser session replay, its canvas recording and its feedback widget. The phone's bundle
// reaches them only through the browser SDK's exports, which the React Native SDK builds on; on a
// phone the replay is the native one and the feedback form React Native's own, and the app asks for
// neither, so none of these runs there.
function leftOut() {
  throw new Error("Sentry's browser replay and feedback are left out of the phone's bundle (see scripts/metro/native-web-parts.js).");
}
module.exports = {
  getReplay: () => undefined,
  replayIntegration: leftOut,
  replayCanvasIntegration: leftOut,
  getFeedback: () => undefined,
  sendFeedback: leftOut,
  // Called when the browser SDK's modules load: the integrations it makes are never added.
  buildFeedbackIntegration: () => leftOut,
  feedbackModalIntegration: leftOut,
  feedbackScreenshotIntegration: leftOut,
};
