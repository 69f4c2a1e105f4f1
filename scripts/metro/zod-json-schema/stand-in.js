// Bundled in place of the schema library's JSON Schema modules (see ../zod-json-schema.js).
const LEFT_OUT = "JSON Schema conversion is left out of this app's bundle (scripts/metro/zod-json-schema.js).";

function leftOut() {
  throw new Error(LEFT_OUT);
}

/**
 * Exports for a module's names: every function throws, except that a string or number schema's
 * derived facts (format, lengths), which read its checks through `aggregateChecks`, read as unknown.
 */
function standIn(names) {
  const exports = {};
  for (const name of names) {
    if (name === 'aggregateChecks') exports[name] = () => ({});
    else if (name === 'allProcessors') exports[name] = {};
    else if (name === 'createToJSONSchemaMethod' || name === 'createStandardJSONSchemaMethod')
      exports[name] = () => leftOut;
    else if (name === 'JSONSchemaGenerator')
      exports[name] = class JSONSchemaGenerator {
        constructor() {
          leftOut();
        }
      };
    else exports[name] = leftOut;
  }
  return exports;
}

module.exports = { LEFT_OUT, standIn };
