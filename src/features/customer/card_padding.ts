/** The inner padding of every card of the customer screens. */
export const CARD_PADDING = { left: 14, top: 14, right: 14, bottom: 14 } as const;
