// The navigation library's own links (`Link`, `useLinkProps`, `useLinkTo`) and its server
// container: the app draws no link of the navigation library's (it moves through its own
// navigation and the router), and the page is never rendered on a server.
function leftOut(name) {
  const part = () => {
    throw new Error(`The navigation library's ${name} is left out of this app's bundle (see scripts/metro/router-trim.js).`);
  };
  part.displayName = name;
  return part;
}
module.exports = {
  Link: leftOut('Link'),
  ServerContainer: leftOut('ServerContainer'),
  useLinkProps: leftOut('useLinkProps'),
  useLinkTo: leftOut('useLinkTo'),
};
