/**
 * Exports an empty read-only group for `common`, a start namespace that the Indonesian chunk table
 * leaves out.
 */
export const common = {} as const;
