// The router's JavaScript tabs layout: this app navigates with one stack and its own tab bar.
function Tabs() {
  throw new Error('The tabs layout is left out of this app\'s bundle (see scripts/metro/router-trim.js).');
}
module.exports = { Tabs };
