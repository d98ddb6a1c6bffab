/** Whole paise of a rupee amount from a message; rounded, because a float32 99.99 reads 99.98999786. */
export function paiseOf(rupees: number): number {
  return Math.round(rupees * 100);
}

/** The rupees a message's float field carries for whole paise. */
export function rupeesOf(paise: number): number {
  return paise / 100;
}
