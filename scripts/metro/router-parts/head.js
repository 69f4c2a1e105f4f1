// The router's document head (a vendored helmet) in place of the real one: the app sets no head
// elements through the router, so its provider only passes its children through.
const Head = () => null;
Head.Provider = ({ children }) => children;
module.exports = { Head };
