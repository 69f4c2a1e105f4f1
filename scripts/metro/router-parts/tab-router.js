// The tab and drawer routers: the app navigates with one stack and its own tab bar. The drawer
// router's module spreads the tab actions when it loads, so they are an (empty) object here.
function TabRouter() {
  throw new Error("The tab router is left out of this app's bundle (see scripts/metro/router-trim.js).");
}
module.exports = { TabActions: {}, TabRouter };
