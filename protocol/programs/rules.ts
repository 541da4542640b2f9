/** Sign-ins make cycles of this many; each completed cycle earns a bonus once. */
export const SIGN_IN_CYCLE = 7;

/** A coin movement's `Types`. Any other value counts as income. */
export const CoinMovementType = { spending: '0', income: '1' } as const;
