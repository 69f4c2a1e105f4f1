module.exports = require('./stand-in').standIn([
  'JSONSchemaGenerator',
]);
