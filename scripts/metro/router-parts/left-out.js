// Parts of the router's libraries left out of the bundle: each keeps its name (a navigator may name
// it as the element it would draw) and throws, naming itself, if it is ever drawn or called.
/**
 * @param {string} owner whose parts they are, as a sentence starts ("The navigator's")
 * @param {string[]} names
 */
function leftOutParts(owner, names) {
  return Object.fromEntries(
    names.map((name) => {
      const part = () => {
        throw new Error(`${owner} ${name} is left out of this app's bundle (see scripts/metro/router-trim.js).`);
      };
      part.displayName = name;
      return [name, part];
    }),
  );
}
module.exports = { leftOutParts };
