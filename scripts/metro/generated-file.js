// @ts-check
// A module the bundler configuration makes under node_modules/.cache, written only when its text
// changed. The new text goes into a file of its own that then takes the old one's name: the
// project's node_modules may be a hard-linked copy of another checkout's, and writing into the old
// file would change that checkout's module too, under a build of its own.
const fs = require('node:fs');
const path = require('node:path');

/**
 * @param {string} file
 * @param {string} text
 * @returns {string} the file
 */
function writeGenerated(file, text) {
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) return file;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const fresh = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(fresh, text);
  fs.renameSync(fresh, file);
  return file;
}

module.exports = { writeGenerated };
