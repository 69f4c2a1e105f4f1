// What a development module is in a build other than sandbox (development-modules.js): nothing.
module.exports = {};
