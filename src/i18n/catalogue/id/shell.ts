/**
 * Exports an empty read-only group for `shell`, a start namespace that the Indonesian chunk table
 * leaves out.
 */
export const shell = {} as const;
