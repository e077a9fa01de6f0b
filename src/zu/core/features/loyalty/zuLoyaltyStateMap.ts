/** The card's states; always computed from the stored values, never stored. */
export const zuLoyaltyStateMap = {
  /** The saved card is older than the published one and not complete, or no saved card can be read. */
  UPDATE: 'zu.core.features.loyalty.states.UPDATE',
  /** Stamps can be added to the saved card. */
  ADDITIVE: 'zu.core.features.loyalty.states.ADDITIVE',
  /** The card is complete and waits to be redeemed. */
  REDEEM: 'zu.core.features.loyalty.states.REDEEM',
} as const;

export type LoyaltyState = (typeof zuLoyaltyStateMap)[keyof typeof zuLoyaltyStateMap];
