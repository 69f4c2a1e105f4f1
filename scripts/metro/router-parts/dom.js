// What the router asks of Expo's DOM components: whether the page is itself a DOM component hosted
// in a native web view, and a listener for the navigation events such components send. This app
// has no DOM components and its web page is never hosted in one, so the page is never one and no
// such event ever comes.
module.exports = {
  IS_DOM: false,
  addGlobalDomEventListener: () => () => {},
};
