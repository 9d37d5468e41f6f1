/** The options the payment checkout opens with. */
export interface CheckoutOptions {
  description: string;
  image: string;
  currency: string;
  key: string;
  /** Paise. */
  amount: number;
  name: string;
  prefill: { email: string; contact: string; name: string };
  notes: { txn: string };
  theme: { color: string };
}

/** How a checkout ended: a payment id, or a failure that may say why. Never thrown. */
export type CheckoutOutcome =
  | { ok: true; razorpay_payment_id: string }
  | { ok: false; code?: number | string; description?: string };

/** Shows the test checkout and settles when the member pays or cancels. */
export type TestCheckoutPresenter = (options: CheckoutOptions) => Promise<CheckoutOutcome>;

let presenter: TestCheckoutPresenter | null = null;

/** Installs the sheet that stands in for the provider's checkout; returns its removal. */
export function setTestCheckoutPresenter(next: TestCheckoutPresenter): () => void {
  presenter = next;
  return () => {
    if (presenter === next) presenter = null;
  };
}

export function openTestCheckout(options: CheckoutOptions): Promise<CheckoutOutcome> {
  if (!presenter) return Promise.resolve({ ok: false });
  return presenter(options).catch(() => ({ ok: false }) as const);
}

/**
 * A provider failure in the app's form. The provider's description is sometimes the JSON of its error
 * record; its own description is then the one worth showing.
 */
export function checkoutFailure(error: unknown): CheckoutOutcome {
  const { code, description } = (error ?? {}) as { code?: unknown; description?: unknown };
  const failure: { ok: false; code?: number | string; description?: string } = { ok: false };
  if (typeof code === 'number' || typeof code === 'string') failure.code = code;
  if (typeof description === 'string' && description !== '') failure.description = innerDescription(description);
  return failure;
}

function innerDescription(text: string): string {
  try {
    const parsed = JSON.parse(text) as { error?: { description?: unknown } };
    const inner = parsed?.error?.description;
    return typeof inner === 'string' && inner !== '' ? inner : text;
  } catch {
    return text;
  }
}
