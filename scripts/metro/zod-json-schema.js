// @ts-check
// The schema library builds JSON Schema documents from schemas (and schemas from them): about a
// sixth of its code, which this app never calls. Its four modules resolve to the stand-ins in
// zod-json-schema/, which export the same names; calling one says what was left out. `checkZodJsonSchemaParts` fails the
// build when an upgrade moves a module or gives it an export the stand-in lacks.
const fs = require('node:fs');
const path = require('node:path');

/** The library's modules (under zod/v4, each also as .cjs) and the stand-in of each. */
const ZOD_JSON_SCHEMA_PARTS = [
  'core/json-schema-processors',
  'core/to-json-schema',
  'core/json-schema-generator',
  'classic/from-json-schema',
];

const PART = /[\\/]node_modules[\\/]zod[\\/]v4[\\/]((?:core|classic)[\\/][a-z-]+)\.c?js$/;

/**
 * The names a module of the library exports (its ES build).
 * @param {string} code
 */
function exportedNames(code) {
  const names = new Set();
  for (const m of code.matchAll(/^export (?:const|function|class|async function) ([A-Za-z_$][\w$]*)/gm)) names.add(m[1]);
  for (const m of code.matchAll(/^export \{([^}]*)\}/gm)) {
    for (const part of m[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/).pop();
      if (name) names.add(name);
    }
  }
  return names;
}

/**
 * The installed library still has each module where the table says, and the stand-in file for it.
 * @param {string} zodRoot the installed zod folder
 * @param {string} standInDir where the stand-in files are
 */
function checkZodJsonSchemaParts(zodRoot, standInDir) {
  const faults = [];
  for (const part of ZOD_JSON_SCHEMA_PARTS) {
    const file = path.join(zodRoot, 'v4', `${part}.js`);
    const standIn = standInFile(standInDir, part);
    if (!fs.existsSync(file)) faults.push(`zod/v4/${part}.js is gone`);
    else if (!fs.existsSync(standIn)) faults.push(`no stand-in for ${part}`);
    else {
      const listed = standInNames(fs.readFileSync(standIn, 'utf8'));
      const missing = [...exportedNames(fs.readFileSync(file, 'utf8'))].filter((name) => !listed.has(name));
      if (missing.length > 0) faults.push(`${part} now exports ${missing.join(', ')}`);
    }
  }
  if (faults.length > 0)
    throw new Error(`The schema library's JSON Schema modules moved (a zod upgrade?); mend scripts/metro/zod-json-schema.js:\n  ${faults.join('\n  ')}`);
}

/**
 * The names a stand-in file lists.
 * @param {string} code
 */
function standInNames(code) {
  const list = /standIn\(\[([^\]]*)\]\)/.exec(code);
  return new Set(list ? [...list[1].matchAll(/'([^']+)'/g)].map((m) => m[1]) : []);
}

/**
 * @param {string} standInDir
 * @param {string} part
 */
function standInFile(standInDir, part) {
  return path.join(standInDir, `${part.replace('/', '-')}.js`);
}

/**
 * A resolver step: the stand-in for a resolved file of one of the modules, or null.
 * @param {string} filePath the file the request resolved to
 * @param {string} standInDir
 */
function zodJsonSchemaStandIn(filePath, standInDir) {
  const match = PART.exec(filePath);
  if (!match) return null;
  const part = match[1].split(path.sep).join('/');
  return ZOD_JSON_SCHEMA_PARTS.includes(part) ? standInFile(standInDir, part) : null;
}

module.exports = { ZOD_JSON_SCHEMA_PARTS, checkZodJsonSchemaParts, exportedNames, zodJsonSchemaStandIn };
