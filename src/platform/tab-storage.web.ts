import type { TabStorage } from './tab-storage';

export type { TabStorage } from './tab-storage';

/**
 * The tab's session storage: a reload opens the page at the address it showed, so what a screen
 * there was handed by the previous one must come back with it. Kept per tab, so another tab of the
 * app chooses for itself. A browser that refuses the storage (private modes, a full quota) keeps
 * nothing, never fails.
 */
function session(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

export const tabStorage: TabStorage = {
  getItem: (key) => {
    try {
      return session()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  setItem: (key, value) => {
    try {
      session()?.setItem(key, value);
    } catch {
      // Not kept: the screen asks for a choice again after a reload.
    }
  },
  removeItem: (key) => {
    try {
      session()?.removeItem(key);
    } catch {
      // Nothing could be stored either.
    }
  },
};
