// The layouts ask whether a child is a native-tabs trigger; in this app, which has no native tabs,
// none is.
module.exports = {
  isNativeTabTrigger: () => false,
  convertTabPropsToOptions: () => ({}),
};
