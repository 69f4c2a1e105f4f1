import { screenIds, type ScreenId } from '../registry';

/**
 * The screens a list given from outside names (`LAYOUT_SCREENS=home,portfolio`), refused whole when one
 * of its names is no registered screen: a misspelt id would otherwise measure nothing and pass.
 * `where` names the list in the refusal.
 */
export function namedScreens(list: string, where: string): ScreenId[] {
  const names = list
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const known = new Set<string>(screenIds);
  const unknown = names.filter((name) => !known.has(name));
  if (unknown.length > 0) {
    throw new Error(
      `${where} names no registered screen as ${unknown.map((name) => `"${name}"`).join(', ')}: use the ids of src/screens/registry.ts`,
    );
  }
  if (names.length === 0) throw new Error(`${where} names no screen`);
  return names as ScreenId[];
}
