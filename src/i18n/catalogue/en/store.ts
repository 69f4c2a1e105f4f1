/**
 * Exports an empty read-only group, which the English chunk table loads as `store`.
 */
export const store = {} as const;
