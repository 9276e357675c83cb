/** The first identifier handed out per kind; the ranges differ so that an id of one kind is never mistaken for another's. */
const FirstIds = {
  merchant: 1,
  store: 101,
  contract: 1001,
  followUp: 5001,
  lead: 1,
  leadFollowUp: 8001,
  order: 1,
  giftRequest: 1,
  smsTxn: 1,
  walletTxn: 1,
  depositTxn: 1,
  invoice: 1,
  settlement: 1,
  bill: 1,
  ticket: 1,
  ticketLog: 1,
} as const;

export type IdKind = keyof typeof FirstIds;

/** One counter per kind, shared by the sample data and by what the endpoints create afterwards. */
export class IdSequences {
  #next = new Map<IdKind, number>();

  next(kind: IdKind): number {
    const id = this.#next.get(kind) ?? FirstIds[kind];
    this.#next.set(kind, id + 1);
    return id;
  }
}

/** Business numbers read like the platform's: a prefix, the day, and a running number. */
export function businessNo(prefix: string, day: string, sequence: number): string {
  return `${prefix}${day}${String(sequence).padStart(4, '0')}`;
}
