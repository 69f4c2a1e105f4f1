/**
 * Exports an empty read-only group, which the Indonesian chunk table loads as `payment`.
 */
export const payment = {} as const;
