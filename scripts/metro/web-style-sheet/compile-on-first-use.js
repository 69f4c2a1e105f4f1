// @ts-check
// The browser's StyleSheet compiles every style of a `StyleSheet.create` table into CSS rules and
// inserts them into the page the moment the table is made, that is when its module first runs: on
// the first screen that is every table the start reaches, drawn or not. Here a table's styles are
// compiled when first drawn instead. `create` only notes each style, and resolving a style (what
// every drawn element does) first compiles the noted styles it holds, with the library's own
// `create`, so each ends up with the same class names and rules as before.

/**
 * @typedef {((style: unknown, options?: object) => unknown) & {
 *   create: (styles: Record<string, unknown>) => Record<string, unknown>,
 *   [name: string]: unknown,
 * }} StyleSheetLike
 */

/**
 * @param {StyleSheetLike} StyleSheet the library's StyleSheet
 * @returns {StyleSheetLike}
 */
function compileOnFirstUse(StyleSheet) {
  const compileNow = StyleSheet.create;
  /** Each style not yet compiled, with its name in the table it came in (a "$raw" name compiles otherwise). */
  const noted = new WeakMap();

  /** @param {unknown} style */
  function compileNoted(style) {
    if (Array.isArray(style)) {
      for (const part of style) compileNoted(part);
      return;
    }
    if (style === null || typeof style !== 'object') return;
    const name = noted.get(style);
    if (name === undefined) return;
    noted.delete(style);
    compileNow({ [name]: style });
  }

  /** @type {StyleSheetLike} */
  const resolve = Object.assign(
    /** @type {(style: unknown, options?: object) => unknown} */
    (style, options) => {
      compileNoted(style);
      return StyleSheet(style, options);
    },
    StyleSheet,
    {
      /** @param {Record<string, unknown>} styles */
      create(styles) {
        for (const name of Object.keys(styles)) {
          const style = styles[name];
          if (
            style !== null &&
            typeof style === 'object' &&
            /** @type {{ $$css?: unknown }} */ (style).$$css !== true
          )
            noted.set(style, name);
        }
        return styles;
      },
    },
  );
  return resolve;
}

module.exports = { compileOnFirstUse };
