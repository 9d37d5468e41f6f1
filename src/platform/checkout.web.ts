import { openTestCheckout, type CheckoutOptions, type CheckoutOutcome } from './testCheckout';

export type { CheckoutOptions, CheckoutOutcome } from './testCheckout';

/** On the web there is no provider sheet: the test checkout stands in. */
export const checkout = {
  open(options: CheckoutOptions): Promise<CheckoutOutcome> {
    return openTestCheckout(options);
  },
};
