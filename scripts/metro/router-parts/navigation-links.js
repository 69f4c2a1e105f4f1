// The navigation library's own links (`Link`, `useLinkProps`, `useLinkTo`) and its server
// container: the app draws no link of the navigation library's (it moves through its own
// navigation and the router), and the page is never rendered on a server.
const { leftOutParts } = require('./left-out');

module.exports = leftOutParts("The navigation library's", ['Link', 'ServerContainer', 'useLinkProps', 'useLinkTo']);
