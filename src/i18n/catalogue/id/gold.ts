export const gold = {} as const;
