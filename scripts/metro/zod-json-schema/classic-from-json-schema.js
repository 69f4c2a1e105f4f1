module.exports = require('./stand-in').standIn([
  'fromJSONSchema',
]);
