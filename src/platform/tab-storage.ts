/**
 * Text kept for as long as the page's tab lives, through a reload. A phone app that starts again
 * opens at its first screen rather than where it was, so on the device nothing is kept: every read
 * answers nothing and every write is dropped.
 */
export type TabStorage = {
  getItem: (key: string) => string | null;
  setItem: (key: string, value: string) => void;
  removeItem: (key: string) => void;
};

export const tabStorage: TabStorage = {
  getItem: () => null,
  setItem: () => undefined,
  removeItem: () => undefined,
};
