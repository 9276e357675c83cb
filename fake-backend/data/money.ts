/** Amounts travel in yuan; the sample data keeps them to whole cents. */
export function cents(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** The agent's cost of `listAmount` at a purchase discount in whole percent. */
export function discounted(listAmount: number, discountRate: number): number {
  return cents((listAmount * (100 - discountRate)) / 100);
}

export function sum(values: readonly number[]): number {
  return cents(values.reduce((total, value) => total + value, 0));
}

/** Agent costs are kept to four decimals (a message can cost ¥0.0055), and so is what they add up to. */
export function costCents(amount: number): number {
  return Math.round(amount * 10_000) / 10_000;
}
