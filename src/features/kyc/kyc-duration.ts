/** How long the identity check takes, as home's prompt and the KYC screens tell it. */
export const KYC_ESTIMATED_MINUTES = 3;
