module.exports = require('./stand-in').standIn([
  'initializeContext',
  'handleUnrepresentable',
  'processSchema',
  'extractDefs',
  'finalize',
  'createToJSONSchemaMethod',
  'createStandardJSONSchemaMethod',
  'process',
]);
