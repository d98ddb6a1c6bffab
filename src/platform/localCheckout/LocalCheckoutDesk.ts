/** One checkout the local gateway stand-ins show over the page, with the customer's three ways out. */
export type LocalCheckout = {
  gateway: 'Juspay' | 'Razorpay';
  /** What the sheet says is being paid, e.g. "₹450.00". */
  amountText: string;
  paid(): void;
  failed(): void;
};

/**
 * The one checkout open at a time, shared by both gateways' local stand-ins
 * and the sheet that draws it; a new checkout replaces the old one.
 */
export class LocalCheckoutDesk {
  private open: LocalCheckout | undefined;
  private readonly listeners = new Set<() => void>();

  current(): LocalCheckout | undefined {
    return this.open;
  }

  show(checkout: LocalCheckout): void {
    this.open = checkout;
    this.changed();
  }

  /** Closes the checkout if it is still the one shown. */
  close(checkout: LocalCheckout): void {
    if (this.open !== checkout) return;
    this.open = undefined;
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const localCheckoutDesk = new LocalCheckoutDesk();

/** Rupees as the local sheet shows them, from a gateway's amount in paise. */
export function amountTextOfPaise(paise: number): string {
  return `₹${(paise / 100).toFixed(2)}`;
}
