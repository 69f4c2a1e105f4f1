/**
 * Exports an empty read-only group, which the Indonesian feature texts import as `kyc`.
 */
export const kyc = {} as const;
