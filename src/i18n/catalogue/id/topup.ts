/**
 * An empty group: the namespace exists but has no keys.
 */
export const topup = {} as const;
