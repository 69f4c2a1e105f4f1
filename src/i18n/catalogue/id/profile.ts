/**
 * Exports an empty read-only group, which the Indonesian chunk table loads as `profile`.
 */
export const profile = {} as const;
