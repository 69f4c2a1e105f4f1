import { namespaces, type CatalogueGroup } from '@/i18n/catalogue';
import { messages } from '@/i18n/catalogue/all';

// For tests: the engine answers a text it does not hold with its key, so any whole key of the
// catalogue found in what a screen drew is a text drawn without its words.

const KEY_LIKE = new RegExp(`\\b(?:${namespaces.join('|')})\\.[A-Za-z0-9_]+(?:\\.[A-Za-z0-9_]+)*`, 'g');

function isKey(key: string): boolean {
  let node: unknown = messages.id;
  for (const segment of key.split('.')) {
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, segment)) return false;
    node = (node as CatalogueGroup)[segment];
  }
  return typeof node === 'string' || (typeof node === 'object' && node !== null && 'other' in node);
}

/** The catalogue's keys that appear in a text (a drawn tree as JSON, a message). */
export const keysIn = (text: string): string[] => [...new Set(text.match(KEY_LIKE) ?? [])].filter(isKey);
